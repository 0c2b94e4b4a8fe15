// Times of the chat: a pattern formatter and the rule that gives a message its time label.

export type DateInput = string | number | Date | null | undefined

/** A date-time text (dashes read as slashes, local time), milliseconds, or now when absent. */
export function toDate(date?: DateInput): Date {
  if (date instanceof Date) return new Date(date.getTime())
  if (date === undefined || date === null || date === '' || date === 0) return new Date()
  if (typeof date === 'number') return new Date(date)
  return new Date(String(date).replace(/-/g, '/'))
}

const toMs = (date: DateInput): number => toDate(date).getTime()

/** Writes a date by a pattern of y, M, d, h (0-23), m, s, q (quarter) and S (milliseconds). */
export function format(date?: DateInput, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const d = toDate(date)
  let out = pattern
  const year = /(y+)/.exec(out)
  if (year) out = out.replace(year[1], String(d.getFullYear()).slice(4 - year[1].length))
  const tokens: [string, number][] = [
    ['M+', d.getMonth() + 1],
    ['d+', d.getDate()],
    ['h+', d.getHours()],
    ['m+', d.getMinutes()],
    ['s+', d.getSeconds()],
    ['q+', Math.floor((d.getMonth() + 3) / 3)],
    ['S', d.getMilliseconds()],
  ]
  for (const [token, value] of tokens) {
    const run = new RegExp(`(${token})`).exec(out)
    if (!run) continue
    const text = run[1].length === 1 ? String(value) : String(value).padStart(2, '0')
    out = out.replace(run[1], text)
  }
  return out
}

const GAP = 300000
const DAY = 86400000

const marks = { start: 0, newest: 0, oldest: 0 }

/** Starts a new run of labels (each chat page load). */
export function clearTime(): void {
  marks.start = 0
  marks.newest = 0
  marks.oldest = 0
}

function label(ms: number, now: number): string {
  return format(ms, now - ms >= DAY ? 'yyyy-MM-dd hh:mm' : 'hh:mm')
}

/**
 * The time label of a message, or false. The first call labels its message; older messages are
 * labelled going back, newer ones going forward, each at least five minutes from the last label.
 */
export function isShowTime(time: DateInput, now = Date.now()): string | false {
  const ms = toMs(time)
  if (Number.isNaN(ms)) return false
  if (!marks.start) {
    marks.start = now
    marks.newest = ms
    marks.oldest = ms
    return label(ms, now)
  }
  if (ms > marks.start) {
    if (!marks.newest || ms - marks.newest >= GAP) {
      marks.newest = ms
      return label(ms, now)
    }
    return false
  }
  if (!marks.oldest || marks.oldest - ms >= GAP) {
    marks.oldest = ms
    return label(ms, now)
  }
  return false
}

/** The label marks, for tests. */
export const timeMarks = (): Readonly<typeof marks> => ({ ...marks })
