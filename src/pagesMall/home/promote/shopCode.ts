// The hand-off of the user's promotion code from a shop's distribution page to the poster page.
import { recordOf } from '@/api/reply'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { Id } from '@/types/takeout'
import type { MallShopCode } from '@/types/mallMember'

export const MALL_SHOP_CODE = 'MallShopCode'

export function storeShopCode(shopId: Id, spreadCode: string): void {
  const record: MallShopCode = { shopId, spreadCode }
  setStorageSync(MALL_SHOP_CODE, record)
}

/** The stored code when it is this shop's (ids compared by value), on the secure scheme; else ''. */
export function readShopCode(shopId: Id): string {
  const stored = recordOf<MallShopCode>(getStorageSync<unknown>(MALL_SHOP_CODE))
  if (String(stored.shopId ?? '') !== String(shopId)) return ''
  const code = typeof stored.spreadCode === 'string' ? stored.spreadCode : ''
  return code.startsWith('http://') ? 'https://' + code.slice('http://'.length) : code
}
