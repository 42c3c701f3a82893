import { randomInt } from 'node:crypto'
import Big from 'big.js'
import { authed } from '../auth.ts'
import { issuePayment } from './payments.ts'
import { answer, ok, refuse } from '../operations.ts'
import type { Area, Fields } from '../operations.ts'
import { DEMO_ACCOUNT, defineSlice, type DemoState, type Member } from '../state.ts'
import { addressesOf, DEMO_CHECKOUT_ACCOUNT } from './address.ts'
import { goodsById, type DemoGoods, type DemoSku } from './goods.ts'
import { pageOf } from '../paging.ts'
import { DEMO_VIP_ACCOUNT, isVip, profileOf, spendBalance } from './member.ts'

/** The share of the goods total that points may pay, in percent, and its label. */
export const POINTS_SHARE = { percent: 10, label: '积分抵扣比例' } as const

interface DemoCoupon {
  coupon_id: number
  memberId: number
  name: string
  yh_money: string
  /** The least goods total it applies to. */
  min: string
  /**
   * Set when an order settles, not when it is placed, so two unpaid orders can name the same
   * coupon.
   */
  used: boolean
}

interface OrderLine {
  goods_id: number
  order_id: number
  thumb: string
  goods_name: string
  goods_money: string
  sku_name: string
  num: number
}

/** An order as the app's order screens read it, plus what the stand-in keeps for itself. */
interface StoredOrder {
  id: number
  memberId: number
  order_no: string
  /**
   * 1 is unpaid and 2 is paid.
   */
  pay_status: number
  /**
   * 0 is waiting to be sent, 1 is on its way and 2 is received.
   */
  delivery_status: number
  order_status: number
  review_status: number
  is_life: number
  hxm: string
  hx_status: number
  /**
   * What is left to pay: goods total plus delivery fee, less points and coupon.
   */
  order_money: string
  goods_money: string
  vipdk_money: string
  score_money: string
  coupon_money: string
  kd_money: string
  create_time: number
  /**
   * Stays empty text, not null, until the order is paid.
   */
  pay_time: number | ''
  delivery_time: number | null
  remark: string
  address_info: { name: string; tel: string; address: string } | null
  orderGoods: OrderLine[]
  /** Points the order spends and the coupon it uses, taken when it is paid. */
  score: number
  coupon_id: number
  /**
   * A cancelled order stays in the book; the list leaves it out, and payment, cancelling and
   * receipt treat it as missing.
   */
  cancelled: boolean
}

const yuan = (v: Big) => v.toFixed(2)
/**
 * Turns a yuan text into whole fen, the unit of the balance: "54.00" becomes 5400.
 */
const toFen = (v: string) => Number(new Big(v).times(100).round(0).toString())

/**
 * Reads a plain decimal and answers null for the rest, because Big throws on text it can't parse.
 * "12.", ".5" and "-3" pass, while empty text and "1e3" don't; callers must check the sign
 * themselves.
 */
export function numberOf(text: string | undefined): Big | null {
  if (text === undefined || !/^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return null
  return new Big(text.trim())
}

/**
 * Keyed by the account's phone number. Each entry gives the name, the amount taken off and the
 * least goods total, both in yuan.
 */
const COUPON_SEEDS: Record<string, [name: string, yh: string, min: string][]> = {
  [DEMO_ACCOUNT.tel]: [
    ['满30减5 全场通用', '5', '30'],
    ['满99减15 生鲜专享', '15', '99'],
    ['无门槛立减3元', '3', '0'],
  ],
  [DEMO_VIP_ACCOUNT.tel]: [
    ['会员专享 满50减10', '10', '50'],
    ['满200减30', '30', '200'],
    ['无门槛立减5元', '5', '0'],
    ['进口优品 满150减20', '20', '150'],
    ['满20减2', '2', '20'],
  ],
}

export interface SeedOrder {
  goods: number
  sku?: number
  num: number
  daysAgo: number
  pay: number
  delivery: number
  status?: number
  review?: number
  /** A life service's code already used at the merchant. */
  redeemed?: boolean
}

/** The demo member's order history, one order for each state the list tells apart. */
const ORDER_SEEDS: SeedOrder[] = [
  { goods: 16, num: 1, daysAgo: 0.2, pay: 1, delivery: 0 },
  { goods: 2, num: 2, daysAgo: 1, pay: 2, delivery: 1 },
  { goods: 5, sku: 0, num: 1, daysAgo: 2, pay: 2, delivery: 0 },
  { goods: 7, num: 1, daysAgo: 6, pay: 2, delivery: 2 },
  // a life service (日常保洁), paid and not yet redeemed
  { goods: 104, num: 1, daysAgo: 4, pay: 2, delivery: 1 },
  { goods: 10, num: 2, daysAgo: 9, pay: 2, delivery: 0, status: 3 },
  { goods: 4, num: 3, daysAgo: 15, pay: 2, delivery: 2, review: 1 },
]

const book = defineSlice((state: DemoState) => {
  const coupons: DemoCoupon[] = []
  const orders: StoredOrder[] = []
  let nextCoupon = 1
  let nextOrder = 1001
  // The slice is put together before the orders are seeded and is passed to seedOrder directly,
  // because book(state) hasn't returned yet at that point.
  const slice = {
    coupons,
    orders,
    nextOrderId: () => nextOrder++,
  }
  for (const [tel, seeds] of Object.entries(COUPON_SEEDS)) {
    const member = state.memberByTel(tel)
    // An account that doesn't exist when the book is built gets no coupons from the seeds.
    if (!member) continue
    for (const [name, yh_money, min] of seeds) {
      coupons.push({ coupon_id: nextCoupon++, memberId: member.id, name, yh_money, min, used: false })
    }
  }
  const demo = state.memberByTel(DEMO_ACCOUNT.tel)
  if (demo) for (const seed of ORDER_SEEDS) seedOrder(state, slice, demo, seed)
  return slice
})

/** Files one order of the seeds for a member, in the state the seed gives. */
function seedOrder(
  state: DemoState,
  slice: { orders: StoredOrder[]; nextOrderId: () => number },
  demo: Member,
  seed: SeedOrder,
) {
  const home = addressesOf(state).of(demo.id)[0]
  const g = goodsById(state, seed.goods)
  if (!g) return
  const sku = seed.sku === undefined ? undefined : g.goods_spec_format[seed.sku]
  const listed = new Big(sku?.sj ?? g.price).times(seed.num)
  const fee = listed.gt(g.by_money) ? new Big(0) : new Big(g.yf_money)
  const created = Math.floor(state.now() / 1000 - seed.daysAgo * 86400)
  const order = newOrder(slice.nextOrderId(), demo, g, sku, seed.num, {
    listed,
    total: listed,
    fee,
    coupon: new Big(0),
    points: new Big(0),
    score: 0,
    coupon_id: 0,
    remark: '',
    created,
    address: home,
  })
  order.pay_status = seed.pay
  order.delivery_status = seed.delivery
  order.order_status = seed.status ?? 1
  order.review_status = seed.review ?? 0
  if (seed.pay === 2) order.pay_time = created + 120
  if (seed.delivery > 0) order.delivery_time = created + 86400 / 2
  if (order.is_life === 1 && seed.redeemed) order.hx_status = 1
  slice.orders.push(order)
}

/** Another account's order history (a browser journey's own), in the seeds' form. */
export function seedOrders(state: DemoState, member: Member, seeds: SeedOrder[]) {
  // These orders draw their numbers from the same counter as the rest, so ids don't clash.
  for (const seed of seeds) seedOrder(state, book(state), member, seed)
}

export interface Priced {
  /**
   * The goods at full price; total below is after the member discount, and the difference is
   * stored as vipdk_money.
   */
  listed: Big
  total: Big
  fee: Big
  coupon: Big
  points: Big
  score: number
  coupon_id: number
  remark: string
  /**
   * In seconds, as the order's other times are.
   */
  created: number
  address: { name: string; tel: string; area: string; address: string } | undefined
}

/** Eight digits the merchant checks; never one a member could guess from the order number. */
const redemptionCode = () => String(randomInt(10_000_000, 100_000_000))

function newOrder(
  id: number,
  member: Member,
  g: DemoGoods,
  sku: DemoSku | undefined,
  num: number,
  p: Priced,
) {
  const left = p.total.plus(p.fee).minus(p.points).minus(p.coupon)
  const stamp = new Date(p.created * 1000).toISOString().slice(0, 10).replaceAll('-', '')
  const order: StoredOrder = {
    id,
    memberId: member.id,
    order_no: `TW${stamp}${String(id).padStart(6, '0')}`,
    pay_status: 1,
    delivery_status: 0,
    order_status: 1,
    review_status: 0,
    // a life service is redeemed at the merchant with its code, not delivered
    is_life: g.life ? 1 : 0,
    hxm: g.life ? redemptionCode() : '',
    hx_status: 0,
    order_money: yuan(left.lt(0) ? new Big(0) : left),
    goods_money: yuan(p.total),
    vipdk_money: yuan(p.listed.minus(p.total)),
    score_money: yuan(p.points),
    coupon_money: yuan(p.coupon),
    kd_money: yuan(p.fee),
    create_time: p.created,
    pay_time: '',
    delivery_time: null,
    remark: p.remark,
    address_info: p.address
      ? { name: p.address.name, tel: p.address.tel, address: p.address.area + p.address.address }
      : null,
    orderGoods: [
      {
        goods_id: g.id,
        order_id: id,
        thumb: g.thumb,
        goods_name: g.name,
        goods_money: yuan(p.total),
        sku_name: sku?.name ?? '',
        num,
      },
    ],
    score: p.score,
    coupon_id: p.coupon_id,
    cancelled: false,
  }
  return order
}

/** The order as the app reads it: without what the stand-in keeps for itself. */
function listed(order: StoredOrder) {
  const { memberId: _m, score: _s, coupon_id: _c, cancelled: _x, ...record } = order
  return record
}

/** The member's orders as the app reads them, with the stand-in's own marks, for the after-sale area. */
export function ordersOf(state: DemoState, member: Member) {
  // The order handed out is the kept one, so changes to it last. The record is a function so that
  // it is read after such changes. Cancelled orders are included.
  return book(state)
    .orders.filter((o) => o.memberId === member.id)
    .map((order) => ({ order, record: () => listed(order) }))
}

/** The member's coupons kept with the orders (the checkouts use them); claimed ones join them. */
export function claimCoupon(state: DemoState, member: Member, name: string, yh_money: string, min: string) {
  const coupons = book(state).coupons
  // One above the highest id in use; the 0 makes an empty list start at 1, as Math.max without
  // arguments gives -Infinity.
  const coupon_id = Math.max(0, ...coupons.map((c) => c.coupon_id)) + 1
  coupons.push({ coupon_id, memberId: member.id, name, yh_money, min, used: false })
}

export function couponsOf(state: DemoState, member: Member) {
  return book(state).coupons.filter((c) => c.memberId === member.id && !c.used)
}

/** The unit price of what is bought: the flash-sale price for flash-sale goods. */
function unitOf(g: DemoGoods, sku: DemoSku | undefined, orderType: number): string {
  // Goods without a chosen spec cost the goods price whatever the order type.
  if (!sku) return g.price
  return orderType === 3 ? sku.msj : sku.sj
}

/** Goods total: members pay `vip_discount` percent, except on flash sales. */
function goodsTotal(
  state: DemoState,
  member: Member,
  g: DemoGoods,
  unit: string,
  num: number,
  orderType: number,
) {
  const listed = new Big(unit).times(num)
  // points and flash-sale goods carry no member discount
  const discounted = isVip(state, member) && orderType === 1
  // With a vip_discount of 90, two pieces at 20.00 are listed at 40 and cost a member 36.
  return { listed, total: discounted ? listed.times(g.vip_discount).div(100) : listed }
}

/**
 * Keyed by the type the order list sends. A paid order with order_status 3 and no delivery matches
 * none of the numbered filters and shows only in the full list; so does a received order already
 * reviewed.
 */
const filters: Record<string, (o: StoredOrder) => boolean> = {
  '': () => true,
  '1': (o) => o.pay_status === 1,
  '2': (o) => o.pay_status === 2 && o.delivery_status === 0 && o.order_status === 1,
  '3': (o) => o.pay_status === 2 && o.delivery_status === 1,
  '4': (o) => o.pay_status === 2 && o.delivery_status === 2 && o.review_status === 0,
}

/**
 * The coupon must belong to the member, be unused and have its minimum reached; a total of exactly
 * 30 is enough for a minimum of 30.
 */
function usableCoupon(state: DemoState, member: Member, id: number, total: Big): DemoCoupon | undefined {
  return book(state).coupons.find(
    (c) => c.coupon_id === id && c.memberId === member.id && !c.used && total.gte(c.min),
  )
}

/**
 * The two empty answers differ: undefined means the goods have no specs and can be sold as they
 * are, null means a spec is needed and the id sent fits none. Callers test for null.
 */
function findSku(g: DemoGoods, fields: Fields): DemoSku | undefined | null {
  if (!g.goods_spec_format.length) return undefined
  return g.goods_spec_format.find((s) => s.id === Number(fields.goods_sku_id)) ?? null
}

/** Points pay a share of ordinary goods; the points checkout (points and flash-sale goods) the whole total. */
function pointsCap(total: Big, orderType: number): Big {
  // For an ordinary order of 80.00 the points may pay up to 8.00.
  return orderType === 1 ? total.times(POINTS_SHARE.percent).div(100) : total
}

/**
 * The coupon, points and remark an order's fields carry, checked against its goods total; the
 * refusal's text when they don't hold.
 */
export function orderExtras(
  state: DemoState,
  member: Member,
  fields: Fields,
  total: Big,
  couponsAllowed = true,
  /** The most the points may pay. */
  cap = total.times(POINTS_SHARE.percent).div(100),
): string | Omit<Priced, 'listed' | 'total' | 'fee' | 'address'> {
  // A missing, empty or zero id all become 0, which means no coupon.
  const couponId = Number(fields.coupon_id) || 0
  const coupon = couponId ? usableCoupon(state, member, couponId, total) : undefined
  if (couponId && (!coupon || !couponsAllowed)) return '该优惠券不可用'

  // A missing field counts as 0, but text that can't be read becomes -1, so the sign check below
  // refuses it together with real negatives.
  const score = numberOf(fields.score ?? '0') ?? new Big(-1)
  const points = numberOf(fields.score_money ?? '0') ?? new Big(-1)
  if (score.lt(0) || points.lt(0)) return '积分抵扣有误'
  // The points are compared with what the member holds now but aren't taken here; payment does
  // that.
  if (score.gt(profileOf(state, member).score)) return '积分不足'
  if (points.gt(cap)) return '积分抵扣超出上限'
  // Points are whole, so a fraction is rounded up: 12.1 costs 13. Callers tell this object from a
  // refusal by checking for a string.
  return {
    coupon: coupon ? new Big(coupon.yh_money) : new Big(0),
    points,
    score: Number(score.round(0, Big.roundUp).toString()),
    coupon_id: coupon?.coupon_id ?? 0,
    remark: (fields.remark ?? '').slice(0, 200),
    created: Math.floor(state.now() / 1000),
  }
}

/** The checkout's side of the mall: coupons, points share, orders, payment, cancel and receipt. */
export const orders: Area = (api) => {
  const buyer =
    api.state.memberByTel(DEMO_CHECKOUT_ACCOUNT.tel) ??
    api.state.addMember({ ...DEMO_CHECKOUT_ACCOUNT, nickname: '沈青', head_img: '' })
  // The balance is in fen, so 30000 is 300.00 yuan.
  Object.assign(profileOf(api.state, buyer), { name: '沈青', balance: 30000 })

  api.post(
    '/member/score-bl',
    authed(() => ok(POINTS_SHARE.percent, POINTS_SHARE.label)),
  )

  api.post(
    '/member/available-coupon',
    authed(({ state, member, fields }) => {
      const g = goodsById(state, fields.goods_id)
      const num = Number(fields.num)
      // Goods or a number that can't be priced give an empty list instead of a refusal, as does a
      // missing spec below.
      if (!g || !Number.isInteger(num) || num < 1) return ok([])
      const sku = findSku(g, fields)
      if (sku === null) return ok([])
      // Priced as an ordinary purchase (order type 1), so the member discount counts before the
      // coupon minimums are compared.
      const { total } = goodsTotal(state, member, g, unitOf(g, sku, 1), num, 1)
      return ok(couponsFor(state, member, total))
    }),
  )

  api.post(
    '/member/order',
    authed(({ state, member, fields }) => {
      const g = goodsById(state, fields.goods_id)
      if (!g) return refuse('商品不存在或已下架')
      const num = Number(fields.num)
      // A missing number is NaN and fails the integer test, as do fractions such as 1.5.
      if (!Number.isInteger(num) || num < 1) return refuse('请选择购买数量')
      const sku = findSku(g, fields)
      if (sku === null) return refuse('请先选择商品规格')
      // The chosen spec has its own stock; the goods' stock counts only when there are no specs.
      if ((sku ? sku.kc : g.kc) < num) return refuse('库存不足')
      // Only the member's own addresses are searched, so an id from another account is refused.
      const address = addressesOf(state)
        .of(member.id)
        .find((a) => String(a.id) === fields.address_id)
      if (!address) return refuse('请选择收货地址')

      // A missing or zero type means an ordinary order.
      const orderType = Number(fields.order_type) || 1
      const sentPrice = numberOf(fields.price)
      // the older details sell every spec at the goods price
      const single = goodsTotal(state, member, g, g.price, num, orderType)
      // With goods at 20, a spec at 25 and two pieces, a sent 40 selects the single price and a
      // sent 50 the spec's, when no discount applies; another sum is refused below. Big compares
      // by value, so "50" equals "50.00".
      const { listed, total } =
        sku && sentPrice && single.total.eq(sentPrice)
          ? single
          : goodsTotal(state, member, g, unitOf(g, sku, orderType), num, orderType)
      // priced by the catalogue: an app that worked the total out differently is told so
      if (!sentPrice || !sentPrice.eq(total)) return refuse('商品价格已变动，请返回重新下单')

      // Flash sales (type 3) take no coupon, and for types other than 1 the points may cover the
      // whole total.
      const extras = orderExtras(state, member, fields, total, orderType !== 3, pointsCap(total, orderType))
      if (typeof extras === 'string') return refuse(extras)

      // The limit is compared with the discounted total, before coupon and points are taken off.
      const fee = total.gt(g.by_money) ? new Big(0) : new Big(g.yf_money)
      const slice = book(state)
      // The number is drawn after the checks, so a refused order leaves no gap in the ids.
      const order = newOrder(slice.nextOrderId(), member, g, sku, num, {
        listed,
        total,
        fee,
        ...extras,
        address,
      })
      slice.orders.push(order)
      return ok({ id: order.id }, '下单成功')
    }),
  )

  api.post(
    '/pay/order-pay',
    authed(({ c, state, member, fields }) => {
      // The owner is part of the search, so another member's order is answered as one that doesn't
      // exist.
      const order = book(state).orders.find((o) => o.id === Number(fields.id) && o.memberId === member.id)
      if (!order || order.cancelled) return refuse('订单不存在')
      if (order.pay_status === 2) return refuse('订单已支付')
      const type = Number(fields.type)
      const profile = profileOf(state, member)
      // The coupon is looked up even if already used, so that the balance payment can refuse it
      // below.
      const coupon = order.coupon_id
        ? book(state).coupons.find((c) => c.coupon_id === order.coupon_id)
        : undefined
      // One function finishes both ways of paying. With a provider it runs later, when the member
      // may have spent points elsewhere, so the score stops at zero.
      const settle = () => {
        profile.score = Math.max(0, profile.score - order.score)
        if (coupon) coupon.used = true
        order.pay_status = 2
        order.pay_time = Math.floor(state.now() / 1000)
      }
      const provider = type === 1 ? 'wxpay' : type === 4 ? 'alipay' : null
      // the provider's notification settles the order (see the payments area)
      if (provider)
        return ok(issuePayment(c, state, provider, `order-${order.id}`, order.order_money, settle))
      if (type !== 5) return refuse('不支持的支付方式')

      // Points and coupon are looked at again because another order may have used them since this
      // one was placed.
      if (order.score > profile.score) return refuse('积分不足')
      if (coupon?.used) return refuse('优惠券已被使用，请重新下单')
      // Taking the money is the last check, so the refusals above leave the balance untouched.
      if (!spendBalance(state, member, toFen(order.order_money))) return refuse('余额不足')
      settle()
      // The payment is complete here, so the answer is 300 and carries no provider text to open.
      return answer(300, '支付成功')
    }),
  )

  api.post(
    '/member/order-list',
    authed(({ state, member, fields }) => {
      // An unknown type falls back to the full list.
      const keep = filters[(fields.type ?? '').trim()] ?? filters['']
      // The filter makes a new array, so sorting doesn't reorder the book. Newest come first, and
      // equal times put the higher id first.
      const rows = book(state)
        .orders.filter((o) => o.memberId === member.id && !o.cancelled && keep(o))
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
        .map(listed)
      return pageOf(rows, fields)
    }),
  )

  api.post(
    '/member/cancel-order',
    authed(({ state, member, fields }) => {
      const order = book(state).orders.find((o) => o.id === Number(fields.id) && o.memberId === member.id)
      if (!order || order.cancelled) return refuse('订单不存在')
      // Only unpaid orders can be cancelled. They have taken no points, coupon or money yet, so
      // nothing has to be given back.
      if (order.pay_status !== 1) return refuse('订单已支付，无法取消')
      order.cancelled = true
      return ok('', '取消成功')
    }),
  )

  api.post(
    '/member/confirm-receipt',
    authed(({ state, member, fields }) => {
      const order = book(state).orders.find((o) => o.id === Number(fields.id) && o.memberId === member.id)
      if (!order || order.cancelled) return refuse('订单不存在')
      // Receipt needs a paid order that is on its way; life-service orders are refused because
      // they have a code to redeem instead.
      if (order.pay_status !== 2 || order.delivery_status !== 1 || order.is_life === 1) {
        return refuse('该订单暂不能确认收货')
      }
      // The order leaves filter 3 and, while unreviewed, appears under filter 4.
      order.delivery_status = 2
      return ok('', '确认收货成功')
    }),
  )
}

/** The member's unused coupons that a goods total reaches, as the checkouts list them. */
export function couponsFor(state: DemoState, member: Member, total: Big) {
  // The same owner, unused and minimum rules as usableCoupon, so a coupon listed here is found
  // again when the order is placed with the same total.
  return book(state)
    .coupons.filter((c) => c.memberId === member.id && !c.used && total.gte(c.min))
    .map(({ coupon_id, name, yh_money }) => ({ coupon_id, name, yh_money }))
}

/** Files an order of several goods lines (the cart's), priced by the caller; answers its id. */
export function fileOrder(
  state: DemoState,
  member: Member,
  lines: (Omit<OrderLine, 'order_id'> & { goods: DemoGoods })[],
  priced: Priced,
): number {
  const slice = book(state)
  // The caller must pass at least one line, because the first one is read without a check.
  const [first] = lines
  // newOrder builds a single line from the first goods. The order's amounts come from the priced
  // argument, not from adding up the lines.
  const order = newOrder(slice.nextOrderId(), member, first.goods, undefined, first.num, priced)
  // The single line is replaced by the full set, each without its goods object and with the new
  // order's id.
  order.orderGoods = lines.map(({ goods: _g, ...line }) => ({ ...line, order_id: order.id }))
  slice.orders.push(order)
  return order.id
}
