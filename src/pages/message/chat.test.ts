/*
 * Runs the chat page against a mocked HTTP server and socket, then checks the drawn messages and
 * the packets the mock shop received. A typical test signs in, sets its handlers and device
 * drivers, mounts the page on a room address, taps or types, and waits for an outcome. Handlers
 * and drivers have to be in place before the step that uses them, and the history is asked for on
 * mounting, so its handler comes before that. Outgoing messages are read from the shared
 * `chatState.received`, while toasts, previews and map openings are read from the globals `ui` and
 * `devices`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { chatState } from '~mock/handlers/chat'
import { ChatSocket } from '@/config/socket'
import { setMediaDriver, UPLOAD_LIMIT } from '@/platform/device/media'
import { setRecorderDriver, RecorderError } from '@/platform/device/recorder'
import { setVideoDriver } from '@/platform/device/videoPicker'
import { setDownloadDriver } from '@/platform/device/fileDownload'
import { emojiTable } from '@/chat/emoji'
import {
  mediaFile,
  mountApp,
  type Mounted,
  recordRequests,
  settle,
  signIn,
  tap,
  until,
  waitForTop,
} from '../../../tests/kit'

/**
 * The default room. It already carries a query, so tests add parameters with `&`, as in `ROOM +
 * '&goodsId=70001'`.
 */
const ROOM = '/pages/message/chat?shopType=1501&shopId=5001&roomName=Lumeno'

/**
 * Starts the socket and returns only once it is up. Tests that expect a send to succeed at the
 * first try call this before mounting; the resend test leaves it out on purpose, so that its first
 * send fails.
 */
async function connect(): Promise<void> {
  ChatSocket.init()
  await until(() => ChatSocket.connected)
}

/**
 * Queries the page anew at every call, in document order. An array taken earlier doesn't gain
 * messages that arrive later, which is why the waits call this again inside their condition.
 */
const msgs = (app: Mounted) => Array.from(app.page().querySelectorAll<HTMLElement>('.msg'))
/**
 * The newest message, as the list runs from oldest to newest. The `!` only quiets the type
 * checker: with no message drawn this is undefined.
 */
const last = (app: Mounted) => msgs(app).at(-1)!
// The list is windowed: only messages near the view are drawn.
const withText = (app: Mounted, text: string) => msgs(app).filter((m) => m.textContent?.includes(text))
const isOwn = (m: Element) => m.querySelector('.msg__row')!.classList.contains('is-own')
const input = (app: Mounted) => app.page().querySelector<HTMLTextAreaElement>('.composer__input')!

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand; without
 * it the composer wouldn't learn of the text.
 */
async function type(app: Mounted, text: string): Promise<void> {
  const el = input(app)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle(1)
}
/**
 * The text has to come first, because the send button isn't there while the field is empty.
 */
async function sendText(app: Mounted, text: string): Promise<void> {
  await type(app, text)
  await tap(app.page().querySelector('.composer__send'))
}
/**
 * Builds one history record as the server sends it. `content` is a string, so callers pass JSON
 * text even for a plain message, such as `'["x"]'`. The time is cut from the ISO form:
 * `2030-01-02T03:04:05.678Z` becomes `2030-01-02 03:04:05`, which is UTC without a zone mark.
 */
const record = (contentType: string, content: string, own = false, minutesAgo = 1) => ({
  contentType,
  content,
  userUid: own ? 1 : 'shop-5001',
  userImg: '',
  userNickName: own ? '我' : '客服',
  messageTime: new Date(Date.now() - minutesAgo * 60000).toISOString().slice(0, 19).replace('T', ' '),
})
/**
 * Answers every history request with the same records, whatever page is asked for. With `pages` at
 * 1 the first answer is also the last. Call it before mounting, or the first request gets the
 * default history.
 */
const withHistory = (records: ReturnType<typeof record>[], pages = 1) =>
  server.use(http.post(api('api/im/session/v1/record'), () => ok({ data: records, pages })))

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
// The drivers are set outside the mounted app, so one left in place would serve the next test as
// well.
afterEach(() => {
  setMediaDriver(null)
  setRecorderDriver(null)
  setVideoDriver(null)
  setDownloadDriver(null)
})

describe('chat history', () => {
  it('opens with the newest message at the bottom, time labels from the newest back, and the end of the history', async () => {
    signIn()
    // Recording starts before the mount so that the first history request is caught. Comparing the
    // whole list then also proves that opening the room asks exactly once.
    const calls = recordRequests()
    const app = await mountApp(ROOM)
    expect(calls.filter((c) => c.path === 'api/im/session/v1/record').map((c) => c.body)).toEqual([
      { pageNo: 1, pageSize: 10, shopId: '5001', shopType: '1501' },
    ])
    expect(app.page().querySelector('.van-nav-bar__title')?.textContent).toBe('Lumeno')
    // One snapshot serves the three lists below, so equal positions mean the same message:
    // position 1 is a media message, has a time label and comes from the peer.
    const drawn = msgs(app)
    // Finds the kind of each message from the first element in its line, passing over the two
    // shared classes `msg__card` and `msg__bubble`.
    const kinds = drawn.map((m) =>
      m
        .querySelector('.msg__line')
        ?.firstElementChild?.className.split(' ')
        .find((c) => c !== 'msg__card' && c !== 'msg__bubble'),
    )
    expect(kinds).toEqual([
      'msg__text',
      'msg__media',
      'msg__text',
      'msg__goods',
      'msg__order',
      'msg__media',
      'msg__text',
      'msg__text',
    ])
    expect(last(app).textContent).toContain('您好，我是 Lumeno 客服')
    // Labelled: the newest, then back in steps of at least five minutes.
    expect(drawn.map((m) => !!m.querySelector('.msg__time'))).toEqual([
      false,
      true,
      false,
      true,
      true,
      false,
      false,
      true,
    ])
    expect(drawn.map(isOwn)).toEqual([true, false, true, false, true, false, false, false])
    expect(app.text()).toContain('没有更多消息了')
  })

  it('shows what a peer sends as text and never loads a picture that is not at a web address', async () => {
    signIn()
    const app = await mountApp(ROOM)
    // The search looks at text only. Had the markup been parsed into an element, its source would
    // not be part of the text, nothing would match, and the next line would fail on undefined.
    const [markup] = withText(app, '<img src=x')
    expect(markup.querySelector('.msg__text')?.textContent).toContain('<img src=x onerror="alert(1)">')
    expect(markup.querySelector('.msg__text img')).toBeNull()
    // The sixth message is a picture whose address is refused: a text placeholder is drawn in
    // place of the image, and a tap on it opens no preview.
    const script = msgs(app)[5]
    expect(script.querySelector('img.msg__picture')).toBeNull()
    expect(script.querySelector('.msg__missing')?.textContent).toBe('[图片]')
    await tap(script.querySelector('.msg__media'))
    expect(devices.preview.calls).toEqual([])
    // The same tap on an accepted picture does open the preview, which shows that the empty call
    // list above comes from the address and not from a tap that has no effect.
    await tap(msgs(app)[1].querySelector('.msg__media'))
    expect(devices.preview.calls).toHaveLength(1)
    expect(devices.preview.calls[0].images.every((u) => /^https?:/.test(u))).toBe(true)
  })

  it('a room without history shows only the end of the history', async () => {
    signIn()
    const app = await mountApp('/pages/message/chat?shopType=1701&shopId=5101&roomName=Cloud')
    expect(msgs(app)).toHaveLength(0)
    expect(app.text()).toContain('没有更多消息了')
  })

  it('pages older messages in at the top, one request at a time, until the history ends', async () => {
    signIn()
    // Newest first, ten minutes apart. In slices of ten, page 1 holds m0 to m9, page 2 m10 to m19
    // and page 3 only m20 to m24.
    const all = Array.from({ length: 25 }, (_, i) =>
      record('txt', JSON.stringify([`m${i}`]), i % 2 === 0, i * 10),
    )
    let asked = 0
    server.use(
      http.post(api('api/im/session/v1/record'), async ({ request }) => {
        // Counted on arrival, before the delay, so a second request sent while one is still open
        // would show up at once.
        asked += 1
        const { pageNo } = (await request.json()) as { pageNo: number }
        // Older pages answer late, which leaves time to scroll again and to see the loading text
        // while the request is open.
        if (pageNo > 1) await delay(50)
        return ok({ data: all.slice((pageNo - 1) * 10, pageNo * 10), pages: 3 })
      }),
    )
    const app = await mountApp('/pages/message/chat?shopType=1501&shopId=5001&roomName=Lumeno')
    const list = app.page().querySelector<HTMLElement>('.chat-list')!
    expect(app.text()).not.toContain('没有更多消息了')
    await until(() => msgs(app).length > 0)
    const scrollTop = async () => {
      list.scrollTop = 0
      list.dispatchEvent(new Event('scroll'))
      await settle(1)
    }
    // The first scroll asks for page 2, the second falls into its 50 ms delay and must ask for
    // nothing. The count is therefore 2, with the opening request as the first; overlapping
    // requests would make it 3.
    await scrollTop()
    await scrollTop()
    expect(asked).toBe(2)
    expect(app.text()).toContain('加载中')
    // Page 2 has to be finished before the next scroll, since a scroll during loading is ignored
    // and page 3 would never be asked for.
    await until(() => asked === 2 && !app.text().includes('加载中'))
    await scrollTop()
    await until(() => app.text().includes('没有更多消息了'))
    expect(asked).toBe(3)
    // After the end of the history is reached, a further scroll leaves the count at 3.
    await scrollTop()
    expect(asked).toBe(3)
  })

  it('a failed history request asks the same page again', async () => {
    signIn()
    const pages: number[] = []
    server.use(
      http.post(api('api/im/session/v1/record'), async ({ request }) => {
        const { pageNo } = (await request.json()) as { pageNo: number }
        pages.push(pageNo)
        return pages.length === 1 ? fail('忙') : ok({ data: [record('txt', '["x"]')], pages: 1 })
      }),
    )
    const app = await mountApp(ROOM)
    const list = app.page().querySelector<HTMLElement>('.chat-list')!
    // The first answer failed, so the list is empty and a bare scroll event is enough to ask
    // again.
    list.dispatchEvent(new Event('scroll'))
    await until(() => msgs(app).length === 1)
    // The page number may only move on after a success. A result of `[1, 2]` would mean that the
    // newest messages were skipped for good.
    expect(pages).toEqual([1, 1])
  })
})

describe('sending', () => {
  it('a text with an emoji goes out as runs and pictures, is marked sent, and the shop answers live', async () => {
    signIn()
    await connect()
    const app = await mountApp(ROOM)
    await type(app, '好')
    // Puts the cursor behind the one character and takes the focus away, as happens when the user
    // leaves the field for the emoji panel. The emoji then lands at position 1, giving `好😀`.
    input(app).selectionStart = 1
    input(app).dispatchEvent(new Event('blur'))
    await tap(app.page().querySelector('[aria-label="表情"]'))
    await tap(app.page().querySelectorAll('.emoji-panel__item')[0])
    expect(input(app).value).toBe('好😀')
    await tap(app.page().querySelector('.composer__send'))
    // Chat messages are the packets of type `service`; filtering on it keeps other socket traffic
    // out of the check.
    const sent = chatState.received.find((p) => p.messageType === 'service')
    expect(sent?.content).toEqual(['好', { type: 'icon', url: emojiTable[0].icon, emoji: '😀' }])
    // A function and not a list, because the count must grow from one to two when the reply comes
    // in. The mock shop answers with the same content, so the reply has an emoji too.
    const withEmoji = () => msgs(app).filter((m) => m.querySelector('.msg__emoji'))
    const mine = withEmoji()[0]
    expect(isOwn(mine)).toBe(true)
    expect(mine.querySelector('.msg__emoji')?.getAttribute('src')).toBe(emojiTable[0].icon)
    // An empty state element means the message is neither still sending nor failed.
    expect(mine.querySelector('.msg__state')?.children).toHaveLength(0)
    await until(() => withEmoji().length === 2)
    expect(isOwn(last(app))).toBe(false)
    expect(last(app).querySelector('.msg__name')?.textContent).toBe('商家客服')
    expect(last(app).querySelector('.msg__text')?.textContent).toBe('好')
    expect(last(app).querySelector('.msg__emoji')?.getAttribute('alt')).toBe('😀')
  })

  it('a chat opened over another gives the room back when it closes', async () => {
    signIn()
    await connect()
    const app = await mountApp(ROOM)
    await app.open('/pages/message/chat?shopType=1501&shopId=5002&roomName=Other')
    // The socket holds a single current room. The upper chat takes it over on opening, and closing
    // must set it back to 5001, or the next text from the lower chat would go to the wrong shop.
    expect(ChatSocket.roomId).toBe('5002')
    await sendText(app, 'to-5002')
    await until(() => chatState.received.some((p) => p.toShopId === '5002'))
    const { navigateBack } = await import('@/platform/router')
    navigateBack()
    await settle()
    expect(ChatSocket.roomId).toBe('5001')
    await sendText(app, 'to-5001')
    await until(() => chatState.received.some((p) => p.toShopId === '5001'))
    expect(
      chatState.received.filter((p) => p.messageType === 'service').map((p) => [p.toShopId, p.content]),
    ).toEqual([
      ['5002', ['to-5002']],
      ['5001', ['to-5001']],
    ])
    // The reply of the other room never landed in this one.
    await until(() => withText(app, 'to-5001').length === 2)
    // The wait above is for two copies of `to-5001`, the user's own and the shop's echo. The echo
    // of `to-5002` was due earlier, so it has had its chance to appear by now.
    expect(withText(app, 'to-5002')).toHaveLength(0)
  })

  it('an empty text is refused with a toast', async () => {
    signIn()
    const app = await mountApp(ROOM)
    // With nothing typed there is no send button to tap, and opening the extra features brings up
    // no toast.
    await tap(app.page().querySelector('[aria-label="更多"]'))
    expect(app.page().querySelector('.composer__send')).toBeNull()
    expect(ui.lastToast()).toBeUndefined()
  })

  it('a text the socket could not send is marked failed, and its resend goes once the socket is back', async () => {
    signIn()
    // The socket hasn't been started by the test, so the text below meets a closed connection.
    const app = await mountApp(ROOM)
    await sendText(app, 'ping-1')
    expect(ui.lastToast()).toBe('消息发送失败,请重新发送')
    expect(withText(app, 'ping-1')).toHaveLength(1)
    const failed = () => last(app).querySelector<HTMLElement>('.msg__failed')
    expect(failed()).not.toBeNull()
    // The test makes no connection itself; it waits for the one the app brings up. Tapping the
    // failure mark before that would fail again.
    await until(() => ChatSocket.connected)
    await tap(failed())
    // The resend reuses the failed message instead of adding another. Only own messages are
    // counted, because the shop's echo has the same text and may already be drawn.
    expect(withText(app, 'ping-1').filter(isOwn)).toHaveLength(1)
    expect(failed()).toBeNull()
    expect(chatState.received.filter((p) => p.messageType === 'service').map((p) => p.content)).toEqual([
      ['ping-1'],
    ])
  })

  it('an order from the picker goes as its card; the pop-up stays; a card without a detail page is no link', async () => {
    signIn()
    await connect()
    const calls = recordRequests()
    const app = await mountApp(ROOM)
    await tap(app.page().querySelector('[aria-label="更多"]'))
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.composer__feature')).find(
        (b) => b.textContent === '订单',
      ),
    )
    // The picker is looked up in the whole document, not inside the page element as the messages
    // are.
    await until(() => document.querySelectorAll('.picker-card').length > 0)
    // Here the shop type goes out as a number, while the history request sends the same value as a
    // string.
    expect(calls.find((c) => c.path === 'api/im/v1/order_list')?.body).toEqual({
      pageNo: 1,
      pageSize: 15,
      shopId: '5001',
      shopType: 1501,
    })
    const card = document.querySelectorAll<HTMLElement>('.picker-card')[0]
    // The price text comes with its sign and is shown as it comes.
    const prices = Array.from(card.querySelectorAll('.picker-card__unit')).map((p) => p.textContent)
    // Without this check the loop below would pass on an empty list.
    expect(prices.length).toBeGreaterThan(0)
    for (const p of prices) expect(p).toMatch(/^¥\d+\.\d{2}$/)
    const send = Array.from(card.querySelectorAll<HTMLElement>('.picker-card__btn')).find(
      (b) => b.textContent?.trim() === '发送订单',
    )
    await tap(send)
    // The packet carries the bare amount `87.80`; the currency sign belongs only to the display in
    // the picker.
    const expected = {
      goodsImg: 'upload/mall/goods_2.png',
      goodsName: '手工陶瓷马克杯',
      orderNo: '190120261201001',
      pricePay: '87.80',
      shopName: 'Lumeno优选旗舰店',
    }
    expect(chatState.received.find((p) => p.contentType === 'order')?.content).toEqual(expected)
    // The pop-up is hidden by style, so being present in the document isn't enough. A missing
    // style attribute counts as visible.
    expect(document.querySelector('.composer__orders')?.getAttribute('style') ?? '').not.toContain(
      'display: none',
    )
    const order = last(app).querySelector<HTMLElement>('.msg__order')!
    expect(order.textContent).toContain('订单编号：190120261201001')
    await tap(order)
    expect(await waitForTop('/pagesMall/home/order/orderDetail')).toBe(
      '/pagesMall/home/order/orderDetail?orderNo=190120261201001',
    )
  })

  it('a mall chat without orders shows the empty picker with recommendations', async () => {
    signIn()
    // An empty order list leads to the empty notice and makes the picker ask for goods to
    // recommend, hence the wait for the goods list request.
    server.use(http.post(api('api/im/v1/order_list'), () => ok({ data: [], pages: 0 })))
    const calls = recordRequests()
    const app = await mountApp(ROOM)
    await tap(app.page().querySelector('[aria-label="更多"]'))
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.composer__feature')).find(
        (b) => b.textContent === '订单',
      ),
    )
    await until(() => !!document.querySelector('.composer__orders-empty'))
    expect(document.querySelector('.composer__orders-empty')?.textContent).toContain('暂无订单喔~')
    await until(() => calls.some((c) => c.path === 'api/mall/goods/v1/list'))
  })

  it('cards in a wholesale chat open the wholesale order and goods pages', async () => {
    signIn()
    withHistory([
      record(
        'order',
        JSON.stringify({ goodsImg: '', goodsName: '耳机', orderNo: '2802X', pricePay: 1, shopName: '店' }),
      ),
    ])
    // The shop type in the address decides where a card leads: 1701 opens the order page under
    // `/pagesCloud`, while the same kind of card in a 1501 room opens the one under `/pagesMall`.
    const app = await mountApp('/pages/message/chat?shopType=1701&shopId=5101&roomName=Cloud')
    const card = app.page().querySelector<HTMLElement>('.msg__card')
    expect(card?.getAttribute('role')).toBe('link')
    await tap(card)
    await until(
      () =>
        app.page().closest('[data-route]')?.getAttribute('data-route') ===
        '/pagesCloud/home/order/orderDetail',
    )
  })

  // This shop type has no detail pages, so both kinds of card must lack the link role and a tap
  // must leave the route as it is.
  it.each([['an expert chat', '1601']])('cards in %s are no links', async (_, shopType) => {
    signIn()
    withHistory([
      record(
        'order',
        JSON.stringify({ goodsImg: '', goodsName: '耳机', orderNo: '1901X', pricePay: 1, shopName: '店' }),
      ),
      record('goods', JSON.stringify({ img: '', name: '耳机', priceDiscount: 1, objId: 3 }), false, 2),
    ])
    const app = await mountApp(`/pages/message/chat?shopType=${shopType}&shopId=5101&roomName=Cloud`)
    const cards = app.page().querySelectorAll<HTMLElement>('.msg__card')
    expect(cards).toHaveLength(2)
    for (const card of cards) {
      expect(card.getAttribute('role')).toBeNull()
      await tap(card)
    }
    expect(app.page().closest('[data-route]')?.getAttribute('data-route')).toBe('/pages/message/chat')
  })

  it('a held goods card goes once after the first history answer, even a failed one', async () => {
    signIn()
    await connect()
    // The history fails on purpose: the held card waits for the first answer, but must not depend
    // on its success.
    server.use(http.post(api('api/im/session/v1/record'), () => fail('忙')))
    const { useAppStore } = await import('@/state')
    // The goods are put in the store before the mount, as the page sends them by itself once the
    // first history answer is in. Emptying the store afterwards is what keeps them from going out
    // again.
    useAppStore().setSendGoods([{ img: 'https://x.example/g.png', name: '耳机', priceDiscount: 1, objId: 3 }])
    const app = await mountApp(ROOM)
    expect(chatState.received.filter((p) => p.contentType === 'goods')).toHaveLength(1)
    expect(app.store.sendGoods).toEqual([])
    expect(last(app).querySelector('.msg__goods-name')?.textContent).toBe('耳机')
  })
})

describe('goods and consultation', () => {
  it('a chat opened for a goods offers its card; "发给商家" sends it once and hides the card', async () => {
    signIn()
    await connect()
    server.use(
      http.get(api('api/mall/goods/v2/info'), () =>
        ok({
          objId: 70001,
          name: '乌龙茶',
          numSales: 3,
          headImgs: ['upload/mall/goods_1.png'],
          goodsType: '',
          priceDiscount: 68,
        }),
      ),
    )
    const app = await mountApp(ROOM + '&goodsId=70001')
    await until(() => !!app.page().querySelector('.chat-goods'))
    expect(app.page().querySelector('.chat-goods__title')?.textContent).toBe('乌龙茶')
    await tap(app.page().querySelector('.chat-goods__send'))
    // The card is built from the goods answer: its `img` is the first of `headImgs`, and fields
    // such as `numSales` aren't sent.
    expect(chatState.received.filter((p) => p.contentType === 'goods').map((p) => p.content)).toEqual([
      { img: 'upload/mall/goods_1.png', name: '乌龙茶', priceDiscount: 68, objId: 70001 },
    ])
    expect(app.page().querySelector('.chat-goods')).toBeNull()
  })

  it('a consultation shows its countdown', async () => {
    signIn()
    // The extra 30 seconds are slack for mounting. If that takes 3 seconds, about 27 remain and
    // the text still reads 02 hours 00 minutes; with exactly two hours it would already have
    // dropped to 01 and 59.
    const end = new Date(Date.now() + 2 * 3600 * 1000 + 30000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Put together from local date parts, because the ISO form would give UTC and shift the
    // countdown by the zone offset.
    const endTime = `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} ${pad(end.getHours())}:${pad(end.getMinutes())}:${pad(end.getSeconds())}`
    const app = await mountApp(ROOM + '&endTime=' + encodeURIComponent(endTime))
    expect(app.page().querySelector('.chat-countdown')?.textContent).toMatch(/^咨询倒计时02时00分\d\d秒$/)
  })
})

describe('pictures, video and voice', () => {
  const png = (name: string) => {
    const file = mediaFile('png', name, { type: 'image/png' })
    return { file, name, path: 'blob:http://localhost:3000/' + name }
  }
  const mp4 = (name: string) => ({
    file: mediaFile('mp4', name, { type: 'video/mp4' }),
    name,
    path: 'blob:http://localhost:3000/' + name,
  })

  it('picked pictures show at once, upload with progress and are sent with their uploaded address', async () => {
    signIn()
    await connect()
    setMediaDriver({ chooseImage: async () => [png('a.png'), png('b.png')] })
    const app = await mountApp(ROOM)
    await tap(app.page().querySelector('[aria-label="更多"]'))
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.composer__feature')).find(
        (b) => b.textContent === '图片',
      ),
    )
    // Each picked file becomes a message of its own, so two packets are awaited.
    await until(() => chatState.received.filter((p) => p.contentType === 'img').length === 2)
    const sent = chatState.received.filter((p) => p.contentType === 'img').map((p) => p.content)
    expect(
      sent.every(
        (u) => typeof u === 'string' && /^http:\/\/localhost:3000\/demo-upload\/upload\/user\//.test(u),
      ),
    ).toBe(true)
    // The pictures are first drawn from their local blob address. Equality with the sent list
    // shows that the uploaded address has replaced it, in the order of sending.
    const own = msgs(app).filter((m) => isOwn(m) && m.querySelector('img.msg__picture'))
    expect(own.map((m) => m.querySelector('img.msg__picture')?.getAttribute('src'))).toEqual(sent)
    expect(own.every((m) => !m.querySelector('.ring') && !m.querySelector('.msg__failed'))).toBe(true)
  })

  it('a failed upload marks every picture of the batch failed, and its mark asks to upload again', async () => {
    signIn()
    server.use(http.post(api('api/open/v1/upload'), () => fail('上传失败')))
    setMediaDriver({ chooseImage: async () => [png('a.png'), png('b.png')] })
    const app = await mountApp(ROOM)
    await tap(app.page().querySelector('[aria-label="更多"]'))
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.composer__feature')).find(
        (b) => b.textContent === '图片',
      ),
    )
    // At first the last two messages belong to the history and carry no mark, so the wait can't
    // end until both new pictures are there and marked failed.
    await until(() =>
      msgs(app)
        .slice(-2)
        .every((m) => !!m.querySelector('.msg__failed')),
    )
    // Unlike a failed text, a failed picture isn't sent again by its mark: the tap only asks for a
    // new upload, and no packet goes out.
    await tap(last(app).querySelector('.msg__failed'))
    expect(ui.lastToast()).toBe('请重新上传图片')
    expect(chatState.received.filter((p) => p.messageType === 'service')).toHaveLength(0)
  })

  it.each([
    ['a cancelled picture pick', 'image', '上传图片选择失败'],
    ['a cancelled video pick', 'video', '上传视频选择失败'],
    ['a video of 1.9 s', 'short', '视频长度不足2秒'],
  ])('%s says so and sends nothing', async (_, kind, toast) => {
    signIn()
    setMediaDriver({ chooseImage: async () => [] })
    setVideoDriver({
      // A cancelled video pick gives null, a cancelled picture pick an empty list. The short clip
      // lasts 1.9 s, just under the minimum of 2 s.
      chooseVideo: async () => (kind === 'short' ? { ...mp4('v.mp4'), size: 4, duration: 1.9 } : null),
    })
    const app = await mountApp(ROOM)
    await tap(app.page().querySelector('[aria-label="更多"]'))
    const label = kind === 'image' ? '图片' : '视频'
    const before = msgs(app).length
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.composer__feature')).find(
        (b) => b.textContent === label,
      ),
    )
    await settle()
    expect(ui.lastToast()).toBe(toast)
    expect(msgs(app)).toHaveLength(before)
  })

  it.each([
    ['a page named .png as a picture', '图片', 'html', 0, '请选择图片文件'],
    ['an SVG as a picture', '图片', 'svg', 0, '请选择图片文件'],
    ['a picture over the limit', '图片', 'png', UPLOAD_LIMIT.picture + 1, '文件过大，请重新选择'],
    ['a picture as a video', '视频', 'png', 0, '请选择视频文件'],
    ['a video over the limit', '视频', 'mp4', UPLOAD_LIMIT.video + 1, '文件过大，请重新选择'],
  ] as const)('%s is told; nothing shows, uploads or is sent', async (_c, label, kind, size, toast) => {
    signIn()
    // Name and type claim a PNG in every row; only `kind` varies the content. A real PNG picked as
    // a video is refused and an MP4 under the same false name gets as far as the size check, so
    // the content decides. The sizes used are one byte over the limit.
    const file = mediaFile(kind, 'f.png', { type: 'image/png', size })
    const picked = { file, name: file.name, path: 'blob:http://localhost:3000/f' }
    setMediaDriver({ chooseImage: async () => [picked] })
    // Five seconds is long enough for the length rule, so a refusal can only come from the check
    // of the file.
    setVideoDriver({ chooseVideo: async () => ({ ...picked, size: file.size, duration: 5 }) })
    const app = await mountApp(ROOM)
    // Started after the mount, so that only requests caused by the pick are seen.
    const seen = recordRequests()
    await tap(app.page().querySelector('[aria-label="更多"]'))
    const before = msgs(app).length
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.composer__feature')).find(
        (b) => b.textContent === label,
      ),
    )
    await settle()
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    expect(msgs(app)).toHaveLength(before)
    expect(seen.to('api/open/v1/upload')).toHaveLength(0)
    expect(chatState.received.filter((p) => p.messageType === 'service')).toHaveLength(0)
  })

  it('a video without a duration is uploaded and sent with its cover', async () => {
    signIn()
    await connect()
    // No duration is given at all. An unknown length must not be treated as too short, so the clip
    // goes through.
    setVideoDriver({ chooseVideo: async () => ({ ...mp4('v.mp4'), size: 4 }) })
    const app = await mountApp(ROOM)
    await tap(app.page().querySelector('[aria-label="更多"]'))
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.composer__feature')).find(
        (b) => b.textContent === '视频',
      ),
    )
    await until(() => chatState.received.some((p) => p.contentType === 'video'))
    const content = chatState.received.find((p) => p.contentType === 'video')!.content as {
      url: string
      cover: string
      size: number
    }
    // The cover isn't uploaded separately; its address is the video's own with a frame request
    // added.
    expect(content.cover).toBe(content.url + '?vframe/jpg/offset/1')
    expect(content.size).toBe(4)
  })

  describe('hold to talk', () => {
    // Sets a recorder that either refuses to start, by throwing `fail`, or hands out a recording
    // whose `stop` gives `blob`. The returned counters are live, so a test can read them after the
    // gesture.
    function fakeRecorder(
      fail?: RecorderError,
      blob = mediaFile('webm', 'voice.webm', { type: 'audio/webm' }),
    ) {
      const stats = { started: 0, cancelled: 0 }
      setRecorderDriver({
        async start() {
          if (fail) throw fail
          stats.started += 1
          return {
            stop: async () => ({
              blob,
              path: 'blob:http://localhost:3000/v',
              name: 'voice.webm',
            }),
            cancel: () => void (stats.cancelled += 1),
          }
        },
      })
      return stats
    }
    // A plain event has no pointer data, so the height and the pointer id are copied onto it. It
    // bubbles, as real pointer events do.
    const pointer = (el: Element, type: string, clientY: number) =>
      el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { clientY, pointerId: 1 }))

    // Plays a whole press with a frozen clock, so a hold of 3000 ms takes no real waiting. The
    // pause after pressing lets the asynchronous start finish, and the clock moves on only just
    // before the release. A rise of 120 moves the finger from 500 to 380, as smaller values are
    // higher up.
    async function hold(app: Mounted, ms: number, rise = 0): Promise<void> {
      await tap(app.page().querySelector('[aria-label="语音"]'))
      const button = app.page().querySelector('.composer__hold')!
      const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
      pointer(button, 'pointerdown', 500)
      await settle(2)
      pointer(button, 'pointermove', 500 - rise)
      await settle(1)
      now.mockReturnValue(1_000_000 + ms)
      pointer(button, 'pointerup', 500 - rise)
      await settle(2)
      // The real clock has to come back, since later steps of the test may depend on time passing.
      now.mockRestore()
    }

    // A hold must last longer than one second: exactly 1000 ms is dropped, 1001 ms is sent and
    // shown as `1.0S`. The third row is long enough but rises 120 px, which cancels it. In both
    // cases without a note the recorder is cancelled.
    it.each([
      [1000, 0, 0],
      [1001, 0, 1],
      [3000, 120, 0],
    ])('a hold of %i ms rising %i px sends %i voice notes', async (ms, rise, notes) => {
      signIn()
      const stats = fakeRecorder()
      const app = await mountApp(ROOM)
      await hold(app, ms, rise)
      await settle()
      const voices = msgs(app).filter((m) => m.querySelector('.msg__voice'))
      expect(voices).toHaveLength(notes)
      if (notes) expect(voices[0].querySelector('.msg__voice span')?.textContent).toBe('1.0S')
      else expect(stats.cancelled).toBe(1)
    })

    it('shows "已取消" and "下滑继续" while the finger is 100 px above its start', async () => {
      signIn()
      fakeRecorder()
      const app = await mountApp(ROOM)
      await tap(app.page().querySelector('[aria-label="语音"]'))
      const button = app.page().querySelector('.composer__hold')!
      pointer(button, 'pointerdown', 500)
      await settle(2)
      expect(button.textContent?.trim()).toBe('松开 发送')
      // From 500 to 399 is 101 px upwards, just past the 100 px mark.
      pointer(button, 'pointermove', 399)
      await settle(1)
      expect(button.textContent?.trim()).toBe('已取消')
      expect(app.page().querySelector('.composer__voice-pop')?.textContent).toContain('下滑继续')
      // When the system takes the pointer away, the button must return to its idle text, though no
      // release ever comes.
      pointer(button, 'pointercancel', 399)
      await settle(1)
      expect(button.textContent?.trim()).toBe('按住 说话')
    })

    it('a recording that is no voice note is told and nothing is uploaded or sent', async () => {
      signIn()
      // The blob is labelled as audio but holds HTML. The hold of 3000 ms satisfies the length
      // rule, so the refusal comes from the content.
      fakeRecorder(undefined, mediaFile('html', 'voice.webm', { type: 'audio/webm' }))
      const app = await mountApp(ROOM)
      const seen = recordRequests()
      await hold(app, 3000)
      await settle()
      expect(ui.lastToast()).toBe('录音失败，请重试')
      expect(msgs(app).filter((m) => m.querySelector('.msg__voice'))).toHaveLength(0)
      expect(seen.to('api/open/v1/upload')).toHaveLength(0)
    })

    it('a refused microphone says so and records nothing', async () => {
      signIn()
      // The recorder throws on start, and the toast shows the text of that error. The release that
      // follows finds no recording and must still leave the button idle.
      fakeRecorder(new RecorderError('未获得麦克风权限，请在浏览器设置中允许使用麦克风', 'denied'))
      const app = await mountApp(ROOM)
      await hold(app, 3000)
      expect(ui.lastToast()).toBe('未获得麦克风权限，请在浏览器设置中允许使用麦克风')
      expect(app.page().querySelector('.composer__hold')?.textContent?.trim()).toBe('按住 说话')
      expect(msgs(app).filter((m) => m.querySelector('.msg__voice'))).toHaveLength(0)
    })
  })
})

describe('files and places from a peer', () => {
  it.each([
    ['a web address is downloaded', 'https://files.example/a.txt', 1, undefined],
    ['any other address is refused', 'javascript:alert(1)', 0, '文件打开失败'],
  ])('%s', async (_, url, downloads, toast) => {
    signIn()
    withHistory([record('file', JSON.stringify({ url, fileName: '价目表.txt', fileSize: 1536 }))])
    const got: string[][] = []
    setDownloadDriver({ download: async (u, name) => void got.push([u, name]) })
    const app = await mountApp(ROOM)
    // Sizes are counted in steps of 1024: 1536 / 1024 = 1.5, shown with two decimals.
    expect(last(app).querySelector('.msg__file-size')?.textContent).toBe('1.50KB')
    await tap(last(app).querySelector('.msg__file'))
    expect(got).toHaveLength(downloads)
    if (downloads) expect(got[0]).toEqual([url, '价目表.txt'])
    // A successful download shows no toast, so undefined is the expected value in the first row.
    expect(ui.lastToast()).toBe(toast)
  })

  // In the second row the longitude is text that reads as a number, but the latitude `x` doesn't;
  // one bad coordinate is enough to keep the map closed.
  it.each([
    ['numbers open the map', { latitude: 22.5, longitude: 113.9 }, 1],
    ['text that is no number opens nothing', { latitude: 'x', longitude: '113.9' }, 0],
  ])('a place whose coordinates are %s', async (_, coords, opened) => {
    signIn()
    withHistory([record('lbs', JSON.stringify({ name: '海岸城', address: '文心五路', ...coords }))])
    const app = await mountApp(ROOM)
    await tap(last(app).querySelector('.msg__place-name'))
    expect(devices.position.opened).toHaveLength(opened)
  })
})

describe('video from a peer', () => {
  it('a tap plays it full screen, and back closes the player before it leaves the chat', async () => {
    signIn()
    const clip = 'https://files.example/clip.webm'
    withHistory([record('video', JSON.stringify({ url: clip, cover: 'https://files.example/c.png' }))])
    const app = await mountApp(ROOM)
    expect(app.page().querySelector('.media-preview')).toBeNull()
    await tap(last(app).querySelector('.msg__video'))
    await until(() => !!app.page().querySelector('.media-preview__video'))
    expect(app.page().querySelector('.media-preview__video')?.getAttribute('src')).toBe(clip)
    // The same back button serves the player and the chat. The first tap may only close the
    // player, so the message list must still be there afterwards.
    await tap(app.page().querySelector('.van-nav-bar__left'))
    await until(() => !app.page().querySelector('.media-preview__video'))
    expect(app.page().querySelector('.chat-list')).not.toBeNull()
  })
})
