/*
 * Checks the points checkout's arithmetic: rounding of the goods amount, and whether the points
 * held can pay a total. Inputs mix strings, numbers and missing values.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { goodsAmountText, pointsPay } from './pointsCheckout'

describe('points checkout amounts', () => {
  it.each([
    ['59.7', '59.7'],
    ['10', '10'],
    ['10.00', '10'],
    ['0.105', '0.11'],
    ['19.999', '20'],
  ])('goods amount %s reads %s', (total, shown) => {
    expect(goodsAmountText(new Big(total))).toBe(shown)
  })

  // At 100 points a yuan a total of 10 needs 1000 points: 1001 is enough, exactly 1000 is short.
  // At 10 a yuan it needs 100, and 100 ÷ 100 sends 1 yuan.
  it.each([
    // total, points held, setting 38 → state, pay_score, score_money
    ['10', 1001, '100', 'enough', '1000', '10'],
    ['10', 1000, '100', 'short', '-1', undefined],
    ['10', 101, '10', 'enough', '100', '1'],
    ['10', '101', 10, 'enough', '100', '1'],
    ['10', undefined, '10', 'short', '-1', undefined],
    ['10', 5000, undefined, 'unset', undefined, undefined],
    ['10', 5000, null, 'unset', undefined, undefined],
    ['10', 5000, '0', 'unset', undefined, undefined],
    ['10', 5000, '', 'unset', undefined, undefined],
  ])('total %s, %j points, setting %j', (total, held, rate, state, score, money) => {
    const pay = pointsPay(new Big(total), held, rate)
    expect(pay.state).toBe(state)
    // The result's fields depend on its state, so an absent one is compared as undefined.
    expect('pay_score' in pay ? String(pay.pay_score) : undefined).toBe(score)
    expect('score_money' in pay ? String(pay.score_money) : undefined).toBe(money)
  })
})
