// The user's favourites, one store for every kind (`CollectType`): the shop and goods pages read
// their mark here, and the one toggle and the favourites lists change and read the same store.
import { http } from 'msw'
import { defineState } from '../db'
import { groupShopFixtures } from '../fixtures/groupBuy'
import { favouriteGoodsIds, favouriteShopFixtures, type DemoFavouriteShop } from '../fixtures/mallMember'
import { SECOND_UID, secondFavouriteGoods, secondFavouriteShops } from '../fixtures/secondUser'
import { MALL_GOODS, mallShops } from '../fixtures/mallGoods'
import { shopFixtures } from '../fixtures/shops'
import { api, bodyOf, expired, fail, ok, page, userOf } from '../respond'

const DEMO_UID = 1
const isMallGoods = (id: number): boolean => id < 70001 + MALL_GOODS

/** Per user, per kind: the collected ids, newest first. */
export const favouriteState = defineState(() => {
  const seed = (shops: DemoFavouriteShop[], goods: number[]) => {
    const kinds = new Map<number, string[]>()
    const add = (kind: number, id: number | string) =>
      kinds.set(kind, [...(kinds.get(kind) ?? []), String(id)])
    for (const s of shops) add(s.shopType, s.objId)
    for (const id of goods) add(isMallGoods(id) ? 1402 : 1413, id)
    return kinds
  }
  return {
    byUser: new Map<number, Map<number, string[]>>([
      [DEMO_UID, seed(favouriteShopFixtures(), favouriteGoodsIds())],
      [SECOND_UID, seed(secondFavouriteShops(), secondFavouriteGoods())],
    ]),
  }
})

function kindsOf(uid: number): Map<number, string[]> {
  let kinds = favouriteState.byUser.get(uid)
  if (!kinds) favouriteState.byUser.set(uid, (kinds = new Map()))
  return kinds
}

/** The ids of one kind, newest first. */
export const collectedIds = (uid: number, kind: number): string[] => kindsOf(uid).get(kind) ?? []

/** Whether the user holds the object under any of the kinds. */
export const isCollected = (uid: number | undefined, kinds: number[], id: unknown): boolean =>
  uid !== undefined && kinds.some((k) => collectedIds(uid, k).includes(String(id)))

/**
 * The kinds a toggle reaches: a takeout cancel also drops the group-buy shops the favourites list
 * shows beside it, and a group-buy shop may be held as either group-buy kind.
 */
const familyOf = (kind: number): number[] =>
  kind === 1101 ? [1101, 1201, 1301] : kind === 1201 ? [1201, 1301] : [kind]

function toggle(uid: number, kind: number, ids: string[]): void {
  const kinds = kindsOf(uid)
  for (const id of ids) {
    const holders = familyOf(kind).filter((k) => (kinds.get(k) ?? []).includes(id))
    if (holders.length)
      for (const k of holders)
        kinds.set(
          k,
          (kinds.get(k) ?? []).filter((x) => x !== id),
        )
    else kinds.set(kind, [id, ...(kinds.get(kind) ?? [])])
  }
}

interface FavouriteShopRow {
  objId: number
  name: string
  logo: string
  shopType: number
}

/** A collected shop as the favourites list shows it; an id the demo does not know is left out. */
function shopRow(kind: number, id: string): FavouriteShopRow | undefined {
  const found =
    kind === 1101
      ? shopFixtures().find((s) => String(s.objId) === id)
      : kind === 1201 || kind === 1301
        ? groupShopFixtures().find((s) => String(s.objId) === id)
        : kind === 1401 || kind === 1412
          ? mallShops().find((s) => String(s.objId) === id)
          : undefined
  return found ? { objId: found.objId, name: found.name, logo: found.logo, shopType: kind } : undefined
}

/** Which kinds a shop tab lists: the mall tab holds the takeout and group-buy shops too. */
const TAB_KINDS: Record<number, number[]> = {
  1201: [1201, 1301],
  1401: [1401, 1101, 1201, 1301],
  1412: [1412],
}

/** The user's collected shops of a tab, newest first within each kind. */
export function favouriteShopRows(uid: number, tab: number): FavouriteShopRow[] {
  return (TAB_KINDS[tab] ?? []).flatMap((kind) =>
    collectedIds(uid, kind)
      .map((id) => shopRow(kind, id))
      .filter((r): r is FavouriteShopRow => !!r),
  )
}

export const collectionHandlers = [
  http.post(api('api/collect/v1/list_data'), async ({ request }) => {
    const body = await bodyOf<{ pageNo?: number; pageSize?: number; shopType?: unknown }>(request.clone())
    const tab = Number(body.shopType)
    if (!TAB_KINDS[tab]) return ok(page([], body))
    const user = userOf(request)
    if (!user) return expired()
    return ok(page(favouriteShopRows(user.uid, tab), body))
  }),

  // The one toggle of every kind: a collected object is dropped, any other is added.
  http.post(api('api/collect/v1/operate_data'), async ({ request }) => {
    const body = await bodyOf<{ type?: unknown; objIds?: unknown[] }>(request)
    const user = userOf(request)
    if (!user) return expired()
    const kind = Number(body.type)
    if (!Number.isInteger(kind) || !Array.isArray(body.objIds) || !body.objIds.length) return fail('参数错误')
    toggle(user.uid, kind, body.objIds.map(String))
    return ok(null)
  }),
]
