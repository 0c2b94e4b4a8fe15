// Favourites page: the group-buy shops tab lists and cancels the group-buy shops of the collected
// shops; the other tabs and kinds are served by the mall member handlers.
import { http } from 'msw'
import { api, bodyOf, expired, ok, page, userOf } from '../respond'
import { memberState } from './mallMember'

const GROUP_KINDS = [1201, 1301]

export const collectionHandlers = [
  http.post(api('api/collect/v1/list_data'), async ({ request }) => {
    const body = await bodyOf<{ pageNo?: number; pageSize?: number; shopType?: unknown }>(request.clone())
    if (Number(body.shopType) !== 1201) return undefined
    const user = userOf(request)
    if (!user) return expired()
    const rows = (memberState.shops.get(user.uid) ?? []).filter((s) => GROUP_KINDS.includes(s.shopType))
    return ok(page(rows, body))
  }),

  // Dropped from the favourites here, then handed on so the shop page's own mark follows.
  http.post(api('api/collect/v1/operate_data'), async ({ request }) => {
    const body = await bodyOf<{ type?: unknown; objIds?: unknown[] }>(request.clone())
    const user = userOf(request)
    if (Number(body.type) !== 1201 || !user || !Array.isArray(body.objIds)) return undefined
    const ids = body.objIds.map(String)
    const rows = memberState.shops.get(user.uid)
    if (rows)
      memberState.shops.set(
        user.uid,
        rows.filter((s) => !(GROUP_KINDS.includes(s.shopType) && ids.includes(String(s.objId)))),
      )
    return undefined
  }),
]
