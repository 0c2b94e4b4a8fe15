// Articles: the recommended local news of the home ticker.
import { http } from 'msw'
import { api, bodyOf, ok, page } from '../respond'
import { articleFixtures } from '../fixtures/article'
import { cityArticlePage } from './news'

export const articleHandlers = [
  http.post(api('api/article/v1/list'), async ({ request }) => {
    const body = await bodyOf<{ pageNo?: number; pageSize?: number; recommend?: boolean; areaId?: unknown }>(
      request,
    )
    // The news pages' city lists are answered from the news tables.
    if ((body as { cityArticle?: unknown }).cityArticle) return ok(cityArticlePage(body))
    const areaId = body.areaId === undefined || body.areaId === null ? '' : String(body.areaId)
    const rows = articleFixtures()
      .filter((a) => !body.recommend || a.recommend)
      .filter((a) => a.areaId === '' || !areaId || String(a.areaId) === areaId)
      .map(({ recommend: _r, areaId: _a, ...shown }) => shown)
    return ok(page(rows, body))
  }),
]
