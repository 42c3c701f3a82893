/*
 * Tests what the app does around its screens: the position and headers at launch, the platform,
 * badge and version check at each show, the routing of pushes, and the handling of an expired
 * login. Most cases boot the app with quiet answers, trigger one event, and read storage, headers,
 * dialogs or the stack. The routing table is tested directly as a function, and the push tests
 * then check that a tapped push goes through it to the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PlatformName } from '@/platform/adapters'
import { stack } from '@/platform/runtime/stack'
import { message_route, type RoutedMessage } from '@/common/messageRoute'
import { bootApp, type BootOptions } from '../app'

const LAUNCH = '/pages/qdy/qdy'
const LOGIN = '/pages/login/login'
const ok = (data: unknown, msg = '') => ({ status: 200, msg, data })
const quiet = { '/index/start': ok({ status: 0 }), '/index/ios': ok(0) }

// The spies sit on the stack object that all tests here share, so one left in place would carry
// over into the next test.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('launch: position and request headers', () => {
  it.each<[BootOptions['location'], string, string]>([
    [{ longitude: 121.47, latitude: 31.23 }, '121.47', '31.23'],
    ['denied', '0', '0'],
  ])('position %j is stored and sent with the next request', async (location, lng, lat) => {
    const t = await bootApp({ location, answers: quiet })
    // Storage keeps the position as numbers while the headers carry it as text. A denied position
    // counts as 0, unlike one still pending, which goes out as an empty text.
    expect([t.storage('longitude'), t.storage('latitude')]).toEqual([Number(lng), Number(lat)])
    // The start request can leave before the position is known, so the skip button is tapped to
    // cause a later one.
    await t.tap('跳过 6 s')
    expect(t.server.last('/index/ios')?.headers).toMatchObject({ lng, lat })
  })

  it('before the position arrives and without a login, token, lng and lat go as empty texts', async () => {
    const t = await bootApp({ location: 'pending', answers: quiet })
    // An exact comparison, so a header beyond these four would fail as well.
    expect(t.server.last('/index/start')?.headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      token: '',
      lng: '',
      lat: '',
    })
  })

  it('the position of the previous run goes out until the new one arrives', async () => {
    const t = await bootApp({
      location: 'pending',
      storage: { longitude: 1.5, latitude: 2.5 },
      answers: quiet,
    })
    expect(t.server.last('/index/start')?.headers).toMatchObject({ lng: '1.5', lat: '2.5' })
  })
})

describe('show: platform, badge and version check', () => {
  it.each<[PlatformName, string, number[]]>([
    ['ios', 'ios', [0]],
    ['android', 'anzhuo', []],
    ['other', 'anzhuo', []],
  ])('on %s "sylx" is "%s" and the badge is cleared at every show', async (platform, sylx, pushBadges) => {
    // The stale value proves that a start overwrites what an earlier run stored.
    const t = await bootApp({ platform, storage: { sylx: 'stale' }, answers: quiet })
    expect(t.storage('sylx')).toBe(sylx)
    expect(t.badges).toEqual([0])
    // Only ios clears the badge of the push service too; the app's own badge is cleared on every
    // platform.
    expect(t.pushBadges).toEqual(pushBadges)
    await t.appShow()
    expect(t.badges).toEqual([0, 0])
  })

  // One above the installed 125, so this counts as newer; the cases below change one field at a
  // time.
  const release = { bbh: 126, kg: 1, azurl: 'https://dl.test/app.apk', iosurl: 'https://store.test/app' }

  it.each<[string, PlatformName, unknown, string[]]>([
    ['android opens azurl', 'android', ok(release), ['https://dl.test/app.apk']],
    ['ios opens iosurl', 'ios', ok(release), ['https://store.test/app']],
    ['bbh as digits in text', 'android', ok({ ...release, bbh: '126' }), ['https://dl.test/app.apk']],
    ['a non-http(s) address is not opened', 'android', ok({ ...release, azurl: 'javascript:alert(1)' }), []],
  ])(
    'a newer release (%s) asks "更新提示" and confirming opens the address',
    async (_c, platform, answer, opened) => {
      // The dialog appears whatever the address is. Only confirming looks at it, so the
      // javascript: case still asks but then opens nothing.
      const t = await bootApp({ platform, answers: { ...quiet, '/index/app-update': answer } })
      expect(t.server.calls('/index/app-update')[0].fields).toEqual({})
      expect(t.dialogs()).toEqual([{ title: '更新提示', content: '有新版本请更新' }])
      await t.tap('确定')
      expect(t.dialogs()).toEqual([])
      expect(t.opened).toEqual(opened)
    },
  )

  it('cancelling opens nothing, and the next show asks again', async () => {
    const t = await bootApp({ answers: { ...quiet, '/index/app-update': ok(release) } })
    await t.tap('取消')
    expect(t.opened).toEqual([])
    // A cancelled update isn't remembered, so a new show brings the same dialog back.
    await t.appShow()
    expect(t.dialogs()).toEqual([{ title: '更新提示', content: '有新版本请更新' }])
  })

  it.each<[string, unknown]>([
    ['bbh equal to the installed 125', ok({ ...release, bbh: 125 })],
    ['bbh older', ok({ ...release, bbh: '124' })],
    ['bbh missing', ok({ azurl: release.azurl })],
    ['bbh not a number', ok({ ...release, bbh: 'new' })],
    ['a refusal', { status: 100, msg: '无更新', data: release }],
    ['no data', ok('')],
  ])('%s shows nothing', async (_c, answer) => {
    const t = await bootApp({ answers: { ...quiet, '/index/app-update': answer } })
    // The call did go out, so the silence comes from judging the answer and not from skipping the
    // check.
    expect(t.server.calls('/index/app-update')).toHaveLength(1)
    expect(t.dialogs()).toEqual([])
    expect(t.toasts()).toEqual([])
  })

  it('a version call failing in transport shows nothing', async () => {
    const t = await bootApp({
      answers: { ...quiet, '/index/app-update': () => Promise.reject(new Error('offline')) },
    })
    expect(t.dialogs()).toEqual([])
    expect(t.toasts()).toEqual([])
  })
})

describe('message_route', () => {
  // The two rules differ in when nav decides and when type does. For a push, 0 counts as a set nav
  // and an empty or absent one doesn't. So nav '0' with type 2 opens new_details as a push, but
  // Notice/details as a message. A nav such as 6 wins over the type under both rules, and a pair
  // that matches no row gives null.
  it.each<[RoutedMessage, 'push' | 'message', string | null]>([
    [{ nav: 5, id: 1 }, 'push', '/pages/index/wz_details?id=1'],
    [{ nav: 6, id: 12 }, 'push', '/pages/wuye/news/details?id=12'],
    [{ nav: '7', id: 2 }, 'push', '/pages/my/question_details?id=2'],
    [{ nav: 9, type: 2, id: 4 }, 'push', '/pages/index/Notice/new_details?id=4'],
    [{ nav: '0', type: 2, id: 4 }, 'push', '/pages/index/Notice/new_details?id=4'],
    [{ nav: 0, type: 5, id: 3 }, 'push', '/pages/index/cart_yes/index?order_type=1&id=3'],
    [{ nav: '', type: 2, id: 8 }, 'push', '/pages/index/Notice/details?id=8'],
    [{ type: 3, id: 8 }, 'push', '/pages/index/study/details?id=8'],
    [{ type: 4, id: 9 }, 'push', '/pages/shop/type/pp_list?id=9'],
    [{ type: 9 }, 'push', null],
    [{ type: 9, id: 1 }, 'push', null],
    // A personal message counts an absent nav as set, and 0 in any spelling as not.
    [{ type: 3, id: 8 }, 'message', '/pages/index/Notice/new_details?id=8'],
    [{ nav: null, type: 3, id: 8 }, 'message', '/pages/index/Notice/new_details?id=8'],
    [{ nav: 0, type: 3, id: 8 }, 'message', '/pages/index/study/details?id=8'],
    [{ nav: '0', type: 2, id: 5 }, 'message', '/pages/index/Notice/details?id=5'],
    [{ nav: '', type: 4, id: 6 }, 'message', '/pages/shop/type/pp_list?id=6'],
    [{ nav: 6, type: 2, id: 7 }, 'message', '/pages/wuye/news/details?id=7'],
    [{ nav: 0, type: 1, id: 7 }, 'message', null],
  ])('%j as a %s opens %s', (message, rule, target) => {
    expect(message_route(message, rule)).toBe(target)
  })
})

describe('pushes', () => {
  it.each<[string, unknown, string[]]>([
    ['a payload record', { nav: 6, id: 12 }, ['/pages/wuye/news/details?id=12']],
    [
      'a payload in JSON text',
      '{"nav":0,"type":5,"id":3}',
      ['/pages/index/cart_yes/index?order_type=1&id=3'],
    ],
    ['a payload that matches no row', { type: 9 }, []],
    ['no payload', undefined, []],
    ['text that is no JSON', 'hello', []],
  ])('a tapped push with %s opens its screen on top', async (_c, payload, opened) => {
    const t = await bootApp({ answers: quiet })
    // Spied on only after the boot, so that just the push's own navigation is recorded. The spy
    // also shows the full target with its query, which the stack's list of paths leaves out.
    const open = vi.spyOn(stack, 'navigateTo')
    await t.push(payload)
    expect(open.mock.calls.map(([target]) => target)).toEqual(opened)
    // The launch screen stays at the bottom: a push adds a screen and doesn't restart the stack.
    expect(t.stack()[0]).toBe(LAUNCH)
  })

  it('a push that arrives while the app runs becomes a local notification, none replacing another', async () => {
    const t = await bootApp({ answers: quiet })
    await t.pushArrives('物业通知', '明天停水', { nav: 6, id: 12 })
    await t.pushArrives('新活动', '周末义诊', { type: 2, id: 3 })
    // Both entries remain in order of arrival, each with its payload unchanged.
    expect(t.notifications).toEqual([
      { title: '物业通知', content: '明天停水', payload: { nav: 6, id: 12 } },
      { title: '新活动', content: '周末义诊', payload: { type: 2, id: 3 } },
    ])
  })
})

describe('an expired login (101)', () => {
  const expired = { status: 101, msg: '登录已过期，请重新登录', data: '' }

  it('from a screen deep in the stack: its message, then the sign-in screen alone 500 ms later', async () => {
    const t = await bootApp({ start: LOGIN, answers: { '/index/ios': ok(0), '/index/xy': expired } })
    // The stack holds the same login route before and after, so only the screen's id can prove
    // that a new one was created.
    const first = t.top()?.id
    await t.tap('《Ferrow隐私政策》')
    expect(t.stack()).toEqual([LOGIN, '/pages/login/login_self'])
    expect(t.toasts()).toEqual([expired.msg])
    // The steps of 499 and 1 ms pin the delay: nothing may move before 500 ms, and the change must
    // come exactly then.
    await t.advance(499)
    expect(t.stack()).toEqual([LOGIN, '/pages/login/login_self'])
    await t.advance(1)
    expect(t.stack()).toEqual([LOGIN])
    expect(t.top()?.id).not.toBe(first)
  })

  it("the caller's own handling never runs", async () => {
    const t = await bootApp({ start: LOGIN, answers: { '/index/ios': ok(0), '/index/login': expired } })
    const open = vi.spyOn(stack, 'navigateTo')
    await t.tap('同意')
    await t.type('请输入手机号', '13800000000')
    await t.type('请输入密码', 'secret')
    await t.tap('登录')
    // Well past the 500 ms delay, so a late reaction of the caller would have shown by now.
    await t.advance(1000)
    // The sign-in screen would show the message a second time for any other status.
    expect(t.toasts()).toEqual([expired.msg])
    expect(t.storage('token')).toBe('')
    expect(open).not.toHaveBeenCalled()
    expect(t.stack()).toEqual([LOGIN])
  })
})
