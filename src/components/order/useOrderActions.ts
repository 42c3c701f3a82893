import { ref } from 'vue'
import { showModal, showToast, useInFlight, usePage, type RouteTarget } from '@/platform'
import { api } from '@/api/api'
import { isOk, quiet, toastMsg } from '@/api/request'
import {
  EVALUATE_ROUTE,
  LOGISTICS_ROUTE,
  REFUND_APPLY_ROUTE,
  orderDetailsTarget,
  orderItemTarget,
  type OrderButton,
  type OrderRecord,
} from '@/common/orders'
import { usePaymentHandoff, type PayType } from '@/common/payment'

export interface OrderActionsOptions {
  /** The order has left the state the screen shows it in (paid, cancelled, received). */
  gone: (id: unknown) => void
}

/**
 * What the buttons on an order do, wherever the order is shown: pay it through the pay popup,
 * cancel it, confirm its receipt, and the moves to its details, logistics, evaluation and refund.
 */
export function useOrderActions(options: OrderActionsOptions) {
  const page = usePage()
  const guard = useInFlight()

  // The pay popup: the order being paid and the way ticked in it, kept while the screen lives.
  const show = ref(false)
  const info = ref<OrderRecord | null>(null)
  const types = ref<PayType | ''>('')

  const payment = usePaymentHandoff({
    async confirmBalance() {
      return (await showModal({ content: '是否使用余额支付' })).confirm
    },
    pay: (fields) => api.order_pay(fields),
    settle(outcome) {
      switch (outcome.step) {
        case 'pay-refused':
          if (outcome.answer.msg) showToast(outcome.answer.msg)
          return
        case 'paid':
        case 'service-paid':
          options.gone(outcome.id)
          showToast('支付成功')
          return
        case 'service-failed':
          showToast('支付失败')
          return
        default:
          // declined, a balance answer that is neither refused nor paid, or lost in transport
          return
      }
    },
  })

  function pay_order(order: OrderRecord) {
    info.value = order
    show.value = true
  }
  function check_radio(chosen: PayType) {
    types.value = chosen
  }
  function pay_money() {
    show.value = false
    const order = info.value
    if (!order || types.value === '') return
    void payment.start(types.value, order.id)
  }

  /** Asks `question`, then sends `call` for the order; on 200 the order is gone. One at a time. */
  function confirmThen(question: string, call: typeof api.receipt, order: OrderRecord) {
    void guard.run(async () => {
      if (!(await showModal({ title: question })).confirm) return
      const answer = await quiet(call({ id: order.id }))
      if (!answer) return
      toastMsg(answer)
      if (isOk(answer)) options.gone(order.id)
    })
  }

  const cansel_order = (order: OrderRecord) => confirmThen('是否取消该订单', api.cancel_order, order)
  const sure_order = (order: OrderRecord) => confirmThen('是否确认收货', api.receipt, order)

  const open = (route: RouteTarget) => (order: OrderRecord) =>
    void page.navigateTo(orderItemTarget(route, order))
  const go_details = (orderId: unknown) => void page.navigateTo(orderDetailsTarget(orderId))

  const actions: Record<OrderButton, (order: OrderRecord) => void> = {
    立即支付: pay_order,
    取消订单: cansel_order,
    确认收货: sure_order,
    申请退款: open(REFUND_APPLY_ROUTE),
    查看物流: open(LOGISTICS_ROUTE),
    立即评价: open(EVALUATE_ROUTE),
  }

  return { show, info, types, check_radio, pay_money, actions, go_details }
}

export type OrderActions = ReturnType<typeof useOrderActions>
