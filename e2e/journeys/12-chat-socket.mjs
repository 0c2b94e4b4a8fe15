// The demo's chat socket answers inside the page: after a sign-in the socket at the settings'
// address takes the user's token, answers the heartbeat and echoes a chat message as the shop.
import { phonePage, assert, signInFromOrderTab } from '../harness.mjs'

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'chat-socket')
  const logs = []
  // Attached before the sign-in so that console lines printed during it are also in the logs
  // searched at the end.
  page.on('console', (m) => logs.push(m.text()))

  await signInFromOrderTab(page, baseUrl)
  await shot('signed-in')

  // The callback runs in the page, where the journey's own variables are out of reach, and a
  // rejection inside it fails the journey.
  const answers = await page.evaluate(async () => {
    const user = JSON.parse(localStorage.getItem('userInfo') || '{}')
    const url = new URL('demo-api/', document.baseURI)
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
    const socket = new WebSocket(url.href + 'quorelim_handle/user_token=' + encodeURIComponent(user.token))
    const got = []
    await new Promise((resolve, reject) => {
      // The message is built when the timer fires, so it lists whatever answers had arrived within
      // the five seconds.
      const timer = setTimeout(() => reject(new Error('no answer: ' + JSON.stringify(got))), 5000)
      socket.onopen = () => {
        socket.send(
          JSON.stringify({
            toShopId: 0,
            messageType: 'jump',
            content: '心跳',
            contentType: 'txt',
            userUid: user.uid,
          }),
        )
        socket.send(
          JSON.stringify({
            toShopType: '1501',
            contentType: 'txt',
            content: ['你好'],
            toShopId: '12',
            messageType: 'service',
            userUid: user.uid,
          }),
        )
      }
      socket.onmessage = (e) => {
        got.push(JSON.parse(e.data))
        // One answer is expected for each of the two sends, and the checks below rely on their
        // order: heartbeat first, echo second.
        if (got.length === 2) {
          clearTimeout(timer)
          resolve()
        }
      }
      socket.onclose = (e) => reject(new Error('closed ' + e.code))
    })
    // From here a close is the journey's own doing, so the handler that treats it as a failure is
    // detached first.
    socket.onclose = null
    socket.close()
    return got
  })
  assert(answers[0].messageType === 'jump', 'heartbeat answered: ' + JSON.stringify(answers[0]))
  // The content went out as an array but is compared with its JSON text, ["你好"].
  assert(
    answers[1].messageType === 'service' &&
      answers[1].content === JSON.stringify(['你好']) &&
      answers[1].userNickName === '商家客服',
    'message echoed as the shop: ' + JSON.stringify(answers[1]),
  )

  // A connect address with an unknown token is refused.
  const refused = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const url = new URL('demo-api/', document.baseURI)
        url.protocol = 'ws:'
        const socket = new WebSocket(url.href + 'quorelim_handle/user_token=forged')
        socket.onclose = (e) => resolve(e.code)
        // The first resolve wins: a close within three seconds yields its code, otherwise the
        // result is 'open' and the assertion fails.
        setTimeout(() => resolve('open'), 3000)
      }),
  )
  assert(refused === 4001, 'an unknown token is refused: ' + refused)

  // Only reported, never asserted, so the journey passes either way.
  const opened = logs.some((l) => l.includes('WebSocket连接已打开！'))
  console.log(
    `    note: the client's own socket ${opened ? 'opened after sign-in' : 'was not opened by the sign-in page'}`,
  )
  assert(!logs.some((l) => l.includes('user_token=')), 'the production build logs no token')
  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await context.close()
}
