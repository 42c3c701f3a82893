import { api } from '@/api/api'
import type { ReceivedCheckoutInfo } from '@/common/checkout'
import { deliveryOf } from './useCheckout'

/** The order fields that a checkout of one goods works out itself. */
export interface OneGoodsOrder {
  price: number
  coupon_id: number | string
  remark: string
  address_id: number | string
  score: number
  score_money: number
}

/**
 * The calls of a checkout of one goods handed over by its details: the coupons for it, the
 * delivery terms of its details, and its order with what the details handed over.
 */
export function oneGoodsCalls(goods: () => ReceivedCheckoutInfo) {
  return {
    coupons: () =>
      api.available_coupon({
        goods_id: goods().goods_id,
        goods_sku_id: goods().goods_sku_id,
        num: goods().number,
      }),
    delivery: () => api.product_detail({ id: goods().goods_id }).then(deliveryOf),
    order: (fields: OneGoodsOrder) =>
      api.order({
        goods_id: goods().goods_id,
        goods_sku_id: goods().goods_sku_id,
        num: goods().number,
        price: fields.price,
        coupon_id: fields.coupon_id,
        order_type: goods().order_type,
        remark: fields.remark,
        address_id: fields.address_id,
        score: fields.score,
        score_money: fields.score_money,
      }),
  }
}

/** The chosen spec's name as the goods line shows it; none when no spec was chosen. */
export function specOf(info: ReceivedCheckoutInfo | null): string {
  const name = info?.tags_name
  return name && name !== '请选择规格' ? name : ''
}
