import { ref, type Ref } from 'vue'
import { requestPayment, type PaymentProvider } from '@/platform'
import type { ApiAnswer } from '@/api/request'
import { asRecord } from './records'

/**
 * The `type` sent with a pay call. Points (3) select the points checkout's own path and are
 * never sent.
 */
export const pay_type = {
  wxpay: 1,
  alipay: 4,
  balance: 5,
  points: 3,
} as const

/** The ways a pay call can be asked to pay. */
export type PayType = typeof pay_type.wxpay | typeof pay_type.alipay | typeof pay_type.balance

/** The phone's payment service for each type it pays; the balance is paid on the server. */
const payProvider: Readonly<Record<PayType, PaymentProvider | null>> = {
  [pay_type.wxpay]: 'wxpay',
  [pay_type.alipay]: 'alipay',
  [pay_type.balance]: null,
}

/** `status` of a pay answer (`pay_answer`): refused, or paid on the server. Anything else carries the order string. */
export const pay_answer = { refused: 100, paid: 300 } as const

/**
 * How one payment ended; the calling screen takes its own step for each (its messages, its move).
 * `id` is the id that was paid (or asked to be).
 */
export type PaymentOutcome =
  /** The balance confirmation was cancelled: nothing was sent. */
  | { step: 'declined' }
  /** The create call answered 100; nothing was paid. */
  | { step: 'create-refused'; answer: ApiAnswer }
  /** The pay call answered 100. */
  | { step: 'pay-refused'; id: unknown; answer: ApiAnswer }
  /** The pay call answered 300: paid on the server, no payment service involved. */
  | { step: 'paid'; id: unknown; answer: ApiAnswer }
  /** The balance pay call answered neither 100 nor 300. */
  | { step: 'unpaid'; id: unknown; answer: ApiAnswer }
  /** The phone's payment service reported success. */
  | { step: 'service-paid'; id: unknown; provider: PaymentProvider }
  /** The phone's payment service reported failure, or the member cancelled it. */
  | { step: 'service-failed'; id: unknown; provider: PaymentProvider }
  /** A call failed in transport; nothing is shown for it. */
  | { step: 'network'; call: 'create' | 'pay' }

/** One screen's use of the payment sequence. */
export interface PaymentHandoff {
  /**
   * Asked for the balance (type 5) before anything is sent; resolving false ends the sequence as
   * `declined`. Screens that ask nothing leave it out.
   */
  confirmBalance?: () => boolean | Promise<boolean>
  /**
   * Creates the thing to pay (VIP order, recharge, goods or cart order); the answer's `data.id`
   * is what gets paid. Left out by screens that pay an order that already exists.
   */
  create?: (type: PayType) => Promise<ApiAnswer>
  /** The pay call with {id, type}: `vippay`, `recharge_pay` or `order_pay`. */
  pay: (fields: { id: unknown; type: PayType }) => Promise<ApiAnswer>
  /**
   * Whether the pay answer's 100 and 300 are told apart before an order string goes to WeChat Pay
   * or Alipay (the default). Off, `data` goes to the payment service whatever the status: a
   * refusal then shows as a failed payment and a server-side payment as a failure.
   */
  testPayAnswer?: boolean
  /**
   * The screen's step for how the sequence ended. The sequence counts as in flight until this
   * settles, so a screen that moves on after a message can keep further taps out until it has.
   */
  settle: (outcome: PaymentOutcome, type: PayType) => void | Promise<void>
}

export interface PaymentSequence {
  /** True from the tap until the screen's step has settled. */
  busy: Ref<boolean>
  /**
   * Runs the sequence for the chosen type; `id` is the order to pay when there is no create call.
   * A tap while a sequence is in flight is ignored (resolves null): one tap, one order, one charge.
   */
  start(type: PayType, id?: unknown): Promise<PaymentOutcome | null>
}

function answerId(answer: ApiAnswer): unknown {
  return asRecord<{ id: unknown }>(answer.data).id
}

async function run(config: PaymentHandoff, type: PayType, existingId: unknown): Promise<PaymentOutcome> {
  if (type === pay_type.balance && config.confirmBalance && !(await config.confirmBalance())) {
    return { step: 'declined' }
  }
  let id = existingId
  if (config.create) {
    let created: ApiAnswer
    try {
      created = await config.create(type)
    } catch {
      return { step: 'network', call: 'create' }
    }
    if (created.status === pay_answer.refused) return { step: 'create-refused', answer: created }
    id = answerId(created)
  }
  let answer: ApiAnswer
  try {
    answer = await config.pay({ id, type })
  } catch {
    return { step: 'network', call: 'pay' }
  }
  const status = answer.status
  const provider = payProvider[type]
  const tested = config.testPayAnswer !== false || !provider
  if (tested && status === pay_answer.refused) return { step: 'pay-refused', id, answer }
  if (tested && status === pay_answer.paid) return { step: 'paid', id, answer }
  if (!provider) return { step: 'unpaid', id, answer }
  try {
    await requestPayment(provider, answer.data)
  } catch {
    return { step: 'service-failed', id, provider }
  }
  return { step: 'service-paid', id, provider }
}

/**
 * `payment_handoff`, the app's one way to pay: create the thing to pay, ask the server to pay it
 * with {id, type}, then take the server's word that it is paid (300) or hand its order string to
 * the phone's payment service. The server is the only record of the payment.
 */
export function usePaymentHandoff(config: PaymentHandoff): PaymentSequence {
  const busy = ref(false)
  return {
    busy,
    async start(type, id) {
      if (busy.value) return null
      busy.value = true
      try {
        const outcome = await run(config, type, id)
        await config.settle(outcome, type)
        return outcome
      } finally {
        busy.value = false
      }
    },
  }
}

/** One way to pay as the payment choices list it. */
export interface PayRow {
  type: PayType
  label: string
  icon: string
  /** Small grey text after the label, such as the balance. */
  note?: string
}

/** The ways to pay, in the order every payment choice lists them. */
export const PAY_ROWS: readonly PayRow[] = [
  { type: pay_type.wxpay, label: '微信支付', icon: '/static/vx.png' },
  { type: pay_type.alipay, label: '支付宝支付', icon: '/static/pay_ali.png' },
  { type: pay_type.balance, label: '余额支付', icon: '/static/pay_balance.png' },
]

/** The rows with the balance shown after "余额支付" ("(当前余额:120.00)"); none when left out. */
export function payRows(balance?: string): PayRow[] {
  return PAY_ROWS.map((row) =>
    row.type === pay_type.balance && balance !== undefined ? { ...row, note: `(当前余额:${balance})` } : row,
  )
}
