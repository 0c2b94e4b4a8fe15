// The chat's set-up: who the user is in the chat, the open room, history paging upwards,
// sending over the chat socket, uploads, message ids and video covers.
import { ChatSocket } from '@/config/socket'
import { qnFileUpload, type FileUploadOptions, rethrowUntold } from '@/config/request'
import { onAppLaunch } from '@/app/launch'
import { useAppStore, USER_KEY } from '@/state'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { setNavigationBarTitle } from '@/platform/page'
import { getChatGoods, getHistory, type ChatGoodsRecord } from '@/api/chat'
import type { UserRecord } from '@/types'
import type {
  ChatChange,
  ChatContent,
  ChatGoodsPreview,
  ChatItem,
  ChatMessageType,
  HistoryPage,
} from '@/types/chat'
import { LoadState } from '@/types/chat'
import { chatBus } from './bus'
import { fromRecord, generateMessageId, roomOf, toPacket, type ChatQuery } from './wire'
import { sameId } from '@/types/common'

export const CHAT_TO_ID_KEY = 'chatToId'
export const HISTORY_PAGE_SIZE = 10

function currentUser(): UserRecord {
  const held = useAppStore().userInfo
  if (held?.uid !== undefined && held.uid !== null && held.uid !== '') return held
  const stored = getStorageSync<UserRecord>(USER_KEY)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
}

/** The goods card a chat opened for a goods offers. */
export function goodsPreviewOf(record: ChatGoodsRecord): ChatGoodsPreview {
  const imgs = Array.isArray(record.headImgs) ? record.headImgs : []
  return {
    title: record.name,
    objId: record.objId,
    sales: record.numSales,
    image: imgs.length ? imgs[0] : undefined,
    price: record.goodsType === 'spike' || record.goodsType === 'pt' ? record.ptPrice : record.priceDiscount,
  }
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** The consultation countdown at a moment: its label and text. */
export function consultCountdown(
  endTime: string,
  now = Date.now(),
): { countdownText: string; countdownTime: string; ended: boolean } {
  const end = new Date(String(endTime).replace(/-/g, '/')).getTime()
  if (!Number.isFinite(end) || now > end)
    return { countdownText: '咨询结束时间', countdownTime: endTime, ended: true }
  const r = (end - now) / 1000
  const d = Math.floor(r / 86400)
  const h = Math.floor((r - 86400 * d) / 3600)
  const m = Math.floor((r - 86400 * d - 3600 * h) / 60)
  const s = Math.floor(r - 86400 * d - 3600 * h - 60 * m)
  let text = ''
  if (d > 0) text += pad(d) + '天'
  for (const [value, unit] of [
    [h, '时'],
    [m, '分'],
    [s, '秒'],
  ] as const) {
    if (value > 0) text += pad(value) + unit
    else if (text) text += '00' + unit
  }
  return { countdownText: '咨询倒计时', countdownTime: text, ended: false }
}

export type PageAssign = (fields: Record<string, unknown>) => void

interface Room {
  key: number
  query: ChatQuery
  nextPage: number
  pageCount: number
}

export class ChatConfigService {
  avatar = ''
  nickname = ''
  userId: string | number = ''
  token = ''
  readonly features = ['voice', 'emojis', 'image', 'video'] as const
  readonly emojisType = 'icon'
  chatMute = false
  /** The open chat pages by page key (a chat page may lie under another), and the one on top. */
  private rooms = new Map<number, Room>()
  private room: Room = { key: -1, query: {}, nextPage: 1, pageCount: 1 }

  /** The query of the chat page on top. */
  get pageData(): ChatQuery {
    return this.room.query
  }

  readUser(): void {
    const user = currentUser()
    this.avatar = String(user.headImg ?? '')
    this.nickname = String(user.nickName ?? '')
    this.userId = user.uid ?? ''
    this.token = String(user.token ?? '')
  }

  /** True when a message was sent by the signed-in user. */
  isOwn(item: Pick<ChatItem, 'fromUserId'>): boolean {
    return sameId(item.fromUserId, this.userId)
  }

  /** Sets up the room of a chat page that loads; `assign` copies fields onto the page. */
  onLoad(query: ChatQuery, assign: PageAssign, key = 0): void {
    const room: Room = { key, query: { ...query }, nextPage: 1, pageCount: 1 }
    this.rooms.set(key, room)
    this.enter(room)
    this.readUser()
    assign({ title: query.roomName ?? '' })
    if (query.name) setNavigationBarTitle(query.name)
    if (query.id !== undefined) setStorageSync(CHAT_TO_ID_KEY, query.id)
    if (query.goodsId) {
      getChatGoods(query.goodsId, this.token)
        .then((record) => {
          if (this.rooms.get(key) !== room || !record) return
          assign({ sendGoodsData: goodsPreviewOf(record), sendGoodsShow: true })
        })
        .catch(rethrowUntold)
    }
  }

  private enter(room: Room): void {
    this.room = room
    ChatSocket.roomId = roomOf(room.query)
    ChatSocket.getPageReceive = (packet) => chatBus.emit('messageChange', fromRecord(packet))
  }

  /** A chat page that shows again takes the socket's room back from a chat page opened over it. */
  activate(key = 0): void {
    const room = this.rooms.get(key)
    if (room && room !== this.room) this.enter(room)
  }

  /** True while the chat page of `key` is the one the socket's room belongs to. */
  isActive(key = 0): boolean {
    return this.room.key === key && this.rooms.has(key)
  }

  onUnload(key = 0): void {
    removeStorageSync(CHAT_TO_ID_KEY)
    this.rooms.delete(key)
    if (this.room.key === key) {
      ChatSocket.getPageReceive = undefined
      this.room = { key: -1, query: {}, nextPage: 1, pageCount: 1 }
    }
  }

  /** The next older page of the room's history. A failed call gives an empty page to ask again. */
  async loadtHistory(): Promise<HistoryPage> {
    const room = this.room
    const pageNo = room.nextPage
    if (pageNo > room.pageCount) return { noMoreData: true, pageNo, data: [] }
    const q = room.query
    try {
      const reply = await getHistory(
        {
          pageNo,
          pageSize: HISTORY_PAGE_SIZE,
          shopId: roomOf(q),
          ...(q.userUid ? { userUid: q.userUid } : {}),
          shopType: q.shopType,
        },
        { load: false, loadMore: false, header: { user_token: this.token } },
      )
      if (this.rooms.get(room.key) !== room) return { noMoreData: false, pageNo, data: [] }
      room.pageCount = reply.pages
      const records = reply.data
      if (!records.length) return { noMoreData: true, pageNo, data: [] }
      room.nextPage = pageNo + 1
      return { noMoreData: room.nextPage > room.pageCount, pageNo, data: records.map((r) => fromRecord(r)) }
    } catch (e) {
      rethrowUntold(e)
      return { noMoreData: false, pageNo, data: [] }
    }
  }

  /**
   * Sends a message on the chat socket. It is marked done only when the socket took the frame;
   * otherwise it is marked failed, and its failure mark offers the resend.
   */
  socketSend(
    message: { content: ChatContent; messageType?: ChatMessageType; messageId: string },
    key?: number,
  ): void {
    // A message finishing its upload under another chat page still goes to its own room.
    const room = (key !== undefined && this.rooms.get(key)) || this.room
    const packet = toPacket(room.query, message)
    ChatSocket.send(packet, (sent) => {
      const change: ChatChange = {
        messageId: message.messageId,
        loadState: sent ? LoadState.done : LoadState.sendFailed,
      }
      chatBus.emit('messageChange', change)
    })
  }

  /** Uploads picked files through the request layer, with its loading overlay; addresses in file order. */
  fileUpload(options: Omit<FileUploadOptions, 'load'>): Promise<string[]> {
    return qnFileUpload({ ...options, load: true })
  }

  generateMessageId(): string {
    return generateMessageId()
  }

  videoCover(video: { url?: string }): string {
    return (video.url ?? '') + '?vframe/jpg/offset/1'
  }

  avatarClick(item: ChatItem): void {
    if (!import.meta.env.PROD) console.debug('avatar', item)
  }
}

/** The chat set-up serving every chat page in turn. */
export const ChatConfig = new ChatConfigService()

onAppLaunch(() => ChatConfig.readUser())
