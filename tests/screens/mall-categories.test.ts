/*
 * Checks the mall's categories screen: which entry it opens on, what each choice asks of the
 * server, and how it moves to the next entry when a list runs out. `types` boots the mall home,
 * opens the screen on top and answers by page and category, so the goods names tell which request
 * filled the panel. Most tests then compare the sequence of requests from `goodsAsked` with the
 * entry found by `highlighted`. Tests about timing hold an answer back and release it after a
 * further step.
 */
import { describe, expect, it } from 'vitest'
import { withQuery } from '@/platform/runtime/url'
import { bootApp, type Answer } from '../app'
import { goodsCards as cards, ok, refused } from '../fixtures'

const TYPES = '/pages/shop/type/index'
/**
 * The order matters: when a list runs out the screen goes to the entry after it, so 热门推荐 leads to
 * 11 and 12 leads to 13, the last.
 */
const MENU = [
  { id: 0, name: '热门推荐' },
  { id: 11, name: '粮油米面' },
  { id: 12, name: '生鲜水果' },
  { id: 13, name: '日用百货' },
]

type Fields = Record<string, unknown>

/** Categories opened on top of the mall home; goods of category c are named 类c-N, two pages each. */
async function types(query: Record<string, string> = {}, answers: Record<string, unknown> = {}) {
  // Names show their origin: page 1 of category 12 starts at 类12-10 and page 2 at 类12-20, while
  // page 3 is refused. The chip id is the category × 100 + 1, so 11 has chip 1101. `answers` is
  // spread last and replaces a default of the same path.
  const t = await bootApp({
    storage: { token: 'T1' },
    start: '/pages/shop/index/miaosha_list/index',
    answers: {
      '/product/category': ok(MENU),
      '/index/banner': ok([{ pic: '/uploads/vip.png', lx: 2, t_id: 1 }]),
      '/index/ios': ok(0),
      '/index/recommend-you': (f: Fields) =>
        Number(f.page) > 2 ? refused() : ok(cards(Number(f.page) * 100, 2, '荐')),
      '/product/list': (f: Fields) =>
        Number(f.page) > 2 ? refused() : ok(cards(Number(f.page) * 10, 2, `类${String(f.cate_one)}-`)),
      '/product/two-category': (f: Fields) =>
        ok({
          cate: [{ id: Number(f.cate_id) * 100 + 1, name: `小类${String(f.cate_id)}`, img: '/c.png' }],
          count: 1,
        }),
      '/product/hot-brand': (f: Fields) =>
        Number(f.page) > 1 ? refused() : ok([{ id: 1, name: '五常农场' }]),
      ...answers,
    },
  })
  await t.open(withQuery(TYPES, query))
  return t
}

type App = Awaited<ReturnType<typeof types>>
const highlighted = (t: App) => t.screen().querySelector('[aria-current="true"]')?.textContent?.trim()
/**
 * One row per goods request: category, chip, page, sort. An empty string stands for no chip or no
 * sort.
 */
const goodsAsked = (t: App) =>
  t.server
    .calls('/product/list')
    .map((c) => [c.fields.cate_one, c.fields.cate_two, c.fields.page, c.fields.sort])
const bottom = (t: App) => t.reachBottom()

describe('categories: opening', () => {
  it('without an id: the hot entry highlighted, the hot panel, its bottom the next recommendations', async () => {
    const t = await types()
    expect(highlighted(t)).toBe('热门推荐')
    expect(t.text()).toContain('热门品牌')
    expect(t.text()).toContain('荐100')
    expect(goodsAsked(t)).toEqual([])
    // the right panel scrolls by itself: its bottom is where the next page is asked
    t.layout(() => 2000)
    await t.scroll('end', '商品列表')
    expect(t.server.calls('/index/recommend-you').map((c) => c.fields.page)).toEqual([1, 2])
  })

  it('with the id as text: the entry of that id, its chips and its goods', async () => {
    const t = await types({ id: '12' })
    expect(highlighted(t)).toBe('生鲜水果')
    expect(t.text()).toContain('小类12')
    expect(t.text()).toContain('类12-10')
  })

  // Three ids without an entry: an unknown number, a text that is no number, and an empty one.
  it.each([['99'], ['abc'], ['']])('with id %j that no entry has: the hot panel', async (id) => {
    const t = await types({ id })
    expect(highlighted(t)).toBe('热门推荐')
    expect(t.text()).toContain('热门品牌')
  })

  it('without a menu list: the hot panel with what it loaded', async () => {
    const t = await types({}, { '/product/category': refused('暂无') })
    expect(t.text()).toContain('荐100')
  })
})

describe('categories: choosing', () => {
  it('a tap on the highlighted entry loads its chips and first page again and marks "全部"', async () => {
    const t = await types({ id: '11' })
    await t.tap('小类11')
    await t.tap('粮油米面')
    // The first two requests carry the id as text, as it came in the query; after the tap it is
    // the number from the menu.
    expect(goodsAsked(t)).toEqual([
      ['11', '', 1, ''],
      ['11', 1101, 1, ''],
      [11, '', 1, ''],
    ])
    expect(t.screen().querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('全部')
    // One chip request on opening and one for the tap on the entry. Choosing a chip asks for goods
    // only.
    expect(t.server.calls('/product/two-category')).toHaveLength(2)
  })

  it('asks a second page of chips when the count says so, never a third', async () => {
    const chips = (from: number) =>
      cards(from, 10).map((c) => ({ id: c.id, name: `小类${c.id}`, img: '/c.png' }))
    const t = await types(
      { id: '11' },
      { '/product/two-category': (f: Fields) => ok({ cate: chips(Number(f.page) * 10), count: 25 }) },
    )
    expect(t.server.calls('/product/two-category').map((c) => c.fields.page)).toEqual([1, 2])
    // Two pages of 10 chips plus the 全部 button make 21. The count of 25 would need a third page,
    // which is not asked.
    expect(t.screen().querySelectorAll('[aria-label="二级分类"] button')).toHaveLength(21)
  })

  it('empties the chip row on a refused chip answer', async () => {
    const t = await types({ id: '11' })
    // The refusal is set after opening, so 小类11 was loaded first and would remain under the wrong
    // entry if the row were not emptied.
    t.server.answer('/product/two-category', refused())
    await t.tap('生鲜水果')
    expect(t.text()).not.toContain('小类11')
  })

  it('after three pages a sort asks page 1 in its order, and the next bottom page 2', async () => {
    // This list answers every page. With the default answers page 3 would be refused, and the
    // screen would move to the next entry before the sort is tapped.
    const t = await types({ id: '11' }, { '/product/list': ok(cards(1, 2)) })
    await bottom(t)
    await bottom(t)
    await t.tap('价格')
    await bottom(t)
    expect(goodsAsked(t).map(([, , page, sort]) => [page, sort])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      [1, 'price asc'],
      [2, 'price asc'],
    ])
    expect(t.toasts()).toContain('价格升序')
  })

  it('shows "加载中" while goods are asked, and ends it when the call fails', async () => {
    const t = await types({ id: '11' })
    const held = t.server.hold('/product/list')
    await t.tap('生鲜水果')
    expect(t.text()).toContain('加载中')
    held[0].reject()
    await t.settle()
    expect(t.text()).not.toContain('加载中')
  })
})

describe('categories: moving on when a list runs out', () => {
  it('moves to the next entry at a refused later page, "全部", the same sort; the last entry stays', async () => {
    const t = await types({ id: '12' })
    await t.tap('销量')
    // The sort has asked page 1 again, so the first bottom gets page 2 and the second the refused
    // page 3, which moves the screen from 12 to 13.
    await bottom(t)
    await bottom(t)
    expect(highlighted(t)).toBe('日用百货')
    expect(goodsAsked(t).slice(-1)).toEqual([[13, '', 1, 'sales_num']])
    expect(t.text()).toContain('类13-10')
    await bottom(t)
    await bottom(t)
    expect(highlighted(t)).toBe('日用百货')
  })

  it('moves to the second entry when the recommendations run out', async () => {
    const t = await types()
    await bottom(t)
    await bottom(t)
    expect(highlighted(t)).toBe('粮油米面')
    expect(goodsAsked(t)).toEqual([[11, '', 1, '']])
    expect(t.text()).toContain('小类11')
  })

  it('never moves on an answer asked for a category left meanwhile', async () => {
    const t = await types({ id: '11' })
    const held = t.server.hold('/product/list')
    await bottom(t)
    await t.tap('日用百货')
    // The first held request is page 2 of category 11, the second page 1 of category 13. The
    // refusal arrives when 11 has been left, so it must not push the highlight on.
    held[0].resolve(refused())
    held[1].resolve(ok(cards(10, 2, '类13-')))
    await t.settle()
    expect(highlighted(t)).toBe('日用百货')
    expect(t.text()).toContain('类13-10')
  })
})

describe('categories: the hot panel', () => {
  it.each([
    [0, true],
    ['1', false],
  ])('with the iOS switch at %j the banner shows: %s; it opens VIP purchase', async (ios, shown) => {
    const t = await types({}, { '/index/ios': ok(ios) })
    expect(t.has('开通会员')).toBe(shown)
    if (shown) {
      await t.tap('开通会员')
      expect(t.top()?.route.path).toBe('/pages/my/buy_vip/index')
    }
  })

  it.each([
    ['a refusal', (page: number): Answer => (page === 1 ? ok(cards(1, 9)) : refused())],
    ['an empty page', (page: number): Answer => (page === 1 ? ok(cards(1, 9)) : ok([]))],
  ])('loads the brands page after page until %s, again from page 1 on each show', async (_case, brands) => {
    const t = await types({}, { '/product/hot-brand': (f: Fields) => brands(Number(f.page)) })
    expect(t.server.calls('/product/hot-brand').map((c) => c.fields.page)).toEqual([1, 2])
    await t.appShow()
    expect(t.server.calls('/product/hot-brand').map((c) => c.fields.page)).toEqual([1, 2, 1, 2])
    // 9 brands and not 18: the pages asked on the second show replace the earlier brands and do
    // not add to them.
    expect(t.screen().querySelectorAll('.hot-brand')).toHaveLength(9)
  })

  it('refuses an empty search and opens the list with the text, which stays', async () => {
    const t = await types()
    // Two spaces count as empty, so the text is trimmed before the check and no list opens.
    await t.type('搜索', '  ')
    t.screen().querySelector('form[role="search"]')!.dispatchEvent(new Event('submit'))
    await t.settle()
    expect(t.toasts()).toEqual(['请输入搜索内容'])
    await t.type('搜索', '橙')
    t.screen().querySelector('form[role="search"]')!.dispatchEvent(new Event('submit'))
    await t.settle()
    expect(t.top()?.query).toEqual({ info: '橙' })
    await t.back()
    expect((t.screen().querySelector('input[type="search"]') as HTMLInputElement).value).toBe('橙')
  })
})
