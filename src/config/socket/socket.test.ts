/*
 * Drives the chat connection against a mock chat server on a fake clock and checks opening,
 * heartbeats, re-opening, sign-out, routing and logging. Tests sign a user in first, because init
 * reads the token when its 100 ms delay ends, then step the clock and read counts the server keeps
 * in chatState. Connection tests share the ChatSocket singleton, so it is reset after each one;
 * routing tests build their own ChatSocketService and feed it frames directly. Expected counts
 * follow from the service's delays: 100 ms to open, 3000 ms for guard and re-open, 10000 ms
 * between beats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chatState, SHOP_NICKNAME } from '~mock/handlers/chat'
import { signIn } from '../../../tests/kit'
import { $base } from '@/config/base'
import { useAppStore } from '@/state'
import { ChatSocket, ChatSocketService, SEND_FAILED, SOCKET_PATH, heartbeatPacket, type ImPacket } from '.'

const heartbeats = () => chatState.received.filter((p) => p.messageType === 'jump').length
/**
 * The async form lets promise callbacks run between timers, so a timer set by such a callback is
 * still reached within the same wait.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  // Reset runs while the fake clock is installed, because the pending timers belong to it and must
  // be cleared by its clearTimeout. It also drops the sign-out watch and the receivers, which
  // would otherwise reach into the next test.
  ChatSocket.reset()
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

/**
 * The type "service" makes a failed send show the toast and re-open, which a "jump" packet does
 * not. The shop id 1234 matches the room that the receiving tests open.
 */
const chatMessage = (text: string): ImPacket => ({
  toShopType: '1501',
  contentType: 'txt',
  content: [text],
  toShopId: '1234',
  messageType: 'service',
})

describe('ChatSocket: opening', () => {
  it('connects 100 ms after init with the user token, runs the open action and beats at once', async () => {
    const user = signIn()
    const opened = vi.fn()
    ChatSocket.init(opened)
    await wait(99)
    expect(chatState.attempts).toBe(0)
    await wait(1)
    await wait(10)
    expect(chatState.attempts).toBe(1)
    expect(chatState.clients[0].url.href).toBe($base.socketUrl + SOCKET_PATH + user.token)
    expect(opened).toHaveBeenCalledTimes(1)
    // The open action runs before the first beat, and send adds userUid to a copy of the packet.
    expect(chatState.received[0]).toEqual({ ...heartbeatPacket(), userUid: user.uid })
    expect(ChatSocket.connected).toBe(true)
  })

  it('refuses a second init within 3100 ms, accepts one after', async () => {
    signIn()
    ChatSocket.init()
    // At 3000 ms the guard still holds: it starts when the open delay ends, so it lifts at 100 +
    // 3000 = 3100 ms. The init here is dropped, not queued.
    await wait(3000)
    ChatSocket.init()
    await wait(99)
    expect(ChatSocket.canInitSocket).toBe(false)
    await wait(1)
    expect(ChatSocket.canInitSocket).toBe(true)
    const closed = vi.fn()
    chatState.clients[0].addEventListener('close', closed)
    ChatSocket.init()
    await wait(200)
    expect(chatState.clients.length).toBe(2)
    // The replaced connection is closed, not left open beside the new one.
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('with an empty socket address does nothing; a send then fails with the toast', async () => {
    signIn()
    // An address passed in is kept unless it is null or undefined, so this one does not fall back
    // to the configured address.
    const socket = new ChatSocketService({ socketUrl: '' })
    socket.init()
    await wait(4000)
    expect(chatState.attempts).toBe(0)
    const results: boolean[] = []
    socket.send(chatMessage('你好'), (ok) => results.push(ok))
    expect(results).toEqual([false])
    expect(ui.lastToast()).toBe(SEND_FAILED)
    // The failed send calls init itself, which returns at once without an address, so no attempt
    // follows.
    await wait(4000)
    expect(chatState.attempts).toBe(0)
  })

  it('without a signed-in user neither connects nor keeps trying', async () => {
    ChatSocket.init()
    await wait(20000)
    expect(chatState.attempts).toBe(0)
    expect(chatState.refused).toBe(0)
  })

  it('opens at launch for a user kept from an earlier run', async () => {
    // The launch callback reads the token once, so the user must be signed in before startApp
    // runs.
    signIn()
    const { startApp } = await import('@/app/launch')
    startApp()
    await wait(200)
    expect(chatState.clients.length).toBe(1)
  })
})

describe('ChatSocket: heartbeat', () => {
  it('beats every 10000 ms on the open connection, one chain per connection', async () => {
    signIn()
    ChatSocket.init()
    await wait(200)
    expect(heartbeats()).toBe(1)
    await wait(30000)
    // One beat on opening at about 100 ms, then at 10100, 20100 and 30100 ms, makes four.
    expect(heartbeats()).toBe(4)
    // A new connection replaces the chain instead of adding a second one.
    ChatSocket.init()
    await wait(200)
    expect(heartbeats()).toBe(5)
    await wait(30000)
    expect(heartbeats()).toBe(8)
    ChatSocket.getHeartbeat()
    await wait(20000)
    // getHeartbeat beats at once (9), then twice more in 20000 ms (11). A surviving old chain
    // would add two and give 13.
    expect(heartbeats()).toBe(11)
  })

  it('a failed heartbeat shows no toast', () => {
    const results: boolean[] = []
    ChatSocket.send(heartbeatPacket(), (ok) => results.push(ok))
    expect(results).toEqual([false])
    expect(ui.toasts).toEqual([])
  })
})

describe('ChatSocket: re-opening', () => {
  it('re-opens 3000 ms after the server closes the connection', async () => {
    signIn()
    ChatSocket.init()
    await wait(200)
    chatState.clients[0].close()
    await wait(2900)
    expect(chatState.attempts).toBe(1)
    // The close at 200 ms sets the re-open for 3200 ms, past the guard's end at 3100 ms, and the
    // connect follows at about 3300 ms.
    await wait(300)
    expect(chatState.attempts).toBe(2)
    expect(ChatSocket.connected).toBe(true)
    // The dropped connection's heartbeat chain ended with it.
    const before = heartbeats()
    await wait(10000)
    // The new connection's opening beat is already in the earlier count. The old chain was due at
    // 10100 ms, inside this window, and would make it two.
    expect(heartbeats()).toBe(before + 1)
  })

  it('a chat message sent while down fails, shows the toast and connects 100 ms later', async () => {
    signIn()
    const results: boolean[] = []
    ChatSocket.send(chatMessage('在吗'), (ok) => results.push(ok))
    expect(results).toEqual([false])
    expect(ui.lastToast()).toBe(SEND_FAILED)
    await wait(100)
    await wait(10)
    expect(chatState.attempts).toBe(1)
  })

  it('keeps trying about every 3100 ms while the server refuses the token', async () => {
    signIn({ token: 'unknown-token' })
    ChatSocket.init()
    await wait(200)
    expect(chatState.refused).toBe(1)
    // Refusals fall at about 100, 3200, 6300 and 9400 ms. The guard is set before the connect, so
    // it lifts before the re-open calls init; a guard outlasting the re-open delay would refuse
    // that init and end the loop.
    await wait(3100 * 3)
    expect(chatState.refused).toBe(4)
  })
})

describe('ChatSocket: sign-out', () => {
  it('closes the socket and stops re-opening and beating', async () => {
    signIn()
    ChatSocket.init()
    await wait(200)
    const closed = vi.fn()
    chatState.clients[0].addEventListener('close', closed)
    useAppStore().emptyUserInfo()
    await wait(10)
    expect(closed).toHaveBeenCalled()
    expect(ChatSocket.connected).toBe(false)
    const beats = heartbeats()
    await wait(60000)
    expect(chatState.attempts).toBe(1)
    expect(heartbeats()).toBe(beats)
  })

  it('a sign-out while the connect is pending cancels it; a later sign-in opens again', async () => {
    signIn()
    ChatSocket.init()
    // At 50 ms the open timer is still pending and canInitSocket is false, with no guard timer yet
    // to restore it. closeSocket must set it back to true, or the later init would be refused.
    await wait(50)
    useAppStore().emptyUserInfo()
    await wait(5000)
    expect(chatState.attempts).toBe(0)
    signIn()
    ChatSocket.init()
    await wait(200)
    expect(chatState.clients.length).toBe(1)
  })
})

describe('ChatSocket: receiving', () => {
  it('the demo shop echoes a chat message back to the open room', async () => {
    signIn()
    const page = vi.fn()
    ChatSocket.roomId = '1234'
    ChatSocket.getPageReceive = page
    ChatSocket.init()
    await wait(200)
    const results: boolean[] = []
    ChatSocket.send(chatMessage('你好'), (ok) => results.push(ok))
    await wait(20)
    expect(results).toEqual([true])
    expect(page).toHaveBeenCalledTimes(1)
    expect(page.mock.calls[0][0]).toMatchObject({
      messageType: 'service',
      toShopId: '1234',
      contentType: 'txt',
      content: JSON.stringify(['你好']),
      userNickName: SHOP_NICKNAME,
    })
  })

  // Each row gives a title, a packet, the one receiver that should hear it (null for none) and the
  // room fields that differ from the defaults.
  it.each<[string, unknown, 'page' | 'list' | 'live' | null, { roomId?: string; liveNo?: string }]>([
    ['a number toShopId equals the text roomId', { messageType: 'service', toShopId: 1234 }, 'page', {}],
    ['an expert chat of the room', { messageType: 'expert_consult', toShopId: '1234' }, 'page', {}],
    ['another room goes to the list receiver', { messageType: 'service', toShopId: 99 }, 'list', {}],
    ['a group packet with no live room', { messageType: 'group', roomId: '' }, null, { liveNo: '' }],
    ['a group packet of the live room', { messageType: 'group', roomId: 77 }, 'live', { liveNo: '77' }],
    ['a group packet of another live room', { messageType: 'group', roomId: 78 }, null, { liveNo: '77' }],
    ['a heartbeat answer', { messageType: 'jump', toShopId: 0 }, null, {}],
  ])('%s', (_name, packet, target, fields) => {
    const socket = new ChatSocketService()
    socket.roomId = fields.roomId ?? '1234'
    socket.liveNo = fields.liveNo ?? ''
    const got = { page: vi.fn(), list: vi.fn(), live: vi.fn() }
    socket.getPageReceive = got.page
    socket.getListReceive = got.list
    // Without a live room the receiver stays undefined, as on a page that never registered one.
    socket.getLiveReceive = fields.liveNo ? got.live : undefined
    socket.socketReceive(JSON.stringify(packet))
    for (const key of ['page', 'list', 'live'] as const) {
      expect(got[key]).toHaveBeenCalledTimes(key === target ? 1 : 0)
    }
  })

  it('drops another room’s packet when no list receiver is set, and ignores frames that are not JSON', () => {
    const socket = new ChatSocketService()
    socket.roomId = '1234'
    const page = vi.fn()
    socket.getPageReceive = page
    expect(() => socket.socketReceive(JSON.stringify({ messageType: 'service', toShopId: 5 }))).not.toThrow()
    expect(() => socket.socketReceive('not json {')).not.toThrow()
    // This frame is valid JSON, so it passes the parse and is stopped by the object check instead.
    expect(() => socket.socketReceive('null')).not.toThrow()
    expect(page).not.toHaveBeenCalled()
  })
})

describe('ChatSocket: logging', () => {
  it('a production build logs neither packets nor the token', async () => {
    // The log function reads PROD on each call, so stubbing it after the module has loaded still
    // takes effect.
    vi.stubEnv('PROD', true)
    const user = signIn()
    ChatSocket.roomId = '1234'
    ChatSocket.init()
    await wait(200)
    ChatSocket.send(chatMessage('私密内容'))
    await wait(20)
    const printed = JSON.stringify([
      ...vi.mocked(console.debug).mock.calls,
      ...vi.mocked(console.info).mock.calls,
    ])
    expect(printed).not.toContain(String(user.token))
    expect(printed).not.toContain('私密内容')
    expect(printed).not.toContain('心跳')
    // Shows that the spies did capture output, so the absences above are not those of an empty
    // log.
    expect(printed).toContain('WebSocket连接已打开！')
  })

  it('a development build logs the packets it sends', async () => {
    signIn()
    ChatSocket.init()
    await wait(200)
    // No chat message is needed: the opening heartbeat goes through send, which logs each packet
    // before trying to send it.
    expect(vi.mocked(console.debug).mock.calls.some((c) => c[0] === '发送的消息')).toBe(true)
  })
})
