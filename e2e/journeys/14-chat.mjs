// Chat with a shop: the message centre, a shop's chat with its history, a text with an emoji and
// a picture sent, the shop's live reply, an order card opened, and a conversation deleted.
import { phonePage, assert, openFresh } from '../harness.mjs'

const DEMO_USER = {
  token: 'demo-fixed-token-13800000000',
  thirdLoginSuccess: true,
  uid: 1,
  phone: '13800000000',
  nickName: '城市居民',
  headImg: 'upload/avatar/demo_user.png',
  orderMsgNum: 2,
  sysMsgNum: 1,
}
// A small PNG (a 2x2 orange square) to pick as the picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFUlEQVR42mP8z8BQz0AEYBxVSF+FAP5FDvcfRYWgAAAAAElFTkSuQmCC',
  'base64',
)

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors } = await phonePage(browser, 'chat')
  const logs = []
  page.on('console', (m) => logs.push(m.text()))
  const top = () => page.locator('.page-host:visible').last()

  await page.goto(baseUrl)
  await page.evaluate((user) => localStorage.setItem('userInfo', JSON.stringify(user)), DEMO_USER)
  // Afresh: a change of the address alone would reach an app still starting up as a navigation.
  await openFresh(page, baseUrl + '#/pages/message/message')

  // The message centre: notice entries and the conversations with their badges.
  await top().locator('.conversation').first().waitFor()
  assert((await top().locator('.conversation').count()) === 4, 'four conversations')
  assert((await top().locator('.conversation__badge').allTextContents()).join(',') === '2,+99,99', 'badges')
  await shot('message-centre')

  // A shop's chat opens at its newest message.
  await top().locator('.conversation', { hasText: 'Lumeno' }).click()
  await page.waitForSelector('.page-host[data-route="/pages/message/chat"]', { state: 'visible' })
  await top().locator('.msg').first().waitFor()
  await top().getByText('没有更多消息了').waitFor({ state: 'attached' })
  await shot('chat-opened')

  // The socket is open once the page has its connection (the demo's answers load on first use).
  const opened = Date.now()
  while (!logs.some((l) => l.includes('WebSocket连接已打开'))) {
    if (Date.now() - opened > 15000) throw new Error('the chat socket never opened: ' + logs.join(' | '))
    await page.waitForTimeout(100)
  }

  // Text with an emoji from the panel.
  await top().locator('.composer__input').fill('你好，请问有货吗')
  await top().locator('[aria-label="表情"]').click()
  await top().locator('.emoji-panel__item').first().click()
  await shot('emoji-panel')
  await top().locator('.composer__send').click()
  const own = top().locator('.msg__row.is-own .msg__text', { hasText: '你好，请问有货吗' })
  await own.last().waitFor()
  assert((await own.last().locator('.msg__emoji').count()) === 1, 'the emoji travels as a picture')
  // The shop answers live.
  const reply = top().locator('.msg__row:not(.is-own) .msg__text', { hasText: '你好，请问有货吗' })
  await reply.last().waitFor({ timeout: 8000 })
  assert((await top().locator('.msg__failed').count()) === 0, 'nothing failed to send')
  await shot('reply-live')

  // A picture, uploaded with its progress and sent.
  await top().locator('[aria-label="表情"]').click()
  await top().locator('[aria-label="更多"]').click()
  const chooser = page.waitForEvent('filechooser')
  await top().locator('.composer__feature', { hasText: '图片' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  const sentPicture = top().locator('.msg__row.is-own img.msg__picture[src^="http"]')
  await sentPicture.last().waitFor({ timeout: 8000 })
  await top()
    .locator('.msg__row:not(.is-own) img.msg__picture[src*="/upload/user/"]')
    .last()
    .waitFor({ timeout: 8000 })
  await page.locator('.chat-list').click({ position: { x: 200, y: 20 } })
  await shot('picture-sent')

  // An order from the picker, then its card opened.
  await top().locator('[aria-label="更多"]').click()
  await top().locator('.composer__feature', { hasText: '订单' }).click()
  await page.locator('.picker-card').first().waitFor()
  await shot('order-picker')
  await page.locator('.picker-card').first().getByText('发送订单').click()
  await page.locator('.composer__orders-head img').click()
  const card = top().locator('.msg__row.is-own .msg__order').last()
  await card.waitFor()
  await shot('order-card')
  assert((await card.getAttribute('role')) === 'link', 'the order card leads to the order page')
  await card.click()
  await page.waitForSelector('.page-host[data-route="/pagesMall/home/order/orderDetail"]', {
    state: 'visible',
  })
  await shot('order-detail')

  // Back to the message centre; a conversation deleted by a swipe.
  await top().locator('.van-nav-bar__left').first().click()
  await page.waitForSelector('.page-host[data-route="/pages/message/chat"]', { state: 'visible' })
  await top().locator('.van-nav-bar__left').first().click()
  await page.waitForSelector('.page-host[data-route="/pages/message/message"]', { state: 'visible' })
  await top().locator('.conversation').first().waitFor()
  const before = await top().locator('.conversation').count()
  await top()
    .locator('.z-swipe')
    .last()
    .evaluate(async (row) => {
      const touch = (type, x) => {
        const t = new Touch({ identifier: 1, target: row, clientX: x, clientY: 300 })
        row.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [t],
            changedTouches: [t],
          }),
        )
      }
      touch('touchstart', 300)
      for (let x = 290; x >= 150; x -= 20) {
        touch('touchmove', x)
        await new Promise((r) => requestAnimationFrame(r))
      }
      touch('touchend', 150)
    })
  await shot('conversation-swiped')
  await top().locator('.z-swipe__button').last().tap()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await page.getByText('删除成功').waitFor()
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('.page-host:not([style*="display: none"]) .conversation').length === n - 1,
    before,
  )
  await shot('conversation-deleted')

  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
}
