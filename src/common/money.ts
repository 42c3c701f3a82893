import Big from 'big.js'

const NUMERIC = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/

/** Whether the server sent an amount at all: a finite number or numeric text. */
export function isAmount(value: unknown): value is number | string {
  return typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && NUMERIC.test(value)
}

/**
 * An amount as the server sent it, after "￥": no decimals added or removed. Anything that is no
 * amount (missing, null, a record) shows nothing, not a bare sign or "[object Object]".
 */
export function money(value: unknown): string {
  return isAmount(value) ? '￥' + String(value) : ''
}

/** An exact decimal from a number or numeric text; anything else counts as zero. */
export function toBig(value: unknown): Big {
  if (value instanceof Big) return value
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value)
  if (typeof value === 'string' && NUMERIC.test(value)) return new Big(value.trim())
  return new Big(0)
}

/** Two decimals, for computed amounts. */
export function fixed2(value: unknown): string {
  return toBig(value).toFixed(2)
}

/** An amount cut at the decimal point, for coupons and recharge tiers. */
export function wholeYuan(value: unknown): string {
  return toBig(value).round(0, Big.roundDown).toFixed(0)
}
