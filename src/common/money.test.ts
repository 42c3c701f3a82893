/*
 * Pins two treatments of amounts: `money` shows a server amount exactly as sent, while `toBig`,
 * `fixed2` and `wholeYuan` compute in exact decimals and count unreadable input as zero.
 */
import { describe, expect, it } from 'vitest'
import { fixed2, money, toBig, wholeYuan } from './money'

describe('money', () => {
  it.each([
    ['12.50', '￥12.50'],
    [12, '￥12'],
    ['0.1', '￥0.1'],
    ['1999', '￥1999'],
    [0, '￥0'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [Number.NaN, ''],
    [{ amount: 3 }, ''],
    ['面议', ''],
  ])('%j shows as "%s", exactly as sent', (value, shown) => {
    expect(money(value)).toBe(shown)
  })
})

describe('computed amounts', () => {
  it('multiply exactly', () => {
    expect(toBig(19.9).times(3).toString()).toBe('59.7')
    expect(fixed2(toBig('19.9').times(3))).toBe('59.70')
    // In plain floating point this sum is 0.30000000000000004.
    expect(fixed2(toBig('0.1').plus('0.2'))).toBe('0.30')
  })

  it.each([
    ['12.5', '12.50'],
    [' 3 ', '3.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('fixed2(%j) is %s', (value, text) => {
    expect(fixed2(value)).toBe(text)
  })

  // The cut goes toward zero: -3.5 gives -3, where rounding down would give -4.
  it.each([
    ['50.99', '50'],
    [10, '10'],
    ['0.5', '0'],
    ['-3.5', '-3'],
    ['x', '0'],
  ])('wholeYuan(%j) cuts at the point: %s', (value, text) => {
    expect(wholeYuan(value)).toBe(text)
  })
})
