// Paging by a held page number and page count (the comment and reply lists that have no
// pull-to-refresh list): a load runs only while the number is not above the count, page 1
// replaces the rows, later pages append, and the number moves on only when the reply held rows.
// A failed page leaves rows and number as they were, so the next ask repeats it.
import { ref, shallowRef, type Ref } from 'vue'
import type { PagedReply } from '@/types'
import { rethrowUntold } from '@/config/request'

export interface PageByPage<T> {
  rows: Ref<T[]>
  count: Ref<number>
  pageNo: Ref<number>
  pages: Ref<number>
  loading: Ref<boolean>
  /** Asks the current page when there is one left. */
  load: () => Promise<void>
  /** Back to page 1 and asks it (a reply of an earlier round is dropped). */
  reset: () => Promise<void>
  setRow: (index: number, row: T) => void
}

export function usePageByPage<T>(fetch: (pageNo: number) => Promise<PagedReply<T>>): PageByPage<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const count = ref(0)
  const pageNo = ref(1)
  const pages = ref(1)
  const loading = ref(false)
  let round = 0

  async function load(): Promise<void> {
    if (loading.value || pageNo.value > pages.value) return
    const mine = round
    const asked = pageNo.value
    loading.value = true
    try {
      const reply = await fetch(asked)
      if (mine !== round) return
      rows.value = asked === 1 ? reply.data : [...rows.value, ...reply.data]
      pages.value = reply.pages
      if (reply.count !== undefined) count.value = reply.count
      if (reply.data.length) pageNo.value = asked + 1
    } catch (e) {
      // The request layer has told the user.
      rethrowUntold(e)
    } finally {
      if (mine === round) loading.value = false
    }
  }

  function reset(): Promise<void> {
    round += 1
    loading.value = false
    pageNo.value = 1
    pages.value = 1
    return load()
  }

  return {
    rows,
    count,
    pageNo,
    pages,
    loading,
    load,
    reset,
    setRow(index, row) {
      const next = rows.value.slice()
      next[index] = row
      rows.value = next
    },
  }
}
