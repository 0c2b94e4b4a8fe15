// Which kind of shop a member-wallet page serves: a wholesale shop comes with `type` "yuncang",
// a page may be handed the kind itself, and the mall's is the default.
import { hasValue } from '@/types'

export const MALL_SHOP = 1401
export const WHOLESALE_SHOP = 1412
const KNOWN = new Set([1301, MALL_SHOP, WHOLESALE_SHOP])

export function shopKindOf(query: { shopType?: string; type?: string }): number {
  const given = Number(query.shopType)
  if (KNOWN.has(given)) return given
  if (query.type === 'yuncang') return WHOLESALE_SHOP
  return MALL_SHOP
}

/** A query value that was given and is not empty, else undefined. */
export const given = (v: string | undefined): string | undefined => (hasValue(v) ? v : undefined)
