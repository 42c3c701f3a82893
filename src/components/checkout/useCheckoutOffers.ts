import { computed, ref, type ComputedRef } from 'vue'
import { getSetting } from '@/api/api'
import { quiet, type ApiAnswer } from '@/api/request'
import { usableCoupon, type UsableCoupon } from '@/api/records/orders'
import { pointsOffered, type GoodsLine } from '@/common/checkoutAmounts'
import { asText } from '@/common/records'
import { listOf, parse } from '@/common/schema'
import type { MemberPart } from './useCheckoutMember'

export { usableCoupon, type UsableCoupon } from '@/api/records/orders'

export interface CouponOptions {
  /** The coupons usable for these goods. */
  coupons: () => Promise<ApiAnswer>
  /** 'listed': an answer without a list shows no count on the coupon row. Default: always "共N张". */
  couponCount?: 'always' | 'listed'
}

/** The coupon row, its sheet, the choice and its amount. */
export function useCoupons(options: CouponOptions) {
  const coupon_list = ref<UsableCoupon[]>([])
  const coupon_length = computed(() => coupon_list.value.length)
  const coupon_show = ref(false)
  const span = ref(-1)
  const coupon_id = ref<number | string>(0)
  const coupon_price = ref<number | string>(0)
  const listed = ref(true)
  const couponCountShown = computed(() => options.couponCount !== 'listed' || listed.value)

  function take(answer: ApiAnswer) {
    listed.value = Array.isArray(answer.data)
    coupon_list.value = parse(listOf(usableCoupon), answer.data) ?? []
    // a chosen coupon the new list lacks is no longer the member's to use
    if (span.value === -1) return
    const still = coupon_list.value.findIndex((row) => String(row.coupon_id) === String(coupon_id.value))
    if (still === -1) no_coupon()
    else span.value = still
  }
  let asked = 0
  /** Of the answers, the one asked last counts. */
  function ask() {
    const mine = ++asked
    void quiet(options.coupons()).then((answer) => {
      if (answer && mine === asked) take(answer)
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

  return {
    coupon_list,
    coupon_length,
    couponCountShown,
    coupon_show,
    span,
    coupon_id,
    coupon_price,
    coupon_click,
    close_coupons,
    no_coupon,
    get_radio,
    ask,
  }
}

export type CouponsPart = ReturnType<typeof useCoupons>

export interface PointsOptions {
  /**
   * 'offer' when one unit's points share must pass setting 51 (settings 38 and 51 asked once the
   * delivery terms are in); 'always' when it is always shown (setting 38 at once).
   */
  points: 'offer' | 'always'
  /** The goods lines being bought. */
  lines: () => readonly GoodsLine[]
}

/** What the points offer rests on besides the member. */
export interface PointsTerms {
  /** Coupons and points are offered at all (flash-sale goods: neither). */
  extras: ComputedRef<boolean>
  /** The member discount applies to these goods. */
  memberPrice: ComputedRef<boolean>
}

/** The points option: the share of the goods total points may pay, its label, the settings and the tick. */
export function usePointsOffer(options: PointsOptions, member: MemberPart, terms: PointsTerms) {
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

  /** Setting 38, the points that make one yuan: undefined until answered, null when none came. */
  const val = ref<unknown>(undefined)
  /** Setting 51, the points threshold; undefined until answered. */
  const vals = ref<unknown>(undefined)
  async function askSettings() {
    val.value = (await getSetting(38)) ?? null
    if (options.points === 'offer') vals.value = (await getSetting(51)) ?? null
  }

  /** `sfxsjf`: for an 'offer' checkout, decided once the member, the share and both settings are in. */
  const sfxsjf = computed(() => {
    if (!terms.extras.value) return false
    if (options.points === 'always') return true
    const line = options.lines()[0]
    if (!line || !member.memberIn.value || !shareIn.value) return false
    if (val.value === undefined || vals.value === undefined) return false
    return pointsOffered({
      myScore: member.my_score.value,
      threshold: vals.value,
      pointsPerYuan: val.value,
      share: scores.value,
      line,
      discounted: terms.memberPrice.value,
    })
  })

  return {
    extras: terms.extras,
    my_score: member.my_score,
    val,
    scores,
    scores_msg,
    score_show,
    score_click,
    sfxsjf,
    takeShare,
    askSettings,
  }
}

export type PointsPart = ReturnType<typeof usePointsOffer>
