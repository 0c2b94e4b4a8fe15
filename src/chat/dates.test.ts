/*
 * Checks the pattern formatter and the rule for time labels. `isShowTime` remembers its last
 * labels between calls, so the marks are cleared before each of its tests, and the order of calls
 * within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearTime, format, isShowTime } from './dates'

const today = (h: number, m: number, s = 0) => {
  const d = new Date()
  d.setHours(h, m, s, 0)
  return d.getTime()
}

describe('format', () => {
  // 'yy' keeps the last two digits of the year, and May falls in quarter floor((4 + 3) / 3) = 2.
  it.each([
    ['yyyy-MM-dd hh:mm', '2026-05-01 09:05'],
    ['h:m', '9:5'],
    ['yy/M/d hh:mm:ss', '26/5/1 09:05:07'],
    ['q S', '2 0'],
  ])('writes a dashed date-time text by %s', (pattern, expected) => {
    expect(format('2026-05-01 09:05:07', pattern)).toBe(expected)
  })

  it('uses a 24-hour clock, milliseconds and now when no date is given', () => {
    expect(format(new Date(2026, 11, 26, 21, 3, 4).getTime())).toBe('2026-12-26 21:03:04')
    const before = Date.now()
    const now = new Date(format(undefined, 'yyyy/MM/dd hh:mm:ss')).getTime()
    expect(Math.abs(now - before)).toBeLessThan(2000)
  })
})

describe('isShowTime', () => {
  beforeEach(clearTime)

  it('labels the first call, then older messages at least five minutes apart', () => {
    // Late in the day, so that all four times count as older and, being under a day old, show the
    // time alone. 10:20 becomes the new mark, which leaves 10:19 one minute away and unlabelled.
    const now = today(23, 59)
    expect(
      [today(10, 30), today(10, 29), today(10, 20), today(10, 19)].map((t) => isShowTime(t, now)),
    ).toEqual(['10:30', false, '10:20', false])
  })

  it('labels exactly five minutes older, not a millisecond less', () => {
    const now = today(23, 59)
    const first = today(12, 0)
    isShowTime(first, now)
    expect(isShowTime(first - 300000 + 1, now)).toBe(false)
    expect(isShowTime(first - 300000, now)).toBe('11:55')
  })

  it('labels later messages going forward from the newest label', () => {
    const now = Date.now()
    isShowTime(now - 600000, now)
    // The newest label stands at minus 10 minutes: +1 is 11 minutes on, +3 only 2 after that, +7
    // is 6 after +1.
    const labels = [1, 3, 7].map((min) => isShowTime(now + min * 60000, now))
    expect(labels.map((l) => l !== false)).toEqual([true, false, true])
  })

  it('a message a full day old gets date and time; a younger one the time alone', () => {
    const now = today(12, 0)
    expect(isShowTime(now - 86400000, now)).toBe(format(now - 86400000, 'yyyy-MM-dd hh:mm'))
    // Without this the second message, a millisecond from the first label, would get none.
    clearTime()
    expect(isShowTime(now - 86399999, now)).toBe(format(now - 86399999, 'hh:mm'))
  })
})
