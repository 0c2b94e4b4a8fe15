// A shop's goods list: each page of its own goods with a page of its proxy goods beside it. The
// own goods decide the list's pages; the proxy rows are appended whenever their reply comes, so a
// slow proxy call never holds back the shop's own goods.
import { rethrowUntold } from '@/config/request'
import type { PageParams } from '@/config/usePagedList'
import type { PagedReply } from '@/types'
import type { GoodsCard } from '@/types/mall'

export interface ShopGoodsSources {
  own: (params: PageParams) => Promise<PagedReply<GoodsCard> | null | undefined>
  /** Absent, or answering null: no proxy goods for this page. */
  proxy?: (params: PageParams) => Promise<PagedReply<GoodsCard> | null | undefined> | null
  /**
   * 'after': the proxy page is asked once the own page has answered, and not when it failed
   * (the shop home). 'beside': both are sent together (the in-shop search).
   */
  order?: 'after' | 'beside'
}

const rowsOf = (reply: PagedReply<GoodsCard> | null | undefined): GoodsCard[] =>
  Array.isArray(reply?.data) ? reply.data.filter((g) => !!g && typeof g === 'object') : []

/** A page fetcher for `usePagedList`; a failed proxy page adds nothing (the layer has told the user). */
export function shopGoodsFetcher(
  sources: ShopGoodsSources,
): (params: PageParams, late: (rows: GoodsCard[]) => void) => Promise<PagedReply<GoodsCard>> {
  const askProxy = (params: PageParams, late: (rows: GoodsCard[]) => void): void => {
    const call = sources.proxy?.(params)
    if (!call) return
    call.then((reply) => late(rowsOf(reply))).catch(rethrowUntold)
  }
  return async (params, late) => {
    if (sources.order === 'beside') askProxy(params, late)
    const reply = await sources.own(params)
    if (sources.order !== 'beside') askProxy(params, late)
    return { data: rowsOf(reply), pages: Number(reply?.pages) || 0, count: reply?.count }
  }
}
