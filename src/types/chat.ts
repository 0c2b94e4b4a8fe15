// Records of the chat with shops: messages, their contents by kind, conversations and notices.
import type { ChatGoodsCard } from './index'
import type { MallOrderRow } from './mallOrder'
import type { Id } from './common'

/** The chat room of an expert consultation (mall and wholesale rooms: `ChatShopType`). */
export const EXPERT_SHOP_TYPE = 1601

/** A message kind inside the client. */
export type ChatMessageType =
  'text' | 'image' | 'voice' | 'video' | 'file' | 'location' | 'goods' | 'order' | 'emoji'

/** A message kind on the wire. */
export type WireContentType = 'txt' | 'img' | 'voice' | 'video' | 'file' | 'lbs' | 'goods' | 'order'

/** An emoji of the table inside a text: drawn as its picture. */
export interface EmojiBlock {
  type: 'icon' | 'img'
  url: string
  emoji?: string
  text?: string
}

/** The parts of a text message: runs of text and emoji pictures. */
export type TextParts = (string | EmojiBlock)[]

export interface ChatVoice {
  url: string
  /** Seconds with one decimal, as text. */
  duration: string
}

export interface ChatVideo {
  url: string
  cover?: string
  duration?: number
  size?: number
  width?: number
  height?: number
}

export interface ChatFile {
  url: string
  fileName: string
  fileSize: number
}

export interface ChatLocation {
  name?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
}

export type { ChatGoodsCard }

export interface ChatOrderCard {
  goodsImg: string
  goodsName: string
  orderNo: string
  pricePay?: number | string
  shopName?: string
}

/** State of a message: uploaded, in progress, send failed, upload failed, done. */
export const LoadState = {
  uploaded: 1000,
  progress: 1100,
  sendFailed: 1200,
  uploadFailed: 1201,
  done: 1400,
} as const

export type ChatContent =
  | TextParts
  | string
  | ChatVoice
  | ChatVideo
  | ChatFile
  | ChatLocation
  | ChatGoodsCard
  | ChatOrderCard
  /** an order picker sends the whole row */
  | MallOrderRow
  | Record<string, unknown>

/** One message of the chat list. */
export interface ChatItem {
  messageId: string
  /** Undefined for a wire kind the client does not know: the item draws no body. */
  messageType?: ChatMessageType
  content: ChatContent
  fromUserId?: Id
  fromAvatar?: string
  fromNickname?: string
  createdTime?: string
  loadState?: number
  progress?: number
  messageStatus?: number
}

/** A change of one message: upload progress, its state, its uploaded content. */
export interface ChatChange {
  messageId: string
  content?: ChatContent
  progress?: number
  loadState?: number
}

export interface HistoryPage {
  noMoreData: boolean
  pageNo: number
  data: ChatItem[]
}

/** The goods offered above a chat opened for a goods. */
export interface ChatGoodsPreview {
  title?: string
  image?: string
  price?: number | string
  sales?: number | string
  objId?: Id
}

/** A message as the history and the socket carry it. */
export interface ChatRecord {
  contentType?: string
  content?: unknown
  userUid?: Id
  userImg?: string
  userNickName?: string
  messageTime?: string
}

/** One conversation of the message centre. */
export interface ImSession {
  objId: Id
  shopId?: Id
  shopType?: Id
  toName?: string
  toHeadImg?: string
  messageTime?: string
  contentType?: string
  /** Text; for "txt" the JSON of its parts (parsed by the page into `parts`). */
  lastMessage?: string
  messageNum?: number
}

/** One system or order notice. */
export interface NoticeRecord {
  objId: Id
  messageIcon?: string
  messageTitle?: string
  createTime?: string
  messageRecord?: string
  readed?: boolean
  messageType?: number | string
  typeNo?: string
}

/** One row of the emoji table. */
export interface EmojiEntry {
  id: string
  type: string
  title: string
  icon: string
  emoji: string
  unified: string
}
