/*
 * Checks distance text.
 */
import { describe, expect, it } from 'vitest'
import { distanceText } from './distance'

describe('distanceText', () => {
  // Exact decimals let halves go up: 2.345 reads 2.35, 0.005 reads 0.01.
  it.each([
    [1.5, '1.50Km'],
    [3, '3.00Km'],
    [0.456, '0.46Km'],
    ['2.345', '2.35Km'],
    [0.005, '0.01Km'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['远', ''],
  ])('%j reads %j', (distance, shown) => {
    expect(distanceText(distance)).toBe(shown)
  })
})
