/*
 * Mounts the message pages against mocked HTTP handlers and checks what the user sees, what is
 * sent and what the store holds afterwards. Sign-in, replaced handlers and `recordRequests` come
 * before `mountApp`, since the pages ask for their lists as soon as they show. A test then waits
 * with `until` for rows before it taps. The first group covers the conversation list and the way
 * into a chat, the second the order and system notices with their unread counters. The mock state
 * objects are read after an action to confirm that it reached the backend and not just the screen.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { chatRoomState } from '~mock/handlers/chatRooms'
import { noticeState } from '~mock/handlers/notices'
import { db } from '~mock/db'
import { tabBarDots } from '@/platform/device/tabBarDot'
import {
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
 * Queries the page anew on each call, so the row counts checked after a delete or reload are
 * current. An array kept from an earlier call would still hold the old elements.
 */
const rows = (app: Mounted) => Array.from(app.page().querySelectorAll<HTMLElement>('.conversation'))
/**
 * `extra` is spread last and so replaces a default: `{ shopId: 7 }` wins over 9. `lastMessage` is
 * a JSON string of an array, as `'["hi"]'`, and the preview shows its text. No field gives the
 * kind of chat, which the test for 1501 relies on.
 */
const session = (extra: Record<string, unknown>) => ({
  objId: 1,
  shopId: 9,
  toName: '店',
  toHeadImg: '',
  messageTime: '12-26 10:00',
  contentType: 'txt',
  lastMessage: JSON.stringify(['hi']),
  messageNum: 0,
  ...extra,
})

describe('message centre', () => {
  it('shows the notice counters and the conversations with their badges and previews', async () => {
    signIn()
    // Set by hand, so the `false` expected further down proves that opening the page cleared the
    // dot.
    tabBarDots[2] = true
    const app = await mountApp('/pages/message/message')
    // A modal or a toast ends the wait as well as a row. A load that fails or asks for sign-in
    // then fails at the next expectation instead of using up the wait.
    await until(() => rows(app).length > 0 || !!ui.lastModal() || ui.toasts.length > 0)
    expect(tabBarDots[2]).toBe(false)
    // Whitespace is stripped so that a label and its counter compare as one string, such as
    // `订单通知2`.
    const entries = Array.from(app.page().querySelectorAll('.message-entry')).map((e) =>
      e.textContent?.replace(/\s+/g, ''),
    )
    expect(entries).toEqual(['订单通知2', '系统通知1'])
    expect(rows(app).map((r) => r.querySelector('.conversation__name')?.textContent)).toEqual([
      'Lumeno优选旗舰店',
      '山野鲜生活',
      '云仓批发中心',
      '环球海购馆',
    ])
    // A row without a badge element counts as an empty string, as the fourth does. The second and
    // third rows show the two forms side by side: `99` is printed plainly, `+99` is the capped
    // form.
    expect(rows(app).map((r) => r.querySelector('.conversation__badge')?.textContent ?? '')).toEqual([
      '2',
      '+99',
      '99',
      '',
    ])
    expect(rows(app).map((r) => r.querySelector('.conversation__preview')?.textContent?.trim())).toEqual([
      '您好，我是 Lumeno 客服，有什么可以帮您？',
      '有的亲，今天下单明天发货',
      '[图片]',
      '海外直邮新品到货，欢迎选购',
    ])
    // The emoji is drawn as an image, so it adds nothing to `textContent` and the preview check
    // above cannot see it. Its `src` is checked separately.
    expect(rows(app)[1].querySelector('.conversation__emoji')?.getAttribute('src')).toContain(
      'grinning-face_1f600.png',
    )
  })

  // An empty `lastMessage` is not valid JSON, yet must give the placeholder and not an error. A
  // kind without a preview gives an empty line, which is different from the placeholder.
  it.each([
    ['no last message', { lastMessage: '' }, '暂无消息'],
    ['a kind without a preview', { contentType: 'voice', lastMessage: '{}' }, ''],
    ['markup in a text is shown as text', { lastMessage: JSON.stringify(['<b>x</b>']) }, '<b>x</b>'],
  ])('preview of %s', async (_, extra, text) => {
    signIn()
    server.use(http.post(api('api/im/session/v1/list'), () => ok({ data: [session(extra)], pages: 1 })))
    const app = await mountApp('/pages/message/message')
    await until(() => rows(app).length > 0 || !!ui.lastModal() || ui.toasts.length > 0)
    const preview = rows(app)[0].querySelector('.conversation__preview')!
    expect(preview.textContent?.trim()).toBe(text)
    // Markup taken as HTML would create a `b` element and leave just `x` as the text, so the two
    // checks together rule it out.
    expect(preview.querySelector('b')).toBeNull()
  })

  it('opens a chat with every value encoded, and 1501 for a row without a kind', async () => {
    signIn()
    const calls = recordRequests()
    server.use(
      http.post(api('api/im/session/v1/list'), () =>
        ok({ data: [session({ shopId: 7, toName: '甜&shopId=666#x' })], pages: 1 }),
      ),
    )
    const app = await mountApp('/pages/message/message')
    await until(() => rows(app).length > 0 || !!ui.lastModal() || ui.toasts.length > 0)
    await tap(rows(app)[0])
    const url = await waitForTop('/pages/message/chat')
    // Left raw, the name `甜&shopId=666#x` would add a second `shopId` and end the query at `#`.
    // Encoded as `%26`, `%3D` and `%23` these characters stay inside `roomName`. 1501 appears
    // because `session` sets no kind.
    expect(url).toBe('/pages/message/chat?shopType=1501&shopId=7&roomName=%E7%94%9C%26shopId%3D666%23x')
    await until(() => calls.some((c) => c.path === 'api/im/session/v1/record'))
    // The row holds the number 7, but the chat page gets its id through the query, so both the
    // request and the socket room carry the string `'7'`.
    expect(calls.find((c) => c.path === 'api/im/session/v1/record')?.body).toMatchObject({ shopId: '7' })
    const { ChatSocket } = await import('@/config/socket')
    expect(ChatSocket.roomId).toBe('7')
    expect(app.page().querySelector('.van-nav-bar__title')?.textContent).toBe('甜&shopId=666#x')
  })

  it('deletes a conversation after the question; cancel changes nothing', async () => {
    signIn()
    const app = await mountApp('/pages/message/message')
    await until(() => rows(app).length > 0 || !!ui.lastModal() || ui.toasts.length > 0)
    // A function rather than a kept element, so the button is looked up again after the cancelled
    // question. It is the first row's button, the conversation with id 7001.
    const del = () => app.page().querySelector<HTMLElement>('.z-swipe__button')!
    del().click()
    await settle()
    expect(ui.lastModal()).toMatchObject({ title: '提示', content: '确定要删除吗？' })
    ui.answer(false)
    await settle()
    expect(rows(app)).toHaveLength(4)
    del().click()
    await settle()
    ui.answer(true)
    await settle()
    expect(ui.lastToast()).toBe('删除成功')
    expect(rows(app)).toHaveLength(3)
    // The mock's own list is checked too: a row that vanished from the screen alone would not
    // prove the delete was sent.
    expect(chatRoomState.sessions.map((s) => s.objId)).not.toContain(7001)
  })

  it('a failed delete leaves the row', async () => {
    signIn()
    server.use(http.get(api('api/im/session/v1/operate'), () => fail('删除失败')))
    const app = await mountApp('/pages/message/message')
    await until(() => rows(app).length > 0 || !!ui.lastModal() || ui.toasts.length > 0)
    // Accepts the confirm question by itself, so no `ui.answer` call is needed.
    ui.autoAnswer = true
    app.page().querySelector<HTMLElement>('.z-swipe__button')!.click()
    await settle()
    expect(ui.lastToast()).toBe('删除失败')
    expect(rows(app)).toHaveLength(4)
  })

  it('reloads page 1 on every show, asking ten a page', async () => {
    signIn()
    const calls = recordRequests()
    const app = await mountApp('/pages/message/message')
    await until(() => rows(app).length > 0 || !!ui.lastModal() || ui.toasts.length > 0)
    await app.open('/pages/message/systemMessages')
    // Changes the backend while the list is covered by another page. Only a new request on return
    // can make the row disappear.
    chatRoomState.sessions.splice(0, 1)
    const { navigateBack } = await import('@/platform/router')
    navigateBack()
    await settle()
    const lists = calls.filter((c) => c.path === 'api/im/session/v1/list').map((c) => c.body)
    expect(lists).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 1, pageSize: 10 },
    ])
    // Three rows, not seven: the second read of page 1 replaces the four old rows instead of being
    // added to them.
    expect(rows(app)).toHaveLength(3)
  })

  it('a failed list call says so and leaves the list usable', async () => {
    signIn()
    // `once` limits the failure to the first call. The tap on the error text then reaches the
    // normal handler and gets the four rows.
    server.use(http.post(api('api/im/session/v1/list'), () => fail('服务繁忙'), { once: true }))
    const app = await mountApp('/pages/message/message')
    await until(() => rows(app).length > 0 || !!ui.lastModal() || ui.toasts.length > 0)
    expect(ui.toasts.map((t) => t.title)).toContain('服务繁忙')
    expect(app.text()).toContain('加载失败，点击重试')
    await tap(app.page().querySelector('.van-list__error-text'))
    expect(rows(app)).toHaveLength(4)
  })

  // `signIn` is left out on purpose. No row can appear, so it is the modal that ends the wait.
  it('a signed-out user gets the sign-in prompt and no list, and the dot is still cleared', async () => {
    tabBarDots[2] = true
    const calls = recordRequests()
    const app = await mountApp('/pages/message/message')
    await until(() => rows(app).length > 0 || !!ui.lastModal() || ui.toasts.length > 0)
    expect(ui.lastModal()).toMatchObject({ title: '登录提示' })
    expect(rows(app)).toHaveLength(0)
    // No rows could also mean an empty answer, so the absence of the request itself is checked.
    expect(calls.filter((c) => c.path === 'api/im/session/v1/list')).toHaveLength(0)
    expect(tabBarDots[2]).toBe(false)
  })
})

describe('notices', () => {
  const noticeRows = (app: Mounted) => Array.from(app.page().querySelectorAll<HTMLElement>('.notice'))

  it('an unread takeout notice is marked read, lowers the order counter and opens its order', async () => {
    // Starts the order counter at 2, so reading one notice must leave 1.
    signIn({ orderMsgNum: 2 })
    const calls = recordRequests()
    const app = await mountApp('/pages/message/orderMessages')
    await until(() => noticeRows(app).length === 3)
    expect(calls.find((c) => c.path === 'api/msg/v1/list')?.body).toEqual({
      pageNo: 1,
      pageSize: 15,
      orderMsg: true,
    })
    expect(noticeRows(app)).toHaveLength(3)
    expect(noticeRows(app)[0].querySelector('.notice__dot')).not.toBeNull()
    const orderNo = noticeState.rows[0].typeNo
    await tap(noticeRows(app)[0])
    // One tap sends one id, wrapped in an array; `del: false` asks for the notice to be marked as
    // read.
    expect(calls.find((c) => c.path === 'api/msg/v1/del_read')?.body).toEqual({
      messageIds: [8101],
      del: false,
    })
    expect(await waitForTop('/pages/delivery/orderDetails')).toBe(
      `/pages/delivery/orderDetails?orderNo=${orderNo}`,
    )
    expect(app.store.userInfo.orderMsgNum).toBe(1)
  })

  it('a read notice sends no read call and opens its order; a notice of another type is read and opens nothing', async () => {
    signIn({ orderMsgNum: 2 })
    // Fixed rows set the two rules apart: type 1501 leads to an order, type 1601 leads nowhere,
    // and only the second row is still unread.
    server.use(
      http.post(api('api/msg/v1/list'), () =>
        ok({
          data: [
            { objId: 1, readed: true, messageType: 1501, typeNo: 'T1', messageTitle: 'a' },
            { objId: 2, readed: false, messageType: 1601, typeNo: 'T2', messageTitle: 'b' },
          ],
          pages: 1,
        }),
      ),
    )
    const calls = recordRequests()
    const app = await mountApp('/pages/message/orderMessages')
    await until(() => noticeRows(app).length === 2)
    // The unread notice goes first because its tap leaves the page in place; the other tap moves
    // on to the order page.
    await tap(noticeRows(app)[1])
    await settle()
    expect(calls.filter((c) => c.path === 'api/msg/v1/del_read').map((c) => c.body)).toEqual([
      { messageIds: [2], del: false },
    ])
    expect(app.page().closest('[data-route]')?.getAttribute('data-route')).toBe(
      '/pages/message/orderMessages',
    )
    expect(app.store.userInfo.orderMsgNum).toBe(1)
    expect(noticeRows(app)[1].querySelector('.notice__dot')).toBeNull()
    await tap(noticeRows(app)[0])
    expect(await waitForTop('/pages/delivery/orderDetails')).toBe('/pages/delivery/orderDetails?orderNo=T1')
    // Still one call, the one for id 2, so opening the read notice added none.
    expect(calls.filter((c) => c.path === 'api/msg/v1/del_read')).toHaveLength(1)
  })

  it('a failed read leaves the notice unread and the counter, and still opens the order', async () => {
    signIn({ orderMsgNum: 2 })
    server.use(http.post(api('api/msg/v1/del_read'), () => fail('失败')))
    const app = await mountApp('/pages/message/orderMessages')
    await until(() => noticeRows(app).length === 3)
    await tap(noticeRows(app)[0])
    await waitForTop('/pages/delivery/orderDetails')
    // The counter follows a successful read only, so it stays at 2 although the order page was
    // opened.
    expect(app.store.userInfo.orderMsgNum).toBe(2)
  })

  // `index` picks the row, 0 for the unread notice and 1 for the read one; `left` is the counter
  // expected after starting from 1.
  it.each([
    ['an unread system notice lowers the system counter', 0, 0],
    ['a read one lowers nothing', 1, 1],
  ])('%s', async (_, index, left) => {
    signIn({ sysMsgNum: 1 })
    const app = await mountApp('/pages/message/systemMessages')
    await until(() => noticeRows(app).length === 2)
    ui.autoAnswer = true
    await settle()
    // The swipe button lies outside `.notice`, so the search starts two levels up, at an element
    // that holds both the row and its button.
    noticeRows(app)
      [index].parentElement!.parentElement!.querySelector<HTMLElement>('.z-swipe__button')!
      .click()
    await settle()
    expect(ui.lastModal()).toMatchObject({ title: '操作', content: '确定要删除吗！' })
    expect(ui.lastToast()).toBe('删除成功！')
    await until(() => noticeRows(app).length === 1)
    expect(noticeState.rows.filter((n) => !n.orderMsg)).toHaveLength(1)
    expect(app.store.userInfo.sysMsgNum).toBe(left)
    // The user record in the mock must agree with the store, or the counter would jump back when
    // the user is next loaded.
    expect(db.users[0].sysMsgNum).toBe(left)
  })
})
