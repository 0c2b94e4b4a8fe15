// Every control that changes something on the backend, tapped twice 40 ms apart: the backend
// hears it once. Money and order controls first.
import { describe, expect, it } from 'vitest'
import { type Component } from 'vue'
import { delay, http } from 'msw'
import { server } from '~mock/node'
import { FRIEND_TOKEN } from '~mock/fixtures/mallShop'
import { carts } from '~mock/handlers/cart'
import { findGoods } from '~mock/fixtures/menus'
import { mineState } from '~mock/handlers/mine'
import { topPage } from '@/platform/router'
import { useAppStore } from '@/state'
import {
  fakePictures,
  mountApp,
  type Mounted,
  recordRequests,
  settle,
  signIn,
  steps,
  StubPage,
  tap,
  until,
} from '../../tests/kit'

/**
 * Has to stay well above the 40 ms between the taps, so that the first reply is still on its way
 * when the second tap lands.
 */
const LATENCY_MS = 100
const HOME = '/pages/home/home'
/**
 * Pages that a control may lead to are replaced with stubs. When a control lives on one of these
 * pages, the test drops that stub so the page under test is the real one.
 */
const stubs: Record<string, Component> = {
  [HOME]: StubPage,
  '/pages/home/weChatPay': StubPage,
  '/pages/home/paySuccess': StubPage,
  '/pages/user/protocol': StubPage,
  '/pages/my/address/addressSelect': StubPage,
  '/pages/my/address/addAddress': StubPage,
  '/pages/my/address/addLaAddress': StubPage,
}

/**
 * One row of the table. The fields are used in this order: `signIn`, `arrange`, opening the page,
 * `prepare`, then `find` for each tap. `find` may therefore run when the page has already changed,
 * and should then return nothing instead of another control.
 */
interface Control {
  /** the page and the control's label, as the guard list names them */
  page: string
  label: string
  /** the backend path the tap sends */
  path: string
  /** the control, found anew for each tap (null once it has gone) */
  find: (app: Mounted) => HTMLElement | null | undefined
  /** backend state before the page opens */
  arrange?: () => void
  /**
   * Runs once the page is open and before recording and the slow replies begin. Its own requests
   * are not counted, even those to the same path.
   */
  prepare?: (app: Mounted) => Promise<void>
  /** the control asks first: every dialog is answered yes */
  confirm?: boolean
  /** a swipe row's button: the second tap lands on the same row, not on the one sliding up */
  same?: boolean
  /** a tab page is opened as the only page */
  tab?: boolean
  /**
   * Replaces the usual sign-in instead of adding to it.
   */
  signIn?: () => void
}

/**
 * Gives null when there is no top page, or when fewer than `i + 1` elements match. A tap that
 * closes the last page therefore doesn't make the second lookup throw.
 */
const onPage = (app: Mounted, selector: string, i = 0): HTMLElement | null =>
  topPage() ? (app.page().querySelectorAll<HTMLElement>(selector)[i] ?? null) : null
/**
 * The whole trimmed text has to be equal, so `提交` does not match a button reading `提交评价`. The
 * first match in document order wins, which with the selector `*` is the outermost element holding
 * just that text.
 */
const withText = (root: ParentNode, selector: string, text: string): HTMLElement | null =>
  Array.from(root.querySelectorAll<HTMLElement>(selector)).find((b) => b.textContent?.trim() === text) ?? null
const button = (app: Mounted, text: string) => withText(app.page(), 'button', text)
/**
 * Matches on part of the text, unlike `withText`, because a card holds much more than the words
 * looked for. The `!` only quiets the type checker: with no such card the result is `undefined`.
 */
const errandRow = (app: Mounted, text: string): HTMLElement =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.errand-row-card')).find((r) =>
    r.textContent?.includes(text),
  )!
/**
 * Popups hidden with an inline `display: none` are skipped, so the popup has to be open before
 * this is called.
 */
const popupWith = (text: string): HTMLElement =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).find(
    (p) => p.style.display !== 'none' && p.textContent?.includes(text),
  )!
/**
 * Searches the whole document, and takes the first popup containing the text whether it is shown
 * or hidden. It gives null when the popup or its button is missing.
 */
const popupButton = (popup: string, text: string): HTMLElement | null => {
  const panel = Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).find((p) =>
    p.textContent?.includes(popup),
  )
  return panel ? withText(panel, 'button', text) : null
}
function typeIn(app: Mounted, selector: string, value: string): Promise<void> {
  const el = app.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  el.value = value
  // Setting `value` from code fires no event, so the component would not learn of the new text
  // without this one. It bubbles, so a listener on an ancestor hears it too.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  return settle()
}
const waitForCall = (path: string) => async () => {
  const seen = recordRequests()
  await until(() => seen.to(path).length > 0, path)
}

/**
 * Puts four of one dish in the mock backend's cart. Its ids and price are read from the menu
 * fixture, so the cart line agrees with the menu. Setting the key replaces whatever that cart held
 * before.
 */
function fillTakeoutCart(): void {
  const rice = findGoods(101, 10102)!
  carts.byKey.set('1|101', [
    {
      goodsId: rice.objId,
      goodsName: rice.name,
      goodsSpecId: rice.spce![0].objId,
      goodsSpecName: '',
      goodsSpecPrice: rice.price,
      goodsNum: 4,
    },
  ])
}

/**
 * A control is covered by adding a row here; the test body treats the rows alike, apart from the
 * optional fields. The label appears in the test's name, and its bracketed part tells apart
 * controls with the same wording.
 */
const controls: Control[] = [
  {
    page: '/pages/delivery/confirmOrder?objId=101',
    label: '提交订单',
    path: 'api/order/wm/v1/submit',
    arrange: fillTakeoutCart,
    // The order page loads its address by itself. Tapping before `checkedAddressData` has an id
    // would test an order without an address.
    prepare: (app) => until(() => !!app.store.checkedAddressData.objId, 'the default address'),
    find: (app) => withText(app.page(), '.van-button', '提交订单'),
  },
  {
    page: '/pages/runLeg/helpBuy',
    label: '提交订单',
    path: 'api/order/buy/v1/add',
    prepare: async (app) => {
      await typeIn(app, '[aria-label="商品描述"]', '牛肉面')
      const priced = waitForCall('api/order/buy/v1/price_total')
      await typeIn(app, '[aria-label="预估费用"]', '20')
      await priced()
    },
    find: (app) => onPage(app, '.submit-bar__button'),
  },
  {
    page: '/pages/home/weChatPay?orderNo=14020000000001&price=25.5&title=外卖订单',
    label: '确认支付 (微信)',
    path: 'api/pay/v1/pay_sign_wx',
    // The payment rows appear after a load, so the row is awaited before it is tapped. The tap
    // chooses the method that the expected `pay_sign_wx` path belongs to.
    prepare: async (app) => {
      await until(() => !!app.page().querySelector('.pay-row[data-pay-type="wxpay"]'), 'the pay rows')
      await tap(app.page().querySelector('.pay-row[data-pay-type="wxpay"]'))
    },
    find: (app) => onPage(app, '.pay__footer .van-button'),
  },
  {
    page: '/pagesMy/my/wallet/recharge',
    label: '确认支付',
    path: 'api/order/v1/member_recharge',
    prepare: (app) => tap(app.page().querySelectorAll<HTMLElement>('.recharge-combo')[1]),
    find: (app) => button(app, '确认支付'),
  },
  {
    page: '/pages/delivery/recharge?shopId=101',
    label: '确认支付 (shop membership)',
    path: 'api/order/wm/v1/member_recharge',
    // Waits for more than one package because the second, index 1, is the one tapped.
    prepare: async (app) => {
      await until(() => app.page().querySelectorAll('.recharge__cell').length > 1, 'the packages')
      await tap(app.page().querySelectorAll<HTMLElement>('.recharge__cell')[1])
    },
    find: (app) => onPage(app, '.submit-bar__button'),
  },
  {
    page: '/pagesMall/home/order/orderList?type=1001',
    label: '取消订单 (mall order)',
    path: 'api/order/v2/cancel_or_confirm',
    confirm: true,
    prepare: (app) => until(() => app.page().querySelectorAll('.mall-order').length > 0, 'the orders'),
    // Looks inside the first order card, so a cancel button on a later order isn't taken. If the
    // list has no cards, the search falls back to the whole document.
    find: (app) => withText(onPage(app, '.mall-order') ?? document, '.van-button', '取消订单'),
  },

  {
    page: '/pages/mall/enteringCRVN',
    label: '支付保证金提交审核',
    path: 'api/settled/v2/submit_mall',
    prepare: async (app) => {
      fakePictures()
      // The steps fill the form one at a time, each awaited before the next begins. The deposit
      // package comes last, once its cards have loaded.
      for (const step of [
        steps.shopName,
        steps.place,
        steps.detail,
        steps.dutyName,
        steps.dutyPhone,
        steps.cardFront,
        steps.cardReverse,
        steps.licenseName,
        steps.licenseNo,
        steps.license,
      ])
        await step(app)
      await until(() => app.page().querySelectorAll('.bond__card').length > 0, 'the packages')
      await tap(app.page().querySelector('.bond__card'))
    },
    find: (app) => onPage(app, '.entering__submit .van-button'),
  },
  {
    page: '/pagesMy/my/character/renewEntering',
    label: '支付保证金提交审核',
    path: 'api/settled/v1/wholesale_renewal',
    // Changes the mock backend's state instead of the form. It runs when the page is already open
    // but before the tap that sends the renewal.
    prepare: async () => {
      mineState.wholesale[1] = '1500'
    },
    find: (app) => withText(app.page(), '.van-button', '支付保证金提交审核'),
  },
  {
    page: '/pages/home/codePayment?type=1301&id=101',
    label: '付款 (pay to shop)',
    path: 'api/order/v1/qr_code_order_submit',
    prepare: async (app) => {
      // The shop's name on screen shows that its data has arrived; the amount is typed after that.
      await until(() => app.text().includes('南山小厨'), 'the shop')
      await typeIn(app, 'input', '12')
    },
    find: (app) => onPage(app, '.code-pay__action .van-button'),
  },
  {
    page: '/pagesMall/home/order/refund?orderNo=190120261202002',
    label: '申请退款',
    path: 'api/order/v1/after_sale',
    confirm: true,
    prepare: async (app) => {
      // The reasons are loaded, so the first one can be chosen only after they have been drawn.
      await until(() => app.page().querySelectorAll('.reason').length > 0, 'the reasons')
      await tap(app.page().querySelectorAll<HTMLElement>('.reason')[0])
      await typeIn(app, 'textarea', '包装破了')
    },
    find: (app) => onPage(app, '.submit'),
  },
  {
    page: '/pages/practice/evaluation?objId=7104',
    label: '提交评价',
    path: 'api/volunteer/v1/appraise',
    confirm: true,
    find: (app) => withText(app.page(), 'button', '提交评价'),
  },
  {
    page: '/pages/runLeg/orderList',
    label: '跑腿打分 "确定"',
    path: 'api/order/v1/order_comment',
    prepare: async (app) => {
      await until(() => app.text().includes('快递 2公斤'), 'the orders')
      // Picks the order by its text instead of its position, then opens the rating popup from that
      // card.
      const row = Array.from(app.page().querySelectorAll<HTMLElement>('.errand-row-card')).find((r) =>
        r.textContent?.includes('快递 2公斤'),
      )!
      await tap(withText(row, '[role="button"]', '去评价'))
    },
    // The button is in a popup, so it is looked up in the document and not in the page element.
    find: () => popupButton('跑腿打分', '确定'),
  },
  {
    page: '/pages/runLeg/orderList',
    label: '取消 (errand order)',
    path: 'api/order/v2/cancel_or_confirm',
    confirm: true,
    prepare: (app) => until(() => app.text().includes('感冒灵'), 'the orders'),
    find: (app) => withText(errandRow(app, '感冒灵'), '[role="button"]', '取消'),
  },
  {
    page: '/pages/runLeg/orderList',
    label: '补加小费 "确定"',
    path: 'api/order/v1/add_price_tip',
    prepare: async (app) => {
      await until(() => app.text().includes('感冒灵'), 'the orders')
      // The order matters: the first tap opens the tip popup, and `popupWith` can find the amount
      // 10 only when that popup is shown.
      await tap(withText(errandRow(app, '感冒灵'), '[role="button"]', '补加小费'))
      await tap(withText(popupWith('补加小费'), '.tip-popup__choice', '10'))
    },
    find: () => popupWith('补加小费').querySelector<HTMLElement>('.tip-popup__ok'),
  },
  {
    page: '/pages/my/bindCard',
    label: '提交绑定',
    path: 'api/consumer_card/v1/exchange',
    prepare: async (app) => {
      await typeIn(app, 'input[placeholder="请输入实体卡卡号"]', 'CRV9900001')
      await typeIn(app, 'input[placeholder="请输入实体卡激活码"]', '8888')
    },
    find: (app) => button(app, '提交绑定'),
  },
  {
    page: '/pages/user/login',
    label: '登录',
    path: 'api/open/v1/login',
    // Does nothing on purpose. Leaving the field out would fall back to the usual sign-in, and the
    // login page has to be opened signed out.
    signIn: () => undefined,
    prepare: async (app) => {
      // The box is ticked and both fields are filled before the login control is tapped.
      await tap(app.page().querySelector('.van-checkbox'))
      await typeIn(app, 'input[placeholder="手机号码"]', '13800000000')
      await typeIn(app, 'input[placeholder="验证码"]', '123456')
    },
    find: (app) => withText(app.page(), '*', '登录'),
  },
  {
    page: '/pages/delivery/shopDetail?objId=101',
    label: '收藏 (takeout shop)',
    path: 'api/collect/v1/operate_data',
    prepare: (app) =>
      until(() => !!app.page().querySelector('[aria-label="收藏"], [aria-label="取消收藏"]'), 'the shop'),
    // Both labels are accepted because the control's label may change between the taps. With 收藏
    // alone, the second lookup could miss the control after it turned into 取消收藏.
    find: (app) => onPage(app, '[aria-label="收藏"], [aria-label="取消收藏"]'),
  },
  {
    page: '/pagesMall/home/shop/goodsDetail?objId=70005',
    label: '收藏 (mall goods)',
    path: 'api/collect/v1/operate_data',
    prepare: (app) => until(() => !!app.page().querySelector('.gd-box__collect'), 'the goods'),
    find: (app) => onPage(app, '.gd-box__collect'),
  },
  {
    page: '/pagesMall/home/shop/shop?id=5001',
    label: '领取 (shop coupon)',
    path: 'api/open/v1/receive_discount_voucher',
    // Two loads to wait for: the shop itself, then the coupons that appear after the 优惠 tap.
    // `find` needs a coupon button to exist.
    prepare: async (app) => {
      await until(() => app.text().includes('优惠'), 'the shop')
      await tap(withText(app.page(), '*', '优惠'))
      await until(() => app.page().querySelectorAll('.coupon__btn').length > 0, 'the coupons')
    },
    find: (app) => onPage(app, '.coupon__btn'),
  },
  {
    page: '/pages/my/my',
    label: '签到 (signable day)',
    path: 'api/sign_in/v1/clock_in',
    tab: true,
    // Opens the sign-in days. They are then looked up from the document, and index 2 is the third
    // day.
    prepare: (app) => tap(withText(app.page(), 'button', '签到领福利')),
    find: () => document.querySelectorAll<HTMLElement>('.sign-in__day')[2] ?? null,
  },
  {
    page: '/pages/my/cardList?type=overdue',
    label: '删除 (expired card)',
    path: 'api/consumer_card/v1/del',
    same: true,
    find: (app) => onPage(app, '.z-swipe__button', 1),
  },
  {
    page: '/pagesMall/home/collect',
    label: '取消收藏',
    path: 'api/collect/v1/operate_data',
    same: true,
    find: (app) => onPage(app, '.favourites__swipe .z-swipe__button'),
  },
  {
    page: '/pagesMall/home/bargainInitiate?cutNo=1801900001',
    label: '砍一刀',
    path: 'api/order_mall_cut/v1/join_cut',
    // Signs in as a second user with the friend's token, so the help given to this bargain comes
    // from that account and not from the usual one.
    signIn: () =>
      useAppStore().setUserInfo({
        token: FRIEND_TOKEN,
        uid: 2,
        thirdLoginSuccess: true,
        nickName: '砍价好友',
      }),
    prepare: (app) => until(() => app.text().includes('砍一刀'), 'the bargain'),
    find: (app) => onPage(app, '.cut-card__btn.is-main'),
  },
  {
    page: '/pages/my/address/addressList',
    label: '删除 (address)',
    path: 'api/mime/address/v1/del',
    confirm: true,
    // The address is found by its street, so the list's order doesn't matter. Once the row is gone
    // the result is `undefined`, and the test then turns to the element it tapped first.
    find: (app) =>
      Array.from(app.page().querySelectorAll<HTMLElement>('.address'))
        .find((r) => r.textContent?.includes('福华三路'))
        ?.querySelector<HTMLElement>('.address__tool:last-child'),
  },
  {
    page: '/pages/my/address/addressList?type=2000',
    label: '默认地址',
    path: 'api/mime/address/v1/set_default',
    find: (app) =>
      Array.from(app.page().querySelectorAll<HTMLElement>('.address'))
        .find((r) => r.textContent?.includes('海岸城购物中心'))
        ?.querySelector<HTMLElement>('.address__default'),
  },
  {
    page: '/pagesMy/my/feedback',
    label: '提交 (feedback)',
    path: 'api/open/v1/feedback',
    confirm: true,
    prepare: (app) => typeIn(app, 'textarea', '页面很好用'),
    find: (app) => button(app, '提交'),
  },
  {
    page: '/pagesMy/my/setUp',
    label: '退出登录',
    path: 'api/mime/v1/sign_out',
    confirm: true,
    // Signing out may leave this page. The path check makes the second lookup return null then, so
    // it doesn't search a different page for the button.
    find: (app) => (topPage()?.path === '/pagesMy/my/setUp' ? button(app, '退出登录') : null),
  },
  {
    page: '/pages/news/newsDetails?objId=6002',
    label: 'comment like',
    path: 'api/article/v1/like',
    prepare: (app) =>
      until(() => app.page().querySelectorAll('.comment-row__like').length > 1, 'the comments'),
    find: (app) => onPage(app, '.comment-row__like', 1),
  },
]

describe('a control that changes something, tapped twice 40 ms apart, sends once', () => {
  it.each(controls)('$page "$label"', async (c) => {
    ;(c.signIn ?? signIn)()
    // Has to come before the mount, because the page may read this state as it opens.
    c.arrange?.()
    // Set before `prepare` and the taps, so a question raised by either tap is answered yes at
    // once and a doubled action isn't held back by an open dialog.
    if (c.confirm) ui.autoAnswer = true
    const own = c.page.split('?')[0]
    // The routes carry no query, so the query is cut from `c.page` first. For
    // `/pages/home/weChatPay?orderNo=…` the stub at `/pages/home/weChatPay` is left out, and the
    // real payment page opens.
    const pages = Object.fromEntries(Object.entries(stubs).filter(([route]) => route !== own))
    // A tab page is mounted as the first page. The others are opened on top of home, so a control
    // that goes back has somewhere to go.
    const app = c.tab ? await mountApp(c.page, pages) : await mountApp(HOME, pages)
    if (!c.tab) await app.open(c.page)
    await c.prepare?.(app)
    // From here every reply takes a phone network's time.
    server.use(
      http.all(/.*/, async () => {
        // Returning `undefined` after the delay lets the request go on to the next matching
        // handler, so the usual mock still answers, only 100 ms later.
        await delay(LATENCY_MS)
        return undefined
      }),
    )
    // Started after `prepare`, so the count covers just what the two taps send.
    const seen = recordRequests()
    const first = c.find(app)
    if (!first) throw new Error(`no control "${c.label}"`)
    // A plain `click()` returns at once, without waiting for the page to settle, so the wait that
    // follows starts from the tap itself.
    first.click()
    const tapped = Date.now()
    await until(() => Date.now() - tapped >= 40, '40 ms')
    // The second tap lands where the finger is: on the control while it is still shown.
    const again = (c.same ? null : c.find(app)) ?? (first.isConnected ? first : null)
    // Null here means that `find` gave nothing, or was passed over for `same`, and that the first
    // element has left the document. Without a second tap the test would prove nothing, so it
    // fails instead.
    expect(again, 'the control is still there 40 ms later').not.toBeNull()
    again!.click()
    // The first request may start late, for instance after a confirmation. Waiting for it keeps
    // the count from being taken too early.
    await until(() => seen.to(c.path).length > 0, c.path)
    await settle()
    // Waits until at least 300 ms after the first tap. A second request set off at about 40 ms has
    // then had time to go out, even behind another 100 ms call; counting at once could pass before
    // it was sent.
    await until(() => Date.now() - tapped >= 3 * LATENCY_MS, 'time for a second call')
    expect(seen.to(c.path)).toHaveLength(1)
  })
})
