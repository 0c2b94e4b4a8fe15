// A shop's goods list: each page of its own goods followed by a page of its proxy goods. Once the
// own goods have run out the proxy goods go on page by page, so none past the shop's last own
// page is lost; the list ends when both have ended.
import type { PageParams } from '@/config/usePagedList'
import type { PagedReply } from '@/types'
import type { GoodsCard } from '@/types/mall'

export interface ShopGoodsSources {
  own: (params: PageParams) => Promise<PagedReply<GoodsCard>>
  /** Absent: the list is the own goods only. */
  proxy?: (params: PageParams) => Promise<PagedReply<GoodsCard>>
}

/**
 * A page fetcher for `usePagedList`. Page 1 starts a new run, so what an earlier run learnt (how
 * many pages each side has) never leaks into a refreshed list. A failed own page fails the page
 * (and asks no proxy goods); a failed proxy page adds nothing.
 */
export function shopGoodsFetcher(
  sources: ShopGoodsSources,
): (params: PageParams) => Promise<PagedReply<GoodsCard>> {
  let run = { ownPages: Infinity, proxyPages: Infinity }
  return async (params) => {
    if (params.pageNo === 1) run = { ownPages: Infinity, proxyPages: Infinity }
    const mine = run
    const n = params.pageNo
    let own: GoodsCard[] = []
    if (n <= mine.ownPages) {
      const reply = await sources.own(params)
      own = reply.data
      mine.ownPages = reply.pages
      // A short own page ends the own goods even when `pages` says otherwise.
      if (own.length === 0) mine.ownPages = Math.min(mine.ownPages, n - 1)
    }
    let proxy: GoodsCard[] = []
    if (sources.proxy && n <= mine.proxyPages) {
      try {
        const reply = await sources.proxy(params)
        proxy = reply.data
        mine.proxyPages = reply.pages
        if (proxy.length === 0) mine.proxyPages = Math.min(mine.proxyPages, n - 1)
      } catch {
        // The request layer has told the user; this page shows its own goods only.
      }
    } else if (!sources.proxy) mine.proxyPages = 0
    const ownLeft = n < mine.ownPages
    const proxyLeft = n < mine.proxyPages
    const data = [...own, ...proxy]
    // `pages` as the paged list reads it: one more page while either side has more.
    return { data, pages: ownLeft || proxyLeft ? n + 1 : n }
  }
}
