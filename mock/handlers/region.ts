// The region tree: the children of a node by `pid` (0 = the provinces); a node without children answers [].
import { http } from 'msw'
import { api, fail, ok, queryOf } from '../respond'
import { loadRegionChildren } from '../fixtures/region'

export const regionHandlers = [
  http.get(api('api/open/v1/region'), async ({ request }) => {
    const raw = queryOf(request).pid
    const pid = Number(raw)
    if (raw === undefined || raw === '' || !Number.isInteger(pid)) return fail('参数错误')
    return ok(await loadRegionChildren(pid))
  }),
]
