/*
 * Exercises the page-owned helpers: dropping overtaken replies, timers that follow the page's
 * hide, show and unload, and the clock built on those timers. The timer and clock cases run inside
 * a mounted component that is given a page context, so a test moves time with fake timers and
 * plays the lifecycle with `ctx.emit`. The newest-reply case needs no component and settles its
 * promises by hand on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Ref } from 'vue'
import { PageContext, pageContextKey } from '@/platform/router'
import { useLatest, usePageClock, usePageTimers } from './usePage'

/** Runs `setup` inside a component of a page whose lifecycle the test drives. */
function onPage<T>(setup: () => T) {
  const ctx = new PageContext(1, '/pages/test/test', {})
  // Mounting runs the component's setup synchronously, so this is assigned before `onPage`
  // returns; hence the `!`.
  let made!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        made = setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [pageContextKey as symbol]: ctx } } },
  )
  return { ctx, made, wrapper }
}

const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so both functions are captured before the object is returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('newest reply wins', () => {
  it('an overtaken call never settles, whether it answers or fails, and drop silences the one on its way', async () => {
    const { latest, drop } = useLatest()
    const seen: string[] = []
    const older = deferred<string>()
    const newer = deferred<string>()
    void latest(older.promise).then(
      (v) => seen.push(v),
      () => seen.push('older failed'),
    )
    void latest(newer.promise).then((v) => seen.push(v))
    newer.resolve('newer')
    older.reject(new Error('late'))
    // A zero timeout runs after the pending promise callbacks, so a wrongly passed-on reply would
    // already be in `seen`.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['newer'])

    const dropped = deferred<string>()
    void latest(dropped.promise).then((v) => seen.push(v))
    drop()
    dropped.resolve('dropped')
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['newer'])
  })
})

describe('page timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('intervals pause while the page is hidden and go on (at once) when it shows', () => {
    const ticks: number[] = []
    const { ctx, made } = onPage(() => usePageTimers())
    made.every(1000, () => ticks.push(Date.now()))
    vi.advanceTimersByTime(3000)
    expect(ticks).toHaveLength(3)
    ctx.emit('hide')
    vi.advanceTimersByTime(5000)
    expect(ticks).toHaveLength(3)
    ctx.emit('show')
    // Showing the page runs the callback at once and starts a fresh interval: 3 ticks before
    // hiding, 1 on show, then 2 more in 2000 ms make 6.
    expect(ticks).toHaveLength(4)
    vi.advanceTimersByTime(2000)
    expect(ticks).toHaveLength(6)
  })

  it.each([
    ['the page unloads', (p: ReturnType<typeof onPage>) => p.ctx.emit('unload')],
    ['the component goes away', (p: ReturnType<typeof onPage>) => p.wrapper.unmount()],
  ])('everything stops when %s', (_when, end) => {
    const fired: string[] = []
    const page = onPage(() => usePageTimers())
    const timers = page.made as ReturnType<typeof usePageTimers>
    timers.every(500, () => fired.push('every'))
    timers.after(2000, () => fired.push('after'))
    vi.advanceTimersByTime(600)
    end(page)
    // By 600 ms only the 500 ms tick has fired. The next tick at 1000 ms and the single timer at
    // 2000 ms both fall in this stretch, so either would show if it had survived.
    vi.advanceTimersByTime(5000)
    expect(fired).toEqual(['every'])
  })

  it('a single timer can be cancelled, and one that fired is forgotten', () => {
    const fired: string[] = []
    const { made } = onPage(() => usePageTimers())
    const cancel = made.after(1000, () => fired.push('cancelled'))
    made.after(500, () => fired.push('fired'))
    const stopEvery = made.every(300, () => fired.push('tick'))
    cancel()
    vi.advanceTimersByTime(600)
    stopEvery()
    vi.advanceTimersByTime(2000)
    // Ticks come at 300 and 600 ms with the single timer between them at 500 ms; the cancelled
    // timer and the stopped interval add nothing later.
    expect(fired).toEqual(['tick', 'fired', 'tick'])
  })
})

describe('page clock', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') }))
  afterEach(() => vi.useRealTimers())

  it('ticks each second while shown, stands still while hidden, jumps to the real time on show and stops on unload', () => {
    const { ctx, made } = onPage(() => usePageClock())
    const now = made as Ref<number>
    const start = now.value
    vi.advanceTimersByTime(2000)
    expect(now.value - start).toBe(2000)
    ctx.emit('hide')
    vi.advanceTimersByTime(10_000)
    expect(now.value - start).toBe(2000)
    ctx.emit('show')
    // The clock reads `Date.now()` again instead of adding up ticks, so the 10 seconds spent
    // hidden are included: 2000 + 10 000.
    expect(now.value - start).toBe(12_000)
    ctx.emit('unload')
    vi.advanceTimersByTime(5000)
    expect(now.value - start).toBe(12_000)
  })
})
