// Calendar days without time zones: what a booking or a delivery day needs (next day, month
// lengths, the yyyy-mm-dd text), on the Gregorian rule so century years come out right.
import { pad2 } from './countdown'

export interface CalendarDay {
  year: number
  /** 1 to 12 */
  month: number
  day: number
}

/** Gregorian: every fourth year, except centuries not divisible by 400. */
export const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** The day `count` days later (or earlier, for a negative count), across month and year ends. */
export function addDays(from: CalendarDay, count = 1): CalendarDay {
  let { year, month, day } = from
  day += Math.trunc(count)
  while (day > daysInMonth(year, month)) {
    day -= daysInMonth(year, month)
    month += 1
    if (month > 12) {
      month = 1
      year += 1
    }
  }
  while (day < 1) {
    month -= 1
    if (month < 1) {
      month = 12
      year -= 1
    }
    day += daysInMonth(year, month)
  }
  return { year, month, day }
}

/** "2026-12-01" */
export const dayText = (d: CalendarDay): string => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`

/** The day of a local date. */
export const dayOf = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
})

/** Whole days from `a` to `b` (negative when `b` is earlier). */
export function daysBetween(a: CalendarDay, b: CalendarDay): number {
  const utc = (d: CalendarDay) => Date.UTC(d.year, d.month - 1, d.day)
  return Math.round((utc(b) - utc(a)) / 86400000)
}
