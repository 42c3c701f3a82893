import { listOf, parse, text, v } from './schema'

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

/** `seven_sign`'s `is_day`, or undefined when the answer holds no record to draw from. */
export function signDay(data: unknown): { is_day: unknown } | undefined {
  return parse(v.object({ is_day: v.unknown() }), data)
}

/** The points of the first seven days as shown, "积分" after each; undefined without a list. */
export function dayPoints(data: unknown): string[] | undefined {
  if (!Array.isArray(data)) return undefined
  return (parse(listOf(v.object({ val: text })), data) ?? []).slice(0, 7).map((row) => row.val + '积分')
}
