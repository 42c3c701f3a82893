import { computed, ref } from 'vue'
import {
  amountLines,
  checkoutAmounts,
  type AmountLine,
  type AmountLineStyle,
  type DeliveryTerms,
  type GoodsLine,
} from '@/common/checkoutAmounts'
import type { CouponsPart, PointsPart, PointsTerms } from './useCheckoutOffers'

export interface TotalsOptions {
  /** The goods lines being bought, read whenever the amounts are worked out. */
  lines: () => readonly GoodsLine[]
  /** How this checkout words and rounds its amount lines. */
  amountStyle: AmountLineStyle
}

/**
 * The amounts over the goods lines and the lines shown under them, worked out from what the
 * screen holds at each moment, so what is shown and what is sent are the same numbers.
 */
export function useCheckoutTotals(
  options: TotalsOptions,
  terms: PointsTerms,
  points: PointsPart,
  coupons: CouponsPart,
) {
  /** The delivery terms; null until they answer, and when the answer carries none. */
  const delivery = ref<DeliveryTerms | null>(null)
  const pointsOn = computed(() => points.score_show.value && points.sfxsjf.value)

  const amounts = computed(() =>
    checkoutAmounts({
      lines: options.lines(),
      discounted: terms.memberPrice.value,
      extras: terms.extras.value,
      delivery: delivery.value,
      pointsOn: pointsOn.value,
      points: { myScore: points.my_score.value, pointsPerYuan: points.val.value, share: points.scores.value },
      couponPrice: coupons.coupon_price.value,
    }),
  )

  // Most answers of the load move none of the lines (the settings, the share, the coupons): the
  // lines shown stay the same array then, and nothing drawn from them is drawn again.
  const lines = computed<AmountLine[]>((shown) => {
    const next = amountLines(
      amounts.value,
      {
        member: terms.memberPrice.value,
        points: pointsOn.value,
        coupon: coupons.span.value !== -1 && terms.extras.value,
      },
      coupons.coupon_price.value,
      options.amountStyle,
    )
    return shown && sameLines(shown, next) ? shown : next
  })

  return { delivery, memberPrice: terms.memberPrice, amounts, lines }
}

function sameLines(a: readonly AmountLine[], b: readonly AmountLine[]): boolean {
  return (
    a.length === b.length &&
    a.every((line, i) => line.label === b[i].label && line.value === b[i].value && line.minus === b[i].minus)
  )
}

export type TotalsPart = ReturnType<typeof useCheckoutTotals>
