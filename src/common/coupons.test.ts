/*
 * Checks how a coupon row becomes card text, amounts and validity alike.
 */
import { describe, expect, it } from 'vitest'
import { couponCard } from './coupons'

describe('coupon cards', () => {
  // Decimals are cut, not rounded: 9.99 reads 9.
  it.each([
    ['10.00', '99.90', '10', '99'],
    [5, '100', '5', '100'],
    ['9.99', 0, '9', '0'],
    [null, undefined, '0', '0'],
  ])('yh_money %j and condition %j read %s and %s', (yh_money, condition, amount, least) => {
    const card = couponCard({ id: 1, name: '券', yh_money, condition })
    expect([card.yh_money, card.condition]).toEqual([amount, least])
  })

  it('reads the validity with unpadded dates, each followed by a blank', () => {
    // Months count from 0, so 4 is May. Building the dates in local time keeps the expected text
    // the same in any zone.
    const may1 = new Date(2026, 4, 1).getTime() / 1000
    const may31 = new Date(2026, 4, 31).getTime() / 1000
    expect(couponCard({ id: 1, name: '券', b_time: may1, e_time: String(may31) }).validity).toBe(
      '有效日期：2026-5-1 -2026-5-31 ',
    )
  })
})
