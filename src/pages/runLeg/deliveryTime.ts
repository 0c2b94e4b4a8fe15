// The delivery-time choices of the errand forms: "立即配送", a time today or tomorrow, always
// inside the service day (08:30 to 24:00) and at least half an hour ahead, whatever the clock says.
import { addDays, dayText, type CalendarDay } from '@/composables/calendar'
import { pad2 } from '@/composables/countdown'
import { DeliveryDayType, type DeliveryTimeChoice } from '@/types/runLeg'

export interface Clock extends CalendarDay {
  hour: number
  minute: number
}

export const LEAD_MINUTES = 30
const FIRST_HOUR = 8
const FIRST_MINUTE = 30
const LAST_HOUR = 23

export const clockOf = (date: Date): Clock => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
  hour: date.getHours(),
  minute: date.getMinutes(),
})

/** Now plus the lead time; a sum of 55 to 60 minutes rounds up to the next whole hour. */
export function earliestTime(now: Clock, lead = LEAD_MINUTES): Clock {
  const m = now.minute + lead
  let minute = m
  let hour = now.hour
  if (m >= 55 && m <= 60) {
    minute = 0
    hour += 1
  } else if (m > 60) {
    minute = m - 60
    hour += 1
  }
  let day: CalendarDay = { year: now.year, month: now.month, day: now.day }
  if (hour >= 24) {
    hour -= 24
    day = addDays(day, 1)
  }
  return { ...day, hour, minute }
}

/** The minutes offered in an hour: steps of 5, past the service start at 8, not before `bound`. */
export function minutesOf(hour: number, bound?: number): number[] {
  let n = hour === FIRST_HOUR ? FIRST_MINUTE : 0
  if (bound !== undefined && bound > n) n = bound
  if (n !== 0) {
    const last = n % 10
    n = last <= 5 ? n - last + 5 : n - last + 10
  }
  const out: number[] = []
  for (; n <= 55; n += 5) out.push(n)
  return out
}

export interface HourSlot {
  hour: number
  minutes: number[]
}

export interface DaySlot {
  name: string
  /** yyyy-mm-dd */
  value: string
  type: number
  hours: HourSlot[]
}

/** The service hours of a day from `from` on, each with its minutes; hours left empty are dropped. */
function serviceHours(from?: { hour: number; minute: number }): HourSlot[] {
  const out: HourSlot[] = []
  for (let hour = FIRST_HOUR; hour <= LAST_HOUR; hour++) {
    if (from && hour < from.hour) continue
    const minutes = from && hour === from.hour ? minutesOf(hour, from.minute) : minutesOf(hour)
    if (minutes.length) out.push({ hour, minutes })
  }
  return out
}

/**
 * The day column with the hours and minutes of each day. "今天" is the calendar day of the
 * earliest time and is left out once no service time is left on it; "明天" is the day after it.
 */
export function deliverySlots(now: Clock): DaySlot[] {
  const early = earliestTime(now)
  const today: CalendarDay = { year: now.year, month: now.month, day: now.day }
  const sameDay = dayText(early) === dayText(today)
  const first = firstServiceTime(now)
  const days: DaySlot[] = [
    {
      name: '立即配送',
      value: dayText(first),
      type: DeliveryDayType.now,
      hours: [{ hour: first.hour, minutes: [first.minute] }],
    },
  ]
  const todayHours = sameDay ? serviceHours(early) : []
  if (todayHours.length) {
    days.push({ name: '今天', value: dayText(today), type: DeliveryDayType.today, hours: todayHours })
  }
  days.push({
    name: '明天',
    value: dayText(addDays(today, 1)),
    type: DeliveryDayType.tomorrow,
    hours: serviceHours(),
  })
  return days
}

/**
 * The earliest moment inside the service day that is at least the lead time ahead: the earliest
 * time itself when the service day has begun, else the first time offered after it.
 */
export function firstServiceTime(now: Clock): Clock {
  const early = earliestTime(now)
  const sameDay = early.year === now.year && early.month === now.month && early.day === now.day
  const started = early.hour * 60 + early.minute >= FIRST_HOUR * 60 + FIRST_MINUTE
  if (sameDay && started) return early
  const inDay = serviceHours(early)
  if (sameDay && inDay.length) return { ...early, hour: inDay[0].hour, minute: inDay[0].minutes[0] }
  const next = addDays({ year: now.year, month: now.month, day: now.day }, 1)
  const morning = serviceHours()[0]
  return { ...next, hour: morning.hour, minute: morning.minutes[0] }
}

export const clockText = (hour: number, minute: number): string => `${pad2(hour)}:${pad2(minute)}`

/** The choice the forms start from and keep until the user picks a time. */
export function immediateChoice(now: Clock): DeliveryTimeChoice {
  const first = firstServiceTime(now)
  return {
    dateName: '立即配送',
    dateValue: dayText(first),
    dateType: DeliveryDayType.now,
    timeName: '',
    timeValue: clockText(first.hour, first.minute),
  }
}

/** The choice at positions [day, hour, minute] of the slots; out-of-range positions fall to the first. */
export function choiceAt(slots: DaySlot[], positions: readonly number[]): DeliveryTimeChoice {
  const day = slots[positions[0]] ?? slots[0]
  const hour = day.hours[positions[1]] ?? day.hours[0]
  const minute = hour.minutes[positions[2]] ?? hour.minutes[0]
  const now = day.type === DeliveryDayType.now
  return {
    dateName: day.name,
    dateValue: day.value,
    dateType: day.type,
    timeName: now ? '' : `${pad2(hour.hour)}时${pad2(minute)}分`,
    timeValue: clockText(hour.hour, minute),
  }
}

/** What the forms show for a choice: "立即配送", or the day and the time ("今天 16时35分"). */
export const choiceText = (c: DeliveryTimeChoice): string =>
  c.dateType === DeliveryDayType.now ? '立即配送' : `${c.dateName}\u00a0${c.timeName}`
