/*
 * Checks two-column placement and the burst gate without rendering anything. Each placement test
 * starts with an empty cache, fills it through the layout functions and reads records back by
 * goods id as text. Picture heights may be stored before the first pass, because both functions
 * write to the same record. The gate test advances fake timers instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGate, layoutWaterfall, storeImageHeight, type PlacementCache } from './waterfall'

const one = (objId: number, extra: Record<string, unknown> = {}) => ({ objId, name: '短名', ...extra })

describe('waterfall placement', () => {
  it('places by the shorter column, a tie going left', () => {
    const cache: PlacementCache = new Map()
    const height = layoutWaterfall([one(1), one(2), one(3)], cache)
    expect(cache.get('1')).toMatchObject({ top: 20, right: false, height: 508 })
    expect(cache.get('2')).toMatchObject({ top: 20, right: true, height: 508 })
    // Both columns stand at 548 here (20 + 508 + 20), so the tie rule decides. The 508 is 130
    // fixed + 344 picture + 34 for one title line.
    expect(cache.get('3')).toMatchObject({ top: 548, right: false })
    expect(height).toBe(548 + 508 + 20)
  })

  it('reserves two title lines at most and 50 more for a hot seller', () => {
    const cache: PlacementCache = new Map()
    layoutWaterfall(
      [one(1, { name: '好'.repeat(40) }), one(2, { isHot: true }), one(3, { name: undefined })],
      cache,
    )
    expect(cache.get('1')?.titleHeight).toBe(68)
    expect(cache.get('2')?.height).toBe(508 + 50)
    // A missing name is laid out as empty text and takes no title line.
    expect(cache.get('3')?.height).toBe(130 + 344)
  })

  it('uses a loaded picture height at once, also when the same goods come again', () => {
    const cache: PlacementCache = new Map()
    expect(storeImageHeight(cache, one(1), 0, 690, 1380)).toBe(true)
    expect(cache.get('1')?.imageHeight).toBe(688)
    // A width of 0 is refused before the cache is touched, so goods 2 keeps the default 344
    // picture below.
    expect(storeImageHeight(cache, one(2), 1, 0, 100)).toBe(false)
    // Square pictures of any size are exactly as tall as the box.
    for (const side of [300, 299, 640, 1080]) {
      storeImageHeight(cache, one(3), 2, side, side)
      expect(cache.get('3')?.imageHeight).toBe(344)
    }
    layoutWaterfall([one(1), one(2)], cache)
    expect(cache.get('1')?.height).toBe(130 + 688 + 34)
    // A reload of the same goods keeps the heights it learned.
    layoutWaterfall([one(2), one(1)], cache)
    // Goods 2 now fills the left column down to 548, which sends goods 1 right.
    expect(cache.get('1')).toMatchObject({ right: true, height: 852 })
  })

  it('never overlaps two cards of one column', () => {
    const cache: PlacementCache = new Map()
    const list = Array.from({ length: 40 }, (_, i) =>
      one(i, { name: '名'.repeat(i % 15), isHot: i % 3 === 0 }),
    )
    list.forEach((item, i) => i % 4 === 0 && storeImageHeight(cache, item, i, 300, 200 + i * 10))
    layoutWaterfall(list, cache)
    for (const side of [false, true]) {
      const col = list.map((g) => cache.get(String(g.objId))!).filter((p) => p.right === side)
      col.sort((a, b) => a.top - b.top)
      for (let i = 1; i < col.length; i++) expect(col[i].top).toBe(col[i - 1].top + col[i - 1].height + 20)
    }
  })
})

describe('the layout gate', () => {
  afterEach(() => vi.useRealTimers())

  it('gathers a burst into one pass after the first call, and two gates do not hold each other', () => {
    vi.useFakeTimers()
    const a = createGate()
    const b = createGate()
    const runsA: number[] = []
    const runsB: number[] = []
    for (let i = 0; i < 10; i++) {
      // The call at 0 ms sets the timer; those at 25 to 225 ms are dropped. The loop ends at 250
      // ms, before the run due at 300.
      a.pass(() => runsA.push(Date.now()), 300)
      vi.advanceTimersByTime(25)
    }
    b.pass(() => runsB.push(1), 300)
    vi.advanceTimersByTime(300)
    expect(runsA).toHaveLength(1)
    expect(runsB).toHaveLength(1)
    a.pass(() => runsA.push(2), 300)
    vi.advanceTimersByTime(300)
    expect(runsA).toHaveLength(2)
  })
})
