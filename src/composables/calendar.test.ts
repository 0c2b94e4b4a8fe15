/*
 * Checks the calendar helpers against fixed days, so the outcome does not depend on today's date.
 * Sums of days are compared as dayText, which brings the zero padding of months and days under
 * test as well.
 */
import { describe, expect, it } from 'vitest'
import { addDays, dayText, daysBetween, daysInMonth, isLeapYear } from './calendar'

describe('calendar days', () => {
  it.each([
    [2024, true],
    [2026, false],
    [2000, true],
    [1900, false],
    [2100, false],
    [2400, true],
  ])('leap year %i → %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap)
    expect(daysInMonth(year, 2)).toBe(leap ? 29 : 28)
  })

  // February is left out because its length is checked with the leap years above.
  it('months have their lengths', () => {
    expect([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => daysInMonth(2026, m))).toEqual([
      31, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ])
  })

  // 30 January plus 31 starts as day 61; taking off 31 and then 28 crosses two month ends and
  // leaves 2 March.
  it.each([
    [{ year: 2026, month: 11, day: 30 }, 1, '2026-12-01'],
    [{ year: 2026, month: 12, day: 31 }, 1, '2027-01-01'],
    [{ year: 2028, month: 2, day: 28 }, 1, '2028-02-29'],
    [{ year: 2100, month: 2, day: 28 }, 1, '2100-03-01'],
    [{ year: 2026, month: 1, day: 30 }, 31, '2026-03-02'],
    [{ year: 2027, month: 1, day: 1 }, -1, '2026-12-31'],
    [{ year: 2024, month: 3, day: 1 }, -1, '2024-02-29'],
    [{ year: 2026, month: 5, day: 9 }, 0, '2026-05-09'],
  ])('%j plus %i days is %s', (from, n, text) => {
    expect(dayText(addDays(from, n))).toBe(text)
  })

  it('counts whole days between two days', () => {
    expect(daysBetween({ year: 2026, month: 12, day: 30 }, { year: 2027, month: 1, day: 2 })).toBe(3)
    expect(daysBetween({ year: 2027, month: 1, day: 2 }, { year: 2026, month: 12, day: 30 })).toBe(-3)
  })
})
