/*
 * Pins the checkout arithmetic to worked figures, from goods lines through member discount,
 * delivery fee, points and coupon to the payable, and then to the text shown for each line. Tables
 * of cases spread small overrides over one shared input, so a row states just what differs from an
 * order that comes to 68.00. The points offer and the as-received text have tables of their own,
 * since they are decided apart from the amounts. The last group feeds computed amounts into the
 * line builder and compares the three styles on one order chosen to make their rounding differ.
 */
import { describe, expect, it } from 'vitest'
import {
  CART_LINES,
  ONE_GOODS_LINES,
  POINTS_LINES,
  amountLines,
  asReceived,
  checkoutAmounts,
  pointsOffered,
  sent,
  type AmountLineStyle,
  type CheckoutAmountInputs,
  type PointsOfferInputs,
} from './checkoutAmounts'

/**
 * Lists at 20 × 3 = 60 and comes to 60 × 90 / 100 = 54 for a VIP member; most expected totals
 * below rest on these two figures.
 */
const rice = { price: '20.00', count: 3, discount: 90 }
/**
 * The neutral order: 60 is not above 99, so the fee of 8 is paid and 68.00 is due. Overrides are
 * spread one level deep, so a case that changes `points` or `delivery` has to give the whole
 * object. Changing a value here shifts the expected figures of the cases that don't override it.
 */
const base: CheckoutAmountInputs = {
  lines: [rice],
  discounted: false,
  extras: true,
  delivery: { by_money: '99', yf_money: '8' },
  pointsOn: false,
  points: { myScore: 0, pointsPerYuan: 100, share: 10 },
  couponPrice: 0,
}

/**
 * Two rows with different discounts, so one rate applied to the sum would fail: 30 × 0.9 + 20 ×
 * 0.8 = 27 + 16 = 43, against 50 undiscounted. The texts among the numbers check that both forms
 * are accepted.
 */
const two = [
  { price: '30.00', count: 1, discount: 90 },
  { price: '10.00', count: '2', discount: '80' },
]

/**
 * Title, overrides, expected results. `points` is money in yuan while `sent` is a count of points,
 * so the two differ: 300 points at 100 to the yuan give 3 and 300.
 */
type Row = [
  string,
  Partial<CheckoutAmountInputs>,
  { total: number; fee: number; points: number; sent: number; payable: string },
]

describe('checkout amounts', () => {
  // With points on, the money is the smaller of points / rate and total × share / 100, and the
  // count the smaller of points and total × share. For 900 points on a total of 54 at share 10,
  // that is min(9, 5.4) = 5.4 yuan and min(900, 540) = 540 points. A `delivery` without the
  // `by_money` key has no free-delivery threshold, so the fee is due whatever the total.
  it.each<Row>([
    ['a member pays the list price', {}, { total: 60, fee: 8, points: 0, sent: 0, payable: '68.00' }],
    [
      'a VIP member pays vip_discount percent',
      { discounted: true },
      { total: 54, fee: 8, points: 0, sent: 0, payable: '62.00' },
    ],
    [
      'a total equal to the threshold pays the fee',
      { discounted: true, delivery: { by_money: 54, yf_money: '8' } },
      { total: 54, fee: 8, points: 0, sent: 0, payable: '62.00' },
    ],
    [
      'a total just above it ships free',
      { discounted: true, delivery: { by_money: '53.99', yf_money: '8' } },
      { total: 54, fee: 0, points: 0, sent: 0, payable: '54.00' },
    ],
    [
      'no fee before the goods details answer',
      { delivery: null },
      { total: 60, fee: 0, points: 0, sent: 0, payable: '60.00' },
    ],
    [
      'points held below the share: all of them, in yuan',
      {
        discounted: true,
        delivery: null,
        pointsOn: true,
        points: { myScore: 300, pointsPerYuan: 100, share: 10 },
      },
      { total: 54, fee: 0, points: 3, sent: 300, payable: '51.00' },
    ],
    [
      'points held above the share: the share of the total',
      {
        discounted: true,
        delivery: null,
        pointsOn: true,
        points: { myScore: 900, pointsPerYuan: 100, share: 10 },
      },
      { total: 54, fee: 0, points: 5.4, sent: 540, payable: '48.60' },
    ],
    [
      'another points rate: the money follows it, the count stays as the server reads it',
      {
        discounted: true,
        delivery: null,
        pointsOn: true,
        points: { myScore: 900, pointsPerYuan: 10, share: 10 },
      },
      { total: 54, fee: 0, points: 5.4, sent: 540, payable: '48.60' },
    ],
    [
      'points off: nothing taken, nothing sent',
      { discounted: true, delivery: null, points: { myScore: 900, pointsPerYuan: 100, share: '10' } },
      { total: 54, fee: 0, points: 0, sent: 0, payable: '54.00' },
    ],
    [
      'a coupon comes off the payable',
      { couponPrice: '5' },
      { total: 60, fee: 8, points: 0, sent: 0, payable: '63.00' },
    ],
    [
      'a coupon worth more than what is left pays it all',
      { delivery: null, couponPrice: 80 },
      { total: 60, fee: 0, points: 0, sent: 0, payable: '0.00' },
    ],
    [
      'flash sale: no member discount, points or coupon',
      {
        discounted: false,
        extras: false,
        pointsOn: true,
        couponPrice: 5,
        points: { myScore: 900, pointsPerYuan: 100, share: 10 },
      },
      { total: 60, fee: 8, points: 0, sent: 0, payable: '68.00' },
    ],
    [
      'exact decimals: 19.9 × 3 for a VIP member at 90',
      { lines: [{ ...rice, price: 19.9 }], discounted: true, delivery: { by_money: 99, yf_money: 8 } },
      { total: 53.73, fee: 8, points: 0, sent: 0, payable: '61.73' },
    ],
    [
      'rows of their own discounts: 30 × 1 at 90 and 10 × 2 at 80 for a VIP member',
      { lines: two, discounted: true, delivery: { yf_money: '6' } },
      { total: 43, fee: 6, points: 0, sent: 0, payable: '49.00' },
    ],
    [
      'the same rows for a member who is not a VIP, points on',
      {
        lines: two,
        delivery: { yf_money: 0 },
        pointsOn: true,
        points: { myScore: 200, pointsPerYuan: 100, share: 10 },
      },
      { total: 50, fee: 0, points: 2, sent: 200, payable: '48.00' },
    ],
    [
      'a line without its own discount keeps its price for a VIP member',
      { lines: [{ price: 10, count: 2 }], discounted: true, delivery: null },
      { total: 20, fee: 0, points: 0, sent: 0, payable: '20.00' },
    ],
  ])('%s', (_case, over, want) => {
    const a = checkoutAmounts({ ...base, ...over })
    // `sent` turns the exact decimal into a plain number, so `toBe` also catches binary drift:
    // 19.9 × 3 in floating point is 59.699999999999996.
    expect(sent(a.total)).toBe(want.total)
    expect(sent(a.fee)).toBe(want.fee)
    expect(sent(a.pointsMoney)).toBe(want.points)
    expect(sent(a.pointsSent)).toBe(want.sent)
    expect(a.payable.toFixed(2)).toBe(want.payable)
  })

  it('shows the member line as list − total', () => {
    const a = checkoutAmounts({ ...base, discounted: true })
    expect(a.listed.toFixed(2)).toBe('60.00')
    expect(a.memberDiscount.toFixed(2)).toBe('6.00')
  })

  // In the missing-values case `by_money` is present but null, so it counts as a threshold of 0; a
  // total of 0 is not above that, and the undefined fee then adds 0.
  it.each([
    ['texts that are no numbers', { lines: [{ price: 'abc', count: '3' }], couponPrice: 'x' }, '8.00'],
    [
      'missing values',
      { lines: [{ price: undefined, count: null }], delivery: { by_money: null, yf_money: undefined } },
      '0.00',
    ],
    [
      'a points rate of 0',
      { pointsOn: true, points: { myScore: 500, pointsPerYuan: 0, share: 10 } },
      '68.00',
    ],
  ])('never turns %s into NaN', (_case, over, payable) => {
    const a = checkoutAmounts({ ...base, ...over } as CheckoutAmountInputs)
    expect(a.payable.toFixed(2)).toBe(payable)
    // The values include `feeShown`, which is a text; `sent` goes through `toString`, so it is
    // checked along with the decimals.
    for (const v of Object.values(a)) expect(Number.isNaN(sent(v))).toBe(false)
  })
})

describe('points offer', () => {
  // One unit takes 100 × 10 × 100 / 100 = 1000 points. The count of 4 is there to be ignored:
  // counting it would give 4000 and offer the option in the second case.
  const offer: PointsOfferInputs = {
    myScore: 500,
    threshold: 500,
    pointsPerYuan: 100,
    share: 10,
    line: { price: 100, count: 4, discount: 90 },
    discounted: false,
  }
  // For a VIP member the unit is 90 and takes 900 points, which passes a threshold of 899 but not
  // 900, as the comparison is strict. Holding exactly the threshold is enough; holding 499 of 500
  // is refused before the price matters.
  it.each<[string, Partial<PointsOfferInputs>, boolean]>([
    ['1000.00 points for one unit is above setting 51 500', {}, true],
    ['1000.00 is not above setting 51 1000', { myScore: 1200, threshold: 1000 }, false],
    [
      'fewer points than setting 51, whatever the goods cost',
      { myScore: 499, line: { price: 10000, count: 1 } },
      false,
    ],
    [
      'the member price, rounded to the cent, for a VIP member',
      { discounted: true, threshold: 899, myScore: 900 },
      true,
    ],
    ['… and compared as a number', { discounted: true, threshold: 900, myScore: 900 }, false],
    [
      'setting 51 at 0 with any points',
      { threshold: '0', myScore: 0, line: { price: '54', count: 1 } },
      true,
    ],
    ['no usable points rate', { pointsPerYuan: '' }, false],
  ])('%s', (_case, over, offered) => {
    expect(pointsOffered({ ...offer, ...over })).toBe(offered)
  })
})

describe('amounts as received', () => {
  // A numeric text keeps its own digits, trailing zero included, and loses just the surrounding
  // spaces.
  it.each([
    ['8', '8'],
    [8, '8'],
    [' 0.50 ', '0.50'],
    ['', '0'],
    ['免运费', '0'],
    [Number.NaN, '0'],
    [undefined, '0'],
  ])('%j shows as %s', (value, shown) => {
    expect(asReceived(value)).toBe(shown)
  })
})

describe('amount lines', () => {
  // 10.005 listed, 9.0045 for a member: the two ways of showing the member discount part here
  const odd: CheckoutAmountInputs = {
    ...base,
    lines: [{ price: '3.335', count: 3, discount: 90 }],
    discounted: true,
    delivery: { yf_money: '8.00' },
    pointsOn: true,
    points: { myScore: 100, pointsPerYuan: 100, share: 10 },
    couponPrice: '5',
  }
  const all = { member: true, points: true, coupon: true }

  // Listed is 10.005 and the total 9.0045. The exact discount 1.0005 shows as 1.00, while the cart
  // subtracts the shown amounts, 10.01 − 9.00 = 1.01. Points are capped at 9.0045 × 10 / 100 =
  // 0.90045, below the 1 yuan held.
  it.each<[string, AmountLineStyle, string[]]>([
    [
      'one goods',
      ONE_GOODS_LINES,
      ['商品金额 ￥10.01', '会员折扣 -￥1.00', '积分抵扣 -￥0.90', '优惠券抵扣 -￥5', '快递费 +￥8.00'],
    ],
    [
      'cart',
      CART_LINES,
      ['商品金额 ￥10.01', '会员折扣 -￥1.01', '积分折扣 -￥0.90', '优惠券折扣 -￥5.00', '快递费 +￥8.00'],
    ],
    [
      'points',
      POINTS_LINES,
      ['商品金额 ￥9', '会员折扣 -￥1.00', '积分抵扣 -￥0.90', '优惠券抵扣 -￥5', '快递费 +￥8.00'],
    ],
  ])('%s words and rounds its own lines', (_case, style, want) => {
    // The raw coupon price is passed again because the amounts don't carry it, and the received
    // style needs its original text.
    const lines = amountLines(checkoutAmounts(odd), all, odd.couponPrice, style)
    expect(lines.map((line) => `${line.label} ${line.value}`)).toEqual(want)
    expect(lines.filter((line) => line.minus).map((line) => line.label)).toHaveLength(3)
  })

  it('shows only the goods and the fee when nothing is taken off', () => {
    const a = checkoutAmounts({ ...base, delivery: { by_money: '50', yf_money: 8 } })
    const none = { member: false, points: false, coupon: false }
    // The goods and fee lines carry no `minus` member; the fee line appears even at 0.
    expect(amountLines(a, none, 0, ONE_GOODS_LINES)).toEqual([
      { label: '商品金额', value: '￥60.00' },
      // above the free-delivery threshold: the shown fee is the one the payable counts
      { label: '快递费', value: '+￥0' },
    ])
    expect(sent(a.payable)).toBe(60)
  })
})
