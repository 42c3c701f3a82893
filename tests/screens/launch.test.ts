/*
 * Checks the launch screen, which asks /index/start, counts down from 6 once an answer is in, and
 * restarts the app at sign-in or, with a stored token, at the home tab. The tests script the
 * answer, move the clock with t.advance and read the label, the stack or the spied moves. The
 * label and the restart have separate timers, so both are followed past the end of the countdown.
 * A spy set before bootApp can also record moves made while booting, and mockClear drops those.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { splash } from '@/platform/app'
import { stack } from '@/platform/runtime/stack'
import { resolvePath } from '@/platform/runtime/url'
import { api_host } from '@/api/config'
import { bootApp } from '../app'

const LAUNCH = '/pages/qdy/qdy'
const LOGIN = '/pages/login/login'
const HOME = '/pages/index/index'

const ad = (data: unknown) => ({ '/index/start': { status: 200, msg: '', data } })

/** Where the stack was asked to go, as the spied move resolves it (several targets are other screens' work). */
function asked(spy: { mock: { calls: [string, string?][] } }): string[] {
  // A move that names no starting page is resolved from the launch screen, which turns relative
  // targets into full paths.
  return spy.mock.calls.map(([target, from = LAUNCH]) => {
    // The query is set aside because only the path is resolved, and it is put back unchanged.
    // Anything after a second question mark would be lost.
    const [path, query] = target.split('?')
    return resolvePath(from, path) + (query === undefined ? '' : `?${query}`)
  })
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('launch screen', () => {
  it('counts down after the answer and restarts at the sign-in screen without a token', async () => {
    const t = await bootApp({ answers: ad({ status: 4, content: 17, val: 'uploads/launch.svg' }) })
    expect(t.stack()).toEqual([LAUNCH])
    expect(t.text()).toContain('跳过 6 s')
    // The server's picture path has no leading slash, and the screen joins it to the host with
    // one.
    expect(t.screen().querySelector('img')?.getAttribute('src')).toBe(`${api_host}/uploads/launch.svg`)
    await t.advance(3000)
    expect(t.text()).toContain('跳过 3 s')
    // 3000 + 2999 + 1 make exactly 6000 ms, so a restart even one millisecond early fails here.
    await t.advance(2999)
    expect(t.stack()).toEqual([LAUNCH])
    await t.advance(1)
    expect(t.stack()).toEqual([LOGIN])
  })

  it('with a stored token the same countdown restarts at the home tab', async () => {
    const relaunch = vi.spyOn(stack, 'reLaunch')
    const t = await bootApp({ storage: { token: 'T1' }, answers: ad({ status: 0, val: '' }) })
    // The token already goes with the launch request itself, before any move.
    expect(t.server.last('/index/start')?.headers.token).toBe('T1')
    relaunch.mockClear()
    await t.advance(6000)
    expect(asked(relaunch)).toEqual([HOME])
  })

  it('the label counts to 0 and stops there', async () => {
    const t = await bootApp({ answers: ad({ status: 0 }) })
    // Kept from leaving, so that the label can be read at the end of the countdown.
    const relaunch = vi.spyOn(stack, 'reLaunch').mockResolvedValue(false)
    const seen: string[] = []
    for (let s = 0; s < 6; s++) {
      await t.advance(1000)
      seen.push(t.text())
    }
    // The label is read after each full second: 5 after the first and 0 after the sixth, the same
    // moment at which the restart is asked for.
    expect(seen).toEqual(['跳过 5 s', '跳过 4 s', '跳过 3 s', '跳过 2 s', '跳过 1 s', '跳过 0 s'])
    expect(asked(relaunch)).toEqual([LOGIN])
    // If either timer were still running, these five seconds would push the label below 0 or add a
    // second restart.
    await t.advance(5000)
    expect(t.text()).toBe('跳过 0 s')
    expect(relaunch).toHaveBeenCalledTimes(1)
  })

  it('the skip label leaves at once before any answer, and the late answer restarts nothing', async () => {
    let answer: (a: unknown) => void = () => undefined
    const relaunch = vi.spyOn(stack, 'reLaunch')
    // The reply stays open until the test calls answer, which becomes the promise's resolver when
    // the request goes out during boot.
    const t = await bootApp({ answers: { '/index/start': () => new Promise((r) => (answer = r)) } })
    relaunch.mockClear()
    await t.tap('跳过 6 s')
    expect(t.stack()).toEqual([LOGIN])
    answer({ status: 200, msg: '', data: { status: 0 } })
    // 7000 ms is longer than a whole countdown, so one begun by the late answer would have added a
    // second restart.
    await t.advance(7000)
    expect(asked(relaunch)).toEqual([LOGIN])
  })

  it('the skip label during the countdown stops both timers', async () => {
    const relaunch = vi.spyOn(stack, 'reLaunch')
    const t = await bootApp({ storage: { token: 'T1' }, answers: ad({ status: 0 }) })
    relaunch.mockClear()
    await t.advance(2000)
    await t.tap('跳过 4 s')
    // Four seconds were left when the label was tapped, and this wait passes well beyond them.
    await t.advance(7000)
    expect(asked(relaunch)).toEqual([HOME])
  })

  it('a start that fails in transport keeps the label at 6 and starts no timer; skip still leads on', async () => {
    const relaunch = vi.spyOn(stack, 'reLaunch')
    const t = await bootApp({ answers: { '/index/start': () => Promise.reject(new Error('offline')) } })
    relaunch.mockClear()
    // The countdown starts on an answer, even a refusal, but a rejected request is no answer, so
    // ten seconds change nothing.
    await t.advance(10000)
    expect(t.stack()).toEqual([LAUNCH])
    expect(t.text()).toBe('跳过 6 s')
    expect(t.screen().querySelector('img')).toBeNull()
    expect(relaunch).not.toHaveBeenCalled()
    await t.tap('跳过 6 s')
    expect(t.stack()).toEqual([LOGIN])
  })

  it('a 101 answer shows its message, restarts at sign-in 500 ms later, and starts no countdown', async () => {
    const relaunch = vi.spyOn(stack, 'reLaunch')
    const t = await bootApp({ answers: { '/index/start': { status: 101, msg: '登录已失效', data: '' } } })
    relaunch.mockClear()
    expect(t.toasts()).toEqual(['登录已失效'])
    await t.advance(499)
    expect(t.stack()).toEqual([LAUNCH])
    await t.advance(1)
    expect(t.stack()).toEqual([LOGIN])
    // A 101 takes a path of its own: other refusals count down, while here nothing may follow the
    // one restart.
    await t.advance(7000)
    expect(asked(relaunch)).toEqual([LOGIN])
    expect(t.toasts()).toEqual(['登录已失效'])
  })

  // Whole strings are compared, so the order of the query keys counts. Kinds 3, 4 and 5 put qdtz
  // first and carry no order_type.
  it.each([
    [1, '/pages/index/cart_yes/index?id=17&order_type=1&qdtz=1'],
    [2, '/pages/index/self/self_details?id=17&order_type=1&qdtz=1'],
    [3, '/pages/shop/type/pp_list?qdtz=1&id=17'],
    [4, '/pages/index/Notice/details?qdtz=1&id=17'],
    [5, '/pages/index/People/details?qdtz=1&id=17'],
    [6, '/pages/index/Notice/new_details?id=17&order_type=1&qdtz=1'],
    [7, '/pages/index/new_man/index?id=17&order_type=1&qdtz=1'],
  ])(
    'a tap on an advertisement of kind %i opens %s on top, leaving the countdown running',
    async (status, target) => {
      // The kind is the status inside data, separate from the reply's own status of 200.
      const t = await bootApp({ answers: ad({ status, content: 17, val: 'uploads/launch.svg' }) })
      const open = vi.spyOn(stack, 'navigateTo')
      await t.tap('启动广告')
      expect(asked(open)).toEqual([target])
      // The opened page does not hold the restart back: at six seconds the whole stack is
      // replaced, that page included.
      await t.advance(6000)
      expect(t.stack()).toEqual([LOGIN])
    },
  )

  // Kinds 0 and 8 lie just outside the linked range of 1 to 7, and undefined stands for an answer
  // without a kind.
  it.each([0, 8, undefined])('an advertisement of kind %s opens nothing', async (status) => {
    const t = await bootApp({ answers: ad({ status, content: 17, val: 'uploads/launch.svg' }) })
    const open = vi.spyOn(stack, 'navigateTo')
    await t.tap('启动广告')
    expect(open).not.toHaveBeenCalled()
    expect(t.stack()).toEqual([LAUNCH])
  })

  it('an answer that names only its picture shows it and opens nothing on a tap', async () => {
    const t = await bootApp({ answers: ad({ val: 'uploads/launch.svg' }) })
    expect(t.screen().querySelector('img')?.getAttribute('src')).toMatch(/\/uploads\/launch\.svg$/)
    await t.tap('启动广告')
    expect(t.stack()).toEqual([LAUNCH])
  })

  // The list case does hold a val, yet no picture may come of it, since the fields are looked for
  // on data itself and not inside its first entry.
  it.each([
    ['a refusal without a picture', { status: 100, msg: '暂无广告', data: '' }],
    ['an answer whose data is null', { status: 200, msg: '', data: null }],
    ['an answer whose data is a number', { status: 200, msg: '', data: 7 }],
    ['an answer whose data is a list', { status: 200, msg: '', data: [{ status: 1, val: 'a.png' }] }],
  ])('%s still counts down; the picture area stays blank', async (_, answer) => {
    const t = await bootApp({ answers: { '/index/start': answer } })
    expect(t.screen().querySelector('img')).toBeNull()
    await t.tap('启动广告')
    expect(t.stack()).toEqual([LAUNCH])
    await t.advance(6000)
    expect(t.stack()).toEqual([LOGIN])
  })

  it('closes the splash 500 ms after loading', async () => {
    // The spy is set before boot because the 500 ms run from loading.
    const closer = vi.spyOn(splash, 'closer')
    const t = await bootApp({ answers: ad({ status: 0 }) })
    await t.advance(499)
    expect(closer).not.toHaveBeenCalled()
    await t.advance(1)
    expect(closer).toHaveBeenCalledTimes(1)
  })

  it('the back key on the launch screen leaves the app', async () => {
    const t = await bootApp()
    // The launch screen is alone on the stack, so going back has no page to return to and counts
    // as one exit.
    await t.back()
    expect(t.exited()).toBe(1)
  })
})
