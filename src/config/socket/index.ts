// The one chat connection of the client. It keeps itself open with a heartbeat and re-opens after
// a close while someone is signed in; signing out closes it for good (until the next init).
import { $base } from '@/config/base'
import { onAppLaunch } from '@/app/launch'
import { useAppStore, USER_KEY, type AppStore } from '@/state'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { UserRecord } from '@/types'
import { sameId } from '@/types/common'

/** One JSON text frame, both ways. Incoming `content` is a JSON text; outgoing it is the value itself. */
export interface ImPacket {
  toShopType?: string
  contentType?: string
  content?: unknown
  toUserUid?: string
  toShopId?: string | number
  messageType?: string
  userUid?: string | number
  roomId?: string | number
  userImg?: string
  userNickName?: string
  messageTime?: string
  [key: string]: unknown
}

export type PacketReceiver = (packet: ImPacket) => void

export const SOCKET_PATH = 'quorelim_handle/user_token='
export const SEND_FAILED = '消息发送失败,请重新发送'
export const OPEN_DELAY = 100
export const INIT_GUARD = 3000
export const REOPEN_DELAY = 3000
export const HEARTBEAT_INTERVAL = 10000
export const CONNECT_TIMEOUT = 60000

export const heartbeatPacket = (): ImPacket => ({
  toShopId: 0,
  messageType: 'jump',
  content: '心跳',
  contentType: 'txt',
})

function log(text: string, packet?: unknown): void {
  // Packets carry user ids and message texts: only development builds print them.
  if (import.meta.env.PROD) {
    if (packet === undefined) console.info(text)
    return
  }
  if (packet === undefined) console.debug(text)
  else console.debug(text, packet)
}

function storedUser(): UserRecord {
  const stored = getStorageSync<UserRecord>(USER_KEY)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
}

type Timer = ReturnType<typeof setTimeout>

export class ChatSocketService {
  /** The connect address without the token; empty when no socket address is set. */
  readonly socketUrl: string
  roomId = ''
  liveNo = ''
  canInitSocket = true
  getPageReceive?: PacketReceiver
  getListReceive?: PacketReceiver
  getLiveReceive?: PacketReceiver

  private socket: WebSocket | null = null
  /** Bumped for every connection, so that timers of an earlier one stop. */
  private generation = 0
  private openTimer: Timer | null = null
  private guardTimer: Timer | null = null
  private reopenTimer: Timer | null = null
  private heartbeatTimer: Timer | null = null
  private connectTimer: Timer | null = null
  private watchedStore: AppStore | null = null
  private unwatch: (() => void) | null = null

  constructor(options: { socketUrl?: string } = {}) {
    const base = options.socketUrl ?? $base.socketUrl
    this.socketUrl = base ? base + SOCKET_PATH : ''
  }

  /** The user record for the token and the sender id: the state's, else the stored copy. */
  private user(): UserRecord {
    const held = useAppStore().userInfo
    return held?.token ? held : storedUser()
  }

  get connected(): boolean {
    return !!this.socket && this.socket.readyState === WebSocket.OPEN
  }

  /** Opens the connection (closing any open one); refused while an earlier open is under way. */
  init(onOpen?: () => void): void {
    if (!this.socketUrl || !this.canInitSocket) return
    this.watchSignOut()
    this.dropConnection()
    this.clear('reopenTimer')
    this.clear('openTimer')
    this.canInitSocket = false
    this.openTimer = setTimeout(() => {
      this.openTimer = null
      this.clear('guardTimer')
      this.guardTimer = setTimeout(() => {
        this.guardTimer = null
        this.canInitSocket = true
      }, INIT_GUARD)
      const token = this.user().token
      // Nobody signed in: no connection, and so no re-open loop.
      if (!token) return
      let address = this.socketUrl + encodeURIComponent(String(token))
      if (this.liveNo) address += '&room_id=' + encodeURIComponent(this.liveNo)
      this.connect(address, onOpen)
    }, OPEN_DELAY)
  }

  /** Sends one packet; `result` hears whether it went out. A failed chat message re-opens at once. */
  send(packet: ImPacket, result?: (sent: boolean) => void): void {
    const uid = this.user().uid
    const out: ImPacket = { ...packet }
    if (uid !== undefined && uid !== null && uid !== '') out.userUid = uid
    log('发送的消息', out)
    let sent = false
    const socket = this.socket
    if (socket && socket.readyState === WebSocket.OPEN) {
      try {
        socket.send(JSON.stringify(out))
        sent = true
      } catch {
        sent = false
      }
    }
    result?.(sent)
    if (!sent && out.messageType !== 'jump') {
      showToast({ title: SEND_FAILED, icon: 'none' })
      this.canInitSocket = true
      this.init()
    }
  }

  /** Routes one incoming frame to the receiver of its room; anything else is dropped. */
  socketReceive(frame: unknown): void {
    if (typeof frame !== 'string') return
    let packet: unknown
    try {
      packet = JSON.parse(frame)
    } catch (err) {
      // A frame that is not JSON is dropped.
      if (err instanceof SyntaxError) return
      throw err
    }
    if (!packet || typeof packet !== 'object' || Array.isArray(packet)) return
    const p = packet as ImPacket
    log('收到服务器内容：', p)
    if (p.messageType === 'service' || p.messageType === 'expert_consult') {
      if (sameId(p.toShopId, this.roomId)) this.getPageReceive?.(p)
      else this.getListReceive?.(p)
      return
    }
    if (p.messageType === 'group' && sameId(p.roomId, this.liveNo)) this.getLiveReceive?.(p)
  }

  /** Starts the heartbeat of the open connection, replacing any chain already running. */
  getHeartbeat(): void {
    this.clear('heartbeatTimer')
    this.beat(this.generation)
  }

  /** Closes the connection and stops re-opening until the next init. */
  closeSocket(): void {
    this.clear('openTimer')
    this.clear('reopenTimer')
    this.clear('guardTimer')
    this.dropConnection()
    this.canInitSocket = true
  }

  /** Back to the state of a fresh client (tests). */
  reset(): void {
    this.closeSocket()
    this.unwatch?.()
    this.unwatch = null
    this.watchedStore = null
    this.roomId = ''
    this.liveNo = ''
    this.getPageReceive = undefined
    this.getListReceive = undefined
    this.getLiveReceive = undefined
  }

  private beat(gen: number): void {
    this.send(heartbeatPacket(), (sent) => {
      if (gen !== this.generation) return
      this.clear('heartbeatTimer')
      this.heartbeatTimer = setTimeout(() => {
        this.heartbeatTimer = null
        if (gen !== this.generation) return
        if (sent) this.beat(gen)
        else this.init()
      }, HEARTBEAT_INTERVAL)
    })
  }

  private connect(address: string, onOpen?: () => void): void {
    const gen = ++this.generation
    let socket: WebSocket
    try {
      socket = new WebSocket(address)
    } catch {
      log('WebSocket连接打开失败，请检查！')
      this.scheduleReopen()
      return
    }
    this.socket = socket
    this.connectTimer = setTimeout(() => {
      this.connectTimer = null
      if (this.socket === socket && socket.readyState !== WebSocket.OPEN) socket.close()
    }, CONNECT_TIMEOUT)
    socket.onopen = () => {
      if (this.socket !== socket) return
      this.clear('connectTimer')
      try {
        onOpen?.()
      } catch (err) {
        console.error('[socket] open action failed', err)
      }
      log('WebSocket连接已打开！')
      if (gen === this.generation) this.getHeartbeat()
    }
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket === socket) this.socketReceive(event.data)
    }
    socket.onerror = () => {
      if (this.socket === socket) log('WebSocket连接打开失败，请检查！')
    }
    socket.onclose = () => {
      if (this.socket !== socket) return
      this.socket = null
      this.generation++
      this.clear('heartbeatTimer')
      this.clear('connectTimer')
      log('WebSocket 已关闭！')
      this.scheduleReopen()
    }
  }

  private scheduleReopen(): void {
    this.clear('reopenTimer')
    this.reopenTimer = setTimeout(() => {
      this.reopenTimer = null
      if (this.user().token) this.init()
    }, REOPEN_DELAY)
  }

  /** Closes the current connection without the close counting as a drop to re-open after. */
  private dropConnection(): void {
    this.clear('heartbeatTimer')
    this.clear('connectTimer')
    const socket = this.socket
    this.socket = null
    this.generation++
    if (!socket) return
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null
    if (socket.readyState === WebSocket.CONNECTING || socket.readyState === WebSocket.OPEN) {
      try {
        socket.close()
      } catch (err) {
        // Already closing.
        if (!(err instanceof DOMException)) throw err
      }
    }
  }

  private watchSignOut(): void {
    const store = useAppStore()
    if (this.watchedStore === store) return
    this.unwatch?.()
    this.watchedStore = store
    this.unwatch = store.$onAction(({ name, after }) => {
      if (name === 'emptyUserInfo') after(() => this.closeSocket())
    })
  }

  private clear(name: 'openTimer' | 'guardTimer' | 'reopenTimer' | 'heartbeatTimer' | 'connectTimer'): void {
    const timer = this[name]
    if (timer !== null) clearTimeout(timer)
    this[name] = null
  }
}

/** The client's one chat connection. */
export const ChatSocket = new ChatSocketService()
export default ChatSocket

// A user kept from an earlier run is connected at launch, as after a sign-in.
onAppLaunch(() => {
  if (useAppStore().token) ChatSocket.init()
})
