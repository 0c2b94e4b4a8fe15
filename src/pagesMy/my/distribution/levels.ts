// The two level pages: one tab per promotion level the settings allow, each with the count of its
// level, and the rows of the chosen level paged by reaching the end.
import { computed, reactive, ref, shallowRef } from 'vue'
import { $base, iconUrl, uploadUrl } from '@/config/base'
import type { LevelPage } from '@/api/distribution'
import type { PagedReply } from '@/types'
import { rethrowUntold } from '@/config/request'

export const LEVEL_NAMES = ['一级', '二级', '三级'] as const

/** The levels offered: level 1 always, 2 and 3 as the switch allows. */
export function offeredLevels(setting: unknown): number[] {
  const n = Math.min(3, Math.max(1, Math.floor(Number(setting)) || 1))
  return Array.from({ length: n }, (_, i) => i + 1)
}

export const tabText = (level: number, count: number): string => `${LEVEL_NAMES[level - 1]}（${count}）`

type Fetch<T> = (page: LevelPage, selected: boolean) => Promise<PagedReply<T>>

export function useLevelList<T>(fetch: Fetch<T>) {
  const levels = offeredLevels($base.module.distributionLevel)
  const selected = ref(1)
  const rows = shallowRef<T[]>([])
  const counts = reactive<Record<number, number>>({ 1: 0, 2: 0, 3: 0 })
  const loading = ref(false)
  let shopId: number | string = 0
  let nextPage = 1
  let pages = 1
  // Bumped on each tab change: a reply of an earlier choice only sets its level's count.
  let choice = 0
  let inFlight = false

  function setCount(level: number, reply: PagedReply<T>): void {
    if (typeof reply.count === 'number') counts[level] = reply.count
  }

  /** Page 1 of a level not shown, for its count. */
  function countOf(level: number): void {
    fetch({ pageNo: 1, pageSize: 15, level, shopId }, false).then(
      (reply) => setCount(level, reply),
      () => undefined,
    )
  }

  async function askSelected(): Promise<void> {
    if (inFlight || nextPage > pages) return
    const level = selected.value
    const mine = choice
    const pageNo = nextPage
    inFlight = true
    loading.value = true
    try {
      const reply = await fetch({ pageNo, pageSize: 15, level, shopId }, true)
      setCount(level, reply)
      if (mine !== choice) return
      pages = reply.pages
      rows.value = pageNo === 1 ? reply.data : [...rows.value, ...reply.data]
      if (reply.data.length) nextPage = pageNo + 1
    } catch (e) {
      // The same page is asked again at the next reach of the end.
      rethrowUntold(e)
    } finally {
      if (mine === choice) {
        inFlight = false
        loading.value = false
      }
    }
  }

  /** On opening: every level's count, and the rows of level 1. */
  function start(shop: number | string, firstCounts: Partial<Record<number, number>> = {}): void {
    shopId = shop
    for (const l of levels) counts[l] = Number(firstCounts[l]) || 0
    void askSelected()
    for (const l of levels) if (l !== selected.value) countOf(l)
  }

  function choose(level: number): void {
    if (!levels.includes(level)) return
    selected.value = level
    choice += 1
    inFlight = false
    nextPage = 1
    pages = 1
    void askSelected()
  }

  const tabs = computed(() => levels.map((level) => ({ level, text: tabText(level, counts[level] ?? 0) })))

  return { tabs, selected, rows, counts, loading, start, choose, more: askSelected }
}

/** A picture of the upload host, or the default head when there is none. */
export const pictureOf = (path: unknown): string =>
  typeof path === 'string' && path ? uploadUrl(path) : iconUrl('app_img/icon/default_head.png')
