import { formatDate } from './date'
import { wholeYuan } from './money'
import { couponRecord, type CouponRecord } from '@/api/records/orders'
import { v } from './schema'

export type { CouponRecord }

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
