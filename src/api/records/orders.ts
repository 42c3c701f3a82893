import { idLike, listOf, presentId, text, v } from '../schema'

const code = v.nullish(idLike, '')

const amount = v.nullish(idLike, 0)

/** One goods line of an order (`order_goods`). */
export const orderGoods = v.looseObject({
  goods_id: code,
  /** The order the line belongs to. */
  order_id: code,
  /** Picture path, shown after `api_host`. */
  thumb: text,
  goods_name: text,
  /** The line's amount in yuan, shown as sent. */
  goods_money: amount,
  /** The chosen spec's name. */
  sku_name: text,
  num: amount,
})

export type OrderGoods = v.InferOutput<typeof orderGoods>

/**
 * One mall order (`order_record`) as "/member/order-list" lists it and "/member/order-detail"
 * returns it. The state codes may come as numbers or numeric texts; a record without an id is none.
 */
export const orderRecord = v.looseObject({
  id: presentId,
  order_no: text,
  /** 1 unpaid, 2 paid. */
  pay_status: code,
  /** 0 not shipped, 1 on its way, 2 received. */
  delivery_status: code,
  /** 1 normal, 3 refund under way, 4 refunded. */
  order_status: code,
  /** 0 not yet evaluated, 1 evaluated. */
  review_status: code,
  /** 1: a life-service order redeemed by code (nothing is shipped). */
  is_life: v.nullish(idLike, 0),
  /** The redemption code of a life-service order. */
  hxm: v.optional(text),
  /** 1 redeemed. */
  hx_status: v.optional(code),
  /** Yuan, as the server sends them. */
  order_money: amount,
  goods_money: amount,
  vipdk_money: v.optional(amount),
  score_money: v.optional(amount),
  coupon_money: v.optional(amount),
  kd_money: v.optional(amount),
  /** Unix seconds; `pay_time` is empty until paid, `delivery_time` null until shipped. */
  create_time: v.nullish(idLike, 0),
  pay_time: v.optional(code),
  delivery_time: v.optional(v.nullable(idLike)),
  address_info: v.optional(v.object({ name: text, tel: text, address: text })),
  orderGoods: v.optional(listOf(orderGoods), []),
})

export type OrderRecord = v.InferOutput<typeof orderRecord>

/** A coupon as "/member/my-coupon" and "/index/coupon" list it (`coupon_record`). */
export const couponRecord = v.looseObject({
  id: idLike,
  name: v.optional(text, ''),
  yh_money: v.optional(v.nullable(idLike)),
  condition: v.optional(v.nullable(idLike)),
  b_time: v.optional(v.nullable(idLike)),
  e_time: v.optional(v.nullable(idLike)),
})

export type CouponRecord = v.InferOutput<typeof couponRecord>

/** A count the server takes: a whole number of at least 1 (digits as text read as the number). */
export const count = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(/^\s*\d+\s*$/), v.transform(Number))]),
  v.integer(),
  v.minValue(1),
)

/**
 * One row of the member's cart as "/member/my-cart" lists it. Fields the cart doesn't read stay in
 * the row and travel with it to the checkout.
 */
export const cartItem = v.looseObject({
  id: idLike,
  goods_id: v.optional(idLike, ''),
  goods_name: text,
  thumb: text,
  /** The unit price, shown after "￥" as received. */
  price: v.optional(idLike, ''),
  num: count,
  sku_name: text,
  /** The member price as a percent of `price`. */
  discount: v.optional(idLike, 100),
})

const addressCode = (fallback: number | string) => v.nullish(idLike, fallback)

/** `address_record` as it crosses into the app: texts never "null" or "undefined"; fields of its own kept. */
export const addressRecord = v.looseObject({
  id: presentId,
  name: text,
  tel: text,
  area: text,
  address: text,
  label: text,
  is_default: addressCode(0),
  sex: addressCode(1),
  province_id: addressCode(''),
  city_id: addressCode(''),
  area_id: addressCode(''),
})

/** The member's cart: its rows, in `data.cart`. */
export const cartPage = v.object({ cart: listOf(cartItem) })

/** An order's courier, its number and every tracking step. */
export const tracking = v.looseObject({
  kd_name: v.optional(text, ''),
  nu: v.optional(text, ''),
  data: v.optional(listOf(v.looseObject({ context: v.optional(text, '') })), []),
})

export type Tracking = v.InferOutput<typeof tracking>

/** The refund reasons offered by the refund form. */
export const refundReason = v.looseObject({ reason: text })

/** What a create call answers with: the id of the order, VIP purchase or recharge to pay. */
export const createdOrder = v.looseObject({ id: v.optional(v.unknown()) })

/** A coupon the server offers for the purchase at hand; the server decides which are usable. */
export const usableCoupon = v.object({
  coupon_id: idLike,
  name: text,
  /** What the coupon takes off, in yuan (number or numeric text). */
  yh_money: v.optional(idLike, 0),
})

export type UsableCoupon = v.InferOutput<typeof usableCoupon>
