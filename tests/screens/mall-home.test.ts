/*
 * Checks the mall home screen in a booted app with scripted server answers: the flash-sale
 * countdown, the blocks with their links, and the product feeds. Each test starts from `mall()`,
 * which sets the clock to `NOW` and boots with default answers that a test may replace path by
 * path. The test then taps, shows the app again or advances time, and reads the rendered text, the
 * screen stack or the requests the server received. Sale times are given relative to `NOW`, so
 * countdown texts can be compared to the exact second. Spies last for one test and are restored
 * after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/runtime/stack'
import { splitTarget } from '@/platform/runtime/url'
import { bootApp } from '../app'
import { goodsCards as cards, ok, refused } from '../fixtures'

afterEach(() => {
  vi.restoreAllMocks()
})

const MALL = '/pages/shop/index/index'
/**
 * The month argument of `Date.UTC` counts from zero, so 5 means June.
 */
const NOW = Date.UTC(2026, 5, 1, 4, 0, 0)
/**
 * Server times are in seconds while `NOW` is in milliseconds, hence the division; `at(-60)` is one
 * minute before the boot.
 */
const at = (offsetSeconds: number) => NOW / 1000 + offsetSeconds

/**
 * The clock must be set before the boot, or the first countdown would be worked out from another
 * time. `answers` is spread last, so an entry replaces the whole default for its path. By default
 * `/index/flag-product` gives ten cards for page 1 and refuses later pages.
 */
function mall(answers: Record<string, unknown> = {}) {
  vi.setSystemTime(NOW)
  return bootApp({
    storage: { token: 'T1' },
    start: MALL,
    answers: {
      '/index/banner': (f: Record<string, unknown>) =>
        f.type === '0' ? ok([{ pic: '/uploads/m1.png', lx: 2, t_id: 9 }]) : ok([]),
      '/index/pro-cat': ok(
        Array.from({ length: 12 }, (_, i) => ({ id: 11 + i, name: `分类${i + 1}`, img: `/c${i}.png` })),
      ),
      '/index/notice': ok([{ id: 31, title: '端午配送调整通知' }]),
      '/index/goods-seckill': ok({
        data: { create_time: at(-60), end_time: at(3600) },
        goods: [{ id: 5, name: '秒杀毛巾', thumb: '/g5.png', spike_price: '15.90', original_price: '25.90' }],
      }),
      '/index/goods-score': ok({ goods: [{ id: 8, name: '积分好礼', thumb: '/g8.png', price: '10' }] }),
      '/index/flag-product': (f: Record<string, unknown>) =>
        Number(f.page) > 1 ? refused() : ok(cards(1, 10, Number(f.type) === 1 ? '好货' : '进口')),
      '/index/recommend-you': ok(cards(101, 4, '推荐')),
      ...answers,
    },
  })
}

type App = Awaited<ReturnType<typeof mall>>
/**
 * Strips all whitespace so that template spacing does not matter; gives undefined when the strip
 * is not drawn.
 */
const countdown = (t: App) => t.screen().querySelector('.mall-countdown')?.textContent?.replace(/\s/g, '')
const pages = (t: App, path: string) => t.server.calls(path).map((c) => [c.fields.type, c.fields.page])

describe('mall home: the flash-sale countdown', () => {
  // Each step is a wait in milliseconds, counted from the step before, and the text expected after
  // it. A sale still ahead shows the loading text until the first firing, while a finished one
  // reads as over without any wait. For the sale under way, the end is 2 days 3 h 5 min 10 s off,
  // so one second later 9 s remain.
  it.each([
    // start 90 s ahead: the first firing shows 89 s to go
    [
      'a sale about to start',
      at(90),
      at(3690),
      [
        [0, '加载中...'],
        [1000, '距离开始0天0时1分29秒'],
      ],
    ],
    ['a sale under way', at(-60), at(2 * 86400 + 3 * 3600 + 5 * 60 + 10), [[1000, '距离结束2天3时5分9秒']]],
    ['a sale over', at(-3600), at(-1), [[0, '已结束！']]],
  ] as const)('%s', async (_case, create_time, end_time, steps) => {
    const t = await mall({
      '/index/goods-seckill': ok({ data: { create_time, end_time }, goods: cards(5, 1) }),
    })
    for (const [ms, text] of steps) {
      await t.advance(ms)
      expect(countdown(t)).toBe(text)
    }
  })

  it('goes from the start to the end to over, then leaves no timer running', async () => {
    const t = await mall({
      '/index/goods-seckill': ok({ data: { create_time: at(2), end_time: at(4) }, goods: cards(5, 1) }),
    })
    // the one started by the show is already running
    const intervals = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    await t.advance(1000)
    expect(countdown(t)).toBe('距离开始0天0时0分1秒')
    // Four seconds after the boot the clock stands exactly on `end_time`, which still counts as
    // zero seconds to go; the sale is over only once the clock has passed it.
    await t.advance(3000)
    expect(countdown(t)).toBe('距离结束0天0时0分0秒')
    await t.advance(2000)
    expect(countdown(t)).toBe('已结束！')
    // The timer already running before the spies were set is seen by `cleared` but not by
    // `intervals`, so one extra clear means that none is left.
    expect(cleared.mock.calls.length).toBe(intervals.mock.calls.length + 1)
  })

  it('reads the clock at each firing, so a late firing does not lag', async () => {
    const t = await mall()
    await t.advance(1000)
    expect(countdown(t)).toBe('距离结束0天0时59分59秒')
    // the phone slept: the clock moved on by a minute and no timer fired meanwhile
    vi.setSystemTime(Date.now() + 60_000)
    await t.advance(1000)
    // 1 + 60 + 1 = 62 s have passed, leaving 3538 of 3600 s, or 58 min 58 s. Counting down by one
    // per firing would give 59 min 58 s.
    expect(countdown(t)).toBe('距离结束0天0时58分58秒')
  })

  it('stops the countdown when the screen unloads, and keeps one timer over shows', async () => {
    const t = await mall()
    const intervals = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    await t.appShow()
    await t.tap('分类')
    expect(t.stack()).toEqual(['/pages/shop/type/index'])
    // The new show starts one timer and clears the one before it; leaving by the tab clears the
    // second.
    expect(intervals).toHaveBeenCalledTimes(1)
    expect(cleared).toHaveBeenCalledTimes(2)
  })

  it('starts no countdown for an answer that lands once the screen has gone', async () => {
    const t = await mall()
    const held = t.server.hold('/index/goods-seckill')
    await t.appShow()
    expect(held).toHaveLength(1)
    void stack.reLaunch('/pages/shop/cart/index')
    await t.settle()
    const intervals = vi.spyOn(globalThis, 'setInterval')
    // This window is open, so a screen still alive would start a timer for it.
    held[0].resolve(ok({ data: { create_time: at(-60), end_time: at(3600) }, goods: cards(9, 1) }))
    await t.settle()
    expect(t.stack()).toEqual(['/pages/shop/cart/index'])
    expect(intervals).not.toHaveBeenCalled()
  })

  it.each([
    ['no window', { goods: cards(9, 1) }],
    ['times that are no times', { data: { create_time: 'soon', end_time: null }, goods: cards(9, 1) }],
    ['no goods list', { data: { create_time: at(0), end_time: at(10) } }],
  ])('keeps the strip as it was on an answer with %s', async (_case, data) => {
    const t = await mall()
    await t.advance(1000)
    t.server.answer('/index/goods-seckill', ok(data))
    await t.appShow()
    await t.advance(1000)
    expect(t.text()).toContain('秒杀毛巾')
    // The window from the boot goes on counting: two of its 3600 seconds are gone.
    expect(countdown(t)).toBe('距离结束0天0时59分58秒')
  })
})

describe('mall home: blocks', () => {
  it('shows the first nine categories, then life services, and opens a category by its id', async () => {
    const t = await mall()
    const names = [...t.screen().querySelectorAll('[aria-label="商品分类"] button')].map((b) => b.textContent)
    // Twelve categories are answered and nine drawn, the tenth button being life services. Ids
    // start at 11, so the third category has id 13.
    expect(names).toEqual([...Array.from({ length: 9 }, (_, i) => `分类${i + 1}`), '生活服务'])
    await t.tap('分类3')
    expect(t.top()?.query).toEqual({ id: '13' })
  })

  it('hides the flash-sale strip without goods, but keeps the points heading without cards', async () => {
    const t = await mall({
      '/index/goods-seckill': ok({ data: { create_time: at(0), end_time: at(9) }, goods: [] }),
      '/index/goods-score': refused(),
    })
    expect(t.has('秒杀专区')).toBe(false)
    expect(t.has('积分专区')).toBe(true)
  })

  it.each([
    ['秒杀毛巾', '/pages/shop/index/miaosha_details/index1', { id: '5', order_type: '3' }],
    ['积分好礼', '/pages/shop/index/miaosha_details/index', { id: '8', order_type: '2' }],
  ])('a %s card opens its details variant', async (name, path, query) => {
    const t = await mall()
    const moves = vi.spyOn(stack, 'navigateTo')
    await t.tap(name)
    expect(splitTarget(String(moves.mock.calls.at(-1)?.[0]))).toEqual({ path, query })
  })

  it('refuses an empty search, and a search opens the list, folded and emptied, recording nothing', async () => {
    const t = await mall()
    await t.tap('搜索商品')
    await t.tap('搜索')
    expect(t.toasts()).toContain('搜索词不能为空')
    await t.type('搜索内容', '米&油')
    await t.tap('搜索')
    expect(t.stack()).toEqual([MALL, '/pages/index/search_list/index'])
    // The `&` must be encoded in the target, or the query would be cut after the first character.
    expect(t.top()?.query).toEqual({ info: '米&油' })
    expect(t.server.calls('/member/behavior-goods')).toHaveLength(0)
    await t.back()
    await t.tap('搜索商品')
    expect((t.screen().querySelector('input[type="search"]') as HTMLInputElement).value).toBe('')
  })

  it('opens the home tab on top by the round button, and starts again at itself by "首页"', async () => {
    const t = await mall()
    await t.tap('返回首页')
    expect(t.stack()).toEqual([MALL, '/pages/index/index'])
    await t.back()
    await t.tap('首页')
    expect(t.stack()).toEqual([MALL])
    // The stack looks the same whether the screen restarted or not, so a repeated category request
    // is looked for as well.
    expect(t.server.calls('/index/pro-cat').length).toBeGreaterThan(1)
  })
})

describe('mall home: feeds', () => {
  it('loads both feeds at the first show only; a later show keeps the feeds as they stand', async () => {
    const t = await mall()
    expect(pages(t, '/index/flag-product')).toEqual([[1, 1]])
    expect(t.server.calls('/index/recommend-you')).toHaveLength(1)
    await t.reachBottom()
    await t.appShow()
    expect(pages(t, '/index/flag-product')).toEqual([
      [1, 1],
      [1, 2],
    ])
    expect(t.server.calls('/index/goods-seckill')).toHaveLength(2)
  })

  it('shows each tab its own list, and drops an answer asked for another tab', async () => {
    const t = await mall()
    await t.tap('为你推荐')
    expect(t.text()).toContain('推荐101')
    // `held[0]` belongs to the tab left behind and `held[1]` to the tab now shown.
    const held = t.server.hold('/index/flag-product')
    await t.tap('进口优品')
    await t.tap('便宜好货')
    held[0].resolve(ok(cards(1, 2, '进口')))
    await t.settle()
    expect(t.text()).not.toContain('进口1')
    held[1].resolve(refused())
    await t.settle()
    expect(t.text()).toContain('暂未查询到相关商品哟~')
  })

  it('asks page 1 of the shown tab again after a pull-down', async () => {
    const t = await mall()
    await t.tap('进口优品')
    await t.reachBottom()
    await t.pullDown()
    // The slice leaves out the request for the first tab made at the boot.
    expect(pages(t, '/index/flag-product').slice(-3)).toEqual([
      [2, 1],
      [2, 2],
      [2, 1],
    ])
  })
})
