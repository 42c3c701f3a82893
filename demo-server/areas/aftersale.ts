/*
 * Registers the calls a member makes after buying: order details, tracking, refunds, evaluations,
 * order counts and coupons. Registration first seeds one demo account with points, a balance, an
 * address and five orders. The handlers look orders up through ordersOf, decide by their pay,
 * delivery, order and review status, and move those statuses on when a refund or an evaluation is
 * accepted. Offered coupons already claimed, and evaluations, are kept in the care slice, while
 * the coupons a member holds are left to the orders area.
 */
import { authed } from '../auth.ts'
import { ok, refuse } from '../operations.ts'
import type { Area, Body } from '../operations.ts'
import { pageOf } from '../paging.ts'
import { DEMO_ACCOUNT, defineSlice, type DemoState, type Member } from '../state.ts'
import { addressesOf } from './address.ts'
import { profileOf } from './member.ts'
import { claimCoupon, couponsOf, ordersOf, seedOrders } from './orders.ts'

/** The after-sale journeys' own account: points and a balance to pay with, orders to follow. */
export const DEMO_AFTERSALE_ACCOUNT = { tel: '13800000107', password: DEMO_ACCOUNT.password } as const

/**
 * Both the list the app shows and the list a refund is checked against. The check compares the
 * exact text, so a reworded reason has to be sent in its new wording.
 */
export const REFUND_REASONS = ['不想要了', '商品与描述不符', '发错货', '质量问题', '其他']

/** Coupons any member may claim once. */
const OFFERED = [
  { id: 501, name: '新人专享 满39减8', yh_money: '8.00', condition: '39.00' },
  { id: 502, name: '生鲜节 满99减20', yh_money: '20.00', condition: '99.00' },
  { id: 503, name: '无门槛 立减2元', yh_money: '2.50', condition: '0.00' },
]

const TRACKING = [
  '【杭州市】快件已到达 滨江营业部，快递员正在派送',
  '【杭州市】快件已从 杭州转运中心 发出',
  '【嘉兴市】快件已到达 嘉兴转运中心',
  '【上海市】商家已发货',
]

const DAY = 86400

const care = defineSlice((state: DemoState) => {
  // Rounds the clock down to midnight UTC, in seconds: 1767261600000 ms becomes 1767261600 s, then
  // 1767225600. Both coupon dates therefore fall on day boundaries.
  const today = Math.floor(state.now() / 1000 / DAY) * DAY
  return {
    /** Every coupon runs from a week before the day the stand-in starts to a month after it. */
    valid: { b_time: today - 7 * DAY, e_time: today + 30 * DAY },
    /** Member id → the offered coupons they claimed. */
    claimed: new Map<number, Set<number>>(),
    reviews: [] as {
      memberId: number
      order_id: number
      goods_id: string
      imgs: string[]
      content: string
    }[],
  }
})

/**
 * Finds or creates the account, then sets its points and balance again on every call. The address
 * and the orders are added only while the address book is empty, so a repeated call on the same
 * state does not double them.
 */
function seedAccount(state: DemoState) {
  const member =
    state.memberByTel(DEMO_AFTERSALE_ACCOUNT.tel) ??
    state.addMember({ ...DEMO_AFTERSALE_ACCOUNT, nickname: '顾盼', head_img: '' })
  Object.assign(profileOf(state, member), { name: '顾盼', score: 200000, balance: 20000 })
  const book = addressesOf(state).of(member.id)
  if (!book.length) {
    book.push({
      id: 9001,
      name: '顾盼',
      tel: DEMO_AFTERSALE_ACCOUNT.tel,
      address: '江晖路 1888 号 滨江花园 5 幢 1201',
      label: '家',
      is_default: 1,
      sex: 2,
      province_id: '330000',
      city_id: '330100',
      area_id: '330108',
      area: '浙江省杭州市滨江区',
      create_time: Math.floor(state.now() / 1000) - 86400,
    })
    // The rows differ in pay, delivery and status, the same things the order counts sort by. A
    // fraction in daysAgo means hours: 0.1 is 2.4 hours ago.
    seedOrders(state, member, [
      { goods: 2, num: 1, daysAgo: 1, pay: 2, delivery: 1 },
      { goods: 7, num: 2, daysAgo: 5, pay: 2, delivery: 2 },
      { goods: 10, num: 1, daysAgo: 8, pay: 2, delivery: 0, status: 3 },
      { goods: 16, num: 1, daysAgo: 0.1, pay: 1, delivery: 0 },
      { goods: 4, num: 1, daysAgo: 3, pay: 2, delivery: 0 },
    ])
  }
  return member
}

/**
 * Searches only this member's orders. The id arrives as text and is turned into a number; a
 * missing one becomes NaN and matches nothing. A cancelled order counts as not found, so details,
 * tracking, refunds and evaluations all refuse it.
 */
const findOrder = (state: DemoState, member: Member, id: unknown) =>
  ordersOf(state, member).find(({ order }) => order.id === Number(id) && !order.cancelled)

/** The picture paths of an evaluation, sent as a list (`imgs[]`) or one text. */
function pictures(body: Body): string[] {
  // A single value is wrapped into a list and a missing one becomes an empty list; the filter then
  // drops empty texts and anything that is not text.
  const value = body['imgs[]'] ?? body.imgs
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value]
  return list.filter((v): v is string => typeof v === 'string' && v !== '')
}

/** Order details, tracking, evaluations, refunds, order counts and the coupon centre. */
export const aftersale: Area = (api) => {
  seedAccount(api.state)

  api.post(
    '/member/order-detail',
    authed(({ state, member, fields }) => {
      const found = findOrder(state, member, fields.order_id)
      return found ? ok(found.record()) : refuse('订单不存在')
    }),
  )

  api.post(
    '/member/wl',
    authed(({ state, member, fields }) => {
      const found = findOrder(state, member, fields.id)
      // An order with delivery status 0 gets the same refusal as an unknown one.
      if (!found || found.order.delivery_status === 0) return refuse('暂无物流信息')
      // The steps run from newest to oldest, so the signed-for step of a delivered order goes in
      // front.
      const steps = found.order.delivery_status === 2 ? ['【杭州市】已签收，感谢使用', ...TRACKING] : TRACKING
      return ok({
        kd_name: '顺丰速运',
        nu: `SF${found.order.order_no.slice(-8)}`,
        data: steps.map((context) => ({ context })),
      })
    }),
  )

  api.post('/member/reason', () => ok(REFUND_REASONS.map((reason) => ({ reason }))))

  api.post(
    '/member/refund',
    authed(({ state, member, fields }) => {
      const found = findOrder(state, member, fields.order_id)
      if (!found) return refuse('订单不存在')
      // A missing reason becomes an empty text, which is not in the list and is refused too.
      if (!REFUND_REASONS.includes(fields.reason ?? '')) return refuse('请填写退款原因')
      const { order } = found
      // Only pay status 2 with order status 1 passes. Accepting sets order status 3, so a second
      // request for the same order stops here.
      if (order.pay_status !== 2 || order.order_status !== 1) return refuse('该订单不能申请退款')
      order.order_status = 3
      return ok('', '申请成功，请等待审核')
    }),
  )

  api.post(
    '/member/order-review',
    authed(({ state, member, fields, body }) => {
      const found = findOrder(state, member, fields.order_id)
      if (!found) return refuse('订单不存在')
      const { order } = found
      // Needs delivery status 2 and no earlier evaluation; setting review_status below closes the
      // order to a second one and takes it out of the dpj count.
      if (order.delivery_status !== 2 || order.review_status === 1) return refuse('该订单不能评价')
      if (!(fields.content ?? '').trim()) return refuse('请填写评价内容')
      order.review_status = 1
      care(state).reviews.push({
        memberId: member.id,
        order_id: order.id,
        goods_id: fields.goods_id ?? '',
        imgs: pictures(body),
        content: fields.content ?? '',
      })
      return ok('', '评价成功')
    }),
  )

  // Takes a limit but no page. A limit that is missing, zero or not a number falls back to 10.
  api.post(
    '/member/refund-list',
    authed(({ state, member, fields }) =>
      ok(
        ordersOf(state, member)
          .filter(({ order }) => !order.cancelled && (order.order_status === 3 || order.order_status === 4))
          .map(({ record }) => record())
          .slice(0, Number(fields.limit) || 10),
      ),
    ),
  )

  api.post(
    '/member/cancel-order-list',
    authed(({ state, member, fields }) =>
      pageOf(
        ordersOf(state, member)
          .filter(({ order }) => order.cancelled)
          .map(({ record }) => record()),
        fields,
      ),
    ),
  )

  api.post(
    '/member/order-num',
    authed(({ state, member }) => {
      const live = ordersOf(state, member)
        .map(({ order }) => order)
        .filter((o) => !o.cancelled)
      // Each count tests the live orders on its own, so the counts can overlap: an order with
      // delivery status 1 whose refund was requested is in both dsh and tk. Only dfh also asks for
      // order status 1.
      const count = (keep: (o: (typeof live)[number]) => boolean) => live.filter(keep).length
      return ok({
        dzf: count((o) => o.pay_status === 1),
        dfh: count((o) => o.pay_status === 2 && o.delivery_status === 0 && o.order_status === 1),
        dsh: count((o) => o.pay_status === 2 && o.delivery_status === 1),
        dpj: count((o) => o.pay_status === 2 && o.delivery_status === 2 && o.review_status === 0),
        tk: count((o) => o.order_status === 3 || o.order_status === 4),
      })
    }),
  )

  api.post(
    '/member/my-coupon',
    authed(({ state, member, fields }) =>
      pageOf(
        couponsOf(state, member).map((c) => ({
          id: c.coupon_id,
          name: c.name,
          yh_money: c.yh_money,
          condition: c.min,
          ...care(state).valid,
        })),
        fields,
        16,
      ),
    ),
  )

  api.post(
    '/index/coupon',
    authed(({ state, member, fields }) => {
      // The empty set is only a stand-by for this answer and is not stored; a member's entry is
      // created by the first claim.
      const claimed = care(state).claimed.get(member.id) ?? new Set()
      return pageOf(
        OFFERED.filter((c) => !claimed.has(c.id)).map((c) => ({ ...c, ...care(state).valid })),
        fields,
        16,
      )
    }),
  )

  api.post(
    '/member/get-coupons',
    authed(({ state, member, fields }) => {
      const offered = OFFERED.find((c) => c.id === Number(fields.id))
      if (!offered) return refuse('优惠券不存在')
      const map = care(state).claimed
      const claimed = map.get(member.id) ?? new Set<number>()
      if (claimed.has(offered.id)) return refuse('您已领取过该优惠券')
      // A first claim works on a new set that the map does not hold yet, so it has to be stored
      // with map.set; for later claims that call changes nothing. The coupon itself is handed over
      // by claimCoupon.
      claimed.add(offered.id)
      map.set(member.id, claimed)
      claimCoupon(state, member, offered.name, offered.yh_money, offered.condition)
      return ok('', '领取成功')
    }),
  )
}
