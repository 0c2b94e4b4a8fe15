/*
 * Drives the refund request form and the refund result page through their visible controls, with
 * the mock backend answering. Each page is opened above a bare caller page, so that going back has
 * somewhere to land. Orders are picked from the shared fixture table by status, and the recorded
 * requests show what the form really sent. Pictures come from a fake picker that is set as the
 * media driver before the add box is tapped. Several cases slow down or fail the submit to pin
 * down that one tap gives one request and that a failure leaves the form as it was.
 */
import { describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, fail } from '~mock/respond'
import { orderTable } from '~mock/fixtures/orders'
import { orderPaths } from '@/api/order'
import { $base } from '@/config/base'
import { setMediaDriver, type PickedFile } from '@/platform/device/media'
import { topPage } from '@/platform/router'
import { OrderType } from '@/types'
import {
  mountApp,
  recordRequests,
  settle,
  signIn,
  type Mounted,
  mediaFile,
  untilAnswered,
} from '../../../tests/kit'

/**
 * The least a page can be, since it only has to sit under the refund page and be recognised as the
 * top page after going back.
 */
const Caller = defineComponent({ setup: () => () => h('div', 'caller') })
/**
 * Takes the first takeout row with that status. If the fixtures hold none, reading orderNo throws
 * and the test stops there.
 */
const takeoutNo = (status: number) =>
  orderTable.rows.find((o) => o.orderType === OrderType.takeout && o.orderStatus === status)!.orderNo

/** A picture picker that hands back as many pictures as asked and records each ask. */
function fakePicker(): number[] {
  // The same array is returned at once and filled by later picks, so a test reads it after its
  // taps.
  const asked: number[] = []
  setMediaDriver({
    async chooseImage(count) {
      asked.push(count)
      return Array.from({ length: count }, (_, i): PickedFile => {
        // Names restart at p0 with every ask, so pictures from two picks can share a name and a
        // path.
        const file = mediaFile('png', `p${i}.png`, { type: 'image/png', tag: i })
        return { file, name: file.name, path: `blob:p${i}` }
      })
    },
  })
  return asked
}

async function openForm(query: string): Promise<Mounted> {
  signIn()
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Caller })
  await app.open('/pages/order/applyRefund' + query)
  return app
}

const q = (app: Mounted, sel: string) => app.page().querySelector<HTMLElement>(sel)
/**
 * Finds the button by its label, so it works only while the label is shown. During a running
 * submit the spinner takes its place and the lookup would throw, which is why the slow case below
 * taps by class instead.
 */
const submit = async (app: Mounted) => {
  Array.from(app.page().querySelectorAll('button'))
    .find((b) => b.textContent?.trim() === '申请退款')!
    .click()
  await settle()
}
const chooseReason = async (app: Mounted, name: string) => {
  Array.from(app.page().querySelectorAll<HTMLElement>('.refund__reason'))
    .find((r) => r.textContent?.includes(name))!
    .click()
  await settle()
}
/**
 * Setting the value from script fires no event, so the input event is sent by hand for the page to
 * notice the text. It also gets round maxLength, which limits typing but not assignment.
 */
const typeDesc = async (app: Mounted, text: string) => {
  const box = q(app, '.refund__desc') as HTMLTextAreaElement
  box.value = text
  box.dispatchEvent(new Event('input'))
  await settle()
}

describe('refund request', () => {
  it('opened without type lists the takeout reasons and shows the order', async () => {
    const sent = recordRequests()
    const no = takeoutNo(1401)
    const app = await openForm(`?orderNo=${no}`)
    // The query names no type, so 1404 is the form's own default. Query values are recorded as
    // text, hence the quotes.
    expect(sent.to(orderPaths.refundReason).map((r) => r.query)).toEqual([{ type: '1404' }])
    expect(sent.to(orderPaths.wmOrderInfo).map((r) => r.query)).toEqual([{ orderNo: no }])
    expect(app.text()).toContain('南山小厨')
    expect(app.text()).toContain('招牌牛肉面、珍珠奶茶')
    expect(app.text()).toContain('￥32.5')
    expect(app.text()).toContain('商品质量问题')
  })

  it('a type in the query asks that type of reasons', async () => {
    const sent = recordRequests()
    await openForm(`?orderNo=${takeoutNo(1401)}&type=1409`)
    expect(sent.to(orderPaths.refundReason)[0].query).toEqual({ type: '1409' })
  })

  it('checks the reason, then the description, and marks only the chosen reason', async () => {
    const sent = recordRequests()
    const app = await openForm(`?orderNo=${takeoutNo(1401)}`)
    // Nothing is filled in yet, and only the reason is complained about: the checks stop at the
    // first gap.
    await submit(app)
    expect(ui.lastToast()).toBe('请选择退款原因')
    await chooseReason(app, '商品质量问题')
    await chooseReason(app, '不想要了')
    // Every reason has a mark picture, and the chosen one is known only by its image file. The
    // parent's text then tells which reason it belongs to, so choosing a second reason must have
    // cleared the first.
    const marked = Array.from(app.page().querySelectorAll<HTMLImageElement>('.refund__mark')).filter((m) =>
      m.src.endsWith('ic_gender_selected.png'),
    )
    expect(marked.map((m) => m.parentElement?.textContent?.trim())).toEqual(['不想要了'])
    await submit(app)
    expect(ui.lastToast()).toBe('请输入退款描述')
    expect(sent.to(orderPaths.afterSale)).toHaveLength(0)
  })

  it('the counter shows the length out of 500 and the box takes no more', async () => {
    const app = await openForm(`?orderNo=${takeoutNo(1401)}`)
    expect(q(app, '.refund__count')?.textContent).toBe('0/500')
    expect((q(app, '.refund__desc') as HTMLTextAreaElement).maxLength).toBe(500)
    // The assignment ignores maxLength, so all 520 characters reach the input handler and the page
    // itself has to cut them to 500.
    await typeDesc(app, 'x'.repeat(520))
    expect(q(app, '.refund__count')?.textContent).toBe('500/500')
  })

  it('with 5 pictures the "+" box goes; deleting one brings it back and the next pick asks for 1', async () => {
    const asked = fakePicker()
    const app = await openForm(`?orderNo=${takeoutNo(1401)}`)
    q(app, '.refund__add')!.click()
    await settle(12)
    // The ask is for the room left: 5 with no picture held, and 5 - 4 = 1 after one is removed.
    expect(asked).toEqual([5])
    expect(app.page().querySelectorAll('.refund__picture')).toHaveLength(5)
    expect(q(app, '.refund__add')).toBeNull()
    q(app, '.refund__remove')!.click()
    await settle()
    expect(app.page().querySelectorAll('.refund__picture')).toHaveLength(4)
    q(app, '.refund__add')!.click()
    await settle(12)
    expect(asked).toEqual([5, 1])
    expect(app.page().querySelectorAll('.refund__picture')).toHaveLength(5)
    // The driver is set outside the mounted app, so it is put back here rather than left for later
    // tests.
    setMediaDriver(null)
  })

  it('submits without imgRecord when no picture was added, then confirms and goes back', async () => {
    const sent = recordRequests()
    const no = takeoutNo(1401)
    const app = await openForm(`?orderNo=${no}`)
    await chooseReason(app, '商品质量问题')
    await typeDesc(app, '汤洒了')
    await submit(app)
    // The bodies have to match in full, so an empty imgRecord list would fail here just as a
    // filled one would.
    expect(sent.to(orderPaths.afterSale).map((r) => r.body)).toEqual([
      { orderNo: no, refundReasonId: 1, refundDesc: '汤洒了' },
    ])
    expect(ui.lastModal()).toMatchObject({ title: '提示', content: '退款申请提交成功！', showCancel: false })
    ui.answer(true)
    await settle()
    // The form leaves the stack once the dialog is answered, and the mock order has moved from
    // 1401 to 1501, so the request took effect on the backend as well.
    expect(topPage()?.path).toBe('/pages/home/home')
    expect(orderTable.rows.find((o) => o.orderNo === no)?.orderStatus).toBe(1501)
  })

  it('a slow request goes once with what was on the form at the tap; taps and edits meanwhile send nothing more', async () => {
    // Holds the request for 150 ms, long enough to edit and tap while it is out. Returning
    // undefined then passes it on to the usual handler, so it still succeeds.
    server.use(
      http.post(api(orderPaths.afterSale), async () => {
        await delay(150)
        return undefined
      }),
    )
    const sent = recordRequests()
    const no = takeoutNo(1401)
    const app = await openForm(`?orderNo=${no}`)
    await chooseReason(app, '商品质量问题')
    await typeDesc(app, '少送了饮料')
    await submit(app)
    // While it is on its way the button shows only its spinner.
    await typeDesc(app, '改了主意')
    // Tapped by class because the label is hidden at this point.
    q(app, '.submit')!.click()
    await settle()
    await untilAnswered(sent, orderPaths.afterSale)
    // This tap comes after the reply but before the success dialog is answered. It must not send
    // either, or the order would be applied for twice.
    q(app, '.submit')!.click()
    await settle()
    // The text is the one present at the first tap. The later edit must not leak into a request
    // already on its way.
    expect(sent.to(orderPaths.afterSale).map((r) => r.body)).toEqual([
      { orderNo: no, refundReasonId: 1, refundDesc: '少送了饮料' },
    ])
    expect(ui.modals).toHaveLength(1)
  })

  it('sends the uploaded pictures in imgRecord', async () => {
    fakePicker()
    const sent = recordRequests()
    const app = await openForm(`?orderNo=${takeoutNo(1401)}`)
    q(app, '.refund__add')!.click()
    await settle(12)
    // Vue redraws after the current tick, so these three clicks land before any redraw. Each must
    // still take one picture off: 5 - 3 leaves the 2 expected in the request.
    q(app, '.refund__remove')!.click()
    q(app, '.refund__remove')!.click()
    q(app, '.refund__remove')!.click()
    await settle()
    await chooseReason(app, '送达时间太晚')
    await typeDesc(app, '超时')
    await submit(app)
    const imgs = sent.to(orderPaths.afterSale)[0].body.imgRecord as string[]
    expect(imgs).toHaveLength(2)
    // The request must carry uploaded addresses. A local blob path from the picker would mean
    // nothing to the backend.
    for (const u of imgs) expect(u.startsWith($base.uploadBaseUrl)).toBe(true)
    setMediaDriver(null)
  })

  it('a failed submit keeps the form as filled and can be sent again; a second tap while sending sends once', async () => {
    // Answers one request only, so the retry further down reaches the usual handler and succeeds.
    server.use(http.post(api(orderPaths.afterSale), () => fail('提交失败，请稍后重试'), { once: true }))
    const sent = recordRequests()
    const app = await openForm(`?orderNo=${takeoutNo(1401)}`)
    await chooseReason(app, '商品质量问题')
    await typeDesc(app, '汤洒了')
    await submit(app)
    expect(ui.lastToast()).toBe('提交失败，请稍后重试')
    expect(ui.modals).toHaveLength(0)
    expect((q(app, '.refund__desc') as HTMLTextAreaElement).value).toBe('汤洒了')
    expect(topPage()?.path).toBe('/pages/order/applyRefund')
    // The button is kept in a variable because a lookup by label could fail once the first click
    // has started the sending.
    const button = Array.from(app.page().querySelectorAll('button')).find(
      (b) => b.textContent?.trim() === '申请退款',
    )!
    button.click()
    button.click()
    await settle()
    // One request from the failed try and one from the double tap.
    expect(sent.to(orderPaths.afterSale)).toHaveLength(2)
    expect(ui.lastModal()?.content).toBe('退款申请提交成功！')
  })
})

describe('refund result', () => {
  async function openInfo(no: string): Promise<Mounted> {
    signIn()
    const app = await mountApp('/pages/home/home', { '/pages/home/home': Caller })
    await app.open(`/pages/order/refundInfo?orderNo=${no}`)
    return app
  }

  it('shows the status, the request and the refusal, and previews the pictures from the tapped one', async () => {
    const app = await openInfo(takeoutNo(1503))
    // The arrow belongs to the status line's own text, so it is part of the exact match.
    expect(q(app, '.refund-info__status')?.textContent).toBe('退款被拒绝 >')
    expect(app.text()).toContain('退款原因商品质量问题')
    expect(app.text()).toContain('退款描述汤洒了一半')
    expect(app.text()).toContain('拒绝退款原因配送时已确认包装完好')
    const pics = app.page().querySelectorAll<HTMLImageElement>('.refund-info__picture')
    expect(pics).toHaveLength(2)
    pics[1].click()
    await settle()
    // Positions count from 0, so the second picture gives 1. The preview gets the whole list with
    // full addresses, not just the tapped picture.
    expect(devices.preview.calls).toEqual([
      {
        images: [
          $base.uploadBaseUrl + 'upload/refund/refund_1.png',
          $base.uploadBaseUrl + 'upload/refund/refund_2.png',
        ],
        startPosition: 1,
      },
    ])
  })

  it('an order the shop has not refused shows the refusal block with an empty reason', async () => {
    const app = await openInfo(takeoutNo(1502))
    expect(app.text()).toContain('拒绝退款原因')
    // The element has to exist: a block left out altogether would give undefined here, not an
    // empty string.
    expect(q(app, '.refund-info__refuse')?.textContent).toBe('')
    expect(app.page().querySelectorAll('.refund-info__picture')).toHaveLength(0)
  })

  it('a failed load leaves the page empty without breaking', async () => {
    server.use(http.get(api(orderPaths.wmOrderInfo), () => fail('订单不存在')))
    const app = await openInfo('nope')
    expect(ui.lastToast()).toBe('订单不存在')
    // With no order loaded the status is blank and only the fixed arrow is left, which shows the
    // template copes without data.
    expect(q(app, '.refund-info__status')?.textContent).toBe(' >')
  })

  // The last value is a text that the page shows only through the loaded order, first seen and
  // then expected to be gone.
  it.each([
    ['the refund request', '/pages/order/applyRefund', '南山小厨'],
    ['the refund result', '/pages/order/refundInfo', '汤洒了一半'],
  ])('%s drops the order on sign-out', async (_name, page, shown) => {
    signIn()
    const app = await mountApp('/pages/home/home', { '/pages/home/home': Caller })
    await app.open(`${page}?orderNo=${takeoutNo(1503)}`)
    expect(app.text()).toContain(shown)
    app.store.emptyUserInfo()
    await settle()
    expect(app.text()).not.toContain(shown)
  })
})
