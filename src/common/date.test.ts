/*
 * Checks the date text across time zones, then its padding and its empty result for unusable
 * times. The zone is process-wide state that the tests set before formatting, and it is put back
 * at the end.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { formatDate } from './date'

// Node reads TZ afresh each time it is set, so each zone below runs in its own local time.
const savedTz = process.env.TZ
afterAll(() => {
  process.env.TZ = savedTz
})

const MARCH_5_0107_UTC = 1709600820
/**
 * Midnight in Shanghai is still 2023 in the other three zones, so the year, month and day must all
 * follow local time.
 */
const NEW_YEAR_SHANGHAI = 1704038400
// The moment New York moves its clocks forward (02:00 EST becomes 03:00 EDT).
const NY_SPRING_FORWARD = 1710054000

describe.each([
  ['Asia/Shanghai', ['2024-3-5 09:07', '2024-1-1 00:00', '2024-3-10 15:00']],
  ['UTC', ['2024-3-5 01:07', '2023-12-31 16:00', '2024-3-10 07:00']],
  ['America/New_York', ['2024-3-4 20:07', '2023-12-31 11:00', '2024-3-10 03:00']],
  ['Asia/Kolkata', ['2024-3-5 06:37', '2023-12-31 21:30', '2024-3-10 12:30']],
])('formatDate in %s', (zone, expected) => {
  // Paired with `expected` by position, so both must keep the same order.
  const times = [MARCH_5_0107_UTC, NEW_YEAR_SHANGHAI, NY_SPRING_FORWARD]

  it.each(times.map((time, i) => [time, expected[i]]))('%i reads %s', (time, text) => {
    // Set inside the test because the describe bodies all run before the first test; set there,
    // the last zone would apply to them all.
    process.env.TZ = zone
    const ymd = text.split(' ')[0]
    expect(formatDate(time, 'ymdhm')).toBe(text)
    expect(formatDate(time, 'ymd')).toBe(ymd)
    expect(formatDate(time, 'ymd ')).toBe(ymd + ' ')
    expect(formatDate(String(time), 'ymdhm')).toBe(text)
  })
})

describe('formatDate', () => {
  it('pads hour and minute but never month and day', () => {
    process.env.TZ = 'Asia/Shanghai'
    expect(formatDate(MARCH_5_0107_UTC)).toBe('2024-3-5')
    expect(formatDate(MARCH_5_0107_UTC, 'ymdhm')).toBe('2024-3-5 09:07')
    // 2024-12-25 23:59 in Shanghai: two-digit month and day stay as they are
    expect(formatDate(1735142340, 'ymdhm')).toBe('2024-12-25 23:59')
  })

  // `true` would otherwise convert to 1 and show a date in 1970; 1e20 is finite but gives an
  // invalid Date.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
    ['zero', 0],
    ['zero as text', '0'],
    ['words', 'yesterday'],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a record', { time: 1 }],
    ['a boolean', true],
    ['beyond the calendar', 1e20],
  ])('shows no date for a time that is %s', (_case, time) => {
    for (const form of ['ymd', 'ymd ', 'ymdhm'] as const) {
      const text = formatDate(time, form)
      expect(text).toBe('')
      expect(text).not.toContain('NaN')
    }
  })
})
