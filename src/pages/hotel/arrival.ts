// The expected arrival of a booking: a day and a time. The day is the stay's first day (today at
// the earliest); an hour before 6 means the small hours after that night, so the next day. A time
// that has already passed today is refused.
import { addDays, dayOf, daysBetween, type CalendarDay } from '@/composables/calendar'

export const WRONG_TIME = '选择的时间不正确，请重新选择'

/** `name` "2026-12-28" and `value` "2026/12/28" of a day, unpadded as the backend takes them. */
export const arrivalName = (d: CalendarDay): string => `${d.year}-${d.month}-${d.day}`
export const arrivalValue = (d: CalendarDay): string => `${d.year}/${d.month}/${d.day}`

/** The stay's first day from its "yyyy-mm-dd" text; today when missing, malformed or already past. */
export function firstStayDay(value: string | undefined, now: Date): CalendarDay {
  const today = dayOf(now)
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value ?? '')
  if (!m) return today
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
  return daysBetween(today, day) > 0 ? day : today
}

/** The arrival day of a picked "HH:mm", or null when that time lies before now. */
export function arrivalFor(time: string, stayDay: CalendarDay, now: Date): CalendarDay | null {
  const [h, m] = time.split(':').map(Number)
  if (!Number.isFinite(h) || !Number.isFinite(m)) return null
  if (h < 6) return addDays(stayDay, 1)
  const isToday = daysBetween(dayOf(now), stayDay) === 0
  if (isToday && h * 60 + m < now.getHours() * 60 + now.getMinutes()) return null
  return stayDay
}
