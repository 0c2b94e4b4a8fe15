// Agreement and rule documents by type.
import { http } from 'msw'
import { openPaths } from '@/api/open'
import { protocolHtml } from '../fixtures/protocol'
import { api, ok, queryOf } from '../respond'

export const protocolHandlers = [
  http.get(api(openPaths.richText), ({ request }) => ok(protocolHtml(Number(queryOf(request).type)))),
]
