/*
 * Drives the home tab through the whole app against scripted server answers: home() boots on that
 * tab, the tests tap, type and scroll, and then read the logged requests, the screen or the page
 * stack. Feed rows are numbered across pages, so a name such as 好货11 tells which answer brought
 * it. Where a reply has to be late, the path is held first, resolved by hand and followed by
 * settle(). The banner_link tables call the link function directly, with no app booted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/runtime/stack'
import { splitTarget } from '@/platform/runtime/url'
import { banner_link } from '@/common/banner'
import { bootApp, type Answer } from '../app'
import { goodsCards as cards, ok } from '../fixtures'

// The stack is a module-level object that outlives one booted app, so a spy left on it would carry
// its recorded moves into the next test.
afterEach(() => {
  vi.restoreAllMocks()
})
const HOME = '/pages/index/index'

/**
 * A refusal carries an empty string where the rows would be, so a screen reading data as a list
 * has to check the status or the type first.
 */
const none: Answer = { status: 100, msg: '暂无更多数据', data: '' }

/** The feeds answer by group and page: "便宜好货" rows are named 好货N, "进口优品" 进口N, "为你推荐" 推荐N. */
function feeds() {
  return {
    '/index/flag-product': (f: Record<string, unknown>) => {
      // Pages 1 and 2 hold ten rows each and page 3 onwards is refused, which makes 20 rows the
      // full length of either group.
      const page = Number(f.page)
      if (page > 2) return none
      // The first number is (page - 1) * 10 + 1, so page 2 of type 1 runs from 好货11 to 好货20.
      return ok(cards((page - 1) * 10 + 1, 10, Number(f.type) === 1 ? '好货' : '进口'))
    },
    '/index/recommend-you': (f: Record<string, unknown>) =>
      Number(f.page) > 1 ? none : ok(cards(101, 4, '推荐')),
  }
}

/**
 * Leaving token out signs in with T1, while an empty token stores no token entry at all. The
 * caller's answers are spread last, so a test replaces a default reply by naming the same path.
 */
function home(
  options: { token?: string; answers?: Record<string, unknown>; platform?: 'ios' | 'android' } = {},
) {
  return bootApp({
    storage: options.token === '' ? {} : { token: options.token ?? 'T1' },
    platform: options.platform,
    start: HOME,
    answers: {
      '/index/notice': ok([
        { id: 31, title: '端午配送调整通知' },
        { id: 32, title: '新用户领券' },
      ]),
      '/index/banner': (f: Record<string, unknown>) =>
        Number(f.type) === 3
          ? ok([{ pic: '/uploads/b1.png', lx: 2, t_id: 9 }])
          : ok([
              { pic: '/uploads/new1.png', lx: 3, t_id: 3 },
              { pic: '/uploads/new2.png', lx: 3, t_id: 4 },
            ]),
      ...feeds(),
      ...(options.answers as object),
    },
  })
}

type App = Awaited<ReturnType<typeof home>>
/**
 * Reads the cards in screen order through the alt text of their pictures, passing over pictures
 * with no alt or an empty one.
 */
const feedNames = (t: App) =>
  [...t.screen().querySelectorAll('[aria-label="商品推荐"] img[alt]:not([alt=""])')].map((e) =>
    e.getAttribute('alt'),
  )
/** The search control, placed under the status bar: the box that holds the magnifier. */
const searchBox = (t: App) => t.screen().querySelector('button[aria-label="搜索商品"]')!.parentElement!
/**
 * Repeats and order are kept: paging once and then pulling down gives [1, 2, 1].
 */
const pagesAsked = (t: App, path: string) => t.server.calls(path).map((c) => Number(c.fields.page))

describe('home tab: loading', () => {
  it('asks the ticker and the first feed once, and both banner slots on show', async () => {
    const t = await home()
    expect(t.server.calls('/index/notice').map((c) => c.fields)).toEqual([{ cate_id: 5, limit: 10, page: 1 }])
    expect(t.server.calls('/index/flag-product').map((c) => c.fields)).toEqual([
      { page: 1, limit: 10, type: 1 },
    ])
    // Feeds load lazily: this one is asked for the first time when its tab is tapped.
    expect(t.server.calls('/index/recommend-you')).toHaveLength(0)
    // Type 3 fills the carousel and type 4 the new-user picture.
    expect(t.server.calls('/index/banner').map((c) => c.fields)).toEqual([{ type: 3 }, { type: 4 }])
    expect(t.text()).toContain('商城公告:')
    expect(t.text()).toContain('端午配送调整通知')
    expect(feedNames(t)).toEqual(cards(1, 10, '好货').map((c) => c.name))
    // a list of two new-user banners shows only the first
    const newUser = t.screen().querySelectorAll('img[alt="新人福利"]')
    expect([...newUser].map((img) => img.getAttribute('src'))).toEqual(['/uploads/new1.png'])
  })

  it.each([
    ['an empty list', ok([])],
    ['a refusal', { status: 100, msg: '无', data: '' }],
  ])('shows no new-user banner for %s', async (_label, answer) => {
    // The plain reply stands for the whole path, so both banner slots get it.
    const t = await home({ answers: { '/index/banner': answer } })
    expect(t.screen().querySelector('img[alt="新人福利"]')).toBeNull()
  })

  it('places the search control below the status bar, 6 px lower on iOS', async () => {
    const ios = await home({ platform: 'ios' })
    // 44 + 6 + 4 puts the box at 54px on iOS, against 24 + 4 = 28px on Android.
    expect(searchBox(ios).style.top).toBe(`${44 + 6 + 4}px`)
    const android = await home({ platform: 'android' })
    expect(searchBox(android).style.top).toBe(`${24 + 4}px`)
  })
})

describe('home tab: feeds', () => {
  it('switches tabs: empties at once, asks page 1 of the new feed, keeps the group per tab', async () => {
    const t = await home()
    // Holding has to come before the tap, because the tap sends the request. Only a pending reply
    // leaves a moment in which the old rows are gone and the new ones have not come.
    const held = t.server.hold('/index/recommend-you')
    await t.tap('为你推荐')
    expect(feedNames(t)).toEqual([])
    expect(t.text()).toContain('暂未查询到相关商品哟~')
    expect(held.map((h) => h.call.fields)).toEqual([{ page: 1, limit: 10 }])
    held[0].resolve(ok(cards(101, 4, '推荐')))
    await t.settle()
    expect(feedNames(t)).toEqual(['推荐101', '推荐102', '推荐103', '推荐104'])

    await t.tap('进口优品')
    // Both product groups share one path and differ only in type, so the switch has to change type
    // and go back to page 1.
    expect(t.server.last('/index/flag-product')?.fields).toEqual({ page: 1, limit: 10, type: 2 })
    expect(feedNames(t)[0]).toBe('进口1')
    await t.reachBottom()
    // The next page must repeat type 2, or rows of the other group would be appended. Ten rows
    // from each page make the 20 below.
    expect(t.server.last('/index/flag-product')?.fields).toEqual({ page: 2, limit: 10, type: 2 })
    expect(feedNames(t)).toHaveLength(20)
  })

  it('drops an answer for a tab that is no longer shown', async () => {
    const t = await home()
    // Held after boot, so page 1 of type 1 is already on screen and product[0] is the page 2
    // request sent by the scroll.
    const product = t.server.hold('/index/flag-product')
    await t.reachBottom() // page 2 of "便宜好货", still on its way
    await t.tap('为你推荐')
    await t.tap('进口优品') // same path, other group: page 1 of type 2 is held too
    expect(product.map((h) => h.call.fields)).toEqual([
      { page: 2, limit: 10, type: 1 },
      { page: 1, limit: 10, type: 2 },
    ])
    // The newer request is answered first. A screen that accepted any reply from this path would
    // then let the ten late rows in beside or over these three.
    product[1].resolve(ok(cards(1, 3, '进口')))
    await t.settle()
    product[0].resolve(ok(cards(11, 10, '好货'))) // the late answer of the tab left behind
    await t.settle()
    expect(feedNames(t)).toEqual(['进口1', '进口2', '进口3'])
  })

  it('pages on by the bottom, asking again after the last page and adding nothing', async () => {
    const t = await home()
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    // A refused page does not end the feed, and the page number still moves on: after page 3 is
    // refused, the third scroll asks for page 4.
    expect(pagesAsked(t, '/index/flag-product')).toEqual([1, 2, 3, 4])
    expect(feedNames(t)).toHaveLength(20)
  })

  it('pull-down and a tap on the shown tab start the shown feed again at page 1', async () => {
    const t = await home()
    await t.tap('为你推荐')
    await t.reachBottom()
    await t.pullDown()
    // Page 1 comes from the tap, page 2 from the bottom and page 1 again from the pull.
    expect(pagesAsked(t, '/index/recommend-you')).toEqual([1, 2, 1])
    expect(t.top()?.refreshing.value).toBe(false)
    await t.reachBottom()
    await t.tap('为你推荐')
    expect(pagesAsked(t, '/index/recommend-you')).toEqual([1, 2, 1, 2, 1])
    // Four rows rather than eight or more: a repeated page 1 replaces the rows instead of adding
    // to them.
    expect(feedNames(t)).toHaveLength(4)
    // The single product request dates from boot, so refreshing touches the shown feed alone.
    expect(t.server.calls('/index/flag-product')).toHaveLength(1)
  })

  it('shows the empty picture when page 1 is refused, and keeps the list when a later page is', async () => {
    const t = await home({ answers: { '/index/flag-product': none } })
    expect(t.text()).toContain('暂未查询到相关商品哟~')
    // Swaps the script after boot: the pull now brings ten rows, and the scroll then meets a
    // refusal that must not clear them.
    t.server.answer('/index/flag-product', (f: Record<string, unknown>) =>
      Number(f.page) === 1 ? ok(cards(1, 10)) : none,
    )
    await t.pullDown()
    await t.reachBottom()
    expect(feedNames(t)).toHaveLength(10)
  })

  it('opens a card as goods details with order_type 1, whatever the tab', async () => {
    const t = await home()
    await t.tap('为你推荐')
    await t.tap('推荐102')
    expect(t.stack()).toEqual([HOME, '/pages/index/cart_yes/index'])
    // Query values are strings because they travel in the page address, so id 102 reads back as
    // '102'.
    expect(t.top()?.query).toEqual({ id: '102', order_type: '1' })
  })
})

describe('home tab: search', () => {
  // Three spaces count as empty, just like no text at all.
  it.each(['', '   '])('refuses an empty text (%j) and sends nothing', async (text) => {
    const t = await home()
    await t.tap('搜索商品')
    await t.type('搜索内容', text)
    await t.tap('搜索')
    expect(t.toasts()).toContain('请输入搜索内容')
    expect(t.server.calls('/member/behavior-goods')).toHaveLength(0)
    expect(t.stack()).toEqual([HOME])
    expect(t.has('搜索内容')).toBe(true)
  })

  it('records the search and opens the list with the text whole, even when the record fails', async () => {
    const t = await home()
    t.server.fail('/member/behavior-goods')
    const moves = vi.spyOn(stack, 'navigateTo')
    await t.tap('搜索商品')
    // The characters &, = and % have a meaning of their own in a query. Unencoded, this text would
    // break into info=米 and a second key 油.
    await t.type('搜索内容', '米&油=100%')
    await t.tap('搜索')
    expect(t.server.calls('/member/behavior-goods').map((c) => c.fields)).toEqual([
      { type: 1, goods_name: '米&油=100%' },
    ])
    const target = splitTarget(String(moves.mock.calls.at(-1)?.[0]))
    expect(target).toEqual({ path: '/pages/index/search_list/index', query: { info: '米&油=100%' } })
    // The opened list reads the text from its own query, so encoding or decoding it once too often
    // would show up in name.
    expect(t.server.last('/product/list')?.fields).toMatchObject({ name: '米&油=100%', page: 1 })
    // folded again once the list opens
    await t.back()
    expect(t.has('搜索商品')).toBe(true)
  })
})

describe('home tab: entries and banners', () => {
  it('opens the mall home from the grid on top of the home tab', async () => {
    const t = await home()
    const moves = vi.spyOn(stack, 'navigateTo')
    await t.tap('Ferrow优选')
    expect(moves).toHaveBeenCalledWith('/pages/shop/index/index', HOME)
  })

  it('opens goods details from a carousel banner with lx 2, and nothing for lx 5', async () => {
    const t = await home({
      answers: {
        '/index/banner': (f: Record<string, unknown>) =>
          ok(
            Number(f.type) === 3
              ? [
                  { pic: '/uploads/b1.png', lx: 2, t_id: 9 },
                  { pic: '/uploads/b2.png', lx: 5, t_id: 9 },
                ]
              : [],
          ),
      },
    })
    // The banner that leads nowhere is tapped first, while the home tab is still on top; the other
    // one covers it with goods details.
    await t.tap('轮播图2')
    expect(t.stack()).toEqual([HOME])
    await t.tap('轮播图1')
    expect(t.stack()).toEqual([HOME, '/pages/index/cart_yes/index'])
    expect(t.top()?.query).toEqual({ id: '9', order_type: '1' })
  })

  it('opens a notice title as its article', async () => {
    const t = await home()
    const moves = vi.spyOn(stack, 'navigateTo')
    await t.tap('新用户领券')
    // The tapped title is the second notice, so 32 shows that the link takes its own row's id and
    // not the first one's, 31.
    expect(splitTarget(String(moves.mock.calls.at(-1)?.[0]))).toEqual({
      path: '/pages/index/wz_details',
      query: { id: '32' },
    })
  })
})

describe('banner_link', () => {
  // The column decides as well as lx: 2 leads to cart_yes under home but to shop_details under
  // member. Only the lx 2 rows add order_type, and the text '2' counts like the number.
  it.each([
    [1, 'home', '/pages/index/Notice/new_details', { id: '5' }],
    [2, 'home', '/pages/index/cart_yes/index', { id: '5', order_type: '1' }],
    [3, 'home', '/pages/index/new_man/index', { id: '5' }],
    [4, 'home', '/pages/shop/type/pp_list', { id: '5' }],
    [2, 'member', '/pages/shop/index/shop_details/shop_details', { id: '5', order_type: '1' }],
    [1, 'mallMember', '/pages/index/Notice/details', { id: '5' }],
    ['2', 'mallMember', '/pages/shop/index/shop_details/shop_details', { id: '5', order_type: '1' }],
  ] as const)('lx %s in the %s column opens %s', (lx, column, path, query) => {
    const target: string | null = banner_link({ pic: '/p.png', lx, t_id: 5 }, column)
    // The guard keeps null away from splitTarget, so a missing link fails as a plain mismatch.
    expect(target && splitTarget(target)).toEqual({ path, query })
  })

  it.each([0, 5, '', undefined, 'x'])('lx %j links nowhere', (lx) => {
    expect(banner_link({ pic: '/p.png', lx, t_id: 5 })).toBeNull()
  })
})

describe('home tab: signed out', () => {
  it('opens sign-in on top at every show while no token is stored', async () => {
    const t = await home({ token: '' })
    expect(t.stack()).toEqual([HOME, '/pages/login/login'])
    // Both visits give the same paths, so only a new page id proves that sign-in was opened again.
    const first = t.top()?.id
    await t.back()
    // backing out shows the home tab, which sends the resident to sign in again
    expect(t.stack()).toEqual([HOME, '/pages/login/login'])
    expect(t.top()?.id).not.toBe(first)
  })
})
