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

/** The three boxes of an hour clock: hours past a day, minutes, seconds, each at least two digits. */
export function hourClockParts(ms: number): { hours: string; minutes: string; seconds: string } {
  const r = splitRemaining(ms)
  return { hours: pad2(r.days * 24 + r.hours), minutes: pad2(r.minutes), seconds: pad2(r.seconds) }
}

/**
 * The day text of a flash deal: "01天00时05分00秒", leading parts left out while they are 0
 * ("05分07秒", "09秒"); empty in the last second.
 */
export function formatDayText(ms: number): string {
  const r = splitRemaining(ms)
  let text = ''
  const part = (n: number, unit: string): void => {
    if (n > 0) text += pad2(n) + unit
    else if (text) text += '00' + unit
  }
  part(r.days, '天')
  part(r.hours, '时')
  part(r.minutes, '分')
  part(r.seconds, '秒')
  return text
}

/** The remaining time of an open group: "1天02时03分04秒"; the days are never padded. */
export function formatGroupRow(ms: number): string {
  const r = splitRemaining(ms)
  return `${r.days}天${pad2(r.hours)}时${pad2(r.minutes)}分${pad2(r.seconds)}秒`
}

export const CountdownState = { running: 1000, notStarted: 2000, ended: 3000 } as const
export type CountdownStateCode = (typeof CountdownState)[keyof typeof CountdownState]

/**
 * Where `now` stands in a campaign window read from backend times. An unreadable begin counts
 * as begun; an unreadable end as ended, since nothing can be counted towards it.
 */
export function windowState(now: number, begin: unknown, end: unknown): CountdownStateCode {
  const b = toEpochMs(begin)
  const e = toEpochMs(end)
  if (Number.isFinite(b) && now < b) return CountdownState.notStarted
  if (!Number.isFinite(e) || now > e) return CountdownState.ended
  return CountdownState.running
}

/** "d天 h:m:s" without leading zeros, the days always shown: "1天 2:5:9", "0天 0:0:0". */
export function formatDayClockBare(ms: number): string {
  const r = splitRemaining(ms)
  return `${r.days}天 ${r.hours}:${r.minutes}:${r.seconds}`
}

/**
 * A sale's countdown read from the page clock: "已结束" when the sale had already ended when its
 * record arrived (`since`), empty until the clock has ticked after that, then the time left
 * ("0天 0:0:0" once it has run out, never a negative figure).
 */
export function saleCountdown(end: unknown, since: number, now: number): string {
  const endMs = toEpochMs(end)
  if (!(since < endMs)) return '已结束'
  if (now <= since) return ''
  return formatDayClockBare(endMs - now)
}
