/*
 * Fixes the texts made from a remaining time and the state of a campaign window. Durations are
 * built from the millisecond units below, and window rows shift one fixed moment by an offset, so
 * the current time plays no part.
 */
import { describe, expect, it } from 'vitest'
import { formatDayText, formatGroupRow, formatHourClock, hourClockParts, windowState } from './countdown'

const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('campaign countdown forms', () => {
  // Zero parts are written only after a larger one: two hours keep 00分00秒, while 600 ms floors to
  // 0 seconds and leaves the text empty.
  it.each([
    [D + 5 * M, '01天00时05分00秒'],
    [D, '01天00时00分00秒'],
    [2 * H, '02时00分00秒'],
    [3 * H + 30 * S, '03时00分30秒'],
    [10 * M, '10分00秒'],
    [5 * M + 7 * S, '05分07秒'],
    [9 * S, '09秒'],
    [123 * D, '123天00时00分00秒'],
    [600, ''],
    [-5, ''],
  ])('flash day text of %i ms is "%s"', (ms, text) => {
    expect(formatDayText(ms)).toBe(text)
  })

  it.each([
    [D + 2 * H + 3 * M + 4 * S, '1天02时03分04秒'],
    [M + 5 * S, '0天00时01分05秒'],
    [12 * D, '12天00时00分00秒'],
  ])('group row of %i ms is "%s"', (ms, text) => {
    expect(formatGroupRow(ms)).toBe(text)
  })

  it.each([
    [26 * H + 3 * M + 4 * S, '26:03:04', '26'],
    [50 * H + 5 * M, '50:05:00', '50'],
    [120 * H, '120:00:00', '120'],
    [500, '00:00:00', '00'],
  ])('hour clock of %i ms is %s', (ms, text, hours) => {
    expect(formatHourClock(ms)).toBe(text)
    expect(hourClockParts(ms).hours).toBe(hours)
  })

  it.each([
    ['begin equal to now', '2026/12/26 10:00:00', '2026-12-26 12:00:00', 0, 1000],
    ['before the begin', '2026-12-26 10:00:00', '2026-12-26 12:00:00', -1, 2000],
    ['after the end', '2026-12-26 08:00:00', '2026-12-26 10:00:00', 1, 3000],
    ['unreadable begin counts as begun', 'soon', '2026-12-26 12:00:00', 0, 1000],
    ['unreadable end counts as ended', '2026-12-26 08:00:00', '', 0, 3000],
  ])('window state: %s', (_n, begin, end, offset, state) => {
    // At offset 0 the begin is already reached, since only an earlier now is notStarted; 1 ms past
    // the end is enough for ended.
    const now = new Date('2026/12/26 10:00:00').getTime() + offset
    expect(windowState(now, begin, end)).toBe(state)
  })
})
