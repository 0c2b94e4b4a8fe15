// Conversion between chat messages and what the socket and the history carry.
import type { ImPacket } from '@/config/socket'
import type { MallOrderRow } from '@/types'
import type {
  ChatContent,
  ChatItem,
  ChatMessageType,
  ChatOrderCard,
  ChatRecord,
  TextParts,
  WireContentType,
} from '@/types/chat'
import { EXPERT_SHOP_TYPE, LoadState } from '@/types/chat'
import type { ChatGoodsCard } from '@/types'
import { sameCode } from '@/api/reply'

export const wireKinds: Record<WireContentType, ChatMessageType> = {
  txt: 'text',
  img: 'image',
  voice: 'voice',
  video: 'video',
  file: 'file',
  lbs: 'location',
  goods: 'goods',
  order: 'order',
}

const kindToWire = Object.fromEntries(Object.entries(wireKinds).map(([w, k]) => [k, w])) as Partial<
  Record<ChatMessageType, WireContentType>
>

export const toWireKind = (messageType: ChatMessageType | undefined): WireContentType | undefined =>
  messageType ? kindToWire[messageType] : undefined

export function toMessageType(contentType: unknown): ChatMessageType | undefined {
  return typeof contentType === 'string' && Object.hasOwn(wireKinds, contentType)
    ? wireKinds[contentType as WireContentType]
    : undefined
}

/** Now in ms followed by six draws of 1 to 10. */
export function generateMessageId(now = Date.now(), random = Math.random): string {
  let id = String(now)
  for (let i = 0; i < 6; i++) id += String(Math.floor(random() * 10) + 1)
  return id
}

function readJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch (err) {
    if (err instanceof SyntaxError) return { ok: false }
    throw err
  }
}

/** The parts of a text content: a JSON list of parts, or plain text as its one run. */
export function readTextParts(content: unknown): TextParts {
  if (Array.isArray(content))
    return content.filter((p) => typeof p === 'string' || (p && typeof p === 'object'))
  if (typeof content !== 'string') return content === undefined || content === null ? [] : [String(content)]
  const read = readJson(content)
  if (read.ok && Array.isArray(read.value)) return readTextParts(read.value)
  return [content]
}

/** The content of a record by its wire kind. */
export function readContent(contentType: unknown, content: unknown): ChatContent {
  if (contentType === 'img') return typeof content === 'string' ? content : String(content ?? '')
  if (contentType === 'txt') return readTextParts(content)
  if (typeof content === 'string') {
    const read = readJson(content)
    return (read.ok && read.value !== null ? read.value : content) as ChatContent
  }
  return (content ?? '') as ChatContent
}

/** A history record or a pushed packet as a message of the list. */
export function fromRecord(record: ChatRecord, makeId: () => string = generateMessageId): ChatItem {
  return {
    messageId: makeId(),
    messageType: toMessageType(record.contentType),
    content: readContent(record.contentType, record.content),
    fromUserId: record.userUid,
    fromAvatar: record.userImg,
    fromNickname: record.userNickName,
    createdTime: record.messageTime,
    loadState: LoadState.done,
  }
}

/** The card an order row becomes in the chat. */
export function orderCard(row: Partial<MallOrderRow> | ChatOrderCard): ChatOrderCard {
  const r = row as Partial<MallOrderRow> & Partial<ChatOrderCard>
  const first = Array.isArray(r.goodsData) ? r.goodsData[0] : undefined
  // A row that is already a card (a resend) keeps its own fields.
  const goodsImg = first ? first.goodsImg : r.goodsImg
  const goodsName = first ? first.goodsName : r.goodsName
  return {
    goodsImg: goodsImg ?? '',
    goodsName: goodsName ?? '',
    orderNo: String(r.orderNo ?? ''),
    pricePay: r.pricePay,
    shopName: r.shopName,
  }
}

export function goodsCard(card: ChatGoodsCard): ChatGoodsCard {
  return { img: card.img, name: card.name, priceDiscount: card.priceDiscount, objId: card.objId }
}

export interface ChatQuery {
  shopType?: string
  shopId?: string
  expertUserUid?: string
  [key: string]: string | undefined
}

/** The packet of an outgoing message, in the field order the service expects. */
export function toPacket(
  query: ChatQuery,
  message: { content: ChatContent; messageType?: ChatMessageType },
): ImPacket {
  const kind = message.messageType
  let content: unknown = message.content
  if (kind === 'goods') content = goodsCard(message.content as ChatGoodsCard)
  else if (kind === 'order') content = orderCard(message.content as MallOrderRow)
  const packet: ImPacket = { toShopType: query.shopType, contentType: toWireKind(kind), content }
  if (query.expertUserUid) packet.toUserUid = query.expertUserUid
  packet.toShopId = query.shopId ? query.shopId : 0
  packet.messageType = sameCode(query.shopType, EXPERT_SHOP_TYPE) ? 'expert_consult' : 'service'
  return packet
}

/** The room of a chat: its shop, else the expert. */
export const roomOf = (query: ChatQuery): string => query.shopId || query.expertUserUid || ''
