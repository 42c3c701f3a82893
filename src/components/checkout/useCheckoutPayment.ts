import { ref } from 'vue'
import { showModal, showToast, useInFlight, usePage, type RouteTarget } from '@/platform'
import type { ApiAnswer } from '@/api/request'
import type { CheckoutAmounts } from '@/common/checkoutAmounts'
import { asText } from '@/common/records'
import { pay_answer, pay_type, usePaymentHandoff, type PaymentOutcome, type PayType } from '@/common/payment'
import type { AddressPart } from './useCheckoutAddress'
import type { CouponsPart } from './useCheckoutOffers'
import type { MemberPart } from './useCheckoutMember'
import type { TotalsPart } from './useCheckoutTotals'

/** What one way of ending a payment leads to on a checkout. */
export interface OutcomeStep {
  /** The toast: the answer's `msg`, or a text of the screen's own. None when left out. */
  toast?: 'msg' | string
  /** Then the order list: on top of the checkout, or in its place. None when left out. */
  move?: 'open' | 'replace'
  /** How long the toast stands before the move, in ms (0: at once). */
  after?: number
}

export type OutcomeEvent = Exclude<PaymentOutcome['step'], 'declined' | 'network'>

/** A checkout's outcome table: event × pay type → what follows. A missing cell: nothing happens. */
export type OutcomeTable = Partial<Record<OutcomeEvent, Partial<Record<PayType, OutcomeStep>>>>

/**
 * A submission by another way than the main payment rows (the points checkout's remainder popup):
 * the way it pays, its own outcome table, and whether the balance is confirmed first.
 */
export interface SubmitVia {
  type: PayType
  outcomes: OutcomeTable
  confirmBalance: boolean
  /** Points pay the goods total; the way pays what the server leaves. */
  points: boolean
}

/** What a checkout's create call is built from. */
export interface OrderDraft {
  type: PayType
  amounts: CheckoutAmounts
  coupon_id: number | string
  remark: string
  address_id: number | string
  /** Set when the submission came another way than the main rows. */
  via?: SubmitVia
}

export interface PaymentOptions {
  /** Where the outcomes lead. */
  orderList: RouteTarget
  /** The balance confirmation carries its question as the dialog's text or as its title. */
  balanceDialog: 'content' | 'title'
  /** A balance of 0 refuses the balance row with "余额为0，不能支付". Default: no. */
  refuseEmptyBalance?: boolean
  /** The screen's own step once the address is there, before anything is paid (a purchase record). */
  beforePay?: () => void
  /** Creates the order; its `data.id` is what gets paid. */
  create: (draft: OrderDraft) => Promise<ApiAnswer>
  pay: (fields: { id: unknown; type: PayType }) => Promise<ApiAnswer>
  outcomes: OutcomeTable
}

/** What the submission reads from the other concerns. */
export interface OrderSources {
  address: AddressPart
  member: MemberPart
  coupons: CouponsPart
  totals: TotalsPart
}

export const BALANCE_QUESTION = '是否使用余额支付'
export const ADDRESS_MISSING = '请填写收货地址'
export const EMPTY_BALANCE = '余额为0，不能支付'
export const ORDER_MADE = '订单已提交'

/** The way to pay, the remark, and "提交订单" with its payment sequence and outcome table. */
export function useCheckoutPayment(options: PaymentOptions, from: OrderSources) {
  const page = usePage()
  const guard = useInFlight()
  const { address, member } = from

  // WeChat Pay at first.
  const type = ref<PayType>(pay_type.wxpay)
  function check_sure(chosen: PayType) {
    if (chosen === pay_type.balance && options.refuseEmptyBalance && member.memberIn.value) {
      const balance = member.y_money.value
      if (balance !== '' && Number(balance) === 0) return showToast(EMPTY_BALANCE)
    }
    type.value = chosen
  }

  const remark = ref('')

  async function follow(step: OutcomeStep | undefined, answer?: ApiAnswer) {
    if (!step) return
    const toast = step.toast === 'msg' ? asText(answer?.msg) : step.toast
    if (toast) showToast(toast)
    if (!step.move) return
    const move = () =>
      step.move === 'replace' ? page.redirectTo(options.orderList) : page.navigateTo(options.orderList)
    // the member may have gone back meanwhile: the list is no longer theirs to land on
    if (step.after) await page.later(step.after, move)
    else if (page.isTop) await move()
  }

  /** Set once an order has been created here: this screen never creates another. */
  const ordered = ref(false)

  // the way the submission under way came (one at a time: the guard holds them apart)
  let via: SubmitVia | undefined

  const purchase = usePaymentHandoff({
    async confirmBalance() {
      if (via && !via.confirmBalance) return true
      const dialog =
        options.balanceDialog === 'content' ? { content: BALANCE_QUESTION } : { title: BALANCE_QUESTION }
      return (await showModal(dialog)).confirm
    },
    async create(chosen) {
      const answer = await options.create({
        type: chosen,
        amounts: from.totals.amounts.value,
        coupon_id: from.coupons.coupon_id.value,
        remark: remark.value,
        address_id: address.address_id.value,
        via,
      })
      if (answer.status !== pay_answer.refused) ordered.value = true
      return answer
    },
    pay: options.pay,
    settle(outcome, paid) {
      if (outcome.step === 'declined' || outcome.step === 'network') return
      const answer = 'answer' in outcome ? outcome.answer : undefined
      return follow((via?.outcomes ?? options.outcomes)[outcome.step]?.[paid], answer)
    },
  })

  /**
   * "提交订单": once an order stands, only the way to it; else the address test, the screen's own
   * step, then the payment sequence. The guard holds through the wait before the move. `how`
   * submits another way than the main rows.
   */
  function submit(how?: SubmitVia): Promise<PaymentOutcome | null | undefined> {
    return guard.run(async () => {
      via = how
      if (ordered.value) {
        showToast(ORDER_MADE)
        if (page.isTop) await page.navigateTo(options.orderList)
        return null
      }
      if (!address.address.value) {
        showToast(ADDRESS_MISSING)
        return null
      }
      options.beforePay?.()
      return purchase.start(how?.type ?? type.value)
    })
  }

  return { type, check_sure, remark, busy: guard.busy, submit, ordered }
}

export type PaymentPart = ReturnType<typeof useCheckoutPayment>
