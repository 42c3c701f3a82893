import { formatDate } from './date'
import { wholeYuan } from './money'
import { idLike, text, v } from './schema'

/** A coupon as "/member/my-coupon" and "/index/coupon" list it (`coupon_record`). */
const couponRecord = v.looseObject({
  id: idLike,
  name: v.optional(text, ''),
  yh_money: v.optional(v.nullable(idLike)),
  condition: v.optional(v.nullable(idLike)),
  b_time: v.optional(v.nullable(idLike)),
  e_time: v.optional(v.nullable(idLike)),
})
export type CouponRecord = v.InferOutput<typeof couponRecord>

/** A coupon as its card shows it: the amounts cut to whole yuan (the decimals dropped, never carried). */
export interface CouponCard {
  id: number | string
  name: string
  yh_money: string
  condition: string
  validity: string
}

export function couponCard(row: CouponRecord): CouponCard {
  return {
    id: row.id,
    name: row.name,
    yh_money: wholeYuan(row.yh_money),
    condition: wholeYuan(row.condition),
    validity: `有效日期：${formatDate(row.b_time, 'ymd ')}-${formatDate(row.e_time, 'ymd ')}`,
  }
}

/** A listed coupon read and cut as its card shows it; a row that is no coupon is left out. */
export const couponCardRow = v.pipe(couponRecord, v.transform(couponCard))
