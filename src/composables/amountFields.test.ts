// Every money field of the client reads its amount the same way: a value that is not a positive
// amount within the field's bound is told, taken off the field, and never reaches the backend.
import { describe, expect, it } from 'vitest'
import md5 from 'blueimp-md5'
import { db } from '~mock/db'
import { walletBillState } from '~mock/handlers/walletBills'
import {
  blur,
  mountApp,
  type Mounted,
  openAbove,
  openSigned,
  popupWith,
  recordRequests,
  row,
  type SeenRequest,
  settle,
  signIn,
  submitButton,
  tap,
  type,
  typeInto,
  pass,
} from '../../tests/kit'

/**
 * One money field as the shared test drives it: open the page, enter a value, then look at the
 * input again and at the calls made to path.
 */
interface Field {
  /** The page with the field, ready to take a value. */
  open: () => Promise<Mounted>
  /**
   * A lookup instead of a stored element, so the test reads whatever input is in place after the
   * refusal.
   */
  input: (app: Mounted) => HTMLInputElement
  /** Types the value and does what makes the page read it. */
  enter: (app: Mounted, value: string) => Promise<void>
  /**
   * The name as it appears in the messages, which can differ from the popup title or aria-label
   * used to find the input.
   */
  label: string
  /** The call that must not carry a refused value. */
  path: string
}

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand for the
 * page's listener to notice the change.
 */
const setField = async (el: HTMLInputElement, value: string) => {
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}
const byAria = (label: string) => (app: Mounted) =>
  app.page().querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!
/**
 * Returns a function because the table below is built before any popup exists; the popup is
 * searched for only when the input is needed. The search goes through popupWith, not the app's
 * page, so no app is taken.
 */
const tipInput = (title: string) => () =>
  popupWith(title).querySelector<HTMLInputElement>('.tip-popup__input')!
const confirmTip = async (title: string, value: string) => {
  await setField(tipInput(title)(), value)
  await tap(popupWith(title).querySelector('.tip-popup__ok'))
}
const pageButton = (app: Mounted, selector: string) => app.page().querySelector<HTMLElement>(selector)!

/**
 * The keys become part of the test titles, and the test compares against 'pay-to-shop amount' by
 * name, so renaming that key also means changing the comparison.
 */
const fields: Record<string, Field> = {
  'pay-to-shop amount': {
    open: async () => {
      signIn()
      return mountApp('/pages/home/codePayment?type=1301&id=101')
    },
    input: (app) => app.page().querySelector('input')!,
    enter: async (app, value) => {
      await setField(app.page().querySelector('input')!, value)
      await tap(pageButton(app, '.code-pay__action .van-button'))
    },
    label: '付款金额',
    path: 'api/order/v1/qr_code_order_submit',
  },
  'errand tip': {
    open: async () => {
      const app = await openSigned('/pages/runLeg/helpBuy')
      await tap(row(app, '小费'))
      return app
    },
    input: tipInput('小费'),
    enter: (_app, value) => confirmTip('小费', value),
    label: '小费',
    path: 'api/order/buy/v1/price_total',
  },
  'extra tip of a waiting order': {
    open: async () => {
      const app = await openSigned('/pages/runLeg/orderList')
      // The button sits on a particular order's card, so the card is picked by its goods text
      // first and the button by its exact trimmed label within it.
      const card = Array.from(app.page().querySelectorAll<HTMLElement>('.errand-row-card')).find((r) =>
        r.textContent?.includes('感冒灵'),
      )!
      await tap(
        Array.from(card.querySelectorAll<HTMLElement>('[role="button"]')).find(
          (b) => b.textContent?.trim() === '补加小费',
        ),
      )
      return app
    },
    input: tipInput('补加小费'),
    enter: (_app, value) => confirmTip('补加小费', value),
    label: '小费',
    path: 'api/order/v1/add_price_tip',
  },
  'buy-for-me goods cost': {
    open: () => openSigned('/pages/runLeg/helpBuy'),
    input: byAria('预估费用'),
    // No button is tapped here: after typing, pass(450) and a settle come before the test looks at
    // the outcome. The input is found as 预估费用, while the message says 商品预估费用.
    enter: async (app, value) => {
      await type(app, '预估费用', value)
      await pass(450)
      await settle()
    },
    label: '商品预估费用',
    path: 'api/order/buy/v1/price_total',
  },
  'general-help hire fee': {
    open: () => openSigned('/pages/runLeg/help'),
    input: byAria('雇佣费用'),
    // Typing, leaving the field and submitting are separate steps, so the refusal may come from
    // either of the last two; the test only looks at the state after all three.
    enter: async (app, value) => {
      await type(app, '雇佣费用', value)
      await blur(app, '雇佣费用')
      await tap(submitButton(app))
    },
    label: '雇佣费用',
    path: 'api/order/help/v1/price_total',
  },
  'member-wallet recharge': {
    open: async () => {
      signIn()
      return openAbove('/pagesMy/my/memberWallet/rechargeWallet?shopId=201')
    },
    input: (app) => app.page().querySelector('input')!,
    enter: async (app, value) => {
      await typeInto(app.page(), '请输入充值金额', value)
      await tap(pageButton(app, '.submit-bar__button'))
    },
    label: '充值金额',
    path: 'api/order/v1/member_recharge_v2',
  },
  withdrawal: {
    // The pay password digest and the payout account are put in the mock before sign-in, and the
    // payment method is chosen once the page is open. In an ordered check, an earlier failing rule
    // would show its own message and leave the amount on the field, so these are settled before a
    // value is entered.
    open: async () => {
      db.users[0].payPasswordDigest = md5('123456')
      walletBillState.payouts[1] = { aliAccount: 'pay13800001234', aliRealName: '张三' }
      signIn({ payPassword: true })
      const app = await openAbove('/pagesMy/my/wallet/drawing')
      app.store.setPaymentMethod(1101)
      await settle()
      return app
    },
    input: (app) => app.page().querySelector('input')!,
    enter: async (app, value) => {
      await typeInto(app.page(), '请输入提现金额', value)
      await tap(pageButton(app, '.drawing-submit'))
    },
    label: '提现金额',
    path: 'api/mime/v1/withdraw',
  },
  'after-sale refund': {
    // The after-sale page is opened on top of the order list, with the order and goods named in
    // its query.
    open: async () => {
      signIn()
      const app = await mountApp('/pagesMall/home/order/orderList')
      await app.open(
        '/pagesMall/home/order/afterSale?orderNo=190120261202002&goodsId=60101&goodsSpecId=6010101',
      )
      await settle()
      return app
    },
    input: byAria('退款金额'),
    enter: async (app, value) => {
      await setField(byAria('退款金额')(app), value)
      await tap(pageButton(app, '.submit'))
    },
    label: '退款金额',
    path: 'api/order/v1/after_sale_mall',
  },
}

/**
 * The quotes around the value make it match only as a whole JSON string: "0" is found in
 * {"price":"0"} but not inside "100".
 */
const carries = (r: SeenRequest, value: string) => JSON.stringify([r.body, r.query]).includes(`"${value}"`)

// Four refused values for each of the eight fields give 32 cases, covering a negative, an exponent
// form, zero and too many decimals.
describe('every money field refuses what is not an amount', () => {
  it.each(
    Object.keys(fields).flatMap((name) => [
      [name, '-5', `${fields[name].label}须大于0`],
      [name, '1e2', `请输入正确的${fields[name].label}`],
      [name, '0', `${fields[name].label}须大于0`],
      [name, '3.999', `${fields[name].label}最多两位小数`],
    ]),
  )('%s: "%s" is told "%s", taken off the field and never sent', async (name, value, message) => {
    const field = fields[name]
    const app = await field.open()
    // Recording starts after the page is open, as the interest is in calls caused by entering the
    // value.
    const calls = recordRequests()
    await field.enter(app, value)
    // The pay-to-shop page keeps its own word for a value that is no amount at all.
    const expected = name === 'pay-to-shop amount' && value === '1e2' ? '付款金额不正确' : message
    // Checks for the message among the toasts instead of the last one, so another toast beside it
    // does not fail the case.
    expect(globalThis.ui.toasts.map((t) => t.title)).toContain(expected)
    // For the tip fields this lookup goes through the popup again, so the popup must still be
    // there after the refusal.
    expect(field.input(app).value).toBe('')
    expect(calls.filter((r) => r.path === field.path && carries(r, value))).toEqual([])
  })
})
