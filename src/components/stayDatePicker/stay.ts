// The stay as the hotel pages hold and send it: two days, each {name: "m-d", value: "yyyy-mm-dd"}.
import { dayOf, daysBetween, dayText } from '@/composables/calendar'
import type { StayDate, StayDateChoice } from '@/types/hotel'

/** What the range picker reports for an arrival and a leaving day. */
export function stayChoiceOf(arrive: Date, leave: Date): StayDateChoice {
  const a = dayOf(arrive)
  const b = dayOf(leave)
  return {
    choiceDate: [
      { month: a.month, day: a.day, re: dayText(a) },
      { month: b.month, day: b.day, re: dayText(b) },
    ],
    // A one-day range still books one night.
    dayCount: Math.max(1, daysBetween(a, b)),
  }
}

export const stayDateOf = (entry: { month: number; day: number; re: string }): StayDate => ({
  name: `${entry.month}-${entry.day}`,
  value: entry.re,
})

/** Both days chosen, each with its backend text. */
export const hasStay = (begin?: StayDate, end?: StayDate): boolean => !!begin?.value && !!end?.value

/** The booking calls take the days with "/" between their parts. */
export const slashDay = (value: string | undefined): string => (value ?? '').replace(/-/g, '/')

/** {beginDate, endDate} as the list and room calls send them, or nothing when a day is missing. */
export function stayQuery(begin?: StayDate, end?: StayDate): { beginDate?: string; endDate?: string } {
  return hasStay(begin, end) ? { beginDate: begin!.value, endDate: end!.value } : {}
}
