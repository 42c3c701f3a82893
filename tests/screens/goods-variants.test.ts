/*
 * Runs one set of checks over four other details routes and the page with all reviews, to pin down
 * where they differ. open() boots the app on a route with the same goods and reviews and adds
 * moves(), the list of targets opened since then. The tables pair each route with its expected
 * price source, checkout page, review request, heading or share path. These differences are
 * deliberate expectations, so a change that makes the screens behave alike will fail here. The
 * fixture values are kept distinct so that each expected number points to one source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/runtime/stack'
import { splitTarget } from '@/platform/runtime/url'
import { bootApp } from '../app'
import { ok, refused } from '../fixtures'

// Each open() spies on the shared stack object, so the spy has to be undone or its calls would
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks()
})

const POINTS = '/pages/shop/index/miaosha_details/index'
const FLASH = '/pages/shop/index/miaosha_details/index1'
const OLDER = '/pages/shop/index/shop_details/shop_details'
const LIFE = '/pages/index/self/self_details'

/**
 * The goods price 30.00, sj 28.00 and msj 19.90 all differ, so a shown price reveals its source.
 * ms_num less buy_num is 2, below the kc of 4, and collection_num 17 cannot be mistaken for the
 * one review row. Changing any of these can make a test pass for the wrong reason.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  name: '蜂蜜',
  title: '山里的蜜',
  price: '30.00',
  original_price: '45.00',
  imgs: ['/g/1.png'],
  goods_spec_format: [
    { id: 11, name: '500g', sj: '28.00', msj: '19.90', kc: 4 },
    { id: 12, name: '1kg', sj: '52.00', msj: '39.90', kc: 0 },
  ],
  kc: 10,
  ms_num: 3,
  buy_num: 1,
  collection_num: 17,
  create_time: 1767225600 + 9 * 3600 + 5 * 60,
  vip_discount: 90,
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '西湖区',
  address: '文三路8号',
  lat: '30.27',
  lng: '120.15',
  tel: '0571-8888',
  ...over,
})

/**
 * The row has a merchant reply, so a screen that shows no reply is leaving it out and not merely
 * lacking one.
 */
const reviewRows = [
  { head_img: '', name: '李', create_time: 1767225600, content: '甜', imgs: [], reply: '谢谢' },
]

/**
 * `detail` is wrapped as a 200 here; a test that needs a refused or delayed details answer boots
 * the app itself.
 */
async function open(
  route: string,
  query: string,
  detail: unknown = goods(),
  answers: Record<string, unknown> = {},
) {
  const t = await bootApp({
    storage: { token: 'T1' },
    start: `${route}?${query}`,
    answers: {
      '/product/product-detail': ok(detail),
      '/product/order-review': ok(reviewRows),
      '/product/product-collection': ok('', '收藏成功'),
      ...answers,
    },
  })
  // Set after the boot, so moves() starts empty on an opened screen. The real navigation still
  // runs.
  const spy = vi.spyOn(stack, 'navigateTo')
  const moves = () => spy.mock.calls.map((c) => splitTarget(String(c[0])))
  // Adds moves to the same object instead of copying it, so the helper methods of the booted app
  // keep working.
  return Object.assign(t, { moves })
}
type App = Awaited<ReturnType<typeof open>>
/**
 * Read again at each call, because headline and popup price change as a spec is chosen. Both give
 * undefined when the element is missing.
 */
const headline = (t: App) => t.screen().querySelector('.gd-price-now')?.textContent
const popupPrice = (t: App) => t.screen().querySelector('.spec-price')?.textContent
const confirm = (t: App) =>
  [...t.screen().querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === '确认',
  ) as HTMLButtonElement

describe('details variants: prices and the checkout they open', () => {
  // The price follows order_type as well as the route: POINTS shows sj 28.00 for type 2 and msj
  // 19.90 for type 3. The checkout follows the route: FLASH also has type 3, yet opens buy and not
  // score_buy. OLDER stays with the goods price whatever spec is picked.
  it.each([
    // route, order_type, headline at first, after choosing 500g, checkout, tags_name travels
    [POINTS, '2', '￥28.00', '￥28.00', '/pages/shop/index/score_buy/index', true],
    [POINTS, '3', '￥19.90', '￥19.90', '/pages/shop/index/score_buy/index', true],
    [FLASH, '3', '￥19.90', '￥19.90', '/pages/shop/index/buy/index', true],
    [OLDER, '1', '￥30.00', '￥30.00', '/pages/shop/index/buy/index', false],
    [LIFE, '1', '￥28.00', '￥28.00', '/pages/shop/index/buy/index', false],
  ])('%s with order_type %s', async (route, type, first, chosen, checkout, tags) => {
    const t = await open(route, `id=5&order_type=${type}`)
    expect(headline(t)).toBe(first)
    await t.tap('选择')
    await t.tap('500g')
    expect(popupPrice(t)).toBe(chosen)
    expect(headline(t)).toBe(route === OLDER ? '￥30.00' : chosen)
    await t.tap('确认')
    await t.tap('立即购买')
    const [target] = t.moves()
    expect(target.path).toBe(checkout)
    const info = JSON.parse(target.query.info)
    // slice(1) drops the leading ￥, since the record carries the bare amount as text.
    expect(info.price).toBe(route === OLDER ? '30.00' : chosen.slice(1))
    // The same for all rows: the goods price 30.00 times a count of 1, not the spec price shown on
    // the screen.
    expect(info.price_all).toBe(30)
    expect(info.goods_sku_id).toBe(11)
    // Tests for the key itself, so a tags_name that is present but empty would still count as
    // sent.
    expect('tags_name' in info).toBe(tags)
    expect(info.vip_discount).toBe(90)
  })

  // Type 3 normally reads msj from a spec row; with no rows the headline must fall back to the
  // goods price instead of showing an empty amount.
  it('prices flash-sale goods without specs by the goods price', async () => {
    const t = await open(POINTS, 'id=5&order_type=3', goods({ goods_spec_format: [] }))
    expect(headline(t)).toBe('￥30.00')
  })

  it('keeps the flash-sale count within ms_num − buy_num and greys "确认" at 0', async () => {
    const t = await open(FLASH, 'id=5&order_type=3')
    await t.tap('选择')
    await t.tap('500g')
    // Four taps from 1 would reach 5. The count stops at 3 − 1 = 2 although the 500g row has kc 4,
    // so the purchase limit decides and not the stock.
    for (let i = 0; i < 4; i++) await t.tap('增加数量')
    expect((t.screen().querySelector('.van-stepper__input') as HTMLInputElement).value).toBe('2')

    // With 2 − 2 = 0 nothing is left to buy. That greys only '确认': after closing the popup, '立即购买'
    // still opens the checkout, and the last line holds the screen to that.
    const none = await open(FLASH, 'id=5&order_type=3', goods({ ms_num: 2, buy_num: 2 }))
    await none.tap('选择')
    await none.tap('500g')
    expect(confirm(none).disabled).toBe(true)
    await none.tap('关闭')
    await none.tap('立即购买')
    expect(none.moves().map((m) => m.path)).toEqual(['/pages/shop/index/buy/index'])
  })

  // The query is the same for the three routes, so the difference comes from the screen: POINTS
  // blocks a spec with kc 0, while LIFE and OLDER let it be confirmed.
  it.each([
    [LIFE, false],
    [OLDER, false],
    [POINTS, true],
  ])('%s: a chosen spec without stock greys "确认": %s', async (route, greyed) => {
    const t = await open(route, 'id=5&order_type=1')
    await t.tap('选择')
    await t.tap('1kg缺货')
    expect(confirm(t).disabled).toBe(greyed)
  })

  // Unlike the main goods details screen, which disables both of its buttons in this state, these
  // two go on to the checkout.
  it.each([LIFE, OLDER])('%s buys goods without specs and without stock', async (route) => {
    const t = await open(route, 'id=5&order_type=1', goods({ goods_spec_format: [], kc: 0 }))
    await t.tap('立即购买')
    expect(t.moves().map((m) => m.path)).toEqual(['/pages/shop/index/buy/index'])
  })
})

describe('details variants: reviews', () => {
  // One review row is answered each time. POINTS counts the rows and reads (1), OLDER takes
  // collection_num and reads (17), and LIFE shows a link in place of a count. The limit differs as
  // well: 2 for OLDER, 10 for the others.
  it.each([
    [POINTS, [{ page: 1, limit: 10, goods_id: '5' }], '宝贝评价(1)'],
    [OLDER, [{ page: 1, limit: 2, goods_id: '5' }], '宝贝评价(17)'],
    [LIFE, [{ page: 1, limit: 10, goods_id: '5' }], '宝贝评价查看全部>'],
  ])('%s asks %j and heads the block so', async (route, asked, heading) => {
    const t = await open(route, 'id=5&order_type=1')
    expect(t.server.calls('/product/order-review').map((c) => c.fields)).toEqual(asked)
    expect(t.text()).toContain(heading)
  })

  it('asks the reviews only after the details answer, even a refusal', async () => {
    const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/qdy/qdy' })
    // Holding the details answer makes the order visible: no review request may exist while it is
    // pending. Releasing it with a refusal shows that the reviews wait for an answer, not for a
    // success.
    const held = t.server.hold('/product/product-detail')
    t.server.answer('/product/order-review', ok([]))
    await t.open(`${POINTS}?id=5&order_type=2`)
    expect(t.server.calls('/product/order-review')).toHaveLength(0)
    held[0].resolve(refused('已下架'))
    await t.settle()
    expect(t.server.calls('/product/order-review')).toHaveLength(1)
  })

  it('older details: no review row, an inert "查看全部>", "暂无评价" on 100, the production date', async () => {
    const t = await open(OLDER, 'id=5&order_type=1')
    // OLDER does request the reviews, but uses the answer only to decide on '暂无评价'; the row itself
    // is not laid out.
    expect(t.text()).not.toContain('甜')
    await t.tap('查看全部>')
    expect(t.moves()).toEqual([])
    // The time of 9 h 5 min in the fixture checks the format: hours and minutes are padded to two
    // digits, month and day are not.
    expect(t.text()).toMatch(/生产日期:2026-1-1 09:05/)
    const none = await open(OLDER, 'id=5&order_type=1', goods(), { '/product/order-review': refused() })
    expect(none.text()).toContain('暂无评价')
  })

  it('life-service details: the first review without the merchant reply; "查看全部>" opens all', async () => {
    const t = await open(LIFE, 'id=5&order_type=1')
    expect(t.text()).toContain('甜')
    expect(t.text()).not.toContain('商家回复')
    await t.tap('查看全部>')
    // The list page gets nothing but the id; order_type is not passed on.
    expect(t.moves()).toEqual([{ path: '/pages/shop/index/miaosha_details/more_ping', query: { id: '5' } }])
  })
})

describe('details variants: favourite and share', () => {
  it('older details: the favourite picture stays plain after a successful toggle', async () => {
    // The answer carries sc: 1, and still the picture has to start plain and stay plain after the
    // toggle. The request and its toast are the only signs of success on this screen.
    const t = await open(OLDER, 'id=5&order_type=1', goods({ sc: 1 }))
    const star = () => t.screen().querySelector('[aria-pressed]')?.getAttribute('aria-pressed')
    expect(star()).toBe('false')
    await t.tap('收藏')
    expect(t.server.calls('/product/product-collection').map((c) => c.fields)).toEqual([{ goods_id: '5' }])
    expect(t.toasts()).toContain('收藏成功')
    expect(star()).toBe('false')
  })

  const path = (card: unknown) => (card as { miniProgram: { path: string } }).miniProgram.path
  const title = (card: unknown) => (card as { title: string }).title

  // The shared path is not the route that was opened, and OLDER's has no leading slash. OLDER also
  // uses the goods title where the others use the name. The retry repeats the same path and title,
  // and a second failure stays silent, unlike on the main goods details screen.
  it.each([
    [POINTS, 'id=5&order_type=2', '/pages/index/score_list/index?id=5&order_type=2', '蜂蜜'],
    [FLASH, 'id=5&order_type=3', '/pages/index/miaosha_details/index?id=5&order_type=3', '蜂蜜'],
    [OLDER, 'id=5&order_type=1', 'pages/shop/index/shop_details/shop_details?id=5&order_type=1', '山里的蜜'],
  ])('%s shares %s; a failed retry shows nothing', async (route, query, shared, name) => {
    const t = await open(route, query)
    t.shareWith('fail', 'fail')
    await t.tap('分享')
    expect(t.shares.map(path)).toEqual([shared, shared])
    expect(t.shares.map(title)).toEqual([name, name])
    expect(t.toasts()).toEqual([])
  })

  // The first card carries qdtz even when the query had none, which leaves a bare '&qdtz=' at the
  // end. The retry goes to a different path and drops the parameter, and here a second failure
  // does show a toast.
  it.each([
    ['id=5&order_type=1&qdtz=1', '&qdtz=1'],
    ['id=5&order_type=1', '&qdtz='],
  ])('life-service details opened with %s share with a path ending %s', async (query, end) => {
    const t = await open(LIFE, query)
    t.shareWith('fail', 'fail')
    await t.tap('分享')
    expect(t.shares.map(path)).toEqual([
      `pages/shop/index/self/self_details?id=5&order_type=1${end}`,
      'pages/index/self/self_details?id=5&order_type=1',
    ])
    expect(t.toasts()).toEqual(['分享失败！请重试'])
  })
})

describe('life-service details: the merchant', () => {
  it('opens the merchant in the map app and calls its phone', async () => {
    const t = await open(LIFE, 'id=5&order_type=1')
    // The four address parts are joined with spaces straight after the label, and this complete
    // text is also what the tap below looks for.
    expect(t.text()).toContain('商家浙江省 杭州市 西湖区 文三路8号')
    await t.tap('商家浙江省 杭州市 西湖区 文三路8号')
    // The answer holds the position as strings, while the map call must receive numbers.
    expect(t.mapsOpened).toMatchObject([{ latitude: 30.27, longitude: 120.15 }])
    await t.tap('电话0571-8888')
    expect(t.phoneCalls).toEqual(['0571-8888'])
  })

  it('opens no map for a position that is not numbers, and says so', async () => {
    // Number('') and Number(null) are both 0, so a plain conversion would open the map at 0, 0.
    // Missing values have to be caught before they are converted.
    const t = await open(LIFE, 'id=5&order_type=1', goods({ lat: '', lng: null }))
    await t.tap('商家浙江省 杭州市 西湖区 文三路8号')
    expect(t.mapsOpened).toEqual([])
    expect(t.toasts()).toContain('商家位置不详')
  })

  it('the launch advertisement opened it: back ends on the home tab', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: '/pages/index/index',
      answers: { '/product/product-detail': ok(goods()), '/product/order-review': ok([]) },
    })
    await t.open(`${LIFE}?id=5&order_type=1&qdtz=1`)
    // Back must leave the home tab alone on the stack, with no second copy of it and no details
    // screen underneath.
    await t.back()
    await t.advance(10)
    expect(t.stack()).toEqual(['/pages/index/index'])
  })
})

describe('all reviews', () => {
  // Numbers the rows from `from`, so page 2 goes on at 21 and no two reviews share a name or text.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      name: `评${from + i}`,
      content: `内容${from + i}`,
      create_time: 1767225600,
    }))

  it('pages 20 at a time through 25 reviews, then adds nothing; pull-down holds page 1 only', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: '/pages/shop/index/miaosha_details/more_ping?id=5',
      answers: {
        '/product/order-review': (f: Record<string, unknown>) =>
          ok(Number(f.page) === 1 ? rows(1, 20) : Number(f.page) === 2 ? rows(21, 5) : []),
      },
    })
    expect(t.screen().querySelectorAll('.mp-row')).toHaveLength(20)
    await t.reachBottom()
    expect(t.screen().querySelectorAll('.mp-row')).toHaveLength(25)
    await t.reachBottom()
    await t.reachBottom()
    // The page number goes on rising after the short page and after an empty one: each reach of
    // the bottom sends a request, and empty answers leave the 25 rows as they are.
    expect(t.server.calls('/product/order-review').map((c) => c.fields.page)).toEqual([1, 2, 3, 4])
    expect(t.server.calls('/product/order-review')[0].fields).toEqual({ page: 1, limit: 20, goods_id: '5' })
    expect(t.screen().querySelectorAll('.mp-row')).toHaveLength(25)
    // Pulling down must replace the list with page 1. Appending would give 45 rows, and keeping
    // the old ones 25.
    await t.pullDown()
    expect(t.screen().querySelectorAll('.mp-row')).toHaveLength(20)
    expect(t.text()).toContain('2026-1-1')
  })

  it('shows only the empty picture without reviews or on a refusal', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: '/pages/shop/index/miaosha_details/more_ping?id=5',
      answers: { '/product/order-review': refused() },
    })
    expect(t.screen().querySelector('.mp img')?.getAttribute('src')).toBe('/static/block.png')
    // Empty text means that neither a row nor the refusal's message appears inside the page; the
    // picture is all there is.
    expect(t.screen().querySelector('.mp')?.textContent?.trim()).toBe('')
  })
})
