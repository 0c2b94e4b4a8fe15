/*
 * Drives the paged list against a fake fetch whose replies the test gives by hand, so it decides
 * when each page answers, fails or arrives late. A case starts a load without awaiting it, reads
 * the parameters of the newest call, settles that call, and lets `flushPromises` finish the load
 * before looking at rows and state. Together the cases cover paging and its end, retry after
 * failure, overlapping loads, replies from an earlier generation, row edits, clearing and the
 * sign-in flag.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePagedList, type PageParams } from './usePagedList'
import { LoadMoreState, type PagedReply } from '@/types'
import { RequestError } from '@/config/request'

interface Call {
  params: PageParams
  resolve: (reply: PagedReply<string> | null) => void
  reject: (err: Error) => void
}

/** A fetch whose calls the test answers one by one. */
function backend() {
  const calls: Call[] = []
  // The call is recorded synchronously, and the list reaches its fetch before its first await, so
  // `last()` already holds the new call right after `refresh()` or `loadNext()`.
  const fetch = (params: PageParams) =>
    new Promise<PagedReply<string> | null>((resolve, reject) => calls.push({ params, resolve, reject }))
  return { calls, fetch, last: () => calls[calls.length - 1] }
}

const rowsOf = (page: number, n = 2) => Array.from({ length: n }, (_, i) => `p${page}-${i}`)

describe('paged list', () => {
  it('sends pageNo and pageSize with the filters; page 1 replaces, later pages append, it stops after pages', async () => {
    const b = backend()
    // The filters closure reads this variable at each request, so changing it later affects the
    // next ask without building a new list.
    let tab = 1101
    const list = usePagedList({ fetch: b.fetch, pageSize: 2, filters: () => ({ orderStatus: tab }) })
    void list.refresh()
    expect(b.last().params).toEqual({ orderStatus: 1101, pageNo: 1, pageSize: 2 })
    expect(list.loadState.value).toBe(LoadMoreState.loading)
    b.last().resolve({ data: rowsOf(1), pages: 2 })
    await flushPromises()
    expect(list.rows.value).toEqual(rowsOf(1))
    expect(list.loadState.value).toBe(LoadMoreState.more)

    void list.loadNext()
    expect(b.last().params).toEqual({ orderStatus: 1101, pageNo: 2, pageSize: 2 })
    b.last().resolve({ data: rowsOf(2), pages: 2 })
    await flushPromises()
    expect(list.rows.value).toEqual([...rowsOf(1), ...rowsOf(2)])
    expect(list.loadState.value).toBe(LoadMoreState.noMore)

    // Page 2 of 2 has set the status to done, so this resolves without a fetch and can be awaited
    // with no reply prepared.
    await list.loadNext()
    expect(b.calls).toHaveLength(2)

    tab = 1401
    void list.refresh()
    expect(b.last().params).toEqual({ orderStatus: 1401, pageNo: 1, pageSize: 2 })
    b.last().resolve({ data: ['x'], pages: 1 })
    await flushPromises()
    expect(list.rows.value).toEqual(['x'])
  })

  // A null reply counts as no rows and 0 pages; page 1 is then past the end, so the list is done,
  // and done without rows shows as empty.
  it.each([
    ['an empty page 1', { data: [], pages: 0 }, LoadMoreState.empty],
    ['a null reply', null, LoadMoreState.empty],
  ])('%s ends in the empty state', async (_n, reply, state) => {
    const b = backend()
    const list = usePagedList({ fetch: b.fetch })
    void list.refresh()
    b.last().resolve(reply)
    await flushPromises()
    expect(list.rows.value).toEqual([])
    expect(list.loadState.value).toBe(state)
  })

  it('with emptyPageRepeats an empty page before the last is asked again; after the last the list ends', async () => {
    const b = backend()
    const list = usePagedList({ fetch: b.fetch, pageSize: 2, emptyPageRepeats: true })
    // Checks which page was asked before answering it, so a skipped or repeated page fails at that
    // step.
    const answer = async (pageNo: number, data: string[]) => {
      expect(b.last().params.pageNo).toBe(pageNo)
      b.last().resolve({ data, pages: 3 })
      await flushPromises()
    }
    void list.refresh()
    await answer(1, rowsOf(1))
    void list.loadNext()
    // Page 2 of 3 is empty, so the page number stays at 1 and the next ask is page 2 again. Page 3
    // has no page after it, so its empty reply ends the list. The four calls are pages 1, 2, 2 and
    // 3.
    await answer(2, [])
    expect(list.loadState.value).toBe(LoadMoreState.more)
    void list.loadNext()
    await answer(2, rowsOf(2))
    void list.loadNext()
    await answer(3, [])
    expect(list.loadState.value).toBe(LoadMoreState.noMore)
    await list.loadNext()
    expect(b.calls).toHaveLength(4)
    expect(list.rows.value).toEqual([...rowsOf(1), ...rowsOf(2)])
  })

  it('a failed page keeps the rows shown, ends in the failed state, and the next ask repeats that page', async () => {
    const b = backend()
    const list = usePagedList({ fetch: b.fetch, pageSize: 2 })
    void list.refresh()
    b.last().resolve({ data: rowsOf(1), pages: 3 })
    await flushPromises()
    void list.loadNext()
    b.last().reject(new Error('network'))
    await flushPromises()
    expect(list.rows.value).toEqual(rowsOf(1))
    expect(list.status.value).toBe('error')
    expect(list.loadState.value).toBe(LoadMoreState.fail)

    void list.loadNext()
    // The failed page is remembered and asked again; rows are written only on success, so page 1
    // is neither lost nor doubled.
    expect(b.last().params.pageNo).toBe(2)
    b.last().resolve({ data: rowsOf(2), pages: 3 })
    await flushPromises()
    expect(list.rows.value).toEqual([...rowsOf(1), ...rowsOf(2)])
  })

  it('after a failed refresh the next ask is page 1 again, not the page after the old rows', async () => {
    const b = backend()
    const list = usePagedList({ fetch: b.fetch, pageSize: 2 })
    void list.refresh()
    b.last().resolve({ data: rowsOf(1), pages: 3 })
    await flushPromises()
    void list.loadNext()
    b.last().resolve({ data: rowsOf(2), pages: 3 })
    await flushPromises()

    void list.refresh()
    b.last().reject(new Error('timeout'))
    await flushPromises()
    expect(list.rows.value).toHaveLength(4)

    void list.loadNext()
    // The page number is still 2 from the earlier loads, so counting on from it would ask page 3
    // and append to stale rows. The remembered failed page 1 takes precedence, and its reply
    // replaces all four rows.
    expect(b.last().params.pageNo).toBe(1)
    b.last().resolve({ data: ['fresh'], pages: 1 })
    await flushPromises()
    expect(list.rows.value).toEqual(['fresh'])
  })

  it('never asks a page while one is on its way', async () => {
    const b = backend()
    const list = usePagedList({ fetch: b.fetch, pageSize: 2 })
    void list.refresh()
    void list.loadNext()
    void list.loadNext()
    // Asks made while a page is on its way are dropped, not queued, so page 2 is asked only by a
    // call made after page 1 has answered.
    expect(b.calls.map((c) => c.params.pageNo)).toEqual([1])
    b.last().resolve({ data: rowsOf(1), pages: 5 })
    await flushPromises()
    void list.loadNext()
    void list.loadNext()
    expect(b.calls.map((c) => c.params.pageNo)).toEqual([1, 2])
  })

  it('a late reply of an earlier tab is dropped, whether it comes before or after the new tab', async () => {
    const b = backend()
    let tab = 'all'
    const list = usePagedList({ fetch: b.fetch, filters: () => ({ tab }) })
    void list.refresh()
    // Kept in a variable because `last()` moves on to the new tab's call as soon as that one
    // starts.
    const oldTab = b.last()
    tab = 'paid'
    void list.refresh()
    const newTab = b.last()
    newTab.resolve({ data: ['paid-1'], pages: 1 })
    await flushPromises()
    oldTab.resolve({ data: ['all-1', 'all-2'], pages: 4 })
    await flushPromises()
    expect(list.rows.value).toEqual(['paid-1'])
    // The old reply's 4 pages would have left the list open; the finished state shows that its
    // page count was ignored along with its rows.
    expect(list.loadState.value).toBe(LoadMoreState.noMore)

    // An earlier tab's next page failing late does not put the new tab in error either.
    void list.refresh()
    b.last().resolve({ data: ['a', 'b'], pages: 2 })
    await flushPromises()
    void list.loadNext()
    const page2 = b.last()
    void list.refresh()
    // The failure arrives while the newer refresh is still waiting, so it must neither set the
    // error status nor release the guard held by that refresh.
    page2.reject(new Error('late'))
    b.last().resolve({ data: ['c'], pages: 1 })
    await flushPromises()
    expect(list.status.value).toBe('done')
    expect(list.rows.value).toEqual(['c'])
  })

  it('setRow and removeRow change one row in place', async () => {
    const b = backend()
    const list = usePagedList({ fetch: b.fetch })
    void list.refresh()
    b.last().resolve({ data: ['a', 'b', 'c'], pages: 1 })
    await flushPromises()
    // Indexes are positions at the time of the call: 'b' is replaced at 1 first, and removing row
    // 0 then moves 'B' to the front.
    list.setRow(1, 'B')
    list.removeRow(0)
    expect(list.rows.value).toEqual(['B', 'c'])
  })

  it('clear drops the rows and the reply on its way, asks nothing more, and a refresh starts again', async () => {
    const b = backend()
    const list = usePagedList({ fetch: b.fetch, pageSize: 2 })
    void list.refresh()
    b.last().resolve({ data: rowsOf(1), pages: 3 })
    await flushPromises()
    void list.loadNext()
    list.clear()
    // Clearing asks nothing, so the newest call is still page 2; its reply belongs to a generation
    // that `clear` has ended.
    b.last().resolve({ data: rowsOf(2), pages: 3 })
    await flushPromises()
    expect(list.rows.value).toEqual([])
    expect(list.loadState.value).toBe(LoadMoreState.empty)
    // Clearing leaves the status done, which is what keeps a scroll from loading again until a
    // refresh.
    await list.loadNext()
    expect(b.calls).toHaveLength(2)
    void list.refresh()
    b.last().resolve({ data: ['y'], pages: 1 })
    await flushPromises()
    expect(list.rows.value).toEqual(['y'])
  })
  it('a load refused only for want of a sign-in says so, and a later answer clears it', async () => {
    const b = backend()
    const list = usePagedList({ fetch: b.fetch })
    void list.refresh()
    b.last().reject(new RequestError('signIn', '', 401))
    await flushPromises()
    expect([list.status.value, list.signInNeeded.value]).toEqual(['error', true])
    void list.refresh()
    b.last().reject(new Error('network'))
    await flushPromises()
    // The flag is worked out anew at each failure, so a network error after a sign-in refusal
    // turns it off while the status stays at error.
    expect([list.status.value, list.signInNeeded.value]).toEqual(['error', false])
    void list.refresh()
    b.last().resolve({ data: rowsOf(1), pages: 1 })
    await flushPromises()
    expect([list.status.value, list.signInNeeded.value]).toEqual(['done', false])
  })
})
