import Big from 'big.js'
import { feeRecord, type FeeRecord } from '@/api/records/member'

export { feeRecord, type FeeRecord }

/** The months picker of both fee screens: position 0 is two years, then twelve months down to one. */
export const MONTH_TEXTS = [
  '二十四个月',
  '十二个月',
  '十一个月',
  '十个月',
  '九个月',
  '八个月',
  '七个月',
  '六个月',
  '五个月',
  '四个月',
  '三个月',
  '两个月',
  '一个月',
] as const

/** A payment screen opens on twelve months. */
export const DEFAULT_MONTHS_INDEX = 1

export function monthsAt(index: number): number {
  if (!Number.isInteger(index) || index < 0 || index >= MONTH_TEXTS.length) return 12
  return index === 0 ? 24 : 13 - index
}

/** A figure the server sends (number or numeric text); null when there is none to compute with. */
export function readFigure(value: unknown): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string' || !value.trim()) return null
  try {
    return new Big(value.trim())
  } catch {
    return null
  }
}

/** Parking: the monthly rate times the months, to the whole yuan, a half going up. '' without a rate. */
export function parkingAmount(rate: unknown, months: number): string {
  const figure = readFigure(rate)
  return figure ? figure.times(months).round(0, Big.roundHalfUp).toFixed(0) : ''
}

/** Property: the monthly fee times the months, exact (what is sent) and with two decimals (what is shown). */
export function propertyAmount(fee: unknown, months: number): { sent: string; shown: string } | null {
  const figure = readFigure(fee)
  if (!figure) return null
  const price = figure.times(months)
  return { sent: price.toString(), shown: price.toFixed(2) }
}

/** The records screen's kind: 2 property, anything else parking. */
export const recordKind = (value: unknown): 1 | 2 => (Number(value) === 2 ? 2 : 1)

/** The date pickers were never built: the server reads the period from the months. */
export const UNCHOSEN_DATE = '请选择'
