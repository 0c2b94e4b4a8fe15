// The hand-off of the user's promotion code from a shop's distribution page to the poster page.
// The code is the user's own: it is kept with the user it belongs to and read back only for them.
import { recordOf } from '@/api/reply'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ownerOf, useAppStore } from '@/state'
import type { Id } from '@/types/common'
import type { MallShopCode } from '@/types/mallMember'

export const MALL_SHOP_CODE = 'MallShopCode'

type StoredShopCode = MallShopCode & { owner?: string }

const signedIn = (): string => ownerOf(useAppStore().userInfo)

export function storeShopCode(shopId: Id, spreadCode: string): void {
  const record: StoredShopCode = { shopId, spreadCode, owner: signedIn() }
  setStorageSync(MALL_SHOP_CODE, record)
}

/**
 * The stored code when it is this shop's (ids compared by value) and the signed-in user's, on the
 * secure scheme; else ''.
 */
export function readShopCode(shopId: Id): string {
  const stored = recordOf<StoredShopCode>(getStorageSync<unknown>(MALL_SHOP_CODE))
  if (String(stored.shopId ?? '') !== String(shopId)) return ''
  const owner = signedIn()
  if (!owner || stored.owner !== owner) return ''
  const code = typeof stored.spreadCode === 'string' ? stored.spreadCode : ''
  return code.startsWith('http://') ? 'https://' + code.slice('http://'.length) : code
}
