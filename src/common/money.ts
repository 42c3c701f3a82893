import Big from 'big.js'

/** An amount as the server sent it, after "￥": no decimals added or removed. */
export function money(value: unknown): string {
  if (value === null || value === undefined || value === '') return '￥'
  if (typeof value === 'number' && !Number.isFinite(value)) return '￥'
  return '￥' + String(value)
}

/** An exact decimal from a number or numeric text; anything else counts as zero. */
export function toBig(value: unknown): Big {
  if (value instanceof Big) return value
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value)
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return new Big(value.trim())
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
