/*
 * Drives the one shared ChatConfig through the life of a chat page: load, history paging, sending
 * and unload, against mocked HTTP replies and a mock chat server. What the service emits on the
 * chat bus gathers in `changes`, which the sending tests read. The room, history and sending tests
 * sign in before `onLoad`, because `onLoad` copies the user's id and token into the service. The
 * countdown tests need none of this, as they call a pure function with a given moment.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, ok, fail } from '~mock/respond'
import { chatState } from '~mock/handlers/chat'
import { BIG_ROOM } from '~mock/fixtures/chatRooms'
import { ChatSocket } from '@/config/socket'
import { getStorageSync } from '@/platform/storage'
import type { ChatChange } from '@/types/chat'
import { signIn, until } from '../../tests/kit'
import { chatBus } from './bus'
import { CHAT_TO_ID_KEY, ChatConfig, consultCountdown, goodsPreviewOf } from './chatConfig'

const changes: ChatChange[] = []
/**
 * The event also carries whole messages, so the cast only gives the tests easy access to
 * `messageId`.
 */
const off = chatBus.on('messageChange', (c) => void changes.push(c as ChatChange))

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterAll(off)
// The service outlives each test: unloading key 0, the default that `onLoad` also uses, keeps one
// test's room from receiving packets in the next.
afterEach(() => {
  changes.length = 0
  ChatConfig.onUnload()
})

describe('room set-up', () => {
  it('keys the socket room, the title and "chatToId"; unload removes it', () => {
    signIn()
    const assign = vi.fn()
    ChatConfig.onLoad({ shopType: '1501', shopId: '5001', roomName: 'A&B', id: '42' }, assign)
    expect(ChatSocket.roomId).toBe('5001')
    expect(assign).toHaveBeenCalledWith({ title: 'A&B' })
    expect(getStorageSync(CHAT_TO_ID_KEY)).toBe('42')
    expect(ChatConfig.userId).toBe(1)
    ChatConfig.onUnload()
    expect(getStorageSync(CHAT_TO_ID_KEY)).toBeFalsy()
  })

  it('an expert room without a shop is keyed by the expert', () => {
    signIn()
    ChatConfig.onLoad({ shopType: '1601', expertUserUid: 'u-77' }, () => {})
    expect(ChatSocket.roomId).toBe('u-77')
  })

  it('a goods chat offers the goods card, with the group price for group and flash goods', async () => {
    signIn()
    // Replies with the goods only when the token header is there, so the card's arrival also shows
    // that the user was read before the request went out.
    server.use(
      http.get(api('api/mall/goods/v2/info'), ({ request }) =>
        request.headers.get('user_token')
          ? ok({
              objId: 9,
              name: '耳机',
              numSales: 12,
              headImgs: ['a.png', 'b.png'],
              goodsType: 'pt',
              ptPrice: 399,
              priceDiscount: 499,
            })
          : fail('no token'),
      ),
    )
    const assign = vi.fn()
    ChatConfig.onLoad({ shopType: '1501', shopId: '5001', goodsId: '9' }, assign)
    // The first call sets the title at once; the second brings the card after the reply.
    await until(() => assign.mock.calls.length > 1)
    // Goods of type 'pt' take `ptPrice`, hence 399 and not 499, and the first of the two pictures
    // is used.
    expect(assign).toHaveBeenLastCalledWith({
      sendGoodsData: { title: '耳机', objId: 9, sales: 12, image: 'a.png', price: 399 },
      sendGoodsShow: true,
    })
    expect.soft(goodsPreviewOf({ goodsType: 'spike', ptPrice: 1, priceDiscount: 2 }).price).toBe(1)
    // An empty picture list gives no image. `toEqual` treats an undefined field and an absent one
    // alike.
    expect(goodsPreviewOf({ goodsType: 'normal', ptPrice: 1, priceDiscount: 2, headImgs: [] })).toEqual({
      title: undefined,
      objId: undefined,
      sales: undefined,
      image: undefined,
      price: 2,
    })
  })
})

describe('history paging', () => {
  it('pages upwards, newest page first, until the last page', async () => {
    signIn()
    const asked: unknown[] = []
    // Reads a clone, because a request body can be read only once and the mock handler may need
    // it.
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('api/im/session/v1/record')) asked.push(await request.clone().json())
    })
    ChatConfig.onLoad({ shopType: '1501', shopId: '5001', roomName: 'Lumeno' }, () => {})
    const first = await ChatConfig.loadtHistory()
    expect(first.pageNo).toBe(1)
    expect(first.data.map((m) => m.messageType)).toEqual([
      'text',
      'text',
      'image',
      'order',
      'goods',
      'text',
      'image',
      'text',
    ])
    // The reply says there is one page; after it the next page is 2, past the page count.
    expect(first.noMoreData).toBe(true)
    // Page 2 lies past the last page, so the call returns without a request; the single entry in
    // `asked` below proves it.
    const again = await ChatConfig.loadtHistory()
    expect(again).toEqual({ noMoreData: true, pageNo: 2, data: [] })
    expect(asked).toEqual([{ pageNo: 1, pageSize: 10, shopId: '5001', shopType: '1501' }])
    server.events.removeAllListeners()
  })

  it('a long room gives ten a page and says when more remain', async () => {
    signIn()
    ChatConfig.onLoad({ shopType: '1501', shopId: String(BIG_ROOM) }, () => {})
    const one = await ChatConfig.loadtHistory()
    const two = await ChatConfig.loadtHistory()
    expect([one.data.length, two.data.length, one.noMoreData, two.pageNo]).toEqual([10, 10, false, 2])
    // The oldest message of page one must be newer than the newest of page two. Dashes become
    // slashes so that both texts are read as local time.
    expect(
      new Date(one.data[9].createdTime!.replace(/-/g, '/')) >
        new Date(two.data[0].createdTime!.replace(/-/g, '/')),
    ).toBe(true)
  })

  it('an empty room has no more data; a failed call gives an empty page and asks the same page again', async () => {
    signIn()
    ChatConfig.onLoad({ shopType: '1701', shopId: '5101' }, () => {})
    expect(await ChatConfig.loadtHistory()).toEqual({ noMoreData: true, pageNo: 1, data: [] })
    // Loading again under the same key replaces the room, so paging starts over at page 1.
    ChatConfig.onLoad({ shopType: '1501', shopId: '5001' }, () => {})
    // Fails one call only. The page number moves on only after a reply with records, so the second
    // call asks for page 1 again and reaches the usual handler.
    server.use(http.post(api('api/im/session/v1/record'), () => fail('忙'), { once: true }))
    expect(await ChatConfig.loadtHistory()).toEqual({ noMoreData: false, pageNo: 1, data: [] })
    expect((await ChatConfig.loadtHistory()).pageNo).toBe(1)
  })
})

describe('sending', () => {
  it('marks a message done only once the socket took it', async () => {
    signIn()
    ChatSocket.init()
    // The socket takes a frame only once connected; sending earlier would test the failure path
    // instead.
    await until(() => ChatSocket.connected)
    ChatConfig.onLoad({ shopType: '1501', shopId: '5001', roomName: 'Lumeno' }, () => {})
    ChatConfig.socketSend({ messageId: 'm1', messageType: 'text', content: ['你好'] })
    // Checked with no wait in between: the socket's answer must reach the bus before `socketSend`
    // returns. 1400 is `LoadState.done`.
    expect(changes).toEqual([{ messageId: 'm1', loadState: 1400 }])
    // The text message is looked for under the type 'service', which it carries on the wire.
    await until(() => chatState.received.some((p) => p.messageType === 'service'))
    expect(chatState.received.find((p) => p.messageType === 'service')).toMatchObject({
      content: ['你好'],
      toShopId: '5001',
      userUid: 1,
    })
  })

  it('a message the socket could not send is marked failed, with the toast', () => {
    signIn()
    ChatConfig.onLoad({ shopType: '1501', shopId: '5001' }, () => {})
    ChatConfig.socketSend({ messageId: 'm2', messageType: 'text', content: ['你好'] })
    // The socket reports the frame as not sent, so the change carries `LoadState.sendFailed`,
    // 1200.
    expect(changes).toEqual([{ messageId: 'm2', loadState: 1200 }])
    expect(ui.lastToast()).toBe('消息发送失败,请重新发送')
  })

  it('a pushed packet of the room becomes a message of the page', async () => {
    signIn()
    ChatSocket.init()
    await until(() => ChatSocket.connected)
    ChatConfig.onLoad({ shopType: '1501', shopId: '5001' }, () => {})
    ChatConfig.socketSend({
      messageId: 'm3',
      messageType: 'goods',
      content: { img: 'g.png', name: '耳机', priceDiscount: 1, objId: 2 },
    })
    // The send itself emits a change for m3, so any other id belongs to a message pushed by the
    // server.
    await until(() => changes.some((c) => c.messageId !== 'm3'))
    expect(changes.find((c) => c.messageId !== 'm3')).toMatchObject({
      messageType: 'goods',
      content: { img: 'g.png', name: '耳机', priceDiscount: 1, objId: 2 },
      fromNickname: '商家客服',
      loadState: 1400,
    })
  })
})

describe('consultation countdown', () => {
  const end = '2026-12-27 12:00:00'
  // Written with slashes to be read as local time, just as `consultCountdown` reads its dashed
  // text, so the cases hold in any time zone.
  const endMs = new Date('2026/12/27 12:00:00').getTime()
  // A zero unit is written as 00 only after a larger one: 86703 s is 1 day, 0 hours, 5 minutes and
  // 3 seconds and shows its hours, while 45 s shows seconds alone. Half a second rounds down to an
  // empty text, yet the countdown has not ended.
  it.each([
    [86400 + 5 * 60 + 3, '01天00时05分03秒'],
    [2 * 3600 + 7, '02时00分07秒'],
    [45, '45秒'],
    [180, '03分00秒'],
    [0.5, ''],
  ])('%s s before the end reads "%s"', (seconds, text) => {
    expect(consultCountdown(end, endMs - seconds * 1000)).toEqual({
      countdownText: '咨询倒计时',
      countdownTime: text,
      ended: false,
    })
  })

  it('past the end shows the end time and stops', () => {
    // One millisecond past is enough; at the exact end the countdown still counts as running. The
    // end time comes back as it was given.
    expect(consultCountdown(end, endMs + 1)).toEqual({
      countdownText: '咨询结束时间',
      countdownTime: end,
      ended: true,
    })
  })
})
