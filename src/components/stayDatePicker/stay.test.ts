/*
 * Checks how two picked dates become a stay with its night count, and how that stay becomes
 * display text and query dates.
 */
import { describe, expect, it } from 'vitest'
import { slashDay, stayChoiceOf, stayDateOf, stayQuery } from './stay'

describe('the stay', () => {
  // `Date` months count from 0, so `new Date(2026, 11, 30)` is 30 December. In the leap year 2028,
  // 28 February to 1 March passes the 29th and gives two nights; the same day twice gives 0,
  // raised to 1.
  it.each([
    ['across the year end', new Date(2026, 11, 30), new Date(2027, 0, 2), ['2026-12-30', '2027-01-02'], 3],
    ['across a leap February', new Date(2028, 1, 28), new Date(2028, 2, 1), ['2028-02-28', '2028-03-01'], 2],
    [
      'a single day still books one night',
      new Date(2026, 11, 30),
      new Date(2026, 11, 30),
      ['2026-12-30', '2026-12-30'],
      1,
    ],
  ])('%s', (_n, a, b, days, nights) => {
    const choice = stayChoiceOf(a, b)
    expect(choice.choiceDate.map((d) => d.re)).toEqual(days)
    expect(choice.dayCount).toBe(nights)
  })

  it('holds a day as "m-d" to show and the backend text to send, with "/" for the booking calls', () => {
    const day = stayDateOf(stayChoiceOf(new Date(2027, 0, 5), new Date(2027, 0, 6)).choiceDate[0])
    expect(day).toEqual({ name: '1-5', value: '2027-01-05' })
    expect(slashDay(day.value)).toBe('2027/01/05')
  })

  // An arrival day without a leaving day sends neither, so no request carries half a range.
  it.each([
    [
      'both days',
      { value: '2027-01-05' },
      { value: '2027-01-06' },
      { beginDate: '2027-01-05', endDate: '2027-01-06' },
    ],
    ['the leaving day missing', { value: '2027-01-05' }, {}, {}],
    ['nothing chosen', {}, {}, {}],
  ])('sends dates only with %s', (_n, begin, end, expected) => {
    expect(stayQuery(begin, end)).toEqual(expected)
  })
})
