// What the weekly sign-in record says, worked out from the days themselves.
import type { SignInDay } from '@/types/mine'

export type DayLook = 'signable' | 'signed' | 'idle'

/** A signable day looks signable even when it is also marked signed. */
export function dayLook(day: SignInDay): DayLook {
  if (day.isSignIn) return 'signable'
  if (day.flag) return 'signed'
  return 'idle'
}

/**
 * Days of this week already gone without a sign-in: the unsigned days before today. Today is the
 * signable day or, once signed, the last signed day; with neither, nothing has been missed yet.
 */
export function missedDays(days: readonly SignInDay[]): number {
  let today = days.findIndex((d) => d.isSignIn)
  if (today < 0) {
    for (let i = days.length - 1; i >= 0; i--) {
      if (days[i].flag) {
        today = i
        break
      }
    }
  }
  if (today < 0) return 0
  return days.slice(0, today).filter((d) => !d.flag).length
}
