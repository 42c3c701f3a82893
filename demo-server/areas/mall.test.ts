// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { DEMO_SHOPPER_ACCOUNT } from './cart.ts'
import { MORE_GOODS_WORD } from './goods.ts'

type Demo = ReturnType<typeof createDemoApp>
type Fields = Record<string, string | number | (string | number)[]>

/**
 * Sends the fields as a form: an array repeats its key with brackets, so cart_ids: [7, 8] goes out
 * as cart_ids[]=7 and cart_ids[]=8. It returns the parsed body, so the status the tests check is
 * the one inside the answer, not the HTTP status.
 */
async function post(demo: Demo, path: string, fields: Fields = {}, token = '') {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) for (const item of v) body.append(`${k}[]`, String(item))
    else body.append(k, String(v))
  }
  const res = await demo.app.request(`/api.php${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body,
  })
  return res.json()
}

/**
 * Months count from zero, so this is 1 June 2026, 02:00 UTC, in milliseconds.
 */
const NOW = Date.UTC(2026, 5, 1, 2)

/**
 * Each call builds its own app and signs in, so rows one test deletes or orders are still there
 * for the next. The cart function asks the server again every time, which lets a test see the
 * effect of the call before it.
 */
async function shopper() {
  const demo = createDemoApp({ now: () => NOW })
  const login = await post(demo, '/index/login', { ...DEMO_SHOPPER_ACCOUNT, getuitoken: 'cid' })
  const token = login.data.token as string
  const cart = async () => (await post(demo, '/member/my-cart', { page: 1, limit: 10 }, token)).data.cart
  return { demo, token, cart, call: (path: string, fields: Fields = {}) => post(demo, path, fields, token) }
}

describe('mall stand-in: lists', () => {
  const demo = createDemoApp({ now: () => NOW })
  // Returns the prices, in answer order, which stand for the goods in the expectations. The given
  // fields are spread last, so they can override the page and limit.
  const names = async (fields: Fields) =>
    ((await post(demo, '/product/list', { page: 1, limit: 10, ...fields })).data as { price: string }[]).map(
      (g) => g.price,
    )

  it.each([
    ['a brand', { brand_id: 7 }, ['89.00', '79.90']],
    ['a brand by price, rising', { brand_id: 7, sort: 'price asc' }, ['79.90', '89.00']],
    ['a name', { name: '大米' }, ['59.90']],
    ['a chip', { cate_one: 11, cate_two: 1103, sort: 'price desc' }, ['89.00', '79.90']],
  ])('filters %s', async (_case, fields, prices) => {
    expect(await names(fields)).toEqual(prices)
  })

  it('sorts by sales, and refuses a page past the end', async () => {
    const rows = (await post(demo, '/product/list', { page: 1, limit: 10, cate_one: 13, sort: 'sales_num' }))
      .data as { sales_num: number }[]
    // Checks against the same figures sorted high to low, so no sales number is fixed here and
    // goods with equal sales may come in either order.
    expect(rows.map((r) => r.sales_num)).toEqual([...rows.map((r) => r.sales_num)].sort((a, b) => b - a))
    expect((await post(demo, '/product/list', { page: 2, limit: 10, cate_one: 13 })).status).toBe(100)
  })

  it('pages the chips of a large category with their count, and the brands in two pages', async () => {
    const first = await post(demo, '/product/two-category', { page: 1, limit: 10, cate_id: 11 })
    const second = await post(demo, '/product/two-category', { page: 2, limit: 10, cate_id: 11 })
    // Twelve chips split into pages of 10 and 2; the count is the total of the category, not the
    // length of the page.
    expect([first.data.cate.length, second.data.cate.length, first.data.count]).toEqual([10, 2, 12])
    const brands = [1, 2, 3].map((page) => post(demo, '/product/hot-brand', { page, limit: 10 }))
    // Promise.all keeps the order of the requests, so the statuses line up with pages 1, 2 and 3.
    expect((await Promise.all(brands)).map((a) => a.status)).toEqual([200, 200, 100])
  })

  it('puts the hot entry first in the menu and the sale window around the clock', async () => {
    expect((await post(demo, '/product/category')).data[0]).toEqual({ id: 0, name: '热门推荐' })
    const sale = await post(demo, '/index/goods-seckill', { page: 1, limit: 10 })
    // The sale window is in Unix seconds, while the demo clock gives milliseconds.
    const now = NOW / 1000
    expect(sale.data.data.create_time).toBeLessThan(now)
    expect(sale.data.data.end_time).toBeGreaterThan(now)
    expect(sale.data.goods[0]).toMatchObject({ spike_price: expect.any(String), price: expect.any(String) })
  })
})

describe('mall stand-in: generated goods for long feeds', () => {
  const plain = createDemoApp({ now: () => NOW })
  // Shares the clock with the plain app and differs only in moreGoods, so any difference between
  // their lists comes from the generated goods.
  const deep = createDemoApp({ now: () => NOW, moreGoods: 500 })
  const ids = async (demo: Demo, path: string, fields: Fields) =>
    ((await post(demo, path, { limit: 10, ...fields })).data as { id: number }[]).map((g) => g.id)

  it.each([
    ['/index/recommend-you', {}],
    ['/index/flag-product', { type: 1 }],
    ['/index/flag-product', { type: 2 }],
    ['/product/list', { name: '米' }],
  ] as [string, Fields][])('keep the seeded goods of %s %j first, in their order', async (path, fields) => {
    // the whole seeded list fits one page of 50
    const seeded = await ids(plain, path, { ...fields, page: 1, limit: 50 })
    // Without this an empty seeded list would pass the next check, since an empty slice equals an
    // empty list.
    expect(seeded.length).toBeGreaterThan(0)
    expect((await ids(deep, path, { ...fields, page: 1, limit: 50 })).slice(0, seeded.length)).toEqual(seeded)
  })

  it('page the recommendations and a search fifty pages deep, and open as details', async () => {
    expect(await ids(deep, '/index/recommend-you', { page: 50 })).toHaveLength(10)
    // Page 50 at ten a page holds matches 491 to 500, so the last id found belongs to the 500th,
    // whose title is checked below. The refusal of page 51 shows that nothing beyond those 500
    // matches the word.
    const found = await ids(deep, '/product/list', { name: MORE_GOODS_WORD, page: 50 })
    expect(found).toHaveLength(10)
    expect((await post(deep, '/product/list', { name: MORE_GOODS_WORD, page: 51, limit: 10 })).status).toBe(
      100,
    )
    const details = await post(deep, '/product/product-detail', { id: found[9] })
    expect(details.data).toMatchObject({ id: found[9], title: '第500件 邻里常备' })
  })
})

describe('mall stand-in: the cart', () => {
  it('holds two rows for the shopper and refuses counts it cannot take', async () => {
    const s = await shopper()
    const [first] = await s.cart()
    expect((await s.cart()).length).toBe(2)
    for (const num of ['0', '1.5', '', '999']) {
      expect((await s.call('/member/cart-num', { id: first.id, num })).status).toBe(100)
    }
    // The same row takes a count of 3, so the refusals above came from the counts and not from the
    // row id.
    expect((await s.call('/member/cart-num', { id: first.id, num: 3 })).status).toBe(200)
    expect((await s.cart())[0].num).toBe(3)
  })

  it('deletes the rows listed', async () => {
    const s = await shopper()
    const [first, second] = await s.cart()
    // This call takes the ids as an array, unlike the order calls in the next test, which take
    // them joined by commas.
    expect((await s.call('/member/delete-cart', { cart_ids: [second.id] })).status).toBe(200)
    expect((await s.cart()).map((r: { id: number }) => r.id)).toEqual([first.id])
  })

  it('prices the cart order from the rows, which then leave the cart', async () => {
    const s = await shopper()
    const rows = (await s.cart()) as { id: number }[]
    const cart_ids = rows.map((r) => r.id).join(',')
    // 29.90 × 1 + 25.90 × 2 = 81.70, under the free-delivery line
    expect((await s.call('/member/cart-kd-money', { cart_ids })).data).toBe('8.00')
    const address = (await s.call('/member/get-default-address')).data
    const order = { cart_ids, coupon_id: 0, order_type: 1, remark: '', address_id: address.id, score: 0 }
    // The price is the goods alone, with delivery sent apart in kd_money, so 80 fails against the
    // 81.70 of the rows. The refusal must leave the cart as it was, because the next call orders
    // the same rows.
    const wrong = await s.call('/member/cart-order', { ...order, price: 80, score_money: 0, kd_money: 8 })
    expect(wrong).toMatchObject({ status: 100, msg: '商品价格已变动，请返回重新下单' })
    const made = await s.call('/member/cart-order', { ...order, price: 81.7, score_money: 0, kd_money: 8 })
    expect(made.status).toBe(200)
    expect(await s.cart()).toEqual([])
    // The VIP payment in member.ts uses the same pair: type 5 takes the money from the balance,
    // and 300 says it is paid with no provider step.
    expect((await s.call('/pay/order-pay', { id: made.data.id, type: 5 })).status).toBe(300)
  })
})

describe('mall stand-in: the flash sale', () => {
  it('leaves every goods of the flash-sale strip an allowance to buy from its details', async () => {
    const demo = createDemoApp({ now: () => NOW })
    const strip = await post(demo, '/index/goods-seckill', { page: 1, limit: 10 })
    const ids = (strip.data.goods as { id: number }[]).map((g) => g.id)
    expect(ids.length).toBeGreaterThan(0)
    for (const id of ids) {
      const details = (await post(demo, '/product/product-detail', { id })).data
      // The difference between ms_num and buy_num is what can still be bought, so a strip entry at
      // zero fails here, and the message names its id.
      expect(Number(details.ms_num) - Number(details.buy_num), `goods ${id}`).toBeGreaterThan(0)
    }
  })
})
