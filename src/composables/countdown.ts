// Countdown forms: pure formatters over a remaining time in milliseconds, read from the page clock.

export interface Remaining {
  days: number
  hours: number
  minutes: number
  seconds: number
  /** the whole remaining time in ms, never negative */
  total: number
}

export function splitRemaining(ms: number): Remaining {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0
  const s = Math.floor(total / 1000)
  return {
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
    total,
  }
}

export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** "d天 hh:mm:ss"; without whole days just "hh:mm:ss". */
export function formatDayClock(ms: number): string {
  const r = splitRemaining(ms)
  const clock = `${pad2(r.hours)}:${pad2(r.minutes)}:${pad2(r.seconds)}`
  return r.days > 0 ? `${r.days}天 ${clock}` : clock
}

/** Hours counted past a day: "hh:mm:ss" with hours up to any size. */
export function formatHourClock(ms: number): string {
  const r = splitRemaining(ms)
  return `${pad2(r.days * 24 + r.hours)}:${pad2(r.minutes)}:${pad2(r.seconds)}`
}

/** Reads a backend time (ms number, numeric text, or "YYYY-MM-DD HH:mm:ss") as epoch ms; NaN when unreadable. */
export function toEpochMs(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || !value.trim()) return NaN
  const t = value.trim()
  if (/^\d+$/.test(t)) return Number(t)
  // iOS WebKit refuses "YYYY-MM-DD HH:mm:ss"; the slash form reads everywhere.
  return new Date(t.replace(/-/g, '/').replace('T', ' ')).getTime()
}
