// Videos and their categories; the broadcast links answered as the second service at its own
// host, which knows nothing of our users or project.
import { http } from 'msw'
import { api, bodyOf, ok, page, queryOf } from '../respond'
import { broadcastLinkFixtures, videoCategoryFixtures, videoFixtures } from '../fixtures/live'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export const liveHandlers = [
  http.post('*/demo-live/api/live/v1/list', async ({ request }) => {
    const body = await bodyOf<{ pageNo?: number; pageSize?: number }>(request)
    return ok(page(broadcastLinkFixtures(), body))
  }),

  // The tab only counts broadcasts; the demo has none on the platform itself.
  http.post(api('api/live/v1/list'), async ({ request }) => {
    const body = await bodyOf<{ pageNo?: number; pageSize?: number }>(request)
    return ok(page([], body))
  }),

  http.post(api('api/video/v2/list'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown>>(request)
    const title = present(body.title) ? String(body.title) : ''
    const rows = videoFixtures()
      .filter((v) => !body.recommend || v.recommend)
      .filter((v) => !present(body.typeId) || String(v.typeId) === String(body.typeId))
      .filter((v) => !title || v.aiteTitle.includes(title))
      .filter((v) => !present(body.excludeId) || String(v.objId) !== String(body.excludeId))
      .map(({ typeId: _t, recommend: _r, ...shown }) => shown)
    return ok(page(rows, body))
  }),

  // Video categories share the goods-type address; other types are the mall's.
  http.get(api('api/mall/goods/v1/type'), ({ request }) =>
    queryOf(request).type === '1411' ? ok(videoCategoryFixtures()) : undefined,
  ),
]
