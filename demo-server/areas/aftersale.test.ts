// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { DEMO_AFTERSALE_ACCOUNT } from './aftersale.ts'
import { plainOrder } from '../testing.ts'

type Demo = ReturnType<typeof createDemoApp>

/**
 * Sends one form post through Hono's own `request`, so no port is opened, and hands back the
 * parsed body. The `status` the tests compare is therefore the field inside that JSON, not the
 * HTTP status. Numbers become strings on the way, as in a real form, and `headers` is spread last,
 * so an entry there replaces a default of the same name.
 */
async function post(
  demo: Demo,
  path: string,
  fields: Record<string, string | number> = {},
  token = '',
  headers = {},
) {
  const res = await demo.app.request(`/api.php${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token, ...headers },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  })
  return res.json()
}

/**
 * Each call builds a fresh app, so what one test orders, claims or refunds never reaches another.
 * The fixed clock makes times taken from `now` the same on every run.
 */
async function signedIn() {
  const demo = createDemoApp({ now: () => Date.UTC(2026, 0, 10, 4) })
  const answer = await post(demo, '/index/login', { ...DEMO_AFTERSALE_ACCOUNT, getuitoken: 'cid' })
  return { demo, token: answer.data.token as string }
}

describe('after-sale stand-in', () => {
  it('counts the orders by state and follows a refund and an evaluation', async () => {
    const { demo, token } = await signedIn()
    expect((await post(demo, '/member/order-num', {}, token)).data).toEqual({
      dzf: 1,
      dfh: 1,
      dsh: 1,
      dpj: 1,
      tk: 1,
    })
    const orders = (await post(demo, '/member/order-list', {}, token)).data as {
      id: number
      delivery_status: number
    }[]
    // The list is fetched once and serves both picks: status 2 is the order whose tracking must
    // say it was signed for, status 1 the one refunded below.
    const received = orders.find((o) => o.delivery_status === 2)!
    expect((await post(demo, '/member/wl', { id: received.id }, token)).data.data[0].context).toContain(
      '已签收',
    )
    const review = await post(
      demo,
      '/member/order-review',
      { order_id: received.id, content: '好', wl_pj: 5, fw_pj: 5 },
      token,
    )
    expect(review.msg).toBe('评价成功')
    const shipped = orders.find((o) => o.delivery_status === 1)!
    expect(
      (await post(demo, '/member/refund', { order_id: shipped.id, reason: '发错货' }, token)).status,
    ).toBe(200)
    // Only the two counts that should move are checked: the review takes `dpj` from 1 to 0, and
    // the refund takes `tk` from 1 to 2.
    expect((await post(demo, '/member/order-num', {}, token)).data).toMatchObject({ dpj: 0, tk: 2 })
    expect((await post(demo, '/member/refund-list', { page: 1, limit: 10 }, token)).data).toHaveLength(2)
  })

  it('lets a coupon be claimed once, then lists it among the member’s', async () => {
    const { demo, token } = await signedIn()
    const offered = (await post(demo, '/index/coupon', { page: 1, limit: 16 }, token)).data
    expect((await post(demo, '/member/get-coupons', { id: offered[0].id }, token)).msg).toBe('领取成功')
    // The same id again must be refused with 100, since the first claim already used up the
    // member's turn.
    expect((await post(demo, '/member/get-coupons', { id: offered[0].id }, token)).status).toBe(100)
    const mine = (await post(demo, '/member/my-coupon', { page: 1, limit: 16 }, token)).data
    expect(mine.map((c: { name: string }) => c.name)).toContain(offered[0].name)
  })

  it('tells distances from the position headers, none for 0/0', async () => {
    const { demo } = await signedIn()
    const near = await post(demo, '/community/life-goods', { page: 1, limit: 10, cat_one: 1 }, '', {
      lat: '30.2084',
      lng: '120.2108',
    })
    // The position sent is that of goods 104, hence a distance of exactly 0.
    expect(near.data[0]).toMatchObject({ id: 104, distance: 0 })
    expect(near.data[1].distance).toBeGreaterThan(5)
    const nowhere = await post(demo, '/community/life-goods', { page: 1, limit: 10, cat_one: 1 }, '', {
      lat: '0',
      lng: '0',
    })
    // Without a usable position the key itself must be absent; a 0 would read as right here.
    expect(nowhere.data.every((row: object) => !('distance' in row))).toBe(true)
  })

  it('prices the points checkout without member discount, points paying the whole total', async () => {
    const { demo, token } = await signedIn()
    const address = (await post(demo, '/member/get-default-address', {}, token)).data
    // Points convert at 100 to one unit of money, so 7800 points cover the full 78. The balance
    // expected after payment, 192200, is 200000 less those 7800.
    const order = await post(
      demo,
      '/member/order',
      {
        goods_id: 101,
        goods_sku_id: 10101,
        num: 2,
        price: 78,
        coupon_id: 0,
        order_type: 2,
        remark: '',
        address_id: address.id,
        score: 7800,
        score_money: 78,
      },
      token,
    )
    expect(order.status).toBe(200)
    expect((await post(demo, '/pay/order-pay', { id: order.data.id, type: 5 }, token)).status).toBe(300)
    expect((await post(demo, '/member/get-user', {}, token)).data).toMatchObject({
      score: 192200,
      money: '192.00',
    })
  })

  it('takes the older details’ single price for a spec', async () => {
    const { demo, token } = await signedIn()
    const address = (await post(demo, '/member/get-default-address', {}, token)).data
    // The price is left out here and added last in each request, so it wins over one from
    // `plainOrder`. With all else equal, 59.90 and 32.90 both pass for this spec, while 40 matches
    // neither and gets 100.
    const sent = { goods_id: 1, goods_sku_id: 101, num: 1, ...plainOrder(address.id) }
    expect((await post(demo, '/member/order', { ...sent, price: '59.90' }, token)).status).toBe(200)
    expect((await post(demo, '/member/order', { ...sent, price: '32.90' }, token)).status).toBe(200)
    expect((await post(demo, '/member/order', { ...sent, price: '40' }, token)).status).toBe(100)
  })
})
