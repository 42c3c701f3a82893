/*
 * Checks four goods lists (brand, search, category and flash sale): the fields they send, the
 * answers they accept, how pages join, how sorting restarts them and where back leads. `list()`
 * opens the one under test over a flash-sale list and returns the app with `asked()`, which reads
 * the fields of the requests made since. The answer callback receives the page number, so a test
 * can script page 1 and later pages apart. The lists differ in how they treat a status, so several
 * cases hold for one route only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/runtime/stack'
import { splitTarget, withQuery } from '@/platform/runtime/url'
import { bootApp, type Answer } from '../app'
import { goodsCards as cards, ok, refused } from '../fixtures'

afterEach(() => {
  vi.restoreAllMocks()
})

const BRAND = '/pages/shop/type/pp_list'
const SEARCH = '/pages/index/search_list/index'
const SECKILL = '/pages/shop/index/miaosha_list/index'
const CATEGORY = '/pages/shop/type/details'

/** Opens a list on top of the mall home, its operation answering by page. */
async function list(route: string, query: Record<string, string | number>, answer: (page: number) => Answer) {
  const path = route === SECKILL ? '/index/goods-seckill' : '/product/list'
  const t = await bootApp({
    storage: { token: 'T1' },
    start: '/pages/shop/index/miaosha_list/index',
    answers: { [path]: (f: Record<string, unknown>) => answer(Number(f.page)) },
  })
  // Drops the requests made during the boot. The start screen is itself the flash-sale list, so
  // its own request would otherwise be counted when that route is under test.
  t.server.log.length = 0
  await t.open(withQuery(route, query))
  return { t, asked: () => t.server.calls(path).map((c) => c.fields) }
}

const names = (t: Awaited<ReturnType<typeof bootApp>>) =>
  [...t.screen().querySelectorAll('.goods-card-name')].map((e) => e.textContent)

describe('goods lists: what each asks and takes', () => {
  it.each([
    [BRAND, { id: 7 }, { brand_id: '7' }],
    [SEARCH, { info: '米&油 100%' }, { name: '米&油 100%' }],
    [CATEGORY, { info: JSON.stringify({ tag_one: 11, tag_two: 1103 }) }, { cate_one: 11, cate_two: 1103 }],
    [SECKILL, {}, {}],
  ])('%s asks page 1 with its filter and the empty sort', async (route, query, filter) => {
    const { asked } = await list(route, query, () => refused())
    // Compares the whole log, so a second request or an extra field fails too. The brand id
    // arrives as text from the query, while the category ids come out of parsed JSON and stay
    // numbers.
    expect(asked()).toEqual([{ page: 1, limit: 10, sort: '', ...filter }])
  })

  // The cases cover a missing parameter, text that does not parse, and valid JSON that is an array
  // instead of an object. Reaching the bottom must not ask for anything either.
  it.each([
    [BRAND, {}],
    [SEARCH, {}],
    [CATEGORY, { info: '{not json' }],
    [CATEGORY, { info: '[1,2]' }],
  ])('%s with the query %j asks nothing and shows its empty display', async (route, query) => {
    const { t, asked } = await list(route, query, () => ok(cards(1, 3)))
    await t.reachBottom()
    expect(asked()).toEqual([])
    expect(
      t.screen().querySelector('img[src="/static/block.png"], img[src="/static/wsp.png"]'),
    ).not.toBeNull()
  })

  it.each([
    // route, status of the later page, answer of page 1, rows shown after page 2
    [
      'brand: a refused first page shows the goods notice',
      BRAND,
      { id: 1 },
      refused(),
      '暂未查询到相关商品哟~',
    ],
    ['search: a first page of 100 found nothing', SEARCH, { info: '无' }, refused(), ''],
    ['brand takes only 200', BRAND, { id: 1 }, { status: 300, data: cards(1, 2) }, '暂未查询到相关商品哟~'],
    ['search takes any status but 100', SEARCH, { info: 'x' }, { status: 300, data: cards(1, 2) }, '商品1'],
  ])('%s', async (_case, route, query, first, shown) => {
    const { t } = await list(route, query, () => first)
    // An empty `shown` stands for a display without text, so the picture is looked for instead.
    if (shown) expect(t.text()).toContain(shown)
    else expect(t.screen().querySelector('img[src="/static/block.png"]')).not.toBeNull()
  })

  it.each([BRAND, SEARCH, CATEGORY])('%s keeps its rows when a later page is refused', async (route) => {
    // One query serves both brand and search, as the first reads `id` and the second `info`. An
    // empty `tag_two` is still a usable category filter.
    const query: Record<string, string | number> =
      route === CATEGORY ? { info: '{"tag_one":1,"tag_two":""}' } : { id: 1, info: 'x' }
    const { t } = await list(route, query, (page) => (page === 1 ? ok(cards(1, 10)) : refused()))
    await t.reachBottom()
    // Reaches the bottom once more after the refusal: the ten rows must be neither lost nor
    // doubled.
    await t.reachBottom()
    expect(names(t)).toHaveLength(10)
  })

  it('brand: a refused pull-down keeps the rows shown', async () => {
    const { t } = await list(BRAND, { id: 1 }, () => ok(cards(1, 4)))
    // Replaces the answer only after page 1 is on screen. A refused pull-down keeps the rows,
    // unlike a refused sort, which empties the brand list.
    t.server.answer('/product/list', refused())
    await t.pullDown()
    expect(names(t)).toHaveLength(4)
  })

  it('flash sale: takes data.goods of any answer, shows the list price and opens the points variant', async () => {
    const goods = [{ id: 5, name: '秒杀毛巾', thumb: '/g5.png', price: '25.90', spike_price: '15.90' }]
    // Page 1 is taken despite its status 300, and page 2 carries no `goods` at all, which must
    // leave the first row in place.
    const { t } = await list(SECKILL, {}, (page) =>
      page === 1 ? { status: 300, data: { goods } } : { status: 200, data: { data: {} } },
    )
    await t.reachBottom()
    expect(names(t)).toEqual(['秒杀毛巾'])
    expect(t.text()).toContain('￥25.90')
    const moves = vi.spyOn(stack, 'navigateTo')
    await t.tap('秒杀毛巾')
    expect(splitTarget(String(moves.mock.calls[0][0]))).toEqual({
      path: '/pages/shop/index/miaosha_details/index',
      query: { id: '5', order_type: '3' },
    })
  })
})

describe('goods lists: long lists', () => {
  it('shows pages of any size in the order they came, and a card deep down opens its own goods', async () => {
    // seven a page, so pages and the grid's blocks of ten never line up
    const { t } = await list(SEARCH, { info: 'x' }, (page) =>
      page <= 4 ? ok(cards(page * 100, 7)) : refused(),
    )
    // The four calls ask pages 2 to 5; page 5 is refused, leaving 4 × 7 = 28 rows.
    for (let i = 0; i < 4; i++) await t.reachBottom()
    const expected = [100, 200, 300, 400].flatMap((from) => cards(from, 7).map((c) => c.name))
    expect(names(t)).toEqual(expected)
    const moves = vi.spyOn(stack, 'navigateTo')
    // Page 3 holds ids 300 to 306, so this is row 14 + 3 = 17, well past the first block of ten.
    await t.tap('商品302')
    expect(splitTarget(String(moves.mock.calls.at(-1)?.[0])).query).toMatchObject({ id: '302' })
  })

  it('draws the list afresh when page 1 comes again with other goods', async () => {
    // Counts the requests for page 1, so each reload brings other ids: first 1000 to 1009 with
    // 1020 to 1029 as page 2, then 2000 to 2009 after the pull-down.
    let round = 0
    const { t } = await list(BRAND, { id: 1 }, (page) =>
      page === 1 ? ok(cards(++round * 1000, 10)) : ok(cards(round * 1000 + page * 10, 10)),
    )
    await t.reachBottom()
    expect(names(t)).toHaveLength(20)
    await t.pullDown()
    expect(names(t)).toEqual(cards(2000, 10).map((c) => c.name))
  })
})

describe('goods lists: the sort bar', () => {
  it('sorts price up, then down, whatever else is tapped, each from page 1, the next page in the same sort', async () => {
    const { t, asked } = await list(BRAND, { id: 1 }, (page) => ok(cards(page * 10, 10)))
    await t.reachBottom()
    await t.reachBottom()
    // Price comes up twice with sales in between: the second tap must still turn the direction to
    // descending, so the direction outlives another sort.
    for (const label of ['价格', '销量', '价格', '综合']) await t.tap(label)
    await t.reachBottom()
    expect(t.toasts()).toEqual(['价格升序', '销量筛选', '价格降序', '综合筛选'])
    expect(asked().map((f) => [f.page, f.sort])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      [1, 'price asc'],
      [1, 'sales_num'],
      [1, 'price desc'],
      [1, ''],
      [2, ''],
    ])
    // The last sort restarted at page 1 and one more page followed, so 10 + 10 rows remain of all
    // that was loaded.
    expect(names(t)).toHaveLength(20)
  })

  it('shows the toast before the answer, and drops a page asked in the earlier order', async () => {
    const { t } = await list(BRAND, { id: 1 }, () => ok(cards(1, 10, '旧')))
    const held = t.server.hold('/product/list')
    await t.reachBottom()
    await t.tap('销量')
    expect(t.toasts()).toEqual(['销量筛选'])
    // `held[1]` is page 1 in the new order and `held[0]` is page 2 in the old one. Resolving them
    // in reverse makes the outdated page land last, where it would be appended if it were not
    // dropped.
    held[1].resolve(ok(cards(50, 2, '新')))
    held[0].resolve(ok(cards(11, 10, '旧')))
    await t.settle()
    expect(names(t)).toEqual(['新50', '新51'])
  })

  it('brand: a sort answer replaces the list whatever its status', async () => {
    const { t } = await list(BRAND, { id: 1 }, () => ok(cards(1, 3)))
    t.server.answer('/product/list', refused())
    await t.tap('价格')
    expect(t.text()).toContain('暂未查询到相关商品哟~')
  })
})

describe('goods lists: going back', () => {
  it.each([
    [
      'from the launch advertisement, back restarts at the home tab',
      { id: 1, qdtz: 1 },
      ['/pages/index/index'],
    ],
    ['otherwise back is plain', { id: 1 }, ['/pages/shop/index/miaosha_list/index']],
  ])('%s', async (_case, query, after) => {
    const { t } = await list(BRAND, query, () => ok(cards(1, 2)))
    await t.tap('返回')
    // Runs work that is already due without moving the clock forward.
    await t.advance(0)
    expect(t.stack()).toEqual(after)
  })
})
