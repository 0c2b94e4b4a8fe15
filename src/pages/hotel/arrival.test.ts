/*
 * Checks the day and time arithmetic of an arrival with plain function calls. The present moment
 * is passed in as an argument, so the cases fix it at 26 December 2026, 15:20, and need no fake
 * timers. The tables cover times around that moment, month and year ends, and stay days that
 * cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { arrivalFor, arrivalName, arrivalValue, firstStayDay } from './arrival'

/**
 * Takes months from 1 and subtracts one, since `Date` counts them from 0.
 */
const at = (y: number, m: number, d: number, hh = 15, mm = 20) => new Date(y, m - 1, d, hh, mm)
const day = (year: number, month: number, d: number) => ({ year, month, day: d })

describe('arrival of a booking', () => {
  const today = day(2026, 12, 26)
  it.each([
    ['10:30 has passed', '10:30', null],
    ['15:00 has passed too', '15:00', null],
    ['06:00 has passed', '06:00', null],
    ['15:20 is now', '15:20', today],
    ['16:00 is later today', '16:00', today],
    ['03:00 is the small hours after tonight', '03:00', day(2026, 12, 27)],
    ['an unreadable time', 'x:y', null],
  ])('on the first day at 15:20: %s', (_n, time, expected) => {
    // Times compare as minutes: 15:20 is 920, so 15:00 at 900 is refused, while 15:20 itself is
    // not below 920 and passes. 03:00 is moved to the next day before that comparison is reached.
    expect(arrivalFor(time, today, at(2026, 12, 26))).toEqual(expected)
  })

  it('on a later first day every time from 06:00 is that day', () => {
    expect(arrivalFor('10:30', day(2026, 12, 28), at(2026, 12, 26))).toEqual(day(2026, 12, 28))
  })

  it.each([
    ['31 December', day(2026, 12, 31), day(2027, 1, 1)],
    ['30 November', day(2026, 11, 30), day(2026, 12, 1)],
    ['28 February of a leap year', day(2028, 2, 28), day(2028, 2, 29)],
    ['28 February of 2100, no leap year', day(2100, 2, 28), day(2100, 3, 1)],
  ])('an early hour on %s is the next day', (_n, first, next) => {
    // The clock stands at 01:00 on the first day, so 02:00 would still lie ahead today; it goes to
    // the next day all the same, because the hour alone decides.
    expect(arrivalFor('02:00', first, at(first.year, first.month, first.day, 1, 0))).toEqual(next)
  })

  it.each([
    ['the stay day when it is later', '2026-12-28', day(2026, 12, 28)],
    ['today when the stay day has passed', '2026-12-20', today],
    ['today without a stay day', undefined, today],
    ['today for a malformed one', '2026/12/28', today],
  ])('the first day is %s', (_n, value, expected) => {
    // The 20th lies six days before today and gives way to today; the slashes of the last row do
    // not match the expected dashes.
    expect(firstStayDay(value, at(2026, 12, 26))).toEqual(expected)
  })

  it('writes the day unpadded, with "-" to show and "/" to send', () => {
    expect([arrivalName(day(2027, 1, 5)), arrivalValue(day(2027, 1, 5))]).toEqual(['2027-1-5', '2027/1/5'])
  })
})
