import { withQuery, type RouteTarget } from '@/platform'
import { toBig } from './money'
import { idLike, parseJson, presentId, text, v } from './schema'

/**
 * What a goods-details screen hands to a checkout, as JSON text in the query value `info`.
 *
 * Members, in the order they are written (the JSON text keeps it):
 *   price_all, goods_id, goods_sku_id, tags_name, number, price, name, img, order_type, vip_discount
 * `tags_name` is left out by the details screens that don't send it (older and life-service
 * details); `img` is left out when the goods has no pictures. Numbers may arrive as texts, so a
 * reader should take them with `Number()`/`toBig()`.
 */
export interface CheckoutInfo {
  /** Goods price × count, worked out exactly; the checkouts only log it. */
  price_all: number
  /** The goods id, as the details screen was opened with it. */
  goods_id: string | number
  /** 0 for goods without specs, else the chosen spec's id. */
  goods_sku_id: string | number
  /** The chosen spec's name; "请选择规格" for goods without specs. */
  tags_name?: string
  /** The count. */
  number: number
  /** The unit price, as the server sent it. */
  price: string | number
  name: string
  /** First full picture address. */
  img?: string
  /** The goods kind as text: "1" ordinary, "2" points, "3" flash sale. */
  order_type: string
  /** Percent of the price a VIP member pays. */
  vip_discount: string | number
}

export const CHECKOUT_ROUTE = '/pages/shop/index/buy/index'
export const POINTS_CHECKOUT_ROUTE = '/pages/shop/index/score_buy/index'

export interface CheckoutParts {
  goodsPrice: unknown
  goods_id: string | number
  goods_sku_id: string | number
  /** Undefined leaves the member out. */
  tags_name?: string
  number: number
  price: unknown
  name: unknown
  img?: string
  order_type: unknown
  vip_discount: unknown
}

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const asAmount = (v: unknown): string | number => (typeof v === 'number' ? v : asText(v))

/** Builds the record with its members in the documented order. */
export function buildCheckoutInfo(parts: CheckoutParts): CheckoutInfo {
  const info: CheckoutInfo = {
    price_all: Number(toBig(parts.goodsPrice).times(toBig(parts.number))),
    goods_id: parts.goods_id,
    goods_sku_id: parts.goods_sku_id,
    tags_name: parts.tags_name,
    number: parts.number,
    price: asAmount(parts.price),
    name: asText(parts.name),
    img: parts.img,
    order_type: asText(parts.order_type),
    vip_discount: asAmount(parts.vip_discount),
  }
  if (info.tags_name === undefined) delete info.tags_name
  if (!info.img) delete info.img
  return info
}

/** The checkout's target: one query value `info`, the JSON text, coming back exactly as sent. */
export function checkoutTarget(route: RouteTarget, info: CheckoutInfo): RouteTarget {
  return withQuery(route, { info: JSON.stringify(info) })
}

/**
 * `checkout_info` as a checkout reads it. Counts and amounts may arrive as numbers or texts and are
 * kept as sent; a record without a goods id is none.
 */
export const checkoutInfo = v.looseObject({
  goods_id: presentId,
  goods_sku_id: v.nullish(idLike, 0),
  tags_name: v.optional(text),
  number: v.nullish(idLike, 1),
  price: v.nullish(idLike, ''),
  name: text,
  img: v.optional(text),
  order_type: text,
  vip_discount: v.nullish(idLike, ''),
})
export type ReceivedCheckoutInfo = v.InferOutput<typeof checkoutInfo>

/** For the checkout: the record it was opened with, or null when `info` holds none. */
export function parseCheckoutInfo(text: string | undefined): ReceivedCheckoutInfo | null {
  return parseJson(checkoutInfo, text) ?? null
}
