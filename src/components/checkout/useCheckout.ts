import { computed, ref } from 'vue'
import { onShow, showModal, showToast, useInFlight, usePage, type RouteTarget } from '@/platform'
import { api, getSetting } from '@/api/api'
import type { ApiAnswer } from '@/api/request'
import { asAddressRecord, useAddressChoice, type AddressRecord } from '@/common/address'
import {
  asReceived,
  checkoutAmounts,
  paysDelivery,
  pointsOffered,
  type CheckoutAmounts,
  type DeliveryTerms,
  type GoodsLine,
} from '@/common/checkoutAmounts'
import { asRecord, asText } from '@/common/records'
import { usableCoupon, type UsableCoupon } from '@/api/records/orders'
import { listOf, parse, v } from '@/common/schema'
import { pay_answer, pay_type, usePaymentHandoff, type PaymentOutcome, type PayType } from '@/common/payment'

export { usableCoupon, type UsableCoupon }

/** The member as a checkout reads them: VIP flag, points and balance. */
const checkoutMember = v.object({
  is_vip: v.optional(v.unknown()),
  score: v.optional(v.unknown()),
  money: v.optional(v.unknown()),
})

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

export interface CheckoutConfig {
  /** The address chooser the address row opens. */
  chooser: RouteTarget
  /** Where the outcomes lead. */
  orderList: RouteTarget
  /** The balance confirmation carries its question as the dialog's text or as its title. */
  balanceDialog: 'content' | 'title'
  /** The goods lines being bought, read whenever the amounts are worked out. */
  lines: () => readonly GoodsLine[]
  /** Whether the member discount may apply to these goods at all. Default: yes. */
  memberPrice?: () => boolean
  /** Whether coupons and points are offered (flash-sale goods: neither). Default: yes. */
  extras?: () => boolean
  /**
   * The points option: 'offer' when one unit's points share must pass setting 51 (settings 38 and
   * 51 asked once the delivery terms are in); 'always' when it is always shown (setting 38 at once).
   */
  points: 'offer' | 'always'
  /** A balance of 0 refuses the balance row with "余额为0，不能支付". Default: no. */
  refuseEmptyBalance?: boolean
  /** The coupons usable for these goods. */
  coupons: () => Promise<ApiAnswer>
  /**
   * Ask the coupons again once the member has answered (their VIP price may change what is
   * usable). Of the answers, the one asked last counts. Default: no.
   */
  couponsAgain?: boolean
  /** 'listed': an answer without a list shows no count on the coupon row. Default: always "共N张". */
  couponCount?: 'always' | 'listed'
  /** The delivery terms; null when the answer carries none. */
  delivery: () => Promise<DeliveryTerms | null>
  /** The screen's own step once the address is there, before anything is paid (a purchase record). */
  beforePay?: () => void
  /** Creates the order; its `data.id` is what gets paid. */
  create: (draft: OrderDraft) => Promise<ApiAnswer>
  pay: (fields: { id: unknown; type: PayType }) => Promise<ApiAnswer>
  outcomes: OutcomeTable
}

/** A load call that failed in transport shows nothing: the screen keeps what it had. */
const softly = <T>(call: Promise<T>): Promise<T | undefined> =>
  call.then(
    (answer) => answer,
    () => undefined,
  )

export const BALANCE_QUESTION = '是否使用余额支付'
export const ADDRESS_MISSING = '请填写收货地址'
export const EMPTY_BALANCE = '余额为0，不能支付'
export const ORDER_MADE = '订单已提交'

/**
 * Everything a checkout does but show its goods: the delivery address, the member's points and
 * balance, the points offer and share, the coupon sheet, the remark, the payment choice, the
 * amounts over the goods lines, the load sequence and the submission with its outcome table.
 */
export function useCheckout(config: CheckoutConfig) {
  const page = usePage()
  const guard = useInFlight()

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
    const user = parse(checkoutMember, answer.data) ?? {}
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

  /** Setting 38 (points per yuan) and setting 51 (points threshold); undefined until answered. */
  const val = ref<unknown>(undefined)
  const vals = ref<unknown>(undefined)
  async function askSettings() {
    val.value = (await getSetting(38)) ?? null
    if (config.points === 'offer') vals.value = (await getSetting(51)) ?? null
  }

  // Coupons: the sheet, the choice and its amount.
  const coupon_list = ref<UsableCoupon[]>([])
  const coupon_length = computed(() => coupon_list.value.length)
  const coupon_show = ref(false)
  const span = ref(-1)
  const coupon_id = ref<number | string>(0)
  const coupon_price = ref<number | string>(0)
  const couponsListed = ref(true)
  const couponCountShown = computed(() => config.couponCount !== 'listed' || couponsListed.value)
  function takeCoupons(answer: ApiAnswer) {
    couponsListed.value = Array.isArray(answer.data)
    coupon_list.value = parse(listOf(usableCoupon), answer.data) ?? []
    // a chosen coupon the new list lacks is no longer the member's to use
    if (span.value === -1) return
    const still = coupon_list.value.findIndex((row) => String(row.coupon_id) === String(coupon_id.value))
    if (still === -1) no_coupon()
    else span.value = still
  }
  let couponsAsked = 0
  function askCoupons() {
    const mine = ++couponsAsked
    void softly(config.coupons()).then((answer) => {
      if (answer && mine === couponsAsked) takeCoupons(answer)
    })
  }
  function coupon_click() {
    coupon_show.value = !coupon_show.value
  }
  function close_coupons() {
    coupon_show.value = false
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
  function set_remark(text: string) {
    remark.value = text
  }

  // The way to pay: WeChat Pay at first.
  const type = ref<PayType>(pay_type.wxpay)
  function check_sure(chosen: PayType) {
    if (chosen === pay_type.balance && config.refuseEmptyBalance && memberIn.value) {
      if (y_money.value !== '' && Number(y_money.value) === 0) return showToast(EMPTY_BALANCE)
    }
    type.value = chosen
  }

  const delivery = ref<DeliveryTerms | null>(null)
  const memberPrice = computed(() => vip_flag.value && (config.memberPrice?.() ?? true))
  const extras = computed(() => config.extras?.() ?? true)

  /** `sfxsjf`: for an 'offer' checkout, decided once the member, the share and both settings are in. */
  const sfxsjf = computed(() => {
    if (!extras.value) return false
    if (config.points === 'always') return true
    const line = config.lines()[0]
    if (!line || !memberIn.value || !shareIn.value) return false
    if (val.value === undefined || vals.value === undefined) return false
    return pointsOffered({
      myScore: my_score.value,
      threshold: vals.value,
      pointsPerYuan: val.value,
      share: scores.value,
      line,
      discounted: memberPrice.value,
    })
  })

  const amounts = computed(() =>
    checkoutAmounts({
      lines: config.lines(),
      discounted: memberPrice.value,
      extras: extras.value,
      delivery: delivery.value,
      pointsOn: score_show.value && sfxsjf.value,
      points: { myScore: my_score.value, pointsPerYuan: val.value, share: scores.value },
      couponPrice: coupon_price.value,
    }),
  )

  /** "快递费" as received, or 0 before the terms are in and above the free-delivery threshold. */
  const feeShown = computed(() =>
    delivery.value && paysDelivery(amounts.value.total, delivery.value)
      ? asReceived(delivery.value.yf_money)
      : '0',
  )

  // Shown again (back from the order list or a payment), the balance and points may have changed.
  let loaded = false
  onShow(() => {
    if (loaded) void softly(api.get_user()).then((answer) => answer && takeMember(answer))
  })

  /** The load sequence; the calls answer in any order and each lands where it belongs. */
  function load() {
    loaded = true
    const take = (call: Promise<ApiAnswer>, into: (answer: ApiAnswer) => void) =>
      void softly(call).then((a) => a && into(a))
    take(api.get_user(), (answer) => {
      takeMember(answer)
      if (config.couponsAgain) askCoupons()
    })
    take(api.score_bl(), takeShare)
    askCoupons()
    take(api.get_address(), takeDefaultAddress)
    const terms = softly(config.delivery()).then((d) => void (delivery.value = d ?? null))
    if (config.points === 'offer') void terms.finally(() => void askSettings())
    else void askSettings()
  }

  async function follow(step: OutcomeStep | undefined, answer?: ApiAnswer) {
    if (!step) return
    const toast = step.toast === 'msg' ? asText(answer?.msg) : step.toast
    if (toast) showToast(toast)
    if (!step.move) return
    const move = () =>
      step.move === 'replace' ? page.redirectTo(config.orderList) : page.navigateTo(config.orderList)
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
        config.balanceDialog === 'content' ? { content: BALANCE_QUESTION } : { title: BALANCE_QUESTION }
      return (await showModal(dialog)).confirm
    },
    async create(chosen) {
      const answer = await config.create({
        type: chosen,
        amounts: amounts.value,
        coupon_id: coupon_id.value,
        remark: remark.value,
        address_id: address_id.value,
        via,
      })
      if (answer.status !== pay_answer.refused) ordered.value = true
      return answer
    },
    pay: config.pay,
    settle(outcome, paid) {
      if (outcome.step === 'declined' || outcome.step === 'network') return
      const answer = 'answer' in outcome ? outcome.answer : undefined
      return follow((via?.outcomes ?? config.outcomes)[outcome.step]?.[paid], answer)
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
        if (page.isTop) await page.navigateTo(config.orderList)
        return null
      }
      if (!address.value) {
        showToast(ADDRESS_MISSING)
        return null
      }
      config.beforePay?.()
      return purchase.start(how?.type ?? type.value)
    })
  }

  return {
    load,
    address,
    go_address,
    vip_flag,
    memberPrice,
    extras,
    my_score,
    /** Setting 38, the points that make one yuan: undefined until answered, null when none came. */
    val,
    y_money,
    scores,
    scores_msg,
    score_show,
    score_click,
    sfxsjf,
    coupon_list,
    coupon_length,
    couponCountShown,
    coupon_show,
    span,
    coupon_price,
    coupon_click,
    close_coupons,
    no_coupon,
    get_radio,
    remark,
    set_remark,
    type,
    check_sure,
    amounts,
    feeShown,
    busy: guard.busy,
    submit,
    ordered,
  }
}

export type CheckoutCore = ReturnType<typeof useCheckout>

/** The delivery terms a goods details answer carries; a term it lacks reads as 0. */
export function deliveryOf(answer: ApiAnswer): DeliveryTerms {
  const detail = asRecord<DeliveryTerms>(answer.data)
  return { by_money: detail.by_money ?? 0, yf_money: detail.yf_money ?? 0 }
}
