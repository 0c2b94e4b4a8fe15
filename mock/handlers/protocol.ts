// Agreement and rule documents by type.
import { http } from 'msw'
import { protocolHtml } from '../fixtures/protocol'
import { api, ok, queryOf } from '../respond'

export const protocolHandlers = [
  http.get(api('api/open/v1/rich_text'), ({ request }) => ok(protocolHtml(Number(queryOf(request).type)))),
]
