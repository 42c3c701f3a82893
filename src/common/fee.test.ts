/*
 * Checks the months picker and the two fee sums, which round differently.
 */
import { describe, expect, it } from 'vitest'
import { monthsAt, parkingAmount, propertyAmount, MONTH_TEXTS } from './fee'

describe('fee amounts', () => {
  // Past position 0 the months are 13 − index.
  it.each([
    [0, 24],
    [1, 12],
    [2, 11],
    [12, 1],
  ])('months picker position %i is %i months', (index, months) => {
    expect(monthsAt(index)).toBe(months)
    expect(MONTH_TEXTS).toHaveLength(13)
  })

  // Halves go up to the whole yuan: 12.5 × 3 = 37.5 gives 38.
  it.each([
    ['12.5', 1, '13'],
    [12.5, 12, '150'],
    ['12.5', 3, '38'],
    ['12.4', 1, '12'],
    ['100', 24, '2400'],
    ['', 12, ''],
    [null, 12, ''],
    ['abc', 12, ''],
  ])('parking at rate %s for %i months is "%s" yuan', (rate, months, shown) => {
    expect(parkingAmount(rate, months)).toBe(shown)
  })

  // Exact decimals matter here: 0.1 × 3 in plain numbers is 0.30000000000000004. A fee of 0 is
  // still a figure and gives a result, not null.
  it.each([
    ['30.5', 12, '366', '366.00'],
    [30.5, 24, '732', '732.00'],
    ['30.55', 7, '213.85', '213.85'],
    [0.1, 3, '0.3', '0.30'],
    ['0', 12, '0', '0.00'],
  ])('property at %s a month for %i months sends %s and shows %s', (fee, months, sent, shown) => {
    expect(propertyAmount(fee, months)).toEqual({ sent, shown })
  })

  it.each([[undefined], [''], ['不详'], [Number.NaN]])('no property figure without a fee (%s)', (fee) => {
    expect(propertyAmount(fee, 12)).toBeNull()
  })
})
