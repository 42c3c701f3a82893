import { dayRule } from '@/api/records/member'
import { parse } from './schema'

export const DAY_LABELS = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'] as const

/** A day of the run already behind the member. */
export const DAY_GONE = '/static/false.png'
/** A day still to come. */
export const DAY_TO_COME = '/static/true.png'

/** The server's day number within the run; anything but a whole number (or digits) reads as none. */
export function dayNumber(is_day: unknown): number | null {
  if (typeof is_day === 'number') return Number.isInteger(is_day) ? is_day : null
  if (typeof is_day === 'string' && /^\s*-?\d+\s*$/.test(is_day)) return Number(is_day)
  return null
}

/** The strip's seven pictures: column c is a day gone when c ≤ is_day − 2. */
export function stripPictures(is_day: unknown): string[] {
  const day = dayNumber(is_day)
  return DAY_LABELS.map((_, c) => (day !== null && c <= day - 2 ? DAY_GONE : DAY_TO_COME))
}

/** The points of the first seven days as shown, "积分" after each; undefined without a list. */
export function dayPoints(data: unknown): string[] | undefined {
  if (!Array.isArray(data)) return undefined
  return (parse(dayRule, data) ?? []).slice(0, 7).map((row) => row.val + '积分')
}
