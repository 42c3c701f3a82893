import { toBig } from './money'
import { order_state, type OrderRecord } from './orders'

/** "商品价格：": what the goods cost before the reductions, without the delivery fee; two decimals. */
export function goodsPrice(order: OrderRecord): string {
  return toBig(order.order_money)
    .plus(toBig(order.vipdk_money))
    .plus(toBig(order.score_money))
    .plus(toBig(order.coupon_money))
    .minus(toBig(order.kd_money))
    .toFixed(2)
}

const TITLE_ORDER = ['待支付', '待收货', '待发货', '待评价', '退款中']
const BLOCK_LABEL_ORDER = ['退款中', '待评价', '待发货', '待收货', '待支付']
const BLOCK_HINT_ORDER = ['退款中', '待评价', '待发货', '待支付', '待收货']

/** The details screen's state texts: the title bar's labels, and the state block's labels and hints. */
export function detailStates(order: OrderRecord) {
  const lines = order_state(order).details
  const pick = (order: string[], part: 'label' | 'hint') =>
    order.flatMap((label) => lines.filter((l) => l.label === label).map((l) => l[part]))
  return {
    title: pick(TITLE_ORDER, 'label'),
    labels: pick(BLOCK_LABEL_ORDER, 'label'),
    hints: pick(BLOCK_HINT_ORDER, 'hint'),
  }
}
