/*
 * Runs the coupon centre, the refund list and the cancelled orders against scripted server answers
 * and checks the shown text, the requests and the navigation. Coupons are built by coupon(), and
 * names() reads the rendered ones back in order, so a claim, a late answer or a new page shows as
 * a change in that list. The order screens load recommendations under their own list, and those
 * tests check both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/runtime/stack'
import { bootApp } from '../app'
import { goodsCards, ok, order, orderGoods, refused } from '../fixtures'

afterEach(() => {
  // The navigateTo spy sits on the shared stack object, so it is undone before another test uses
  // it.
  vi.restoreAllMocks()
})

const QUAN = '/pages/shop/my/quan_list'
const coupon = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `券${id}`,
  yh_money: '10.00',
  condition: '99.90',
  b_time: 1777564800,
  e_time: 1780156800,
  ...over,
})

function couponCentre(answers: Record<string, unknown>) {
  return bootApp({ storage: { token: 'T1' }, start: QUAN, answers })
}
const names = (t: Awaited<ReturnType<typeof bootApp>>) =>
  [...t.screen().querySelectorAll('.qc-name')].map((n) => n.textContent)

describe('coupon centre', () => {
  it('shows the claimed coupons with the amounts cut; a tap opens the categories and sends nothing', async () => {
    const t = await couponCentre({ '/member/my-coupon': ok([coupon(1)]) })
    expect(t.server.calls('/member/my-coupon').map((c) => c.fields)).toEqual([{ page: 1, limit: 16 }])
    // The amounts lose their decimals without rounding: '10.00' shows as 10 and '99.90' as 99, not
    // 100.
    expect(t.text()).toContain('￥10满99可用券1有效日期：')
    // The spy starts after boot, so it records only the move made by the tap.
    const moves = vi.spyOn(stack, 'navigateTo')
    await t.tap('券1')
    expect(moves.mock.calls.map((c) => c[0])).toEqual(['/pages/shop/type/index'])
    expect(t.server.calls('/member/get-coupons')).toEqual([])
  })

  it('claims a coupon: on 200 it leaves the list by its id, on 100 it stays', async () => {
    const t = await couponCentre({
      '/member/my-coupon': ok([]),
      '/index/coupon': ok([coupon(1), coupon(2), coupon(3)]),
      '/member/get-coupons': (f: Record<string, unknown>) =>
        Number(f.id) === 2 ? ok('', '领取成功') : refused('已领完'),
    })
    await t.tap('待领取')
    expect(names(t)).toEqual(['券1', '券2', '券3'])
    await t.tap('券2')
    expect(t.toasts()).toEqual(['领取成功'])
    // Only coupon 2 goes, from the middle of the list; the refused claim of coupon 3 below leaves
    // both names in place.
    expect(names(t)).toEqual(['券1', '券3'])
    await t.tap('券3')
    expect(t.toasts()).toEqual(['领取成功', '已领完'])
    expect(names(t)).toEqual(['券1', '券3'])
    expect(t.server.calls('/member/get-coupons').map((c) => c.fields)).toEqual([{ id: 2 }, { id: 3 }])
  })

  it('never lets a late answer of the other tab land; a refused tab stays empty', async () => {
    // Boots on another screen so that the hold is in place before the coupon centre sends its
    // first request.
    const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/qdy/qdy' })
    const mine = t.server.hold('/member/my-coupon')
    t.server.answer('/index/coupon', refused())
    await t.open(QUAN)
    await t.tap('待领取')
    // The claimed list answers only after the tab has changed; 券1 must not appear under the
    // refused tab.
    mine[0].resolve(ok([coupon(1)]))
    await t.settle()
    expect(names(t)).toEqual([])
  })

  it('pages 16 at a time and pull-down starts again at page 1', async () => {
    const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => coupon(from + i))
    const t = await couponCentre({
      '/member/my-coupon': (f: Record<string, unknown>) =>
        ok(Number(f.page) === 1 ? many(1, 16) : many(17, 2)),
    })
    await t.reachBottom()
    expect(names(t)).toHaveLength(18)
    await t.pullDown()
    // Page 1 replaces the 18 loaded coupons; appending it would give 34.
    expect(names(t)).toHaveLength(16)
    expect(t.server.calls('/member/my-coupon').map((c) => c.fields.page)).toEqual([1, 2, 1])
  })
})

describe('refund list and cancelled orders', () => {
  it('lists refund orders with their lines and one label each, and recommendations under them', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: '/pages/shop/my/refund',
      answers: {
        '/member/refund-list': ok([
          order(5, {
            order_status: 3,
            orderGoods: [orderGoods(5, { goods_name: '大米' }), orderGoods(5, { goods_name: '香油' })],
          }),
          order(6, { order_status: 4 }),
        ]),
        '/index/recommend-you': ok(goodsCards(1, 2)),
      },
    })
    expect(t.server.calls('/member/refund-list').map((c) => c.fields)).toEqual([{ page: 1, limit: 10 }])
    expect(t.text()).toMatch(/大米.*香油.*退款中.*商品6.*退款成功.*你可能还喜欢/)
    // Order 5 has two lines but one label, so the status belongs to the order and not to each
    // line.
    expect(t.text().match(/退款中/g)).toHaveLength(1)
    await t.tap('商品1')
    expect(t.stack().at(-1)).toBe('/pages/shop/index/shop_details/shop_details')
    expect(t.top()?.query).toEqual({ id: '1', order_type: '1' })
  })

  it('shows the empty notice above the recommendations, and asks a signed-out member to sign in', async () => {
    const t = await bootApp({
      start: '/pages/shop/my/refund',
      answers: { '/member/refund-list': refused(), '/index/recommend-you': ok(goodsCards(1, 1)) },
    })
    // A refused list counts as an empty one here, and the recommendations still load without a
    // token.
    expect(t.text()).toMatch(/您还没有相关订单呦，赶快去逛逛吧~.*你可能还喜欢/)
    await t.tap('商品1')
    expect(t.toasts()).toEqual(['请先登录'])
    expect(t.stack()).toEqual(['/pages/shop/my/refund'])
  })

  it('pages the cancelled orders and the recommendations together', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: '/pages/shop/my/sxdd',
      answers: {
        '/member/cancel-order-list': ok([order(9)]),
        '/index/recommend-you': ok(goodsCards(1, 1)),
      },
    })
    expect(t.text()).toContain('商品9￥59.90')
    await t.reachBottom()
    expect(t.server.calls('/member/cancel-order-list').map((c) => c.fields)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    // Reaching the bottom asks page 2 of both lists, even though page 1 of each held a single
    // entry.
    expect(t.server.calls('/index/recommend-you').map((c) => c.fields.page)).toEqual([1, 2])
  })
})
