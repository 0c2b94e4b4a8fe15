// Takeout orders: the quote and the submit work from the backend's cart; paid orders move on.
import { http } from 'msw'
import { OrderStatus, OrderType } from '@/types'
import type { CartLine } from '@/types/takeout'
import { api, bodyOf, fail, ok, page, signedIn } from '../respond'
import type { DemoUser } from '../db'
import { registerPayable, type PaidChannel } from '../payLedger'
import { addOrder, ordersOf, statusText, type DemoOrder } from '../fixtures/orders'
import { addressState } from './address'
import { couponState } from './coupon'
import { cartLinesOf, cartTotals, emptyShopCart, money } from './cart'
import { shopRowOf, shopTerms, takeoutShopRecord } from './wmShop'

/**
 * Prices a takeout cart and turns it into an order. Both the budget and the submit call go through
 * `quote`, which reads the cart, shop terms, coupon and points afresh, so the price shown and the
 * price charged follow one calculation. Submit adds its own refusals first, then stores the order,
 * empties the cart, uses up coupon and points and registers the payable. The callback given there
 * moves the order to paid. The list call sorts orders into tabs by status.
 */
interface BudgetBody {
  shopId?: string | number
  voucherId?: string | number
  addressId?: string | number
  integral?: string | number
  tableware?: number
  remark?: string
}

/** 100 points make 1 yuan; an order may be paid by points up to half its amount. */
const POINTS_PER_YUAN = 100

/**
 * Finds the user's coupon only if it can be used on this cart: `useType` 0, not expired, goods
 * total at or above its minimum, and either bound to no shop or to this one. Undefined means both
 * that none was asked for and that it does not fit, so submit tells the two apart itself.
 */
function couponOf(uid: number, voucherId: unknown, shopId: string | number, goods: number) {
  if (voucherId === undefined || voucherId === null || voucherId === '') return undefined
  return couponState.rows.find(
    (c) =>
      c.uid === uid &&
      String(c.objId) === String(voucherId) &&
      c.useType === 0 &&
      c.effectiveDateStr !== '已过期' &&
      goods >= c.minPrice &&
      (c.shopId === undefined || String(c.shopId) === String(shopId)),
  )
}

function quote(user: DemoUser, body: BudgetBody) {
  const shopId = body.shopId ?? ''
  const lines = cartLinesOf(user.uid, shopId)
  const t = cartTotals(shopId, lines)
  const terms = shopTerms(shopId)
  // Takes the single best offer reached, not their sum: with 5 off over 30 and 10 off over 50,
  // goods of 60 get 10. The leading 0 covers the case where no offer is reached, for which
  // Math.max would otherwise give -Infinity.
  const full = lines.length
    ? Math.max(0, ...terms.offers.filter((o) => t.shoppingCardPrice >= o.over).map((o) => o.off))
    : 0
  const coupon = couponOf(user.uid, body.voucherId, shopId, t.shoppingCardPrice)
  const voucher = coupon ? Number(coupon.priceDiscount) || 0 : 0
  // The amount before points: goods, packaging and delivery, less the offer and the coupon. The
  // points limit is worked out from this figure.
  const before = money(t.shoppingCardPrice + t.pricePackTotal + t.deliveryPrice - full - voucher)
  const userIntegral = Number(user.integralCount ?? 0)
  // Half the amount is cut to whole yuan before it becomes points: 45.5 gives 22.75, then 22, so
  // 2200 points at most. A user holding 800 is limited to 800, and a negative amount gives 0.
  const maxUseIntegral = lines.length
    ? Math.max(0, Math.min(userIntegral, Math.floor(before * 0.5) * POINTS_PER_YUAN))
    : 0
  const asked = body.integral === undefined || body.integral === '' ? 0 : Number(body.integral)
  // The quote is lenient: a fraction, a negative number or unreadable text counts as 0, and too
  // many points are cut to the limit. Submit refuses such values instead.
  const points = Number.isInteger(asked) && asked > 0 ? Math.min(asked, maxUseIntegral) : 0
  const integralPrice = money(points / POINTS_PER_YUAN)
  // Budget sends only `reply`; the other three are for submit, which has to store the lines and
  // use up the points and the coupon. With goods in the cart `payPrice` never falls below 0.01,
  // while an empty cart costs 0.
  return {
    lines,
    points,
    coupon,
    reply: {
      cardGoods: lines.map((l) => ({ ...l })),
      packNumTotal: t.packNumTotal,
      pricePackTotal: t.pricePackTotal,
      deliveryPrice: t.deliveryPrice,
      fullDiscountPrice: money(full),
      discountVoucherPrice: money(voucher),
      // The quote's full-reduction figure; the order record carries the sum of all discounts.
      discounTotalPrice: money(full),
      shoppingCardPrice: t.shoppingCardPrice,
      beginPrice: t.beginPrice,
      userIntegral,
      maxUseIntegral,
      integralPrice,
      payPrice: lines.length ? Math.max(0.01, money(before - integralPrice)) : 0,
    },
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
export function timeText(ms: number): string {
  // Shifts the time by eight hours and then reads it with the UTC getters, so the text is in UTC+8
  // whatever the zone of the machine: 0 gives 1970-01-01 08:00.
  const d = new Date(ms + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

const channelName: Record<PaidChannel, string> = {
  balance: '余额支付',
  member: '会员卡支付',
  walletCard: '消费卡支付',
  gold: '金币支付',
  wxpay: '微信支付',
  alipay: '支付宝支付',
}

/**
 * Changes code and text together, so that they cannot drift apart.
 */
function setStatus(order: DemoOrder, status: number): void {
  order.orderStatus = status
  order.orderStatusStr = statusText[status] ?? ''
}

/** The status codes each tab of the takeout order list gathers. */
function inTab(tab: number, status: number): boolean {
  // Gathers everything from accepted up to, but not including, completed.
  if (tab === OrderStatus.accepted) return status >= OrderStatus.accepted && status < OrderStatus.completed
  if (tab === OrderStatus.completed)
    return status >= OrderStatus.completed && status <= OrderStatus.mallCompleted
  // Strictly above the tab's own value, which itself does not count as a match.
  if (tab === OrderStatus.tabAfterSale) return status > OrderStatus.tabAfterSale
  // Other tabs match one status exactly. A missing tab arrives as NaN, which equals nothing, so
  // the list is empty.
  return status === tab
}

/**
 * Names each field of a list row, which keeps the goods lines and the receiver's address out of
 * the list reply.
 */
const summary = ({ uid: _u, createTime: _c, ...rest }: DemoOrder) => ({
  orderNo: rest.orderNo,
  orderType: rest.orderType,
  orderStatus: rest.orderStatus,
  orderStatusStr: rest.orderStatusStr,
  shopId: rest.shopId,
  shopName: rest.shopName,
  shopLogo: rest.shopLogo,
  shopPhone: rest.shopPhone,
  goodsName: rest.goodsName,
  pricePay: rest.pricePay,
})

export const wmOrderHandlers = [
  http.post(
    api('api/order/wm/v1/budget'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<BudgetBody>(request)
      if (!shopRowOf(body.shopId ?? '')) return fail('店铺不存在')
      // An empty cart is quoted here rather than refused; only submit insists on goods.
      return ok(quote(user, body).reply)
    }),
  ),

  http.post(
    api('api/order/wm/v1/submit'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<BudgetBody>(request)
      const shopId = body.shopId ?? ''
      const shop = takeoutShopRecord(shopId, user.uid)
      if (!shop) return fail('店铺不存在')
      if (!shop.shopRun) return fail('该店铺已打样')
      // Matching on uid as well keeps an order from using another user's address by its id.
      const addr = addressState.rows.find(
        (a) => a.uid === user.uid && String(a.objId) === String(body.addressId),
      )
      if (!addr) return fail('请选择收货地址')
      // The body carries no prices; the amounts come from the stored cart at this moment.
      const { lines, reply, points, coupon } = quote(user, body)
      if (!lines.length) return fail('购物车是空的')
      // Goods alone count towards the minimum, without packaging or delivery: goods of 15 against
      // a minimum of 20 are 5 short.
      if (reply.shoppingCardPrice < reply.beginPrice)
        return fail(`还差${money(reply.beginPrice - reply.shoppingCardPrice)}元起送`)
      // The quote silently leaves out a coupon that does not fit, so this check keeps the user
      // from being charged more than expected.
      if (body.voucherId !== undefined && body.voucherId !== '' && !coupon) return fail('当前优惠券不可用')
      const asked = body.integral === undefined || body.integral === '' ? 0 : Number(body.integral)
      // Once this has passed, `points` from the quote equals `asked`, as nothing was left to cut.
      if (!Number.isInteger(asked) || asked < 0 || asked > reply.maxUseIntegral)
        return fail(`积分最多可用${reply.maxUseIntegral}`)

      // One reading of the clock serves both `createTime` and its text, so the two agree.
      const now = Date.now()
      const names = lines.map((l: CartLine) =>
        l.goodsSpecName ? `${l.goodsName}（${l.goodsSpecName}）` : String(l.goodsName),
      )
      // Counts pieces, not lines: one dish taken twice gives 2, and the order name then ends in
      // 等2件.
      const count = lines.reduce((s, l) => s + l.goodsNum, 0)
      const order = addOrder({
        uid: user.uid,
        orderType: OrderType.takeout,
        orderStatus: OrderStatus.awaitingPayment,
        createTime: now,
        shopId: shop.objId,
        shopName: shop.name,
        shopLogo: shop.logo,
        shopPhone: shop.phone,
        goodsName: count > 1 ? `${names[0]} 等${count}件` : names[0],
        pricePay: reply.payPrice,
        payPrice: reply.payPrice,
        goodsList: lines.map((l, i) => ({
          goodsName: names[i],
          goodsNum: l.goodsNum,
          goodsPrice: l.goodsSpecPrice,
        })),
        packNumTotal: reply.packNumTotal,
        pricePackTotal: reply.pricePackTotal,
        deliveryPrice: reply.deliveryPrice,
        fullDiscountPrice: reply.fullDiscountPrice,
        discountVoucherPrice: reply.discountVoucherPrice,
        discounTotalPrice: money(reply.fullDiscountPrice + reply.discountVoucherPrice),
        orderInfo: {
          createTimeStr: timeText(now),
          payTimeStr: '',
          sendTimeStr: '',
          payMethod: '',
          payPrice: reply.payPrice,
        },
        distributionInfo: {
          distributionMethod: '立即送出',
          distributionUserName: addr.receiveName,
          distributionPhone: addr.phone,
          distributionAddress: `${addr.areaName ?? ''}${addr.position ?? ''}${addr.address ?? ''}`,
          remark: String(body.remark ?? '').slice(0, 255),
        },
        deliveryInfo: null,
        afterSaleInfo: null,
        tableware: Number(body.tableware ?? 1),
      })
      // The order number is known only after `addOrder`, so it is copied into `orderInfo` here.
      // The payment callback below writes to this same object.
      const info = order.orderInfo as Record<string, unknown>
      info.orderNo = order.orderNo
      // From here on things are used up, before payment. Every refusal stands above, so a refused
      // submit leaves cart, coupon and points untouched.
      emptyShopCart(user.uid, shopId)
      // Compares by identity, which works because `couponOf` returned the row object from this
      // very list.
      if (coupon) couponState.rows = couponState.rows.filter((c) => c !== coupon)
      if (points) user.integralCount = Number(user.integralCount ?? 0) - points
      registerPayable(
        order.orderNo,
        reply.payPrice,
        (channel) => {
          // Runs with the channel that paid; a channel without a name in the table is shown by its
          // code.
          setStatus(order, OrderStatus.paid)
          info.payTimeStr = timeText(Date.now())
          info.payMethod = channelName[channel] ?? channel
        },
        { shopId: shop.objId, title: '外卖订单' },
      )
      return ok({ orderNo: order.orderNo, price: reply.payPrice, title: '外卖订单' })
    }),
  ),

  http.post(
    api('api/order/wm/v1/list_data'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ pageNo?: number; pageSize?: number; orderStatus?: number }>(request)
      const tab = Number(body.orderStatus)
      // Filters before paging, so page numbers count only the rows of the chosen tab.
      const rows = ordersOf(user.uid).filter(
        (o) => o.orderType === OrderType.takeout && inTab(tab, o.orderStatus),
      )
      return ok(page(rows.map(summary), body))
    }),
  ),
]
