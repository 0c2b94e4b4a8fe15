// Placement of the two-column goods waterfall. Cards are never measured: a card's height is its
// fixed part, its picture height (from the picture's own size once it has loaded) and its title
// lines (from the line-breaker), all cached per goods id, so a pass is one walk over the list.
// Lengths are in the 750-wide screen unit.
import { countTitleLines } from './lineBreak'

export const waterfallSize = {
  startTop: 20,
  contentHeight: 130,
  viewWidth: 344,
  titleWidth: 300,
  titleLine: 34,
  hotExtra: 50,
  viewSpace: 20,
  maxTitleLines: 2,
} as const

export interface Placement {
  imageHeight?: number
  titleHeight?: number
  top: number
  right: boolean
  height: number
}

export interface PlacedItem {
  objId?: string | number
  name?: string
  isHot?: boolean
}

export type PlacementCache = Map<string, Placement>

const keyOf = (item: PlacedItem, index: number): string =>
  item.objId === undefined || item.objId === null ? `#${index}` : String(item.objId)

/** Lays the list out into the cache; returns the container's height. */
export function layoutWaterfall(list: readonly PlacedItem[], cache: PlacementCache): number {
  const z = waterfallSize
  let left = z.startTop
  let right = z.startTop
  list.forEach((item, index) => {
    const key = keyOf(item, index)
    const rec: Placement = cache.get(key) ?? { top: 0, right: false, height: 0 }
    if (rec.titleHeight === undefined)
      rec.titleHeight =
        Math.min(countTitleLines(item.name ?? '', z.titleWidth), z.maxTitleLines) * z.titleLine
    const height =
      z.contentHeight + (rec.imageHeight ?? z.viewWidth) + (item.isHot ? z.hotExtra : 0) + rec.titleHeight
    // A tie goes left.
    if (left > right) {
      rec.top = right
      rec.right = true
      right += height + z.viewSpace
    } else {
      rec.top = left
      rec.right = false
      left += height + z.viewSpace
    }
    rec.height = height
    cache.set(key, rec)
  })
  return Math.max(left, right)
}

/** Stores a loaded picture's height at the card width. */
export function storeImageHeight(
  cache: PlacementCache,
  item: PlacedItem,
  index: number,
  naturalWidth: number,
  naturalHeight: number,
): boolean {
  if (!(naturalWidth > 0) || !(naturalHeight > 0)) return false
  const key = keyOf(item, index)
  const rec = cache.get(key) ?? { top: 0, right: false, height: 0 }
  // Multiplied first: a square picture is exactly as tall as its box, not a hair off it.
  rec.imageHeight = (waterfallSize.viewWidth * naturalHeight) / naturalWidth
  cache.set(key, rec)
  return true
}

export { keyOf as placementKey }

/**
 * A gate that gathers a burst of calls into one run: the first call closes it and runs the action
 * after the delay; calls while it is closed are dropped. Each waterfall owns its own gate.
 */
export function createGate(): { pass: (action: () => void, delay?: number) => void; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    pass(action, delay = 400) {
      if (timer) return
      timer = setTimeout(() => {
        timer = null
        action()
      }, delay)
    },
    cancel() {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
