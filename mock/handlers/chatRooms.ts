// Conversations and chat histories of the demo user, and the order list of the chat's picker.
import { http } from 'msw'
import { api, bodyOf, expired, fail, ok, page, queryOf, userOf } from '../respond'
import { defineState } from '../db'
import { CHAT_SHOPS, chatHistory, sessionFixtures, type DemoChatRecord } from '../fixtures/chatRooms'
import { chatWholesaleOrders } from '../fixtures/chatOrders'
import { mallStatusText, type DemoMallOrder } from '../fixtures/mallOrders'
import { yuan } from './mallCart'
import { mallOrders } from './mallOrder'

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

/** The mall order table, with the wholesale chat shop's orders added on first use. */
function chatOrders(): DemoMallOrder[] {
  if (!chatRoomState.ordersSeeded) {
    chatRoomState.ordersSeeded = true
    const shop = CHAT_SHOPS.find((s) => s.shopType === '1701')!
    const known = new Set(mallOrders.rows.map((o) => o.orderNo))
    mallOrders.rows.push(...chatWholesaleOrders(shop.shopId, shop.name).filter((o) => !known.has(o.orderNo)))
  }
  return mallOrders.rows
}

/** An order as the order lists carry it. */
function rowOf(o: DemoMallOrder) {
  return {
    orderNo: o.orderNo,
    orderType: o.orderType,
    orderStatus: o.orderStatus,
    orderStatusStr: mallStatusText[o.orderStatus] ?? '',
    shopId: o.shopId,
    shopName: o.shopName,
    shopRunType: o.shopRunType,
    shopPhone: o.shopPhone,
    goodsData: o.lines.map((l) => ({
      goodsImg: l.goodsImg,
      goodsName: l.goodsName,
      goodsSpecName: l.goodsSpecName,
      priceGood: `¥${yuan(l.cents)}`,
      goodsNum: l.goodsNum,
    })),
    priceLogistics: o.postageCents ? `运费¥${yuan(o.postageCents)}` : '免运费',
    pricePay: yuan(o.payCents),
    logistics: o.logistics,
    isPtGoods: o.isPtGoods,
  }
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
      (o) => o.uid === user.uid && String(o.shopId) === String(body.shopId ?? ''),
    )
    return ok(page(rows.map(rowOf), body))
  }),
]
