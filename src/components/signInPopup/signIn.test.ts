/*
 * Checks the missed-day count and the look of a day on short weeks built from three kinds of day.
 */
import { describe, expect, it } from 'vitest'
import { dayLook, missedDays } from './signIn'

const S = { flag: true }
const T = { isSignIn: true }
const N = {}

describe('sign-in week', () => {
  // In [S, N, T, N] today is index 2, so only index 1 is missed. In [S, N, N, S, N] no day is
  // signable, so the last signed one, index 3, is today and two are missed.
  it.each([
    ['nothing signed, nothing signable yet', [N, N, N], 0],
    ['today signable, two days before unsigned', [N, N, T, N], 2],
    ['today signable, one of two before signed', [S, N, T, N], 1],
    ['already signed today after a gap', [S, N, N, S, N], 2],
    ['every day so far signed', [S, S, T], 0],
  ])('%s: %i missed', (_, days, missed) => {
    expect(missedDays(days)).toBe(missed)
  })

  it('a day both signable and signed looks signable', () => {
    expect(dayLook({ isSignIn: true, flag: true })).toBe('signable')
    expect(dayLook({ flag: true })).toBe('signed')
    expect(dayLook({})).toBe('idle')
  })
})
