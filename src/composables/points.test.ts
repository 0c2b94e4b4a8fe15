/*
 * Checks the points rules in three layers: the pure verdict on a typed text, the text a request
 * may carry, and the debounced check that applies the verdict to the field and then asks the quote
 * again. The debounce cases move fake timers by hand; the cases that only flush run on real ones,
 * as a flush clears the waiting timer itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { pointsToSend, pointsVerdict, usePointsCheck } from './points'

describe('pointsVerdict', () => {
  // The digits test comes before the bound, so '1.5' against 0 is refused, while '10' against 0 is
  // 'none'. A missing or empty bound becomes NaN: both 10 <= NaN and NaN > 0 are false, which also
  // ends in 'none'.
  it.each([
    ['150', 200, { kind: 'accept' }],
    ['200', '200', { kind: 'accept' }],
    ['', 200, { kind: 'accept' }],
    ['0', 0, { kind: 'accept' }],
    ['500', 200, { kind: 'clamp', value: 200 }],
    // What is not a whole number from 0 up is refused, never read as the bound.
    ['abc', 200, { kind: 'refuse', message: '积分最多可用200' }],
    ['-5', 200, { kind: 'refuse', message: '积分最多可用200' }],
    ['1.5', 200, { kind: 'refuse', message: '积分最多可用200' }],
    ['10o', 200, { kind: 'refuse', message: '积分最多可用200' }],
    ['1e2', 200, { kind: 'refuse', message: '积分最多可用200' }],
    ['1.5', 0, { kind: 'refuse', message: '没有可用积分' }],
    ['10', 0, { kind: 'none' }],
    ['10', undefined, { kind: 'none' }],
    ['10', '', { kind: 'none' }],
  ])('%j against the bound %j', (text, max, verdict) => {
    expect(pointsVerdict(text, max)).toEqual(verdict)
  })
})

describe('pointsToSend', () => {
  it.each([
    ['120', '120'],
    [' 7 ', '7'],
    ['', ''],
    ['abc', ''],
    ['1.5', ''],
    ['-5', ''],
  ])('%j carries %j', (text, sent) => {
    expect(pointsToSend(text)).toBe(sent)
  })
})

describe('usePointsCheck', () => {
  afterEach(() => vi.useRealTimers())

  function setup(max: unknown) {
    const text = ref('')
    const requote = vi.fn(async () => true)
    const check = usePointsCheck({ text, max: () => max, requote, delayMs: 1000 })
    return { text, requote, check }
  }

  it('checks once, a second after the last keystroke, and asks the quote again', async () => {
    vi.useFakeTimers()
    const { text, requote, check } = setup(200)
    text.value = '5'
    check.onInput()
    await vi.advanceTimersByTimeAsync(600)
    text.value = '50'
    check.onInput()
    // This is 1599 ms after the first keystroke, so that keystroke's timer would have fired by now
    // had the second one not cancelled it.
    await vi.advanceTimersByTimeAsync(999)
    expect(requote).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(requote).toHaveBeenCalledTimes(1)
    expect(text.value).toBe('50')
    expect(ui.toasts).toHaveLength(0)
  })

  it.each([
    ['above the bound: set to the bound', 200, '500', '200', '积分最多可用200'],
    ['no points usable: emptied', 0, '10', '', '没有可用积分'],
    ['not a whole number: emptied, no points spent', 200, '1.5', '', '积分最多可用200'],
    ['letters: emptied', 200, '10o', '', '积分最多可用200'],
  ])('%s', async (_name, max, typed, left, toast) => {
    const { text, requote, check } = setup(max)
    text.value = typed
    check.onInput()
    await check.flush()
    expect(text.value).toBe(left)
    expect(ui.lastToast()).toBe(toast)
    // The quote is asked again even when the field was emptied, so the price follows what is left
    // in it.
    expect(requote).toHaveBeenCalledTimes(1)
  })

  it('flush runs only a waiting check, and the check does not run again afterwards', async () => {
    vi.useFakeTimers()
    const { text, requote, check } = setup(200)
    await check.flush()
    expect(requote).not.toHaveBeenCalled()
    text.value = '20'
    check.onInput()
    await check.flush()
    // Twice the delay: a timer that flush left running would show up as a second call.
    await vi.advanceTimersByTimeAsync(2000)
    expect(requote).toHaveBeenCalledTimes(1)
  })
})
