/*
 * Covers the three forms reached from a mall order: the refund request, the after-sale request for
 * one goods line, and the review. Each is opened above the order list, filled through its inputs
 * and submitted, and the tests check the exact body sent, the toast or dialog and the page
 * returned to. Submits are clicked repeatedly against a delayed endpoint to show that only one
 * request goes out. The amount rules are also tested directly on readAmount and isAboveBound,
 * without a page.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { mallOrders } from '~mock/handlers/mallOrder'
import { mallOrderPaths } from '@/api/mallOrder'
import { setMediaDriver, type PickedFile } from '@/platform/device/media'
import { getCurrentPages } from '@/platform/router'
import { isAboveBound, readAmount } from '@/composables/amount'
import {
  mountApp,
  recordRequests,
  settle,
  signIn,
  tap,
  type Mounted,
  mediaFile,
  untilAnswered,
} from '../../../../tests/kit'

const SHIPPED = '190120261202002'
const TO_REVIEW = '190120261203003'
const REFUND = `/pagesMall/home/order/refund?type=1409&orderNo=${SHIPPED}`
const AFTER_SALE = `/pagesMall/home/order/afterSale?orderNo=${SHIPPED}&goodsId=60101&goodsSpecId=6010101`
const ASSESS = `/pagesMall/home/order/orderAssess?orderNo=${TO_REVIEW}`

type Calls = ReturnType<typeof recordRequests>
const bodies = (calls: Calls, path: string) => calls.filter((c) => c.path === path).map((c) => c.body)
/**
 * Looked up anew at each call, so it gives the button currently on the page.
 */
const submitButton = (app: Mounted) => app.page().querySelector<HTMLElement>('.submit')!

/**
 * Setting value from a script fires no event, so the input event is sent by hand for the page to
 * notice the text. The wait afterwards lets the page correct the field, as the amount cap does.
 */
async function type(el: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}

/** Opens the form above the order list so that "back" has somewhere to go. */
async function openForm(url: string): Promise<Mounted> {
  signIn()
  const app = await mountApp('/pagesMall/home/order/orderList')
  await app.open(url)
  return app
}

/**
 * Replaces the image picker, which a test cannot open. It returns at most one picture however many
 * are asked for, and none when count is 0.
 */
function pickPictures(): void {
  const picture = (i: number): PickedFile => {
    const file = mediaFile('png', `p${i}.png`, { type: 'image/png', tag: i })
    return { file, name: file.name, path: `blob:p${i}` }
  }
  setMediaDriver({
    chooseImage: async (count) => Array.from({ length: Math.min(count, 1) }, (_, i) => picture(i)),
  })
}

/**
 * Holds the reply for 150 ms so that a second click falls while the request is open. Returning
 * undefined then passes the request on to the default mock handler, which does the real work.
 */
const slow = (path: string) =>
  server.use(
    http.post(api(path), async () => {
      await delay(150)
      return undefined
    }),
  )

describe('refund request', () => {
  // Opened without type in the URL, yet the reasons are asked with type '1409', the same value the
  // REFUND link carries.
  it('asks the mall reasons when opened without a type', async () => {
    signIn()
    const calls = recordRequests()
    const app = await mountApp(`/pagesMall/home/order/refund?orderNo=${SHIPPED}`)
    expect(bodies(calls, 'api/order/v2/refund_reason')).toEqual([{ type: '1409' }])
    expect(app.page().querySelectorAll('.reason')).toHaveLength(3)
  })

  // Each row leaves out one required part. The first has a description but no reason, the second a
  // reason but only spaces, which must count as empty.
  it.each([
    ['no reason', null, 'x', '请选择退款原因'],
    ['a description of blanks', 1, '   ', '请输入退款描述'],
  ])('%s is refused and nothing is sent', async (_n, reason, desc, toast) => {
    const app = await openForm(REFUND)
    if (reason !== null) await tap(app.page().querySelectorAll<HTMLElement>('.reason')[reason])
    await type(app.page().querySelector('textarea')!, desc)
    // Recording starts just before the submit, so only what the button sends is counted.
    const calls = recordRequests()
    await tap(submitButton(app))
    expect(ui.lastToast()).toBe(toast)
    expect(bodies(calls, 'api/order/v1/after_sale')).toHaveLength(0)
  })

  it('a slow request goes once, without imgRecord when there is no picture; the dialog then leads back', async () => {
    slow('api/order/v1/after_sale')
    const app = await openForm(REFUND)
    await tap(app.page().querySelectorAll<HTMLElement>('.reason')[0])
    // A second choice replaces the first: the body below carries the third reason's id, '13', and
    // nothing of the first.
    await tap(app.page().querySelectorAll<HTMLElement>('.reason')[2])
    await type(app.page().querySelector('textarea')!, '包装破了')
    const calls = recordRequests()
    submitButton(app).click()
    submitButton(app).click()
    await untilAnswered(calls, 'api/order/v1/after_sale')
    // A third click after the answer, while the success dialog is still unanswered. The form must
    // stay locked after success too, not just during the request.
    submitButton(app).click()
    await settle()
    // toEqual ignores keys whose value is undefined, but an empty imgRecord array would fail here.
    expect(bodies(calls, 'api/order/v1/after_sale')).toEqual([
      { orderNo: SHIPPED, refundReasonId: '13', refundDesc: '包装破了' },
    ])
    expect(ui.lastModal()).toMatchObject({ title: '提示', content: '退款申请提交成功！', showCancel: false })
    // The page goes back only once the dialog has been answered.
    ui.answer(true)
    await settle()
    expect(getCurrentPages().pop()?.route).toBe('pagesMall/home/order/orderList')
    // The mock's own order has changed as well, so the request was really processed and not just
    // acknowledged.
    expect(mallOrders.rows[1].orderStatus).toBe(1501)
  })

  // The refusal is an HTTP success whose body carries code 500, so the page has to judge by that
  // code. No dialog may open, since the dialog is what leads away from the form.
  it('a refused request keeps what was typed and may be sent again', async () => {
    server.use(
      http.post(api('api/order/v1/after_sale'), () =>
        HttpResponse.json({ code: 500, msg: '网络繁忙', data: null }),
      ),
    )
    const app = await openForm(REFUND)
    await tap(app.page().querySelectorAll<HTMLElement>('.reason')[0])
    await type(app.page().querySelector('textarea')!, '发错了')
    await tap(submitButton(app))
    expect(ui.lastToast()).toBe('网络繁忙')
    expect(app.page().querySelector('textarea')!.value).toBe('发错了')
    expect(ui.modals).toHaveLength(0)
  })
})

describe('after-sale amount', () => {
  // The rows also fix the order of the checks: an empty text is reported before a missing bound.
  // The bound may be a string, a number or a text with a currency sign. Reaching it is allowed,
  // passing it is not: 59.9 against 59.9 gives no problem, while 59.91 gives the message with the
  // bound written as 59.90.
  it.each([
    ['', '59.9', '请输入退款金额'],
    ['10', undefined, '暂未获取到可退金额，请稍后再试'],
    ['10', '', '暂未获取到可退金额，请稍后再试'],
    ['abc', '59.9', '请输入正确的退款金额'],
    ['1.5.', '59.9', '请输入正确的退款金额'],
    ['1.234', '59.9', '退款金额最多两位小数'],
    ['0', '59.9', '退款金额须大于0'],
    ['0.00', '59.9', '退款金额须大于0'],
    ['59.91', '59.9', '退款金额不能超过￥59.90'],
    ['59.9', '59.9', ''],
    ['0.01', 59.9, ''],
    ['12.5', '¥59.90', ''],
  ])('"%s" against price %s → "%s"', (text, price, problem) => {
    const r = readAmount(text, {
      label: '退款金额',
      max: price ?? null,
      noBoundText: '暂未获取到可退金额，请稍后再试',
    })
    expect(r.ok ? '' : r.message).toBe(problem)
  })

  // With no known price nothing counts as above it, so a field is not cut to a bound that does not
  // exist. An empty text is not above it either.
  it.each([
    ['60', '59.9', true],
    ['59', '59.9', false],
    ['60', undefined, false],
    ['', '59.9', false],
  ])('typing %s with price %s is above it: %s', (text, price, above) => {
    expect(isAboveBound(text, price)).toBe(above)
  })
})

describe('per-goods after-sale request', () => {
  it('caps the amount at the line price and sends once, with an empty picture list', async () => {
    slow(mallOrderPaths.afterSaleMall)
    const app = await openForm(AFTER_SALE)
    expect(app.text()).toContain('最多可退款￥68.00')
    const amount = app.page().querySelector<HTMLInputElement>('input[aria-label="退款金额"]')!
    await type(amount, '70')
    // 70 is over the line price of 68.00, so the field itself is rewritten to 68.00, and that
    // string is what the request sends as refundMoney.
    expect(amount.value).toBe('68.00')
    await type(app.page().querySelector('textarea')!, '收到破损')
    const calls = recordRequests()
    submitButton(app).click()
    submitButton(app).click()
    await untilAnswered(calls, mallOrderPaths.afterSaleMall)
    // Unlike the refund request, this one sends imgRecord even with no picture, as an empty array.
    // The ids come from the URL and stay strings.
    expect(bodies(calls, mallOrderPaths.afterSaleMall)).toEqual([
      {
        orderNo: SHIPPED,
        refundDesc: '收到破损',
        refundMoney: '68.00',
        imgRecord: [],
        goodsId: '60101',
        goodsSpecId: '6010101',
      },
    ])
    expect(ui.lastModal()?.content).toBe('申请成功！')
  })

  // The page shows 0 as the limit when the price could not be loaded, but must not treat it as a
  // real bound. Typing 10 therefore gives the message about the missing price and not the one
  // about exceeding it.
  it('when the line price is unknown it says so and sends nothing', async () => {
    server.use(
      http.get(api(mallOrderPaths.afterSaleGoods), () =>
        HttpResponse.json({ code: 500, msg: '网络繁忙', data: null }),
      ),
    )
    const app = await openForm(AFTER_SALE)
    expect(app.text()).toContain('最多可退款￥0')
    await type(app.page().querySelector<HTMLInputElement>('input[aria-label="退款金额"]')!, '10')
    await type(app.page().querySelector('textarea')!, '坏了')
    const calls = recordRequests()
    await tap(submitButton(app))
    expect(ui.lastToast()).toBe('暂未获取到可退金额，请稍后再试')
    expect(bodies(calls, mallOrderPaths.afterSaleMall)).toHaveLength(0)
  })

  // The amount is valid here, so the refusal can only come from the remark.
  it('a remark of blanks is refused', async () => {
    const app = await openForm(AFTER_SALE)
    await type(app.page().querySelector<HTMLInputElement>('input[aria-label="退款金额"]')!, '10')
    await type(app.page().querySelector('textarea')!, '  ')
    await tap(submitButton(app))
    expect(ui.lastToast()).toBe('请输入退款原因')
  })
})

describe('order review', () => {
  it('sends every line once: scores, text and pictures only where given', async () => {
    slow(mallOrderPaths.comment)
    pickPictures()
    const order = mallOrders.rows[2]
    // Gives the order a second line before the form is opened, copied from the first but with its
    // own ids. Two lines are needed to show that the untouched one is sent as well.
    order.lines.push({ ...order.lines[0], goodsId: 60201, goodsSpecId: 6020101, goodsName: '澳洲进口奶粉' })
    const app = await openForm(ASSESS)
    const cards = app.page().querySelectorAll<HTMLElement>('.card')
    expect(cards).toHaveLength(2)
    // Only the first card is rated, described and given a picture. The second is left alone and
    // must go out with the default score of 5.
    await tap(cards[0].querySelector('[aria-label$="1星"]'))
    // The stars are the lit and unlit pictures.
    const stars = Array.from(cards[0].querySelectorAll('img.stars__pic')).map((i) =>
      i.getAttribute('src')?.split('/').pop(),
    )
    expect(stars).toEqual(['evaluation_star1.png', ...Array(4).fill('evaluation_star2.png')])
    await type(cards[0].querySelector('textarea')!, '很好用')
    await tap(cards[0].querySelector('.upload-grid__add'))
    const calls = recordRequests()
    submitButton(app).click()
    submitButton(app).click()
    await untilAnswered(calls, mallOrderPaths.comment)
    const sent = bodies(calls, mallOrderPaths.comment)
    expect(sent).toHaveLength(1)
    expect(sent[0].orderNo).toBe(TO_REVIEW)
    // The second entry has neither content nor imgs, because nothing was entered for it. The
    // picture is sent as an upload path and not as the local blob path from the picker.
    expect(sent[0].comments).toEqual([
      {
        goodsId: 60202,
        goodsSpecId: 6020201,
        score: 1,
        content: '很好用',
        imgs: [expect.stringMatching(/upload\//)],
      },
      { goodsId: 60201, goodsSpecId: 6020101, score: 5 },
    ])
    expect(ui.lastToast()).toBe('评价成功!')
    expect(getCurrentPages().pop()?.route).toBe('pagesMall/home/order/orderList')
  })

  it('sends nothing while the order could not be loaded, and asks for it again', async () => {
    // The handler reads this flag at every request: true refuses the order, false returns
    // undefined and lets the default mock answer.
    let failing = true
    server.use(
      http.get(api(mallOrderPaths.orderInfo), () =>
        failing ? HttpResponse.json({ code: 500, msg: '网络繁忙', data: null }) : undefined,
      ),
    )
    const app = await openForm(ASSESS)
    expect(app.page().querySelectorAll('.card')).toHaveLength(0)
    const calls = recordRequests()
    failing = false
    // With no order loaded, the submit serves as a retry. It reports the failure and sends no
    // review, but loads the order again, so the card is there for the next attempt.
    await tap(submitButton(app))
    expect(ui.lastToast()).toBe('订单商品加载失败，请稍后再试')
    expect(bodies(calls, mallOrderPaths.comment)).toHaveLength(0)
    expect(app.page().querySelectorAll('.card')).toHaveLength(1)
  })
})
