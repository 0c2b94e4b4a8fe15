// Member levels, the coin balances and their records.
import { http } from 'msw'
import { coinBalances, coinRecords, memberRules } from '../fixtures/gold'
import { api, bodyOf, expired, ok, page, signedIn, userOf } from '../respond'

export const goldHandlers = [
  http.get(api('api/open/v2/member_role_rules'), () => ok(memberRules())),

  http.get(api('api/mime/wallet/v2/info'), ({ request }) =>
    userOf(request) ? ok(coinBalances()) : expired(),
  ),

  http.post(
    api('api/mime/cfb/v2/record'),
    signedIn(async ({ request }) => {
      const body = await bodyOf<{ gold?: unknown; pageNo?: number; pageSize?: number }>(request)
      // Only the boolean true makes the first argument true; a missing flag, the text "true" or
      // the number 1 all give false. The same body then hands pageNo and pageSize to page.
      return ok(page(coinRecords(body.gold === true), body))
    }),
  ),
]
