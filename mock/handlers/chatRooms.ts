// Conversations and chat histories of the demo user, and the order list of the chat's picker.
import { http } from 'msw'
import { api, bodyOf, fail, ok, page, queryOf, signedIn } from '../respond'
import { defineState } from '../db'
import { CHAT_SHOPS, chatHistory, sessionFixtures, type DemoChatRecord } from '../fixtures/chatRooms'
import { chatWholesaleOrders } from '../fixtures/chatOrders'
import { secondChat, SECOND_UID } from '../fixtures/secondUser'
import { mallStatusText, type DemoMallOrder } from '../fixtures/mallOrders'
import { yuan } from './mallCart'
import { mallOrders } from './mallOrder'

/**
 * The factory gives the shared conversations and those of the second account. A user missing from
 * `own` reads and changes the shared ones.
 */
export const chatRoomState = defineState(() => ({
  sessions: sessionFixtures(Date.now()),
  /** Histories by shop id, newest first, built on first use. */
  rooms: new Map<number, DemoChatRecord[]>(),
  ordersSeeded: false,
  /** Users with conversations of their own (the second demo account); everybody else shares the above. */
  own: new Map([[SECOND_UID, secondChat(Date.now())]]),
}))

/**
 * Gives the live array, not a copy, so removing an entry or clearing a count through it changes
 * the state.
 */
const sessionsOf = (uid: number) => chatRoomState.own.get(uid)?.sessions ?? chatRoomState.sessions
const historyOf = (uid: number, shopId: number): DemoChatRecord[] => {
  const own = chatRoomState.own.get(uid)
  if (!own) return roomHistory(shopId)
  let room = own.rooms.get(shopId)
  // The empty room is stored at once, so a message put into it later is kept.
  if (!room) own.rooms.set(shopId, (room = []))
  return room
}

export function roomHistory(shopId: number): DemoChatRecord[] {
  let room = chatRoomState.rooms.get(shopId)
  if (!room) {
    // Built once and then kept, so the message times stay put between calls and added messages are
    // not lost.
    room = chatHistory(shopId, Date.now())
    chatRoomState.rooms.set(shopId, room)
  }
  return room
}

/** A message that reached the room (sent by the user or by the shop). */
export function addToRoom(shopId: number, rec: DemoChatRecord, uid?: number): void {
  // Undefined without a uid or for a user of the shared conversations; both then write to the
  // shared room. Histories are newest first, hence the `unshift`.
  const mine = uid === undefined ? undefined : chatRoomState.own.get(uid)
  ;(mine && uid !== undefined ? historyOf(uid, shopId) : roomHistory(shopId)).unshift(rec)
  // The conversation list shows the last message, so it is updated with the room. A shop without a
  // conversation gets the message in its history only; no conversation is created.
  const session = (mine?.sessions ?? chatRoomState.sessions).find((s) => s.shopId === shopId)
  if (session) {
    session.contentType = rec.contentType
    session.lastMessage = rec.content
    // Cuts 'YYYY-MM-DD hh:mm:ss' down to 'MM-DD hh:mm', so the time must come in that form.
    session.messageTime = rec.messageTime.slice(5, 16)
  }
}

/** The mall order table, with the wholesale chat shop's orders added on first use. */
function chatOrders(): DemoMallOrder[] {
  // The flag lets the orders be added only once per state.
  if (!chatRoomState.ordersSeeded) {
    chatRoomState.ordersSeeded = true
    // The fixtures must contain a shop of type '1701'; the `!` only silences the type check.
    const shop = CHAT_SHOPS.find((s) => s.shopType === '1701')!
    // Order numbers already in the table are skipped, so no order is listed twice.
    const known = new Set(mallOrders.rows.map((o) => o.orderNo))
    // The rows go into the table shared with the mall orders, so whatever reads `mallOrders.rows`
    // sees them from then on.
    mallOrders.rows.push(...chatWholesaleOrders(shop.shopId, shop.name).filter((o) => !known.has(o.orderNo)))
  }
  return mallOrders.rows
}

/** An order as the order lists carry it. */
function rowOf(o: DemoMallOrder) {
  // Amounts are stored in cents and turned into text here; zero postage is shown as free shipping.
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
  http.post(
    api('api/im/session/v1/list'),
    signedIn(async ({ request }, user) => {
      return ok(page(sessionsOf(user.uid), await bodyOf(request)))
    }),
  ),

  http.get(
    api('api/im/session/v1/operate'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      const sessions = sessionsOf(user.uid)
      const at = sessions.findIndex((s) => String(s.objId) === q.objId)
      if (at < 0) return fail('会话不存在')
      // Query values are text, so the flag is compared with 'true'. Any other value changes
      // nothing and only confirms that the conversation exists.
      if (q.del === 'true') sessions.splice(at, 1)
      return ok(null)
    }),
  ),

  http.post(
    api('api/im/session/v1/record'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ pageNo?: number; pageSize?: number; shopId?: string | number }>(request)
      const shopId = Number(body.shopId)
      const session = sessionsOf(user.uid).find((s) => s.shopId === shopId)
      // Opening the first page counts as reading, so the unread count is cleared; loading older
      // pages leaves it alone.
      if (session && Number(body.pageNo) === 1) session.messageNum = 0
      return ok(page(historyOf(user.uid, shopId), body))
    }),
  ),

  http.post(
    api('api/im/v1/order_list'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{
        pageNo?: number
        pageSize?: number
        shopId?: string | number
        shopType?: number
      }>(request)
      // Filters by user as well as shop, because the table holds orders of more than one of each.
      const rows = chatOrders().filter(
        (o) => o.uid === user.uid && String(o.shopId) === String(body.shopId ?? ''),
      )
      return ok(page(rows.map(rowOf), body))
    }),
  ),
]
