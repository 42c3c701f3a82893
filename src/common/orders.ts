import { withQuery, type RouteTarget } from '@/platform'
import { orderRecord, type OrderGoods, type OrderRecord } from '@/api/records/orders'
import { parseJson } from './schema'

export { orderRecord, type OrderGoods, type OrderRecord }

export const ORDER_LIST_ROUTE = '/pages/my/order/order_list/order_list'
const ORDER_DETAILS_ROUTE = '/pages/my/order/order_details'
export const REFUND_APPLY_ROUTE = '/pages/my/order/Apply'
export const LOGISTICS_ROUTE = '/pages/my/order/logistics'
export const EVALUATE_ROUTE = '/pages/my/order/evaluate'

/** The filter `type` of "/member/order-list". */
export const order_filter = { all: '', unpaid: 1, unshipped: 2, unreceived: 3, unreviewed: 4 } as const
export type OrderFilter = (typeof order_filter)[keyof typeof order_filter]

export type OrderLabel = '待支付' | '待收货' | '待发货' | '待评价' | '已评价' | '退款中'
export type OrderButton = '立即支付' | '取消订单' | '确认收货' | '申请退款' | '查看物流' | '立即评价'

export interface OrderStatusLine {
  label: string
  hint: string
}

/** `order_state`: what the four state codes of an order mean on each order screen. */
export interface OrderState {
  /** The order list's labels, in card order. */
  labels: OrderLabel[]
  /** The order list's buttons, in card order. */
  buttons: OrderButton[]
  /** The details screen's label and hint for each state the order is in. */
  details: OrderStatusLine[]
}

const LABEL_ORDER: OrderLabel[] = ['待支付', '待收货', '待发货', '待评价', '已评价', '退款中']
const BUTTON_ORDER: OrderButton[] = ['立即支付', '取消订单', '确认收货', '申请退款', '查看物流', '立即评价']

const num = (value: unknown): number => Number(value)

/**
 * Each condition is tested by itself, so an order can carry two labels at once (a paid, shipped
 * order with a refund under way is both "待收货" and "退款中").
 */
export function order_state(
  order: Pick<OrderRecord, 'pay_status' | 'delivery_status' | 'order_status' | 'review_status' | 'is_life'>,
): OrderState {
  const pay = num(order.pay_status)
  const delivery = num(order.delivery_status)
  const status = num(order.order_status)
  const review = num(order.review_status)
  const shipped = num(order.is_life) === 0
  const labels = new Set<OrderLabel>()
  const buttons = new Set<OrderButton>()
  const details: OrderStatusLine[] = []

  if (pay === 1) {
    labels.add('待支付')
    buttons.add('立即支付').add('取消订单')
    details.push({ label: '待支付', hint: '您还没有支付该商品，快去付款吧' })
  }
  if (pay === 2 && delivery === 0 && status !== 3) {
    labels.add('待发货')
    if (status === 1) buttons.add('申请退款')
    details.push({ label: '待发货', hint: '商家还未发货，请耐心等待' })
  }
  if (pay === 2 && delivery === 1) {
    labels.add('待收货')
    // a life-service order is redeemed by its code: nothing to receive or track
    if (shipped) buttons.add('确认收货').add('查看物流')
    details.push({ label: '待收货', hint: '您的商品正在路上，请耐心等待' })
  }
  if (pay === 2 && delivery === 2) {
    if (review === 0 && status === 1) labels.add('待评价')
    if (shipped) buttons.add('查看物流')
    if (review === 0) buttons.add('立即评价')
    details.push({ label: '待评价', hint: '如果觉得商品好用，去给商品一个好评吧' })
  }
  if (review === 1) labels.add('已评价')
  if (status === 3) {
    labels.add('退款中')
    details.push({ label: '退款中', hint: '您的退款申请正在受理，请耐心等待' })
  }
  return {
    labels: LABEL_ORDER.filter((l) => labels.has(l)),
    buttons: BUTTON_ORDER.filter((b) => buttons.has(b)),
    details,
  }
}

/** A paid life-service order shows its redemption code instead of shipping. */
export const showsRedemption = (order: Pick<OrderRecord, 'is_life' | 'pay_status'>): boolean =>
  num(order.is_life) === 1 && num(order.pay_status) === 2

export const redeemed = (order: Pick<OrderRecord, 'hx_status'>): boolean => num(order.hx_status) === 1

/** The refund, logistics and evaluation screens get the whole order as JSON text in `item`. */
export function orderItemTarget(route: RouteTarget, order: OrderRecord): RouteTarget {
  return withQuery(route, { item: JSON.stringify(order) })
}

/** For the screens opened with `item`: the order, or null when the text holds none. */
export function parseOrderItem(text: string | undefined): OrderRecord | null {
  return parseJson(orderRecord, text) ?? null
}

export function orderDetailsTarget(orderId: unknown): RouteTarget {
  return withQuery(ORDER_DETAILS_ROUTE, { order_id: String(orderId ?? '') })
}

/** The recommendations on the order screens still open the older goods details. */
export function olderGoodsDetailsTarget(goodsId: unknown): RouteTarget {
  return withQuery('/pages/shop/index/shop_details/shop_details', {
    id: String(goodsId ?? ''),
    order_type: 1,
  })
}

/** Rows go by the order's id, never by their place: a late answer can't take the wrong row. */
export function withoutOrder<T extends Pick<OrderRecord, 'id'>>(rows: T[], id: unknown): T[] {
  return rows.filter((row) => String(row.id) !== String(id))
}
