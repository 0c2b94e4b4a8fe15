// System and order notices: paged by kind, marked read or deleted; the user's unread counters
// follow what happens to unread notices.
import { http } from 'msw'
import { api, bodyOf, ok, page, signedIn } from '../respond'
import { defineState } from '../db'
import { noticeFixtures } from '../fixtures/notices'

/**
 * The array sits inside an object because deleting replaces it: read it through noticeState.rows
 * and keep no reference to the old array.
 */
export const noticeState = defineState(() => ({ rows: noticeFixtures() }))

export const noticeHandlers = [
  http.post(
    api('api/msg/v1/list'),
    signedIn(async ({ request }) => {
      const body = await bodyOf<{ pageNo?: number; pageSize?: number; orderMsg?: boolean }>(request)
      // A missing orderMsg counts as false and lists the system notices.
      const rows = noticeState.rows.filter((n) => n.orderMsg === !!body.orderMsg)
      return ok(page(rows, body))
    }),
  ),

  http.post(
    api('api/msg/v1/del_read'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ messageIds?: unknown[]; del?: boolean }>(request)
      // As strings, 7 and '7' name the same notice, and the set drops repeats.
      const ids = new Set((Array.isArray(body.messageIds) ? body.messageIds : []).map(String))
      for (const n of noticeState.rows.filter((r) => ids.has(String(r.objId)))) {
        // Only an unread notice lowers its counter, so marking it twice counts once; the counter
        // stops at 0.
        if (!n.readed) {
          const key = n.orderMsg ? 'orderMsgNum' : 'sysMsgNum'
          user[key] = Math.max(0, Number(user[key] ?? 0) - 1)
        }
        n.readed = true
      }
      // Runs after the loop, so deleting an unread notice lowers the counter too.
      if (body.del) noticeState.rows = noticeState.rows.filter((r) => !ids.has(String(r.objId)))
      return ok(null)
    }),
  ),
]
