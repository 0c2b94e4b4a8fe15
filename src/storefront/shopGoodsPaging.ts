// A shop's goods list: each page of its own goods with a page of its proxy goods beside it. The
// own goods decide the list's pages; the proxy rows are appended whenever their reply comes, so a
// slow proxy call never holds back the shop's own goods.
import { rethrowUntold } from '@/config/request'
import type { PageParams } from '@/composables/usePagedList'
import type { PagedReply } from '@/types'
import type { GoodsCard } from '@/types/mall'

export interface ShopGoodsSources {
  own: (params: PageParams) => Promise<PagedReply<GoodsCard>>
  /** Absent, or answering null: no proxy goods for this page. */
  proxy?: (params: PageParams) => Promise<PagedReply<GoodsCard>> | null
  /**
   * 'after': the proxy page is asked once the own page has answered, and not when it failed
   * (the shop home). 'beside': both are sent together (the in-shop search).
   */
  order?: 'after' | 'beside'
}

/** A page fetcher for `usePagedList`; a failed proxy page adds nothing (the layer has told the user). */
export function shopGoodsFetcher(
  sources: ShopGoodsSources,
): (params: PageParams, late: (rows: GoodsCard[]) => void) => Promise<PagedReply<GoodsCard>> {
  const askProxy = (params: PageParams, late: (rows: GoodsCard[]) => void): void => {
    const call = sources.proxy?.(params)
    if (!call) return
    call.then((reply) => late(reply.data)).catch(rethrowUntold)
  }
  return async (params, late) => {
    if (sources.order === 'beside') askProxy(params, late)
    const reply = await sources.own(params)
    if (sources.order !== 'beside') askProxy(params, late)
    return { data: reply.data, pages: reply.pages, count: reply.count }
  }
}
