import Big from 'big.js'
import { toBig } from './money'

/** "商品金额" of the points checkout: to the cent, without trailing zeros (59.7, 10). */
export function goodsAmountText(total: Big): string {
  return total.round(2, Big.roundHalfUp).toString()
}

/** How points would pay a goods total. */
export type PointsPay =
  /** Setting 38 is not in yet, or not above 0: points can't be worked out. */
  | { state: 'unset' }
  /** The member holds no more than the points needed (equal is not enough). */
  | { state: 'short'; pay_score: -1 }
  /** `pay_score` points pay the total; `score_money` yuan go with the order. */
  | { state: 'enough'; pay_score: Big; score_money: Big }

/**
 * Points pay the whole goods total: setting 38 points per yuan. The money sent with them is
 * setting 38 × total ÷ 100, which the server reads as is (it equals the total at 100 points a yuan).
 */
export function pointsPay(total: Big, myScore: unknown, pointsPerYuan: unknown): PointsPay {
  const rate = toBig(pointsPerYuan)
  if (pointsPerYuan === undefined || pointsPerYuan === null || !rate.gt(0)) return { state: 'unset' }
  const need = rate.times(total)
  if (!toBig(myScore).gt(need)) return { state: 'short', pay_score: -1 }
  return { state: 'enough', pay_score: need, score_money: need.div(100) }
}
