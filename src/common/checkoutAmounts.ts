import Big from 'big.js'
import { fixed2, toBig } from './money'
import { goodsAmountText } from './pointsCheckout'

/**
 * The checkouts' amounts, in yuan, as exact decimals. Each is a pure function of what the screen
 * holds at that moment, so the amounts shown and sent come out the same whichever order the load
 * answers arrive in. Inputs may be numbers or numeric texts as the server and the goods screen
 * send them; anything else counts as zero, so no amount ever turns into NaN or a joined text.
 */

const ZERO = new Big(0)
const HUNDRED = new Big(100)

/**
 * One goods line of a checkout: the one product, or one cart row. `discount` is the percent of the
 * price a VIP member pays for it; a line without one keeps its price.
 */
export interface GoodsLine {
  price: unknown
  count: unknown
  discount?: unknown
}

const lineListed = (line: GoodsLine): Big => toBig(line.price).times(toBig(line.count))

/** The sum of price × count over the lines: "商品金额". */
function listPrice(lines: readonly GoodsLine[]): Big {
  return lines.reduce((sum, line) => sum.plus(lineListed(line)), ZERO)
}

/**
 * The goods total (`price`, sent with the order): each line's list price, times its member price
 * share when the member discount applies. Never rounded.
 */
export function goodsTotal(lines: readonly GoodsLine[], discounted: boolean): Big {
  return lines.reduce((sum, line) => {
    const listed = lineListed(line)
    const own =
      discounted && line.discount !== undefined ? listed.times(toBig(line.discount)).div(HUNDRED) : listed
    return sum.plus(own)
  }, ZERO)
}

/** What the goods details say of delivery; absent until they answer. */
export interface DeliveryTerms {
  /** The free-delivery threshold: a total above it ships free. Left out, every total pays the fee. */
  by_money?: unknown
  /** The fee otherwise. */
  yf_money: unknown
}

/** Whether the total pays the delivery fee: it does unless it is above the threshold. */
export function paysDelivery(total: Big, terms: DeliveryTerms | null): boolean {
  if (terms === null) return false
  return !('by_money' in terms) || !total.gt(toBig(terms.by_money))
}

/** `kd_fee` as received: 0 before the goods details answer and above the threshold, else `yf_money`. */
function deliveryFee(total: Big, terms: DeliveryTerms | null): unknown {
  return terms && paysDelivery(total, terms) ? terms.yf_money : 0
}

const NUMERIC = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/

/** A server amount shown "as received": its own digits when it is a number, else 0. */
export function asReceived(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0'
  if (typeof value === 'string' && NUMERIC.test(value)) return value.trim()
  return '0'
}

/** The member's side of the points offer. */
export interface PointsTerms {
  /** The member's points (`my_score`). */
  myScore: unknown
  /** Setting 38: the points that make one yuan (`val`). */
  pointsPerYuan: unknown
  /** The share of the goods total that points may pay, in percent (`scores`). */
  share: unknown
}

/**
 * `score_money`: the points money while the option is on. The member's points turned into yuan,
 * but no more than the points share of the total. Without a usable rate (setting 38 missing or
 * not above 0) points are worth nothing rather than dividing by zero.
 */
export function pointsMoney(total: Big, on: boolean, terms: PointsTerms): Big {
  if (!on) return ZERO
  const rate = toBig(terms.pointsPerYuan)
  if (!rate.gt(0)) return ZERO
  const own = toBig(terms.myScore).div(rate)
  const cap = total.times(toBig(terms.share)).div(HUNDRED)
  return own.gt(cap) ? cap : own
}

/**
 * `pay_scores`: the points sent with the order while the option is on, the smaller of the
 * member's points and total × share. The server reads this count as it has always been formed,
 * without the points-per-yuan setting, so it is kept that way.
 */
export function pointsSent(total: Big, on: boolean, terms: PointsTerms): Big {
  if (!on) return ZERO
  const held = toBig(terms.myScore)
  const product = total.times(toBig(terms.share))
  return held.gt(product) ? product : held
}

/**
 * `end_price`: total + delivery − points money − coupon. A coupon worth more than what is left
 * pays it all; the payable never shows below zero.
 */
export function payable(total: Big, fee: Big, points: Big, coupon: unknown): Big {
  const left = total.plus(fee).minus(points).minus(toBig(coupon))
  return left.lt(0) ? ZERO : left
}

export interface PointsOfferInputs extends PointsTerms {
  /** Setting 51: the least points that open the option (`vals`). */
  threshold: unknown
  /** The line whose one unit is tested. */
  line: GoodsLine
  /** The member discount applies to the unit. */
  discounted: boolean
}

/**
 * `sfxsjf`: whether the points option is offered. Not below setting 51 points, and the points that
 * the share of one unit takes (unit price, member price rounded to the cent, × share × rate / 100,
 * rounded to the cent) must be above setting 51. One unit is tested, whatever the count.
 */
export function pointsOffered(inputs: PointsOfferInputs): boolean {
  const threshold = toBig(inputs.threshold)
  if (toBig(inputs.myScore).lt(threshold)) return false
  const rate = toBig(inputs.pointsPerYuan)
  if (!rate.gt(0)) return false
  const one = goodsTotal([{ ...inputs.line, count: 1 }], inputs.discounted).round(2)
  const taken = one.times(toBig(inputs.share)).times(rate).div(HUNDRED).round(2)
  return taken.gt(threshold)
}

/** Everything one checkout's amounts rest on. */
export interface CheckoutAmountInputs {
  lines: readonly GoodsLine[]
  /** The member discount applies: a VIP member, on goods that carry one. */
  discounted: boolean
  /** Coupons and points count (flash-sale goods carry neither). */
  extras: boolean
  delivery: DeliveryTerms | null
  /** `score_show`, and the option offered. */
  pointsOn: boolean
  points: PointsTerms
  /** `coupon_price`, 0 without a coupon. */
  couponPrice: unknown
}

export interface CheckoutAmounts {
  listed: Big
  /** `price` */
  total: Big
  /** Listed − total: the "会员折扣" line. */
  memberDiscount: Big
  /** `kd_fee` */
  fee: Big
  /** `kd_fee` as the server wrote it ("8.00" stays "8.00"): the "快递费" line. */
  feeShown: string
  /** `score_money` */
  pointsMoney: Big
  /** `pay_scores` */
  pointsSent: Big
  /** `end_price` */
  payable: Big
}

export function checkoutAmounts(inputs: CheckoutAmountInputs): CheckoutAmounts {
  const listed = listPrice(inputs.lines)
  const total = goodsTotal(inputs.lines, inputs.discounted)
  const feeIn = deliveryFee(total, inputs.delivery)
  const fee = toBig(feeIn)
  const pointsOn = inputs.pointsOn && inputs.extras
  const money = pointsMoney(total, pointsOn, inputs.points)
  const coupon = inputs.extras ? inputs.couponPrice : 0
  return {
    listed,
    total,
    memberDiscount: listed.minus(total),
    fee,
    feeShown: asReceived(feeIn),
    pointsMoney: money,
    pointsSent: pointsSent(total, pointsOn, inputs.points),
    payable: payable(total, fee, money, coupon),
  }
}

/** One amount line: its label and its value as shown ("￥60.00", "-￥6.00", "+￥8"). */
export interface AmountLine {
  label: string
  value: string
  /** Money taken off: shown in the price red. */
  minus?: boolean
}

/** How a checkout words and rounds its amount lines; each checkout kept its own over the years. */
export interface AmountLineStyle {
  /** "商品金额": the listed sum to the cent, or the goods total to the cent without trailing zeros. */
  goods: 'listed' | 'total'
  /** The word the points and coupon lines end in. */
  off: '抵扣' | '折扣'
  /** The member discount: the exact one to the cent, or the difference of the two amounts shown. */
  member: 'exact' | 'shown'
  /** The coupon as the server sent it, or to the cent. */
  coupon: 'received' | 'cent'
}

/** The checkout of one goods from its details. */
export const ONE_GOODS_LINES: AmountLineStyle = {
  goods: 'listed',
  off: '抵扣',
  member: 'exact',
  coupon: 'received',
}
/** The checkout of cart rows. */
export const CART_LINES: AmountLineStyle = { goods: 'listed', off: '折扣', member: 'shown', coupon: 'cent' }
/** The points checkout: it never shows a discount line, only the goods total its own way. */
export const POINTS_LINES: AmountLineStyle = { ...ONE_GOODS_LINES, goods: 'total' }

/** Which of the lines that take money off stand on the screen now. */
export interface ShownDiscounts {
  member: boolean
  points: boolean
  coupon: boolean
}

/**
 * The amount lines under a checkout: "商品金额", the member, points and coupon lines where they
 * apply, and "快递费", all from the one set of amounts.
 */
export function amountLines(
  a: CheckoutAmounts,
  shown: ShownDiscounts,
  couponPrice: unknown,
  style: AmountLineStyle,
): AmountLine[] {
  const goods = style.goods === 'listed' ? fixed2(a.listed) : goodsAmountText(a.total)
  const lines: AmountLine[] = [{ label: '商品金额', value: `￥${goods}` }]
  if (shown.member) {
    const off = style.member === 'exact' ? a.memberDiscount : new Big(fixed2(a.listed)).minus(fixed2(a.total))
    lines.push({ label: '会员折扣', value: `-￥${fixed2(off)}`, minus: true })
  }
  if (shown.points)
    lines.push({ label: `积分${style.off}`, value: `-￥${fixed2(a.pointsMoney)}`, minus: true })
  if (shown.coupon) {
    const coupon = style.coupon === 'received' ? asReceived(couponPrice) : fixed2(couponPrice)
    lines.push({ label: `优惠券${style.off}`, value: `-￥${coupon}`, minus: true })
  }
  lines.push({ label: '快递费', value: `+￥${a.feeShown}` })
  return lines
}

/** An exact amount as the number sent in a form field: 54, 5.4, never 59.699999999999996. */
export function sent(amount: Big): number {
  return Number(amount.toString())
}
