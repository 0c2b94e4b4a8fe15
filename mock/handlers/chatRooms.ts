// Conversations and chat histories of the demo user, and the order list of the chat's picker.
import { http } from 'msw'
import { api, bodyOf, expired, fail, ok, page, queryOf, userOf } from '../respond'
import { defineState } from '../db'
import { chatHistory, sessionFixtures, type DemoChatRecord } from '../fixtures/chatRooms'
import { chatOrderFixtures } from '../fixtures/chatOrders'
import { orderTable } from '../fixtures/orders'

export const chatRoomState = defineState(() => ({
  sessions: sessionFixtures(Date.now()),
  /** Histories by shop id, newest first, built on first use. */
  rooms: new Map<number, DemoChatRecord[]>(),
  ordersSeeded: false,
}))

export function roomHistory(shopId: number): DemoChatRecord[] {
  let room = chatRoomState.rooms.get(shopId)
  if (!room) {
    room = chatHistory(shopId, Date.now())
    chatRoomState.rooms.set(shopId, room)
  }
  return room
}

/** A message that reached the room (sent by the user or by the shop). */
export function addToRoom(shopId: number, rec: DemoChatRecord): void {
  roomHistory(shopId).unshift(rec)
  const session = chatRoomState.sessions.find((s) => s.shopId === shopId)
  if (session) {
    session.contentType = rec.contentType
    session.lastMessage = rec.content
    session.messageTime = rec.messageTime.slice(5, 16)
  }
}

function chatOrders() {
  if (!chatRoomState.ordersSeeded) {
    chatRoomState.ordersSeeded = true
    const known = new Set(orderTable.rows.map((o) => o.orderNo))
    orderTable.rows.push(...chatOrderFixtures(Date.now()).filter((o) => !known.has(o.orderNo)))
  }
  return orderTable.rows
}

export const chatRoomHandlers = [
  http.post(api('api/im/session/v1/list'), async ({ request }) => {
    if (!userOf(request)) return expired()
    return ok(page(chatRoomState.sessions, await bodyOf(request)))
  }),

  http.get(api('api/im/session/v1/operate'), ({ request }) => {
    if (!userOf(request)) return expired()
    const q = queryOf(request)
    const at = chatRoomState.sessions.findIndex((s) => String(s.objId) === q.objId)
    if (at < 0) return fail('会话不存在')
    if (q.del === 'true') chatRoomState.sessions.splice(at, 1)
    return ok(null)
  }),

  http.post(api('api/im/session/v1/record'), async ({ request }) => {
    if (!userOf(request)) return expired()
    const body = await bodyOf<{ pageNo?: number; pageSize?: number; shopId?: string | number }>(request)
    const shopId = Number(body.shopId)
    const session = chatRoomState.sessions.find((s) => s.shopId === shopId)
    if (session && Number(body.pageNo) === 1) session.messageNum = 0
    return ok(page(roomHistory(shopId), body))
  }),

  http.post(api('api/im/v1/order_list'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return expired()
    const body = await bodyOf<{
      pageNo?: number
      pageSize?: number
      shopId?: string | number
      shopType?: number
    }>(request)
    const rows = chatOrders().filter(
      (o) =>
        o.uid === user.uid &&
        (o.orderType === 1901 || o.orderType === 1902) &&
        String(o.shopId) === String(body.shopId ?? ''),
    )
    return ok(page(rows, body))
  }),
]
