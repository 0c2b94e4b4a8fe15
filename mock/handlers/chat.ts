// The chat socket of the demo backend: checks the token of the connect address, answers the
// heartbeat and echoes each chat message back as the shop's reply.
import { ws, type WebSocketHandlerConnection } from 'msw'
import { $base } from '@/config/base'
import { SOCKET_PATH, type ImPacket } from '@/config/socket'
import { db, defineState } from '../db'
import { addToRoom } from './chatRooms'

export const chatLink = ws.link($base.socketUrl + '*')

/** What the demo socket saw, for tests. */
export const chatState = defineState(() => ({
  /** Every connect attempt that reached the server. */
  attempts: 0,
  /** Accepted connections, oldest first. */
  clients: [] as WebSocketHandlerConnection['client'][],
  /** Connect attempts refused for an unknown token. */
  refused: 0,
  received: [] as ImPacket[],
}))

export const SHOP_NICKNAME = '商家客服'

const pad = (n: number): string => String(n).padStart(2, '0')
export function messageTime(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function tokenOf(url: URL): string {
  const at = url.pathname.indexOf(SOCKET_PATH)
  if (at < 0) return ''
  const raw = url.pathname.slice(at + SOCKET_PATH.length).split('&')[0]
  try {
    return decodeURIComponent(raw)
  } catch {
    return ''
  }
}

/** The shop's answer to a chat message: the same content, sent by the shop. */
export function shopReply(packet: ImPacket): ImPacket {
  const content = typeof packet.content === 'string' ? packet.content : JSON.stringify(packet.content ?? '')
  return {
    messageType: packet.messageType,
    toShopType: packet.toShopType,
    toShopId: packet.toShopId,
    contentType: packet.contentType,
    content,
    userUid: `shop-${String(packet.toShopId ?? 0)}`,
    userImg: $base.logoUrl,
    userNickName: SHOP_NICKNAME,
    messageTime: messageTime(),
  }
}

export const chatHandlers = [
  chatLink.addEventListener('connection', ({ client }) => {
    chatState.attempts += 1
    const token = tokenOf(client.url)
    if (!token || !db.sessions.has(token)) {
      chatState.refused += 1
      client.close(4001, 'unauthorized')
      return
    }
    chatState.clients.push(client)
    client.addEventListener('message', (event) => {
      if (typeof event.data !== 'string') return
      let packet: ImPacket
      try {
        packet = JSON.parse(event.data) as ImPacket
      } catch {
        return
      }
      if (!packet || typeof packet !== 'object') return
      chatState.received.push(packet)
      if (packet.messageType === 'jump') {
        client.send(JSON.stringify({ toShopId: 0, messageType: 'jump', contentType: 'txt', content: '心跳' }))
        return
      }
      if (packet.messageType === 'service' || packet.messageType === 'expert_consult') {
        const reply = shopReply(packet)
        const shopId = Number(packet.toShopId)
        if (shopId) {
          // Both land in the room's history, so a reopened chat shows them.
          const user = db.users.find((u) => u.uid === db.sessions.get(token))
          const add = (rec: Parameters<typeof addToRoom>[1]) => addToRoom(shopId, rec, user?.uid)
          add({
            contentType: String(packet.contentType ?? ''),
            content:
              typeof packet.content === 'string' ? packet.content : JSON.stringify(packet.content ?? ''),
            userUid: packet.userUid ?? user?.uid ?? '',
            userImg: user?.headImg ? $base.uploadBaseUrl + user.headImg : '',
            userNickName: user?.nickName ?? '',
            messageTime: messageTime(),
          })
          add({
            contentType: String(reply.contentType ?? ''),
            content: String(reply.content ?? ''),
            userUid: String(reply.userUid ?? ''),
            userImg: String(reply.userImg ?? ''),
            userNickName: String(reply.userNickName ?? ''),
            messageTime: String(reply.messageTime ?? ''),
          })
        }
        client.send(JSON.stringify(reply))
      }
    })
  }),
]
