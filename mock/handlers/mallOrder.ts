// Mall orders: quotes and submissions by order kind (computed from the lines, the kind, the coupon
// and the points), the lists, the record, parcels, refunds, per-goods after-sale and reviews.
// Demo rule: a paid order ships at once, so that receipt can be confirmed straight away.
import { http } from 'msw'
import { defineState, nextId, type DemoUser } from '../db'
import { registerPayable, payableOf } from '../payLedger'
import { api, bodyOf, fail, ok, page, queryOf, signedIn } from '../respond'
import { couponState } from './coupon'
import { findMallGoods, findMallShop, findSpec, takeFromCart, yuan } from './mallCart'
import type { DemoMallSpec } from '../fixtures/mallCart'
import {
  mallOrderFixtures,
  mallStatusText,
  parcelFor,
  type DemoMallOrder,
  type DemoMallOrderLine,
} from '../fixtures/mallOrders'
import { refundReasonFixtures } from '../fixtures/orders'
import { SECOND_IDENTITY, SECOND_UID, secondMallOrders } from '../fixtures/secondUser'

/**
 * Rows are kept newest first by submission. Deleting an order replaces the `rows` array, so read
 * `mallOrders.rows` afresh each time instead of holding on to the array.
 */
export const mallOrders = defineState(() => ({
  rows: [...mallOrderFixtures(), ...secondMallOrders()],
  identity: new Map<number, { idCardName: string; idCardNo: string }>([
    [1, { idCardName: '陈一鸣', idCardNo: '330106199001011234' }],
    [SECOND_UID, SECOND_IDENTITY],
  ]),
}))

/**
 * The kind selects the unit price and the pair of routes; it also makes the bargain number
 * mandatory and marks group-price orders.
 */
type Kind = 'plain' | 'groupPrice' | 'bargain'

interface LineBody {
  goodsId?: unknown
  goodsSpecId?: unknown
  goodsNum?: unknown
}

/**
 * Quote and submission take the same body. Fields are `unknown` because they arrive as raw JSON
 * and are normalised with `text` or `Number` where used; address, identity and pickup fields
 * matter only on submission.
 */
interface QuoteBody {
  goods?: LineBody[]
  shopId?: unknown
  shoppingCart?: boolean
  logistics?: boolean
  addressId?: unknown
  voucherId?: unknown
  integral?: unknown
  recommendUid?: unknown
  cutNo?: unknown
  orderMallPtId?: unknown
  idCardName?: unknown
  idCardNo?: unknown
  reserveTime?: unknown
  reservePhone?: unknown
  extractUserName?: unknown
  remark?: unknown
}

/**
 * Money constants here are in cents and are compared with the goods total before any discount.
 */
const FREE_POSTAGE_CENTS = 9900
const POSTAGE_CENTS = 800
/**
 * The threshold is inclusive: a goods total of exactly 199.00 already gets 20.00 off.
 */
const FULL = { over: 19900, off: 2000 }
const ID_CARD = /^\d{17}[\dXx]$/
/**
 * Null and undefined become the empty string, so a truthiness test means "was sent". A numeric 0
 * becomes "0" and therefore counts as sent.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const now = (): string => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** Unit price by kind: the specification's group price as the goods pages show it, a bargain half. */
function unitCents(kind: Kind, spec: DemoMallSpec): number {
  // Without a group price the fallback is 80 percent rounded to whole cents: 999 gives 799.
  if (kind === 'groupPrice') return spec.groupCents ?? Math.round(spec.cents * 0.8)
  // Rounding keeps the amount in whole cents: 999 halves to 499.5 and becomes 500.
  if (kind === 'bargain') return Math.round(spec.cents / 2)
  return spec.cents
}

/**
 * The `error` key tells the two shapes apart; callers test `'error' in p` before reading any
 * amount.
 */
type Priced =
  | { error: string }
  | {
      shop: NonNullable<ReturnType<typeof findMallShop>>
      lines: (DemoMallOrderLine & { stock: number })[]
      totalCents: number
      postageCents: number
      voucherCents: number
      fullCents: number
      pointsCents: number
      maxPoints: number
      payCents: number
    }

/**
 * Quote and submission both go through this function, so they follow the same price rules. Prices
 * come from the specification, not from the request. It changes no state and stops at the first
 * failed check, whose message is the one the user sees.
 */
function price(user: DemoUser, body: QuoteBody, kind: Kind): Priced {
  const shop = findMallShop(body.shopId)
  if (!shop) return { error: '店铺不存在' }
  const sent = Array.isArray(body.goods) ? body.goods : []
  if (!sent.length) return { error: '请选择商品' }
  if (kind === 'bargain' && !text(body.cutNo)) return { error: '砍价信息不存在' }
  const lines = []
  for (const l of sent) {
    const goods = findMallGoods(l.goodsId)
    const spec = findSpec(goods, l.goodsSpecId)
    // An order carries a single shopId, so one line from another shop rejects the whole request.
    // This also covers goods that were not found, since `findSpec` is called before `goods` is
    // checked.
    if (!goods || !spec || goods.shopId !== shop.objId) return { error: '商品不存在' }
    const num = Number(l.goodsNum)
    // A missing quantity turns into NaN and fails here along with 0, negatives and 1.5; the string
    // "2" passes because it was converted first.
    if (!Number.isInteger(num) || num < 1) return { error: '商品数量不正确' }
    if (num > spec.stock) return { error: `${goods.name}库存不足` }
    lines.push({
      goodsId: goods.objId,
      goodsSpecId: spec.objId,
      goodsName: goods.name,
      goodsSpecName: spec.name,
      goodsImg: goods.img,
      cents: unitCents(kind, spec),
      goodsNum: num,
      stock: spec.stock,
    })
  }
  // The line price is already the kind's price. Two pieces at 6000 make 12000 and ship free; one
  // piece makes 6000 and pays 800 postage.
  const totalCents = lines.reduce((s, l) => s + l.cents * l.goodsNum, 0)
  // Only an explicit `false` means pickup; a missing flag is charged as delivery, and
  // `submitOrder` reads the flag the same way.
  const postageCents = body.logistics === false || totalCents >= FREE_POSTAGE_CENTS ? 0 : POSTAGE_CENTS
  let voucherCents = 0
  if (text(body.voucherId)) {
    // The uid is part of the lookup, so another user's coupon is reported as unavailable just like
    // an unknown one.
    const coupon = couponState.rows.find(
      (c) => c.uid === user.uid && String(c.objId) === text(body.voucherId),
    )
    if (!coupon || coupon.effectiveDateStr === '已过期') return { error: '优惠券不可用' }
    // Coupon amounts are in yuan and are multiplied by 100 to match the totals. The minimum is
    // measured against the goods alone, without postage.
    if (totalCents < coupon.minPrice * 100) return { error: '未满足优惠券使用条件' }
    voucherCents = Math.round(Number(coupon.priceDiscount) * 100)
  }
  const fullCents = totalCents >= FULL.over ? FULL.off : 0
  // One point takes off one cent; at least one cent is left to pay.
  const before = Math.max(1, totalCents + postageCents - voucherCents - fullCents)
  // Example: goods 20000, free postage, a 1000 voucher and 2000 off leave 17000. A user with 500
  // points may use 500; one with 30000 may use 16999, so that 1 cent remains.
  const maxPoints = Math.max(0, Math.min(Number(user.integralCount ?? 0), before - 1))
  const pointsText = text(body.integral)
  // Digits only, so "-5" and "1.5" are refused; an empty value skips the test and counts as zero
  // points.
  if (pointsText && !/^\d+$/.test(pointsText)) return { error: '积分须为整数' }
  const points = Number(pointsText || 0)
  if (points > maxPoints) return { error: `积分最多可用${maxPoints}` }
  // `pointsCents` takes the number of points unchanged because of the one-to-one rate. `payCents`
  // is at least 1, as `points` cannot exceed `before - 1`.
  return {
    shop,
    lines,
    totalCents,
    postageCents,
    voucherCents,
    fullCents,
    pointsCents: points,
    maxPoints,
    payCents: before - points,
  }
}

/**
 * Turns the cents from `price` into the strings the checkout shows. Nothing is stored and no
 * points or cart lines are taken, so it can be asked again after each change of coupon or points.
 */
function quoteOf(user: DemoUser, body: QuoteBody, kind: Kind) {
  const p = price(user, body, kind)
  if ('error' in p) return p
  return {
    shopId: p.shop.objId,
    shopName: p.shop.name,
    shopPhone: p.shop.phone,
    regionStr: p.shop.regionStr,
    latitude: p.shop.latitude,
    longitude: p.shop.longitude,
    goods: p.lines.map((l) => ({
      goodsId: l.goodsId,
      goodsSpecId: l.goodsSpecId,
      goodsNum: l.goodsNum,
      stock: l.stock,
      goodsImg: l.goodsImg,
      goodsName: l.goodsName,
      goodsSpecName: l.goodsSpecName,
      goodsPriceStr: `¥${yuan(l.cents)}`,
    })),
    priceTotal: yuan(p.totalCents),
    pricePostageStr: `¥${yuan(p.postageCents)}`,
    discountVoucherPriceStr: p.voucherCents ? `-¥${yuan(p.voucherCents)}` : '未使用',
    fullStr: p.fullCents ? `-¥${yuan(p.fullCents)}` : '暂无满减',
    discounTotalPrice: yuan(p.voucherCents + p.fullCents + p.pointsCents),
    pricePay: yuan(p.payCents),
    userIntegral: Number(user.integralCount ?? 0),
    maxUseIntegral: p.maxPoints,
    integralPrice: yuan(p.pointsCents),
    isCrossBorder: p.shop.crossBorder,
    orderRecommendUserBO: text(body.recommendUid) ? { phone: '139****0001', nickName: '推荐官小林' } : null,
  }
}

/**
 * Status changes after submission go through here; submission itself writes the initial 1001
 * directly.
 */
function setStatus(order: DemoMallOrder, status: number): void {
  order.orderStatus = status
}

/** Demo rule: payment ships the order at once. */
function ship(order: DemoMallOrder): void {
  setStatus(order, 1301)
  // Pickup orders reach 1301 without a parcel, and the logistics request then answers that there
  // is no information.
  if (order.logistics) order.parcel = parcelFor(order.orderNo, now())
}

/**
 * Can be called repeatedly. Seeded orders do not pass through `submitOrder`, so the lists and the
 * order record call this too, giving an unpaid order its ledger entry before the user goes to pay.
 */
function ensurePayable(order: DemoMallOrder): void {
  // Orders past 1001 are not payable, and an existing entry is left alone instead of being
  // registered twice.
  if (order.orderStatus !== 1001 || payableOf(order.orderNo)) return
  // The callback closes over the order object itself, so payment changes the same row that the
  // lists show.
  registerPayable(order.orderNo, yuan(order.payCents), () => ship(order), {
    shopId: order.shopId,
    title: '商城订单',
  })
}

/**
 * Prices the body anew, so the amount to pay follows the present points and coupons even if the
 * quote was older. Every check comes before the first change of state; a refused submission leaves
 * the orders, points and cart as they were.
 */
function submitOrder(user: DemoUser, body: QuoteBody, kind: Kind) {
  const p = price(user, body, kind)
  if ('error' in p) return p
  const logistics = body.logistics !== false
  // Identity details are demanded only by cross-border shops, and both the name and the number
  // must be present.
  if (p.shop.crossBorder && (!text(body.idCardName).trim() || !ID_CARD.test(text(body.idCardNo))))
    return { error: '身份证号码格式不正确' }
  if (logistics && !text(body.addressId)) return { error: '请选择收货地址' }
  // Pickup needs all three fields, as there is no address to fall back on.
  if (!logistics && (!text(body.reserveTime) || !text(body.reservePhone) || !text(body.extractUserName)))
    return { error: '请填写自提信息' }
  const prefix = p.shop.shopRunType === 1412 ? '2802' : '1901'
  // The prefix is followed by the last eight digits of the millisecond clock, so 1790000012345
  // contributes "00012345", and then by a value from `nextId`.
  const orderNo = `${prefix}${Date.now().toString().slice(-8)}${nextId()}`
  // The order takes its own copy of names, unit prices and amounts, and `stock` is stripped
  // because it only serves the quote. Exactly one of `receiver` and `pickup` is set, depending on
  // `logistics`.
  const order: DemoMallOrder = {
    uid: user.uid,
    orderNo,
    orderType: 1901,
    orderStatus: 1001,
    shopId: p.shop.objId,
    shopName: p.shop.name,
    shopRunType: p.shop.shopRunType,
    shopPhone: p.shop.phone,
    logistics,
    isPtGoods: kind === 'groupPrice',
    lines: p.lines.map(({ stock: _s, ...l }) => l),
    totalCents: p.totalCents,
    postageCents: p.postageCents,
    discountCents: p.voucherCents + p.fullCents + p.pointsCents,
    payCents: p.payCents,
    createTime: now(),
    receiver: logistics
      ? { name: user.nickName ?? '', phone: user.phone, address: '默认收货地址' }
      : undefined,
    pickup: logistics
      ? undefined
      : {
          reserveTime: text(body.reserveTime),
          userPhone: text(body.reservePhone),
          extractUserName: text(body.extractUserName),
          place: p.shop.regionStr,
        },
    remark: text(body.remark),
    recommender: text(body.recommendUid) ? { phone: '139****0001', nickName: '推荐官小林' } : undefined,
  }
  mallOrders.rows.unshift(order)
  // Points are taken on submission, not on payment. `price` has already capped them at the user's
  // balance, so the result cannot go below zero.
  if (p.pointsCents) user.integralCount = Number(user.integralCount ?? 0) - p.pointsCents
  // A direct purchase leaves the cart alone; only lines bought from the cart are removed from it.
  if (body.shoppingCart) takeFromCart(user.uid, p.shop.objId, p.lines)
  ensurePayable(order)
  return { orderNo, pricePay: yuan(p.payCents), orderTitle: '商城订单' }
}

/**
 * Matching on the uid as well makes another user's order look the same as one that does not exist.
 * A missing order number becomes the empty string.
 */
export const findMallOrder = (uid: number, orderNo: unknown): DemoMallOrder | undefined =>
  mallOrders.rows.find((o) => o.uid === uid && o.orderNo === text(orderNo))

function rowOf(o: DemoMallOrder) {
  return {
    orderNo: o.orderNo,
    orderType: o.orderType,
    orderStatus: o.orderStatus,
    orderStatusStr: mallStatusText[o.orderStatus] ?? '',
    shopId: o.shopId,
    shopName: o.shopName,
    shopRunType: o.shopRunType,
    shopPhone: o.shopPhone,
    goodsData: o.lines.map((l) => ({
      goodsImg: l.goodsImg,
      goodsName: l.goodsName,
      goodsSpecName: l.goodsSpecName,
      priceGood: `¥${yuan(l.cents)}`,
      goodsNum: l.goodsNum,
    })),
    priceLogistics: o.postageCents ? `运费¥${yuan(o.postageCents)}` : '免运费',
    pricePay: yuan(o.payCents),
    logistics: o.logistics,
    isPtGoods: o.isPtGoods,
  }
}

const money = (cents: number): string => (cents ? `¥ ${yuan(cents)}` : '¥ 0.0')

function detailOf(o: DemoMallOrder) {
  const info = [
    { desc: '订单编号', descValue: o.orderNo },
    { desc: '下单时间', descValue: o.createTime },
  ]
  // The payment method row appears only once the order has one.
  if (o.payWay) info.push({ desc: '支付方式', descValue: o.payWay })
  // Statuses at which a line may start an after-sale from the record page; a line that already has
  // one, open or finished, gets no button.
  const lineDone = o.orderStatus === 1301 || o.orderStatus === 1401 || o.orderStatus === 1402
  // A line's label follows `afterSale`: none gives an empty string, `open` gives the running text,
  // and other states give the finished text. `integral` is left out altogether until points have
  // been awarded.
  return {
    orderNo: o.orderNo,
    orderType: o.orderType,
    orderStatus: o.orderStatus,
    orderStatusStr: mallStatusText[o.orderStatus] ?? '',
    shopId: o.shopId,
    shopName: o.shopName,
    shopPhone: o.shopPhone,
    logistics: o.logistics,
    isPtGoods: o.isPtGoods,
    goodsList: o.lines.map((l) => ({
      goodsId: l.goodsId,
      goodsSpecId: l.goodsSpecId,
      goodsImg: l.goodsImg,
      goodsName: l.goodsName,
      goodsSpecName: l.goodsSpecName,
      goodsNum: l.goodsNum,
      goodsPrice: `¥${yuan(l.cents)}`,
      goodsStatusStr: l.afterSale ? (l.afterSale.state === 'open' ? '售后中' : '售后完成') : '',
      afterSaleBtn: lineDone && !l.afterSale,
      afterSaleCancleBtn: l.afterSale?.state === 'open',
    })),
    priceTotal: money(o.totalCents),
    priceLogistics: money(o.postageCents),
    discounTotalPrice: money(o.discountCents),
    payPrice: yuan(o.payCents),
    orderInfo: info,
    distributionInfo: {
      distributionMethod: o.logistics ? '快递配送' : '上门自提',
      distributionUserName: o.receiver?.name ?? '',
      distributionPhone: o.receiver?.phone ?? '',
      distributionAddress: o.receiver?.address ?? '',
      reserveTime: o.pickup?.reserveTime ?? '',
      userPhone: o.pickup?.userPhone ?? '',
      dutyName: o.pickup ? '王店长' : '',
      dutyPhone: o.pickup ? o.shopPhone : '',
      extractRegionStr: o.pickup?.place ?? '',
      remark: o.remark,
    },
    orderRecommendUserBO: o.recommender ?? null,
    ...(o.integral !== undefined ? { integral: o.integral } : {}),
  }
}

/**
 * Whole-order refunds the demo backend takes: waiting to ship (a mall group-price order not; a
 * wholesale one, which its list offers it for, too), on its way, to review.
 */
const refundable = (o: DemoMallOrder): boolean =>
  (o.orderStatus === 1201 && (!o.isPtGoods || o.shopRunType === 1412)) ||
  o.orderStatus === 1301 ||
  o.orderStatus === 1401

/**
 * 1501 is absent, so an order with a running case cannot be deleted until the case is closed.
 */
const deletable = (s: number): boolean => s === 1002 || s === 1401 || s === 1402 || s === 1502

function openCase(o: DemoMallOrder): void {
  // Only the first case records the earlier status. If line A opens a case at 1301 and line B
  // follows, the order is already at 1501; saving that would make `closeCase` put the order back
  // to 1501 instead of 1301.
  if (o.orderStatus !== 1501) o.statusBefore = o.orderStatus
  setStatus(o, 1501)
}

function closeCase(o: DemoMallOrder): void {
  // An order that is at 1501 without a recorded earlier status falls back to 1401.
  setStatus(o, o.statusBefore ?? 1401)
  o.statusBefore = undefined
}

/**
 * Each entry holds the kind, its quote path and its submit path; the handler list below expands it
 * into two handlers.
 */
const kinds: [Kind, string, string][] = [
  ['plain', 'api/order/mall/v1/budget', 'api/order/mall/v2/submit'],
  ['groupPrice', 'api/order_mall_pt/v1/budget', 'api/order_mall_pt/v1/submit'],
  ['bargain', 'api/order_mall_cut/v1/budget', 'api/order_mall_cut/v1/submit'],
]

/**
 * Builds both order lists. An order belongs to exactly one of them, decided by whether its
 * shopRunType is 1412.
 */
const listHandler = (path: string, wholesale: boolean) =>
  http.post(
    api(path),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ pageNo?: number; pageSize?: number; orderStatus?: unknown }>(request)
      const filter = text(body.orderStatus)
      const rows = mallOrders.rows.filter((o) => {
        if (o.uid !== user.uid || (o.shopRunType === 1412) !== wholesale) return false
        if (!filter) return true
        // The 1500 tab stands for a range, so orders at 1501, 1502 and 1503 all appear under it;
        // other tabs match their status exactly.
        if (filter === '1500') return o.orderStatus >= 1501 && o.orderStatus <= 1503
        return String(o.orderStatus) === filter
      })
      // Runs over the whole filtered list, not just the requested page.
      rows.forEach(ensurePayable)
      return ok(page(rows.map(rowOf), body))
    }),
  )

export const mallOrderHandlers = [
  http.get(
    api('api/order/mall/v1/is_cross_border'),
    signedIn((_info, user) => {
      // A user without stored identity details gets an empty object instead of an error.
      return ok(mallOrders.identity.get(user.uid) ?? {})
    }),
  ),

  ...kinds.flatMap(([kind, budget, submit]) => [
    http.post(
      api(budget),
      signedIn(async ({ request }, user) => {
        const quote = quoteOf(user, await bodyOf<QuoteBody>(request), kind)
        return 'error' in quote ? fail(quote.error) : ok(quote)
      }),
    ),
    http.post(
      api(submit),
      signedIn(async ({ request }, user) => {
        const reply = submitOrder(user, await bodyOf<QuoteBody>(request), kind)
        return 'error' in reply ? fail(reply.error) : ok(reply)
      }),
    ),
  ]),

  listHandler('api/order/mall/v2/list_data', false),
  listHandler('api/order/mall/v3/list_data', true),

  http.get(
    api('api/order/mall/v1/order_info'),
    signedIn(({ request }, user) => {
      const order = findMallOrder(user.uid, queryOf(request).orderNo)
      if (!order) return fail('订单不存在')
      // Opening the record directly, without a list before it, must also leave an unpaid order
      // payable.
      ensurePayable(order)
      return ok(detailOf(order))
    }),
  ),

  http.get(
    api('api/order/v1/logistics_info'),
    signedIn(({ request }, user) => {
      const order = findMallOrder(user.uid, queryOf(request).orderNo)
      if (!order) return fail('订单不存在')
      if (!order.parcel) return fail('暂无物流信息')
      return ok(order.parcel)
    }),
  ),

  // Order operations on mall orders; other orders go on to their own area.
  http.get(
    api('api/order/v2/cancel_or_confirm'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      const order = findMallOrder(user.uid, q.orderNo)
      // Undefined lets msw go on to the next handler for this path. An order that is not this
      // user's mall order therefore gets no failure from here.
      if (!order) return undefined
      const op = Number(q.operateStatus)
      const s = order.orderStatus
      // Each operation is tied to the status it may start from. A page showing an outdated status
      // falls through to the last branch and is told to refresh.
      if (op === 1002 && s === 1001) setStatus(order, 1002)
      else if (op === 1000 && deletable(s)) mallOrders.rows = mallOrders.rows.filter((o) => o !== order)
      else if (op === 1301 && s === 1301) {
        setStatus(order, 1401)
        // One point for each full yuan paid: 8050 cents give 80 points. The number is kept on the
        // order for its record and added to the balance in the same step; the move to 1401
        // prevents a second award.
        order.integral = Math.floor(order.payCents / 100)
        user.integralCount = Number(user.integralCount ?? 0) + order.integral
      } else if (op === 1500 && q.goodsId) {
        // Withdraws a single line's after-sale. This branch must stand before the general 1500
        // branch, which would withdraw every open line and the refund as well.
        const line = order.lines.find(
          (l) => String(l.goodsId) === q.goodsId && String(l.goodsSpecId) === q.goodsSpecId,
        )
        if (line?.afterSale?.state !== 'open') return fail('该商品没有进行中的售后')
        // Clearing the record, not marking it finished, lets the user apply again for this line.
        line.afterSale = undefined
        // The order leaves 1501 only when nothing else keeps it there: with two open lines,
        // withdrawing the first keeps the status and withdrawing the second restores the earlier
        // one.
        if (s === 1501 && !order.refund && !order.lines.some((l) => l.afterSale?.state === 'open'))
          closeCase(order)
      } else if (op === 1500 && s === 1501) {
        // Withdraws the whole case: the refund and the open lines go, while finished after-sales
        // stay on their lines.
        for (const l of order.lines) if (l.afterSale?.state === 'open') l.afterSale = undefined
        order.refund = undefined
        closeCase(order)
      } else return fail('订单状态已变化，请刷新后重试')
      return ok(null)
    }),
  ),

  // The whole-order refund of a mall order; takeout refunds go on to their own area.
  http.post(
    api('api/order/v1/after_sale'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{
        orderNo?: unknown
        refundReasonId?: unknown
        refundDesc?: unknown
        imgRecord?: unknown
      }>(request.clone())
      const order = findMallOrder(user.uid, body.orderNo)
      // The body was read from a clone above, so the next handler can still read the request when
      // the order is not a mall order.
      if (!order) return undefined
      const reason = refundReasonFixtures()[1409]?.find((r) => String(r.objId) === text(body.refundReasonId))
      if (!reason) return fail('请选择退款原因')
      if (!text(body.refundDesc).trim()) return fail('请输入退款描述')
      if (!refundable(order)) return fail('该订单当前不可申请退款')
      // At most five images are kept; further ones are dropped without an error, and a value that
      // is not an array counts as none.
      order.refund = {
        reason: String(reason.name),
        refundDesc: text(body.refundDesc),
        imgRecord: Array.isArray(body.imgRecord) ? body.imgRecord.map(String).slice(0, 5) : [],
      }
      // Comes after all checks, so a refused refund never moves the order to 1501.
      openCase(order)
      return ok(null)
    }),
  ),

  http.get(
    api('api/order/v1/after_sale_mall_goods'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      const order = findMallOrder(user.uid, q.orderNo)
      const line = order?.lines.find(
        (l) => String(l.goodsId) === q.goodsId && String(l.goodsSpecId) === q.goodsSpecId,
      )
      // Also covers an unknown order, since the optional chaining above leaves `line` undefined in
      // that case.
      if (!line) return fail('订单商品不存在')
      return ok({
        goodsImg: line.goodsImg,
        goodsName: line.goodsName,
        goodsSpecName: line.goodsSpecName,
        goodsSpecPrice: yuan(line.cents),
        goodsNum: line.goodsNum,
      })
    }),
  ),

  http.post(
    api('api/order/v1/after_sale_mall'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{
        orderNo?: unknown
        goodsId?: unknown
        goodsSpecId?: unknown
        refundMoney?: unknown
        refundDesc?: unknown
        imgRecord?: unknown
      }>(request)
      const order = findMallOrder(user.uid, body.orderNo)
      const line = order?.lines.find(
        (l) => String(l.goodsId) === text(body.goodsId) && String(l.goodsSpecId) === text(body.goodsSpecId),
      )
      if (!order || !line) return fail('订单商品不存在')
      // 1501 is accepted so that a second line can apply while the first one's case is still
      // running.
      if (![1301, 1401, 1402, 1501].includes(order.orderStatus)) return fail('该订单当前不可申请售后')
      if (line.afterSale) return fail('该商品已申请售后')
      const amount = text(body.refundMoney)
      // Plain yuan with up to two decimals: "12.5" passes, while "12.345", "-1" and "0" are
      // refused.
      if (!/^\d+(\.\d{1,2})?$/.test(amount) || Number(amount) <= 0) return fail('退款金额不正确')
      // Rounding is needed because 1.1 * 100 is slightly more than 110 in floating point, which
      // would refuse a full refund of a 1.10 line.
      if (Math.round(Number(amount) * 100) > line.cents) return fail('退款金额超出可退金额')
      if (!text(body.refundDesc).trim()) return fail('请输入退款原因')
      line.afterSale = {
        state: 'open',
        refundMoney: amount,
        refundDesc: text(body.refundDesc),
        imgRecord: Array.isArray(body.imgRecord) ? body.imgRecord.map(String).slice(0, 5) : [],
      }
      // The order moves to 1501 as well, so it shows under the after-sale tab.
      openCase(order)
      return ok(null)
    }),
  ),

  http.post(
    api('api/order/v1/mall_comment'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ orderNo?: unknown; comments?: DemoMallOrder['comments'] }>(request)
      const order = findMallOrder(user.uid, body.orderNo)
      if (!order) return fail('订单不存在')
      if (order.orderStatus !== 1401) return fail('该订单当前不可评价')
      const comments = Array.isArray(body.comments) ? body.comments : []
      // All lines are reviewed in one go, so there must be as many reviews as lines; a partial set
      // is refused.
      if (comments.length !== order.lines.length) return fail('评价商品与订单不一致')
      if (comments.some((c) => !Number.isInteger(c.score) || c.score < 1 || c.score > 5))
        return fail('评分不正确')
      order.comments = comments
      // Leaving 1401 makes a second review fail the status check above.
      setStatus(order, 1402)
      return ok(null)
    }),
  ),
]
