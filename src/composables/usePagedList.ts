// One paged list for every list page: idle → loading → idle | done | error.
// Page 1 replaces the rows, later pages append; it stops after the reply's `pages`;
// a reply that belongs to an earlier filter or tab is dropped.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { PagedReply } from '@/types'
import { listOf } from '@/api/reply'
import { LoadMoreState } from '@/types'
import { isSignInError } from '@/config/request'

export type PagedStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PageParams {
  pageNo: number
  pageSize: number
}

/** No filters: the list asks {pageNo, pageSize} only. */
export type NoFilters = Record<never, never>

/** `F` is the record of the page's filters; `fetch` receives them typed as they were given. */
export interface PagedListOptions<T, F extends object = NoFilters> {
  /**
   * Asks one page; receives {pageNo, pageSize} merged with the current filters, and `late`, which
   * appends rows that come after (or beside) the page's own reply, unless the list moved on since.
   */
  fetch: (params: PageParams & F, late: (rows: T[]) => void) => Promise<PagedReply<T> | null | undefined>
  pageSize?: number
  /** The page's filters, read at every request. */
  filters?: () => F
  /**
   * An empty page before the last leaves the page number where it was, so that the next ask repeats
   * it (for a list whose next page only the user's scroll asks); otherwise an empty page ends the list.
   */
  emptyPageRepeats?: boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  status: Ref<PagedStatus>
  pageNo: Ref<number>
  pages: Ref<number>
  /** Total the backend counts (comment lists). */
  count: Ref<number | undefined>
  /** The last load failed only because nobody is signed in: the list asks for sign-in, not a retry. */
  signInNeeded: Ref<boolean>
  /** The footer's `LoadMoreState`. */
  loadState: ComputedRef<number>
  /** Asks page 1 again (start, pull-down, a new filter); an earlier reply still on its way is dropped. */
  refresh: () => Promise<void>
  /** Asks the next page unless one is on its way or the list is done. */
  loadNext: () => Promise<void>
  /** Replaces one row in place (after an operation on it). */
  setRow: (index: number, row: T) => void
  removeRow: (index: number) => void
  /** Drops every row and any reply on its way (sign-out); the list stays finished until a refresh. */
  clear: () => void
}

export function usePagedList<T, F extends object = NoFilters>(options: PagedListOptions<T, F>): PagedList<T> {
  const pageSize = options.pageSize ?? 15
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<PagedStatus>('idle')
  const pageNo = ref(0)
  const pages = ref(0)
  const count = ref<number | undefined>(undefined)
  const signInNeeded = ref(false)
  let generation = 0
  let inFlight: number | null = null
  // The page whose call failed: the next ask repeats it (after a failed refresh, page 1 again).
  let failedPage: number | null = null

  async function load(page: number): Promise<void> {
    const gen = generation
    inFlight = page
    status.value = 'loading'
    // Late rows that came before the page's own reply: page 1 keeps them ahead of its rows.
    const early: T[] = []
    let applied = false
    const late = (more: T[]): void => {
      if (gen !== generation || more.length === 0) return
      if (!applied) early.push(...more)
      rows.value = [...rows.value, ...more]
    }
    try {
      const params: PageParams & F = { ...(options.filters?.() ?? ({} as F)), pageNo: page, pageSize }
      const reply = await options.fetch(params, late)
      if (gen !== generation) return
      const data = listOf<T>(reply?.data)
      const total = Number(reply?.pages) || 0
      rows.value = page === 1 ? [...early, ...data] : [...rows.value, ...data]
      applied = true
      const repeat = options.emptyPageRepeats === true && data.length === 0 && page < total
      if (!repeat) pageNo.value = page
      pages.value = total
      count.value = reply?.count
      failedPage = null
      signInNeeded.value = false
      status.value = !repeat && (page >= total || data.length === 0) ? 'done' : 'idle'
    } catch (e) {
      if (gen !== generation) return
      failedPage = page
      signInNeeded.value = isSignInError(e)
      status.value = 'error'
    } finally {
      if (gen === generation) inFlight = null
    }
  }

  function refresh(): Promise<void> {
    generation += 1
    inFlight = null
    failedPage = null
    return load(1)
  }

  function loadNext(): Promise<void> {
    if (inFlight !== null || status.value === 'done') return Promise.resolve()
    // After a failure the same page is asked again.
    return load(failedPage ?? pageNo.value + 1)
  }

  const loadState = computed(() => {
    switch (status.value) {
      case 'loading':
        return LoadMoreState.loading
      case 'error':
        return LoadMoreState.fail
      case 'done':
        return rows.value.length ? LoadMoreState.noMore : LoadMoreState.empty
      default:
        return LoadMoreState.more
    }
  })

  return {
    rows,
    status,
    pageNo,
    pages,
    count,
    signInNeeded,
    loadState,
    refresh,
    loadNext,
    setRow(index, row) {
      const next = rows.value.slice()
      next[index] = row
      rows.value = next
    },
    removeRow(index) {
      rows.value = rows.value.filter((_, i) => i !== index)
    },
    clear() {
      generation += 1
      inFlight = null
      failedPage = null
      rows.value = []
      pageNo.value = 0
      pages.value = 0
      count.value = undefined
      signInNeeded.value = false
      status.value = 'done'
    },
  }
}
