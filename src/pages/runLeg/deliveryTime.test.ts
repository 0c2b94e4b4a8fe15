/*
 * Checks the delivery-time arithmetic against fixed clock readings, so no result depends on the
 * moment the tests run. A text such as "2026-12-26 14:27" is turned into a Clock, passed to the
 * functions of deliveryTime, and the result is compared as short text or as a plain object. The
 * tables sit on the edges of the half-hour lead, of the five-minute steps and of the change of
 * day, month and year. The last cases build choices by position from slots computed the same way.
 */
import { describe, expect, it } from 'vitest'
import {
  choiceAt,
  choiceText,
  deliverySlots,
  earliestTime,
  immediateChoice,
  minutesOf,
  type Clock,
} from './deliveryTime'

/**
 * The month stays 1 to 12, as Clock has it, not 0-based as in Date. The format is not checked: the
 * text needs one space between date and time.
 */
const at = (text: string): Clock => {
  const [d, t] = text.split(' ')
  const [year, month, day] = d.split('-').map(Number)
  const [hour, minute] = t.split(':').map(Number)
  return { year, month, day, hour, minute }
}
const hhmm = (c: Clock) => `${String(c.hour).padStart(2, '0')}:${String(c.minute).padStart(2, '0')}`

describe('earliest time', () => {
  it.each([
    ['2026-12-26 14:24', '14:54'],
    ['2026-12-26 14:25', '15:00'],
    ['2026-12-26 14:27', '15:00'],
    ['2026-12-26 14:30', '15:00'],
    ['2026-12-26 14:31', '15:01'],
    ['2026-12-26 14:59', '15:29'],
  ])('at %s it is %s', (now, text) => {
    // The rows hold both edges of the rounding band: 24 + 30 = 54 stays 14:54, 25 + 30 = 55 and 30
    // + 30 = 60 both become 15:00, and 31 + 30 = 61 carries over to 15:01.
    expect(hhmm(earliestTime(at(now)))).toBe(text)
  })

  it('crosses the year end at 23:40 on 31 December', () => {
    // 40 + 30 = 70 leaves minute 10 and raises the hour to 24, which becomes 0 on the next day, so
    // day, month and year all have to move together.
    expect(earliestTime(at('2026-12-31 23:40'))).toEqual({
      year: 2027,
      month: 1,
      day: 1,
      hour: 0,
      minute: 10,
    })
  })
})

describe('minutes of an hour', () => {
  it.each([
    [8, undefined, [35, 40, 45, 50, 55]],
    [9, undefined, [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]],
    [14, 30, [35, 40, 45, 50, 55]],
    [14, 31, [35, 40, 45, 50, 55]],
    [14, 35, [35, 40, 45, 50, 55]],
    [14, 36, [40, 45, 50, 55]],
    [14, 3, [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]],
    [14, 54, [55]],
    [8, 10, [35, 40, 45, 50, 55]],
  ])('hour %i from %s', (hour, bound, minutes) => {
    // A start ending in 0 moves on by five (30 gives 35), while one ending in 5 stays (35 gives
    // 35) and 36 goes up to 40. A start of 0 is exempt, so hour 9 begins on the hour. In hour 8 a
    // bound of 10 lies below the service start of 30 and changes nothing.
    expect(minutesOf(hour, bound)).toEqual(minutes)
  })
})

/** The slots as short texts: day name, its date, first and last time offered. */
function outline(now: string) {
  // Reads the first and last hour without a guard, so a day without hours would throw here.
  // Numbers are not padded, hence "15:0" in the expected texts.
  return deliverySlots(at(now)).map((d) => {
    const first = d.hours[0]
    const last = d.hours[d.hours.length - 1]
    return [
      d.name,
      d.value,
      d.type,
      `${first.hour}:${first.minutes[0]}`,
      `${last.hour}:${last.minutes[last.minutes.length - 1]}`,
    ].join(' ')
  })
}

describe('the offered times lie inside the service day at every clock time', () => {
  it.each([
    [
      '2026-12-26 06:50',
      [
        '立即配送 2026-12-26 3100 8:35 8:35',
        '今天 2026-12-26 3101 8:35 23:55',
        '明天 2026-12-27 3102 8:35 23:55',
      ],
    ],
    [
      '2026-12-26 08:05',
      [
        '立即配送 2026-12-26 3100 8:35 8:35',
        '今天 2026-12-26 3101 8:35 23:55',
        '明天 2026-12-27 3102 8:35 23:55',
      ],
    ],
    [
      '2026-12-26 14:27',
      [
        '立即配送 2026-12-26 3100 15:0 15:0',
        '今天 2026-12-26 3101 15:0 23:55',
        '明天 2026-12-27 3102 8:35 23:55',
      ],
    ],
    [
      '2026-12-26 22:00',
      [
        '立即配送 2026-12-26 3100 22:30 22:30',
        '今天 2026-12-26 3101 22:35 23:55',
        '明天 2026-12-27 3102 8:35 23:55',
      ],
    ],
    [
      '2026-12-26 23:20',
      [
        '立即配送 2026-12-26 3100 23:50 23:50',
        '今天 2026-12-26 3101 23:55 23:55',
        '明天 2026-12-27 3102 8:35 23:55',
      ],
    ],
    // No time is left today: "今天" is not offered and "明天" is the next calendar day.
    ['2026-12-26 23:30', ['立即配送 2026-12-27 3100 8:35 8:35', '明天 2026-12-27 3102 8:35 23:55']],
    ['2026-12-31 23:40', ['立即配送 2027-01-01 3100 8:35 8:35', '明天 2027-01-01 3102 8:35 23:55']],
    [
      '2026-11-30 10:00',
      [
        '立即配送 2026-11-30 3100 10:30 10:30',
        '今天 2026-11-30 3101 10:35 23:55',
        '明天 2026-12-01 3102 8:35 23:55',
      ],
    ],
    [
      '2028-02-28 12:00',
      [
        '立即配送 2028-02-28 3100 12:30 12:30',
        '今天 2028-02-28 3101 12:35 23:55',
        '明天 2028-02-29 3102 8:35 23:55',
      ],
    ],
  ])('at %s', (now, expected) => {
    // At 22:00 the earliest time is 22:30: the immediate slot takes it as it is, while today's
    // list steps on to 22:35. At 23:30 the sum is 60 minutes, so the earliest time is 0:00 of the
    // next day, today drops out and the immediate slot moves to 8:35 tomorrow.
    expect(outline(now)).toEqual(expected)
    for (const d of deliverySlots(at(now))) {
      for (const h of d.hours) {
        // The lower edge falls inside an hour, so it is compared in minutes of the day (510); for
        // the upper edge the hour is enough.
        for (const m of h.minutes) expect(h.hour * 60 + m).toBeGreaterThanOrEqual(8 * 60 + 30)
        expect(h.hour).toBeLessThanOrEqual(23)
      }
    }
  })

  it('at 22:00 "今天" offers 22时 and 23时, 22时 from 35分; "明天" offers 08时 from 35分, the others from 00分', () => {
    const [, today, tomorrow] = deliverySlots(at('2026-12-26 22:00'))
    expect(today.hours.map((h) => h.hour)).toEqual([22, 23])
    expect(today.hours[0].minutes).toEqual([35, 40, 45, 50, 55])
    expect(tomorrow.hours.map((h) => h.hour)).toEqual([
      8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23,
    ])
    expect(tomorrow.hours[0].minutes[0]).toBe(35)
    expect(tomorrow.hours[1].minutes[0]).toBe(0)
  })
})

describe('choices', () => {
  it('"立即配送" starts the forms with the earliest time and no time name', () => {
    // 15:01 is off the five-minute steps: the immediate choice takes the earliest time directly
    // once the service day has begun.
    expect(immediateChoice(at('2026-12-26 14:31'))).toEqual({
      dateName: '立即配送',
      dateValue: '2026-12-26',
      dateType: 3100,
      timeName: '',
      timeValue: '15:01',
    })
  })

  it('a chosen day and time carry the day type and the two-digit time', () => {
    const slots = deliverySlots(at('2026-12-26 14:27'))
    // Position 2 is tomorrow, since today is still offered at 14:27; hour position 1 is 9, after
    // 8; minute position 7 is 7 × 5 = 35, because hour 9 starts at 0.
    const c = choiceAt(slots, [2, 1, 7])
    expect(c).toEqual({
      dateName: '明天',
      dateValue: '2026-12-27',
      dateType: 3102,
      timeName: '09时35分',
      timeValue: '09:35',
    })
    expect(choiceText(c)).toBe('明天\u00a009时35分')
    expect(choiceText(choiceAt(slots, [0, 0, 0]))).toBe('立即配送')
  })
})
