import { computed, ref } from 'vue'
import { onUnload, showModal, showToast, usePage, type RouteTarget } from '@/platform'
import type { ApiAnswer } from '@/api/request'
import { asAddressRecord, useAddressChoice, type AddressRecord } from '@/common/address'
import { asList, asRecord, asText } from '@/common/records'
import { pay_type, usePaymentHandoff, type PaymentOutcome, type PayType } from '@/common/payment'
import type { UserInfo } from '@/common/member'

/** A coupon the server offers for the purchase at hand; the server decides which are usable. */
export interface UsableCoupon {
  coupon_id: number | string
  name: string
  /** What the coupon takes off, in yuan (number or numeric text). */
  yh_money: number | string
}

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

export interface CheckoutConfig {
  /** The address chooser the address row opens. */
  chooser: RouteTarget
  /** Where the outcomes lead. */
  orderList: RouteTarget
  /** The balance confirmation carries its question as the dialog's text or as its title. */
  balanceDialog: 'content' | 'title'
  /** Creates the order for the chosen way to pay; its `data.id` is what gets paid. */
  create: (type: PayType) => Promise<ApiAnswer>
  pay: (fields: { id: unknown; type: PayType }) => Promise<ApiAnswer>
  outcomes: OutcomeTable
}

export const BALANCE_QUESTION = '是否使用余额支付'
export const ADDRESS_MISSING = '请填写收货地址'

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * What the checkouts share: the delivery address, the member's points and balance, the points
 * share, the coupon sheet, the remark, the payment choice and the submission with its outcome
 * table. Each checkout loads its own answers into it and works out its own amounts.
 */
export function useCheckout(config: CheckoutConfig) {
  const page = usePage()
  let alive = true
  onUnload(() => {
    alive = false
  })

  // The delivery address: the default one from the server, until the member picks one.
  const address = ref<AddressRecord | ''>('')
  const address_id = computed(() => (address.value ? address.value.id : ''))
  let picked = false
  useAddressChoice((record) => {
    picked = true
    address.value = record
  })
  /** A default address that arrives after the member chose one doesn't override the choice. */
  function takeDefaultAddress(answer: ApiAnswer) {
    const record = asAddressRecord(answer.data)
    if (record && !picked) address.value = record
  }
  function go_address() {
    void page.navigateTo(config.chooser)
  }

  // The member, taken as answered (no status test): points, balance and VIP flag.
  const memberIn = ref(false)
  const vip_flag = ref(false)
  const my_score = ref<unknown>(undefined)
  const y_money = ref('')
  function takeMember(answer: ApiAnswer) {
    const user = asRecord<UserInfo>(answer.data)
    vip_flag.value = Number(user.is_vip) === 1
    my_score.value = user.score
    y_money.value = asText(user.money)
    memberIn.value = true
  }

  // The points share of the goods total and its label.
  const shareIn = ref(false)
  const scores = ref<unknown>(undefined)
  const scores_msg = ref('')
  function takeShare(answer: ApiAnswer) {
    scores.value = answer.data
    scores_msg.value = asText(answer.msg)
    shareIn.value = true
  }
  const score_show = ref(false)
  function score_click() {
    score_show.value = !score_show.value
  }

  // Coupons: the sheet, the choice and its amount.
  const coupon_list = ref<UsableCoupon[]>([])
  const coupon_length = computed(() => coupon_list.value.length)
  const coupon_show = ref(false)
  const span = ref(-1)
  const coupon_id = ref<number | string>(0)
  const coupon_price = ref<number | string>(0)
  function takeCoupons(answer: ApiAnswer) {
    coupon_list.value = asList<UsableCoupon>(answer.data)
  }
  function coupon_click() {
    coupon_show.value = !coupon_show.value
  }
  function no_coupon() {
    span.value = -1
    coupon_id.value = 0
    coupon_price.value = 0
  }
  function get_radio(row: UsableCoupon, index: number) {
    if (index === span.value) return no_coupon()
    span.value = index
    coupon_id.value = row.coupon_id
    coupon_price.value = row.yh_money
  }

  const remark = ref('')

  // The way to pay: WeChat Pay at first.
  const type = ref<PayType>(pay_type.wxpay)
  const is_check1 = computed(() => type.value === pay_type.wxpay)
  const is_check2 = computed(() => type.value === pay_type.alipay)
  const is_check3 = computed(() => type.value === pay_type.balance)
  function check_sure(chosen: PayType) {
    type.value = chosen
  }

  async function follow(step: OutcomeStep | undefined, answer?: ApiAnswer) {
    if (!step) return
    const toast = step.toast === 'msg' ? asText(answer?.msg) : step.toast
    if (toast) showToast(toast)
    if (!step.move) return
    if (step.after) await wait(step.after)
    // the member may have gone back meanwhile: the list is no longer theirs to land on
    if (!alive || !page.isTop) return
    if (step.move === 'replace') await page.redirectTo(config.orderList)
    else await page.navigateTo(config.orderList)
  }

  const purchase = usePaymentHandoff({
    async confirmBalance() {
      const dialog =
        config.balanceDialog === 'content' ? { content: BALANCE_QUESTION } : { title: BALANCE_QUESTION }
      return (await showModal(dialog)).confirm
    },
    create: config.create,
    pay: config.pay,
    // The sequence stays busy through the wait before the move, so a tap meanwhile orders nothing.
    settle(outcome, paid) {
      if (outcome.step === 'declined' || outcome.step === 'network') return
      const answer = 'answer' in outcome ? outcome.answer : undefined
      return follow(config.outcomes[outcome.step]?.[paid], answer)
    },
  })

  /**
   * "提交订单": the address test, then the screen's own step before anything is paid (the purchase
   * record), then the payment sequence. A tap while a submission is under way is ignored.
   */
  function submit(before?: () => void): Promise<PaymentOutcome | null> | undefined {
    if (purchase.busy.value) return
    if (!address.value) {
      showToast(ADDRESS_MISSING)
      return
    }
    before?.()
    return purchase.start(type.value)
  }

  return {
    address,
    address_id,
    go_address,
    takeDefaultAddress,
    memberIn,
    vip_flag,
    my_score,
    y_money,
    takeMember,
    shareIn,
    takeShare,
    scores,
    scores_msg,
    score_show,
    score_click,
    coupon_list,
    coupon_length,
    coupon_show,
    span,
    coupon_id,
    coupon_price,
    takeCoupons,
    coupon_click,
    no_coupon,
    get_radio,
    remark,
    type,
    is_check1,
    is_check2,
    is_check3,
    check_sure,
    busy: purchase.busy,
    submit,
  }
}

export type CheckoutCore = ReturnType<typeof useCheckout>
