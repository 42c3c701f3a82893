/*
 * Checks signing in by password or through another provider, the links leading off that screen and
 * the two agreement screens. signIn() boots the app and only then spies on navigateTo, so moves()
 * lists what the screen asks for after loading. Both ways of signing in store the token at once
 * and open the home tab 800 ms later, which is why the tests stop the clock at 799 and then add 1.
 * Request logs, toasts and storage show what happened in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PlatformName } from '@/platform/adapters'
import { stack } from '@/platform/runtime/stack'
import { resolveTarget } from '@/platform/runtime/url'
import { bootApp, type BootOptions, type TestApp } from '../app'

const LOGIN = '/pages/login/login'
const AGREE = '请确认勾选相关政策后，再体验APP'
const PROFILE = { openId: 'o-1', nickName: '阿明', unionId: 'u-1', avatarUrl: 'https://img.test/m.png' }

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The answers are merged after the options are spread, so a test that passes its own replies still
 * gets the /index/ios default. The 0 in it keeps the third-party block visible on both platforms.
 */
async function signIn(options: BootOptions = {}) {
  const t = await bootApp({
    start: LOGIN,
    ...options,
    answers: { '/index/ios': { status: 200, msg: '', data: 0 }, ...options.answers },
  })
  // The moves the screen asks for, as the stack resolves them (some targets are other screens' work).
  const move = vi.spyOn(stack, 'navigateTo')
  // Only the path is kept, so a query on the target is not compared. A move without a starting
  // page is resolved from the root.
  const moves = () => move.mock.calls.map(([target, from]) => resolveTarget(from ?? '/', target).path)
  return { t, moves }
}

/**
 * Gives the text 'true' or 'false' rather than a boolean, and undefined when no checkbox is on the
 * screen.
 */
function box(t: TestApp) {
  return t.screen().querySelector('[role="checkbox"]')?.getAttribute('aria-checked')
}

/**
 * Reads the live value of the field, since the value attribute does not follow what is typed.
 */
function value(t: TestApp, placeholder: string) {
  return t.screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value
}

async function fillIn(t: TestApp, tel: string, password: string) {
  await t.type('请输入手机号', tel)
  await t.type('请输入密码', password)
}

describe('password sign-in', () => {
  // The rows fix the order of the checks: agreement first, then password, then phone. With the box
  // ticked and both fields empty, the password message wins.
  it.each([
    ['box unticked, both fields empty', false, '', '', AGREE],
    ['box unticked, both fields filled', false, '13800000000', 'pw', AGREE],
    ['box ticked, both fields empty', true, '', '', '密码不能为空'],
    ['box ticked, no phone', true, '', 'pw', '手机号不能为空'],
  ])('%s: "%s" and no call', async (_case, tick, tel, password, message) => {
    const { t } = await signIn()
    if (tick) await t.tap('同意')
    await fillIn(t, tel, password)
    await t.tap('登录')
    // Exactly one message is expected, so checking stops at the first failure.
    expect(t.toasts()).toEqual([message])
    expect(t.server.calls('/index/login')).toEqual([])
  })

  it('the agreement box starts unticked and each tap flips it', async () => {
    const { t } = await signIn()
    expect(box(t)).toBe('false')
    await t.tap('同意')
    expect(box(t)).toBe('true')
    await t.tap('同意')
    expect(box(t)).toBe('false')
  })

  it('signs in, stores the token and opens the home tab on top 800 ms later', async () => {
    const { t, moves } = await signIn({
      answers: { '/index/login': { status: 200, msg: '登录成功', data: { token: 'TK-9' } } },
    })
    await t.tap('同意')
    await fillIn(t, '13800000000', 'secret')
    await t.tap('登录')
    expect(t.server.last('/index/login')?.fields).toEqual({
      tel: '13800000000',
      password: 'secret',
      getuitoken: 'CID-TEST',
    })
    expect(t.toasts()).toEqual(['登录成功'])
    // The token is in storage before the 800 ms wait begins, which lets the home tab's first
    // requests carry it.
    expect(t.storage('token')).toBe('TK-9')
    await t.advance(799)
    expect(moves()).toEqual([])
    await t.advance(1)
    expect(moves()).toEqual(['/pages/index/index'])
    // Opened on top: the sign-in screen stays below, and the back key returns to it.
    expect(t.stack()).toEqual([LOGIN, '/pages/index/index'])
    // The token goes with the very next call.
    expect(t.server.log.at(-1)?.headers.token).toBe('TK-9')
    await t.back()
    expect(t.stack()).toEqual([LOGIN])
  })

  it('a second tap while the sign-in is on its way sends nothing more', async () => {
    const { t, moves } = await signIn()
    const held = t.server.hold('/index/login')
    await t.tap('同意')
    await fillIn(t, '13800000000', 'secret')
    await t.tap('登录')
    await t.tap('登录')
    expect(held).toHaveLength(1)
    held[0].resolve({ status: 200, msg: '登录成功', data: { token: 'TK' } })
    // Lets the reply be handled without moving the clock, so the next tap falls between the
    // success and the delayed move. That tap must be ignored too, or a second sign-in would go
    // out.
    await t.advance(0)
    await t.tap('登录')
    await t.advance(800)
    expect(held).toHaveLength(1)
    // Three taps end in a single move, so the home tab is not stacked twice.
    expect(moves()).toEqual(['/pages/index/index'])
  })

  it.each([
    [100, '账号或密码错误'],
    [300, '请稍后再试'],
  ])('a refusal with status %i shows its message and keeps what was typed', async (status, msg) => {
    const { t, moves } = await signIn({ answers: { '/index/login': { status, msg, data: '' } } })
    await t.tap('同意')
    await fillIn(t, '13800000000', 'wrong')
    await t.tap('登录')
    // 1000 ms outlasts the 800 ms delay, so a move scheduled by mistake would have been recorded.
    await t.advance(1000)
    expect(t.toasts()).toEqual([msg])
    expect(t.storage('token')).toBe('')
    expect(moves()).toEqual([])
    expect([value(t, '请输入手机号'), value(t, '请输入密码')]).toEqual(['13800000000', 'wrong'])
    // The member can correct and try again.
    await t.tap('登录')
    // The guard that swallows a second tap must be released after a refusal, or this request would
    // never be sent.
    expect(t.server.calls('/index/login')).toHaveLength(2)
  })

  it('a call failing in transport shows nothing and can be tried again', async () => {
    const { t } = await signIn()
    t.server.fail('/index/login')
    await t.tap('同意')
    await fillIn(t, '13800000000', 'secret')
    await t.tap('登录')
    // The guard has to be lifted after a rejected call as well, which is why two requests are
    // counted.
    await t.tap('登录')
    expect(t.toasts()).toEqual([])
    expect(t.server.calls('/index/login')).toHaveLength(2)
  })
})

describe('QQ/WeChat sign-in', () => {
  it.each([
    ['QQ登录', 'qq'],
    ['微信登录', 'weixin'],
  ])('%s: stores the profile, signs in and opens the home tab 800 ms later', async (label, provider) => {
    const { t, moves } = await signIn({
      socialUser: PROFILE,
      answers: { '/index/app-login': { status: 200, msg: 'ok', data: { token: 'TK-S' } } },
    })
    await t.tap('同意')
    await t.tap(label)
    // The platform's profile is renamed for the server: openId becomes openid, nickName nickname,
    // unionId unionid and avatarUrl head_img.
    expect(t.server.last('/index/app-login')?.fields).toEqual({
      type: provider,
      openid: 'o-1',
      nickname: '阿明',
      unionid: 'u-1',
      head_img: 'https://img.test/m.png',
      getuitoken: 'CID-TEST',
    })
    expect(t.storage('type')).toBe(provider)
    expect(t.storage('info')).toEqual({ userInfo: PROFILE })
    expect(t.storage('token')).toBe('TK-S')
    // The server's message here is 'ok', so the toast text is the screen's own.
    expect(t.toasts()).toEqual(['登录成功'])
    expect(t.toast()?.icon).toBe('success')
    await t.advance(799)
    expect(moves()).toEqual([])
    await t.advance(1)
    expect(moves()).toEqual(['/pages/index/index'])
  })

  // The password form treats 300 as a plain refusal, but here it leads on to phone binding.
  it('an account without a phone (300) shows the message and opens phone binding 800 ms later', async () => {
    const { t, moves } = await signIn({
      socialUser: PROFILE,
      answers: { '/index/app-login': { status: 300, msg: '请绑定手机号', data: '' } },
    })
    await t.tap('同意')
    await t.tap('微信登录')
    expect(t.toasts()).toEqual(['请绑定手机号'])
    expect(t.toast()?.icon).toBe('none')
    // Provider and profile are stored even though no token came with the answer.
    expect(t.storage('type')).toBe('weixin')
    expect(t.storage('info')).toEqual({ userInfo: PROFILE })
    expect(t.storage('token')).toBe('')
    await t.advance(799)
    expect(moves()).toEqual([])
    await t.advance(1)
    expect(moves()).toEqual(['/pages/my/bind_tel'])
  })

  // Both replies carry the same message, yet only 100 shows it; 500 stays silent.
  it.each([
    [100, ['授权失败']],
    [500, []],
  ])('status %i shows %j and moves nowhere', async (status, toasts) => {
    const { t, moves } = await signIn({
      answers: { '/index/app-login': { status, msg: '授权失败', data: '' } },
    })
    await t.tap('同意')
    await t.tap('QQ登录')
    await t.advance(1000)
    expect(t.toasts()).toEqual(toasts)
    expect(moves()).toEqual([])
    expect(t.storage('token')).toBe('')
  })

  it('without the box ticked nothing is asked of the platform', async () => {
    const { t } = await signIn()
    await t.tap('QQ登录')
    expect(t.toasts()).toEqual([AGREE])
    expect(t.storage('type')).toBe('')
    expect(t.server.calls('/index/app-login')).toEqual([])
  })

  it('a cancelled sign-in shows nothing, stores nothing and can be tried again', async () => {
    const { t } = await signIn({ socialUser: 'cancel' })
    await t.tap('同意')
    await t.tap('微信登录')
    // The second tap checks that a cancelled attempt does not leave the buttons blocked.
    await t.tap('微信登录')
    expect(t.toasts()).toEqual([])
    expect([t.storage('type'), t.storage('info')]).toEqual(['', ''])
    // Cancelling ends the attempt before the server is involved.
    expect(t.server.calls('/index/app-login')).toEqual([])
  })

  it('a call failing in transport shows nothing, yet the profile is kept', async () => {
    const { t } = await signIn({ socialUser: PROFILE })
    t.server.fail('/index/app-login')
    await t.tap('同意')
    await t.tap('QQ登录')
    expect(t.toasts()).toEqual([])
    // Storing the provider and the profile does not depend on the call succeeding, so both outlive
    // its failure.
    expect(t.storage('type')).toBe('qq')
    expect(t.storage('info')).toEqual({ userInfo: PROFILE })
  })

  // The block is hidden only when the platform is iOS and the switch is 1, as a number or as text.
  // Android shows it even with 1.
  it.each<[PlatformName, unknown, boolean]>([
    ['ios', 1, false],
    ['ios', '1', false],
    ['android', 1, true],
    ['ios', 0, true],
  ])('on %s with the switch answering %j the block shows: %s', async (platform, data, shown) => {
    const { t } = await signIn({ platform, answers: { '/index/ios': { status: 200, msg: '', data } } })
    // The switch is asked for once on either platform, including Android, where its answer changes
    // nothing.
    expect(t.server.calls('/index/ios')).toHaveLength(1)
    expect(t.has('第三方登录')).toBe(shown)
    expect(t.has('QQ登录')).toBe(shown)
    expect(t.has('微信登录')).toBe(shown)
  })
})

describe('links of the sign-in screen', () => {
  it('the registration line opens registration on top', async () => {
    const { t, moves } = await signIn()
    await t.tap('还未注册Tarnwick账号？去注册')
    expect(moves()).toEqual(['/pages/login/reigster'])
  })

  it.each([
    ['《Ferrow用户服务协议》', '/pages/login/user_xy', '1', '用户协议'],
    ['《Ferrow隐私政策》', '/pages/login/login_self', '2', '隐私政策'],
  ])('%s opens %s, which asks xy for "%s"', async (link, route, id, title) => {
    const { t } = await signIn({
      answers: { '/index/xy': { status: 200, msg: '', data: { title: 'x', content: `<p>正文${id}</p>` } } },
    })
    await t.tap(link)
    expect(t.stack()).toEqual([LOGIN, route])
    // The id is compared as text: toEqual would not accept the number 1 for '1'.
    expect(t.server.last('/index/xy')?.fields).toEqual({ id })
    // The server's title is 'x', so the heading has to come from the screen itself.
    expect(t.screen().querySelector('h1')?.textContent).toContain(title)
    expect(t.text()).toContain(`正文${id}`)
    await t.back()
    expect(t.stack()).toEqual([LOGIN])
  })
})

describe('agreement screens', () => {
  // The script comes last: happy-dom's node walk skips the node that follows a removed one, which
  // would let that node through unsanitised here though not in a browser.
  const hostile =
    '<p>第一条 总则</p><img src="/a.png" onerror="globalThis.__hit = 1">' +
    '<a href="javascript:globalThis.__hit = 3">详情</a><script>globalThis.__hit = 2</script>'

  // The HTML holds three ways to run script: an error handler on a picture, a javascript: link and
  // a script element. Each would set __hit to a number of its own.
  it.each(['/pages/login/user_xy', '/pages/login/login_self'])(
    '%s shows the text and nothing of the server HTML runs',
    async (route) => {
      const t = await bootApp({
        start: route,
        answers: { '/index/xy': { status: 200, msg: '', data: { title: '', content: hostile } } },
      })
      expect(t.text()).toContain('第一条 总则')
      const html = t.screen().innerHTML
      expect(html).not.toContain('onerror')
      expect(html).not.toContain('<script')
      expect(html).not.toContain('javascript:')
      // Removing only the script tags would leave their content as readable text, which this line
      // rules out.
      expect(t.text()).not.toContain('__hit')
      // The link runs only when tapped, so the markup checks alone would not exercise it.
      await t.tap('详情')
      expect(t.opened).toEqual([])
      // Checked last, after the tap, so that it covers all three ways at once.
      expect((globalThis as { __hit?: number }).__hit).toBeUndefined()
    },
  )

  it('stays empty when the call fails, and the back key still leads out', async () => {
    const { t } = await signIn()
    t.server.fail('/index/xy')
    await t.tap('《Ferrow隐私政策》')
    expect(t.stack()).toEqual([LOGIN, '/pages/login/login_self'])
    // A missing container would give undefined and fail, so the element has to be there and be
    // empty.
    expect(t.screen().querySelector('.rich-text')?.innerHTML).toBe('')
    expect(t.toasts()).toEqual([])
    await t.back()
    expect(t.stack()).toEqual([LOGIN])
  })
})
