// What a banner tap does, by its jump code. Each page hands the codes it acts on.
import { navigateTo, openPage } from '@/platform/router'
import { useAppStore } from '@/state'
import { BannerJumpType, LocatType, type BannerInfo } from '@/types'

/** Routes opened with the banner's record id, by jump code, with the query key each page reads. */
const recordRoutes: Record<number, { path: string; key: string }> = {
  [BannerJumpType.takeoutShop]: { path: '/pages/delivery/shopDetail', key: 'objId' },
  [BannerJumpType.groupBuyShop]: { path: '/pages/groupBuy/shopDetail', key: 'objId' },
  [BannerJumpType.hotel]: { path: '/pages/hotel/hotelDetail', key: 'objId' },
  [BannerJumpType.homestay]: { path: '/pages/hotel/homestayDetail', key: 'objId' },
  [BannerJumpType.notice]: { path: '/pages/convenience/convenienceDetails', key: 'objId' },
  [BannerJumpType.mallShop]: { path: '/pagesMall/home/shop/shop', key: 'id' },
  [BannerJumpType.mallGoods]: { path: '/pagesMall/home/shop/goodsDetail', key: 'objId' },
}

export const webViewPath = '/pages/home/webView'
export const aboutPath = '/pagesMy/my/about'

/** Places whose banner request carries the current area's id. */
export const areaLocatTypes: readonly number[] = [
  LocatType.home,
  LocatType.takeout,
  LocatType.news,
  LocatType.groupBuy,
  LocatType.practice,
]

/**
 * Acts on a banner tap when its code is in the page's `subset`; other codes do nothing.
 * Returns true when something was done.
 */
export function onBannerJump(
  banner: BannerInfo | null | undefined,
  subset: readonly number[],
  playVideo: (url: string) => void,
): boolean {
  const code = Number(banner?.jumpType)
  if (!banner || !subset.some((c) => Number(c) === code)) return false
  const record = banner.jumpRecord ?? {}
  switch (code) {
    case BannerJumpType.webPage:
      useAppStore().setWebViewUrl(typeof record.webViewUrl === 'string' ? record.webViewUrl : '')
      void navigateTo(webViewPath)
      return true
    case BannerJumpType.video:
      playVideo(typeof record.videoUrl === 'string' ? record.videoUrl : '')
      return true
    case BannerJumpType.about:
      void navigateTo(aboutPath)
      return true
  }
  const target = recordRoutes[code]
  const id = record.id
  // A record jump without its id has nothing to open.
  if (!target || id === undefined || id === null || id === '') return false
  void openPage(target.path, { [target.key]: id })
  return true
}
