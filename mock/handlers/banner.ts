// The banners of each place.
import { http } from 'msw'
import { bannersByPlace } from '../fixtures/banner'
import { api, bodyOf, fail, ok } from '../respond'

export const bannerHandlers = [
  http.post(api('api/open/v1/lunbo'), async ({ request }) => {
    const body = await bodyOf<{ locatType?: unknown; areaId?: unknown }>(request)
    const place = Number(body.locatType)
    if (!Number.isFinite(place)) return fail('缺少参数locatType')
    // A place the table does not list answers an empty list; only a `locatType` that is no finite
    // number fails.
    return ok(bannersByPlace[place]?.() ?? [])
  }),
]
