// Promotion: the promoter record, the team and commission per shop, and the people and commission
// orders of each level, counted per level.
import { http } from 'msw'
import { incomeFixture, ordersOf, peopleOf, promoterFixture, teamFixture } from '../fixtures/distribution'
import { api, bodyOf, expired, fail, ok, page, signedIn, userOf } from '../respond'

type LevelBody = { pageNo?: number; pageSize?: number; level?: unknown; shopId?: unknown }

/**
 * The level may arrive as text, so "2" gives 2, while a missing value, 0 or 4 gives null. As 0 is
 * never returned, the callers' plain falsy test catches exactly the rejected levels.
 */
const levelOf = (body: LevelBody): number | null => {
  const level = Number(body.level)
  return [1, 2, 3].includes(level) ? level : null
}

export const distributionHandlers = [
  http.get(api('api/mime/spread/v1/info'), ({ request }) =>
    userOf(request) ? ok(promoterFixture()) : expired(),
  ),

  http.get(api('api/mime/spread/v1/teams'), ({ request }) =>
    userOf(request) ? ok(teamFixture()) : expired(),
  ),

  http.get(api('api/mime/spread/v1/commission_income'), ({ request }) =>
    userOf(request) ? ok(incomeFixture()) : expired(),
  ),

  http.post(
    api('api/mime/spread/v2/list'),
    signedIn(async ({ request }) => {
      const body = await bodyOf<LevelBody>(request)
      const level = levelOf(body)
      if (!level) return fail('参数错误')
      // The whole level is fetched first and page then cuts it by the body's paging fields.
      return ok(page(peopleOf(level), body))
    }),
  ),

  http.post(
    api('api/mime/spread/order/v4/list'),
    signedIn(async ({ request }) => {
      const body = await bodyOf<LevelBody>(request)
      // Checked as in the people list, so an unknown level is an error and not an empty page.
      const level = levelOf(body)
      if (!level) return fail('参数错误')
      return ok(page(ordersOf(level), body))
    }),
  ),
]
