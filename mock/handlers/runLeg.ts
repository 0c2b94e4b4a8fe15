// Errands: categories, estimates from distance, weight, time and tip, orders that move through
// the runner's statuses, extra tips and surcharges paid on the payment page, and ratings.
import { http } from 'msw'
import { api, bodyOf, fail, ok, page, queryOf, signedIn } from '../respond'
import { defineState } from '../db'
import type { DemoUser } from '../db'
import { registerPayable } from '../payLedger'
import { addressState } from './address'
import { couponState } from './coupon'
import { demoRunners, errandCategoryFixtures, errandOrderFixtures, type DemoErrand } from '../fixtures/runLeg'

/**
 * `seq` is raised before it is used and is shared by new orders and tip payments, so the first
 * number made from it ends in 11.
 */
export const errandState = defineState(() => ({ orders: errandOrderFixtures(), seq: 10 }))

/**
 * Lookups fall back to an empty text, so a status without an entry here shows no wording.
 */
const statusWords: Record<number, string> = {
  1001: '待支付',
  1002: '已取消',
  1101: '待接单',
  1201: '已接单',
  1200: '配送中',
  1202: '待补费',
  1204: '待确认',
  1401: '待评价',
  1400: '已完成',
}

const MIN = 60 * 1000
/** After payment a runner takes the order, goes on the way, and arrives. */
const ACCEPT_AFTER = 2 * MIN
/**
 * This and the next limit also count from payment, not from the previous step: a runner arrives 8
 * minutes after paying, not 2 + 4 + 8.
 */
const DELIVER_AFTER = 4 * MIN
const ARRIVE_AFTER = 8 * MIN

/**
 * Payment time by order number, written by `markPaid`. It sits outside `errandState`, and an order
 * without an entry keeps its status however old it is, which is how the fixture orders stay put.
 */
const paidAt = new Map<string, number>()

/** Moves paid orders along by the time passed since payment. */
function advance(o: DemoErrand, now = Date.now()): void {
  const paid = paidAt.get(o.orderNo)
  if (paid === undefined) return
  const since = now - paid
  // This step falls through to the next, so one call can catch up on several. An order paid 10
  // minutes ago and not read since goes 1101, 1201, 1204 at once; one paid 5 minutes ago ends at
  // 1200. The runner is assigned here, so the step must come first.
  if (o.orderStatus === 1101 && since >= ACCEPT_AFTER) {
    o.orderStatus = 1201
    o.runner = demoRunners()[0]
  }
  if (
    (o.orderStatus === 1201 && since >= DELIVER_AFTER) ||
    (o.orderStatus === 1200 && since >= ARRIVE_AFTER)
  ) {
    o.orderStatus = since >= ARRIVE_AFTER ? 1204 : 1200
  }
}

/**
 * Rounds to a whole cent before dividing, so 1250 becomes 12.5.
 */
const yuan = (cents: number): number => Math.round(cents) / 100
/**
 * For a help errand `serviceCents` already holds the hire fee, because the add handler stores it
 * there. Tips and surcharges paid later raise this total; deductions can't take it below zero.
 */
const totalCents = (o: DemoErrand) =>
  Math.max(0, o.serviceCents + o.goodsCents + o.tipCents + o.addCents - o.offerCents - o.pointsCents)

/**
 * Uses the local time zone of the running environment; `getMonth` counts from 0, hence the + 1.
 */
function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * Finds an errand by owner and number, and moves it along before returning it, so callers test the
 * status as it is now. Another user's order looks the same as a missing one.
 */
function mine(user: DemoUser, orderNo: unknown): DemoErrand | undefined {
  const o = errandState.orders.find((e) => e.uid === user.uid && e.orderNo === String(orderNo ?? ''))
  if (o) advance(o)
  return o
}

/** A runner's rating, sent on the review call: the answer when the order is the user's errand. */
export function rateErrand(user: DemoUser, orderNo: unknown, deliveryScore: unknown): Response | undefined {
  const o = mine(user, orderNo)
  // Undefined means "not an errand" and lets the review handler go on to the shared orders table.
  // A response, even a refusal, ends the call there.
  if (!o) return undefined
  if (o.orderStatus !== 1401) return fail('该订单暂不能评价')
  const score = Number(deliveryScore)
  if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请给跑腿员打分')
  o.score = score
  // Leaving 1401 is what stops a second rating, since the check above then refuses it.
  o.orderStatus = 1400
  return ok(null)
}

/** Kilometres between two positions (flat-earth, good enough across a city). */
function km(
  a: { latitude?: unknown; longitude?: unknown },
  b: { latitude?: unknown; longitude?: unknown },
): number {
  // A degree of longitude shrinks with the cosine of the latitude, taken here at the midpoint. At
  // latitude 60 the cosine is 0.5, so one degree counts as about 55.66 km.
  const lat1 = Number(a.latitude)
  const lat2 = Number(b.latitude)
  const dx =
    (Number(a.longitude) - Number(b.longitude)) * 111.32 * Math.cos(((lat1 + lat2) / 2) * (Math.PI / 180))
  const dy = (lat1 - lat2) * 110.57
  const d = Math.sqrt(dx * dx + dy * dy)
  // A coordinate that isn't a number makes the result NaN, which would spread into the fee; 0 km
  // gives the base fee instead.
  return Number.isFinite(d) ? d : 0
}

/** The delivery fee: 5 yuan up to 3 km, then 1.5 yuan a km started. */
const distanceCents = (d: number) => 500 + Math.ceil(Math.max(0, d - 3)) * 150
/** Night service (22:00 to 07:00) adds 3 yuan. */
const nightCents = (now = new Date()) => (now.getHours() >= 22 || now.getHours() < 7 ? 300 : 0)

/**
 * Accepts digits with at most two decimals: "12.5" passes, while "-1", ".5" and "12.345" don't.
 * Zero passes too, so callers that need a positive amount test that themselves.
 */
const isMoney = (v: unknown) =>
  v !== undefined && v !== null && v !== '' && /^\d+(\.\d{1,2})?$/.test(String(v))
/**
 * Rounding is needed because 19.99 * 100 falls just short of 1999 in floating point. Text that
 * isn't money becomes 0 without an error, so callers that must refuse it check the raw value with
 * `isMoney`.
 */
const cents = (v: unknown) => (isMoney(v) ? Math.round(Number(v) * 100) : 0)

/**
 * Returns the discount in cents, or a text that refuses the order. No coupon chosen is a discount
 * of 0, while a coupon that is unknown, expired, another user's or for another kind of errand is
 * refused.
 */
function couponCents(user: DemoUser, offerId: unknown, useType: number, orderCents: number): number | string {
  if (offerId === undefined || offerId === null || offerId === '') return 0
  const c = couponState.rows.find((r) => r.uid === user.uid && String(r.objId) === String(offerId))
  if (!c || c.useType !== useType || c.effectiveDateStr === '已过期') return '优惠券不可用'
  // `minPrice` is in yuan and `orderCents` in cents: a minimum of 20 needs at least 2000 here.
  if (orderCents < c.minPrice * 100) return '未达到优惠券使用门槛'
  return Math.round(Number(c.priceDiscount) * 100)
}

/** 100 points deduct 1 yuan, at most what the order costs. */
function points(user: DemoUser, integral: unknown, beforeCents: number) {
  const userIntegral = Number(user.integralCount ?? 0)
  // The cap is cut down to whole yuan. With 1250 cents left to pay, a user with 5000 points may
  // use 1200, and one with 800 may use all 800. A coupon larger than the order leaves a negative
  // rest, which gives 0.
  const maxUseIntegral = Math.max(0, Math.min(userIntegral, Math.floor(beforeCents / 100) * 100))
  const asked = integral === undefined || integral === '' ? 0 : Number(integral)
  if (!Number.isInteger(asked) || asked < 0) return { error: '积分格式不正确' }
  if (asked > maxUseIntegral) return { error: `积分最多可用${maxUseIntegral}` }
  // One point is worth one cent, so the same number serves as points used and as the deduction.
  return { userIntegral, maxUseIntegral, used: asked, cents: asked }
}

/**
 * Compares ids as text, so a number and its string form match. The owner check keeps a body from
 * naming another user's address.
 */
function addressOf(user: DemoUser, objId: unknown) {
  return addressState.rows.find((a) => a.uid === user.uid && String(a.objId) === String(objId ?? ''))
}

/**
 * The result of pricing, with money in cents. `userIntegral`, `maxUseIntegral` and `used` are
 * counts of points.
 */
interface Priced {
  serviceCents: number
  goodsCents: number
  tipCents: number
  addCents: number
  offerCents: number
  pointsCents: number
  /**
   * Set for help errands: the fee the user offers. Where present it replaces `serviceCents` in
   * sums, and `serviceCents` is then just the reference fee.
   */
  hireCents?: number
  userIntegral: number
  maxUseIntegral: number
  used: number
}

/**
 * Turns a priced body into the estimate's answer in yuan. The total follows the same sum as
 * `totalCents`, except that the hire fee still has its own field here.
 */
function reply(p: Priced) {
  const total = Math.max(
    0,
    (p.hireCents ?? p.serviceCents) + p.goodsCents + p.tipCents + p.addCents - p.offerCents - p.pointsCents,
  )
  return {
    priceService: yuan(p.serviceCents),
    priceHire: yuan(p.hireCents ?? 0),
    priceGoods: yuan(p.goodsCents),
    priceTip: yuan(p.tipCents),
    priceOffer: yuan(p.offerCents),
    priceAdd: yuan(p.addCents),
    priceTotal: yuan(total),
    deliveryTime: 30,
    userIntegral: p.userIntegral,
    maxUseIntegral: p.maxUseIntegral,
    integralPrice: yuan(p.pointsCents),
  }
}

/** Prices a body of a family; a text is the refusal. */
type Pricer = (user: DemoUser, b: Record<string, unknown>) => Priced | string

/**
 * The last step shared by the pricers: checks the tip, then takes off the coupon, then the points.
 * The order matters, since the points cap depends on what the coupon leaves. With 500 service,
 * 2000 goods and 300 tip the coupon minimum is tested against 2800; a 500 coupon leaves 2300, so
 * at most 2300 points.
 */
function finish(
  user: DemoUser,
  b: Record<string, unknown>,
  useType: number,
  base: Omit<Priced, 'offerCents' | 'pointsCents' | 'userIntegral' | 'maxUseIntegral' | 'used'>,
): Priced | string {
  // Tests the raw tip, because `cents` has already turned malformed text into 0 in `base`.
  if (b.priceTip !== undefined && b.priceTip !== '') {
    if (!isMoney(b.priceTip) || Number(b.priceTip) <= 0) return '小费金额不正确'
    if (Number(b.priceTip) > 200) return '小费不能大于200元'
  }
  const before = (base.hireCents ?? base.serviceCents) + base.goodsCents + base.tipCents + base.addCents
  const offer = couponCents(user, b.offerId, useType, before)
  if (typeof offer === 'string') return offer
  const pts = points(user, b.integral, before - offer)
  if ('error' in pts) return pts.error ?? ''
  return {
    ...base,
    offerCents: offer,
    pointsCents: pts.cents,
    userIntegral: pts.userIntegral,
    maxUseIntegral: pts.maxUseIntegral,
    used: pts.used,
  }
}

const priceBuy: Pricer = (user, b) => {
  if (!isMoney(b.priceGoods) || Number(b.priceGoods) <= 0 || Number(b.priceGoods) > 100000)
    return '请输入商品预估费用'
  // The body may name the address under either key; `addressId` wins when both are present.
  const to = addressOf(user, b.addressId ?? b.addressReceiveId)
  if (!to) return '请选择收货地址'
  const near = b.nearBuy === true || b.nearBuy === 'true'
  const from = near ? null : { latitude: b.buyLatitude, longitude: b.buyLongitude }
  // A missing longitude is NaN and must be refused here, as `km` would turn it into a distance of
  // 0.
  if (from && !Number.isFinite(Number(from.longitude))) return '请选择购买地址'
  // Buying nearby has no start position, so a fixed 1.5 km is used, which falls within the base
  // fee. A real distance of 4.2 km costs 500 + 2 * 150 = 800 cents.
  const d = from ? km(from, to) : 1.5
  return finish(user, b, 1401, {
    serviceCents: distanceCents(d),
    goodsCents: cents(b.priceGoods),
    tipCents: cents(b.priceTip),
    addCents: nightCents(),
  })
}

const priceTakeSend: Pricer = (user, b) => {
  // The estimate names positions, the order its two addresses.
  const take = addressOf(user, b.takeAddressId)
  const send = addressOf(user, b.sendAddressId)
  // A saved address wins over the coordinates in the body, so one pricer serves both calls.
  const from = take ?? { latitude: b.takeLatitude, longitude: b.takeLongitude }
  const to = send ?? { latitude: b.sendLatitude, longitude: b.sendLongitude }
  if (!Number.isFinite(Number(from.longitude)) || !Number.isFinite(Number(to.longitude)))
    return '请选择取送地址'
  const weight = Number(b.goodsWeight)
  if (!Number.isInteger(weight) || weight <= 0) return '请选择类型/重量'
  // 1 yuan for every kilogram above 5.
  const weightCents = Math.max(0, weight - 5) * 100
  // For 4.2 km and 8 kg the service fee is 800 for distance plus 300 for weight, 1100 cents.
  return finish(user, b, 1301, {
    serviceCents: distanceCents(km(from, to)) + weightCents,
    goodsCents: 0,
    tipCents: cents(b.priceTip),
    addCents: nightCents(),
  })
}

const priceHelp: Pricer = (user, b) => {
  // A missing part makes the sum NaN, which the next check refuses together with anything under 5
  // minutes.
  const minutes = Number(b.forecastDay) * 1440 + Number(b.forecastHour) * 60 + Number(b.forecastMinute)
  if (!Number.isFinite(minutes) || minutes < 5) return '请选择帮忙时长'
  // Reference fee: 20 yuan an hour started.
  const reference = Math.ceil(minutes / 60) * 2000
  const hire = b.priceHire === undefined || b.priceHire === '' ? reference : cents(b.priceHire)
  // Looks at the raw offer, since `cents` gives 0 for malformed text. The upper limit is 10000
  // yuan.
  if (b.priceHire !== undefined && b.priceHire !== '' && (!isMoney(b.priceHire) || hire > 1000000))
    return '雇佣费用不正确'
  return finish(user, b, 1201, {
    serviceCents: reference,
    hireCents: hire,
    goodsCents: 0,
    tipCents: 0,
    addCents: 0,
  })
}

/**
 * Each family yields a `price_total` and an `add` route under its path. `orderType` picks the
 * branch in `orderFields`; it isn't always the coupon `useType` passed by the pricer, as buying
 * has 1101 here and 1401 there.
 */
const families = [
  { api: 'api/order/buy/v1/', orderType: 1101, price: priceBuy },
  { api: 'api/order/take_send/v1/', orderType: 1301, price: priceTakeSend },
  { api: 'api/order/help/v1/', orderType: 1201, price: priceHelp },
] as const

const phoneOk = (v: unknown) => /^1\d{10}$/.test(String(v ?? ''))

/** Checks what only the order needs, and gives the order's own fields. */
function orderFields(
  user: DemoUser,
  orderType: number,
  b: Record<string, unknown>,
): { error: string } | Pick<DemoErrand, 'orderTypeStr' | 'detail' | 'receive'> {
  // 3101 puts the time under today and 3102 under tomorrow; any other value means at once, and the
  // time is ignored.
  const timeStr = (type: unknown, time: unknown) =>
    Number(type) === 3101 ? `今天 ${time}` : Number(type) === 3102 ? `明天 ${time}` : '立即配送'
  if (orderType === 1101) {
    if (!String(b.goodsDesc ?? '').trim()) return { error: '请填写商品描述' }
    // Looked up again under `addressReceiveId` alone, because the pricer also accepts `addressId`.
    const to = addressOf(user, b.addressReceiveId)
    if (!to) return { error: '请选择收货地址' }
    const near = b.nearBuy === true || b.nearBuy === 'true'
    if (!near && !String(b.buyAddress ?? '').trim()) return { error: '请输入详细购买地址' }
    return {
      orderTypeStr: '帮我买',
      receive: receiveOf(to),
      detail: {
        goodsDesc: String(b.goodsDesc),
        goodsImg: Array.isArray(b.goodsImg) ? b.goodsImg.map(String).slice(0, 3) : [],
        priceGoods: Number(b.priceGoods),
        addressBuy: near ? '就近购买' : String(b.buyAddress),
        deliveryTimeStr: timeStr(b.buyNow, b.deliveryTime),
        receipt: !!b.receipt,
      },
    }
  }
  if (orderType === 1301) {
    const take = addressOf(user, b.takeAddressId)
    const send = addressOf(user, b.sendAddressId)
    // Pricing accepts bare coordinates, but an order needs both saved addresses for the names and
    // phones it keeps.
    if (!take || !send) return { error: '请选择取送地址' }
    if (String(take.objId) === String(send.objId)) return { error: '取件地址与送达地址不能相同' }
    if (!String(b.goodsType ?? '').trim()) return { error: '请选择类型/重量' }
    return {
      orderTypeStr: '帮我送',
      receive: receiveOf(send),
      detail: {
        remarks: String(b.remarks ?? '').slice(0, 140),
        deliveryTimeStr: timeStr(b.takeNow, b.takeTime),
        weightAndTypeStr: `${String(b.goodsType)} ${Number(b.goodsWeight)}公斤`,
        takeAddress: `${take.position ?? ''} ${take.address ?? ''}`.trim(),
        takeUserName: take.receiveName ?? '',
        takeUserPhone: take.phone ?? '',
      },
    }
  }
  // What is left is a help errand, 1201.
  if (!String(b.helpDesc ?? '').trim()) return { error: '请输入帮忙描述' }
  const at = addressOf(user, b.helpAddressId)
  if (!at) return { error: '请选择帮忙地址' }
  if (!phoneOk(b.phone)) return { error: '手机号格式不正确' }
  // The estimate falls back to the reference fee when no hire fee is given; an order must state
  // one.
  if (!isMoney(b.priceHire)) return { error: '请输入雇佣费用' }
  const d = Number(b.forecastDay)
  const h = Number(b.forecastHour)
  const m = Number(b.forecastMinute)
  // Parts that are zero are left out: 0 days, 1 hour and 30 minutes reads "1小时30分钟".
  const forecast = `${d ? `${d}天` : ''}${h ? `${h}小时` : ''}${m ? `${m}分钟` : ''}`
  return {
    orderTypeStr: '代帮忙',
    receive: undefined,
    detail: {
      helpDesc: String(b.helpDesc).slice(0, 140),
      helpStartTimeStr: String(b.helpStartTime ?? ''),
      helpEndTimeStr: String(b.helpEndTime ?? ''),
      forecastTimeStr: forecast,
      helpAddress: `${at.position ?? ''} ${at.address ?? ''}`.trim(),
      phone: String(b.phone),
    },
  }
}

/**
 * Copies the address into the order, so a later edit of the saved address doesn't change an order
 * already placed.
 */
function receiveOf(a: NonNullable<ReturnType<typeof addressOf>>): DemoErrand['receive'] {
  return {
    name: a.receiveName ?? '',
    phone: a.phone ?? '',
    address: `${a.position ?? ''} ${a.address ?? ''}`.trim(),
    latitude: Number(a.latitude),
    longitude: Number(a.longitude),
  }
}

/**
 * Gives "帮买订单", "取送订单" or "代帮忙订单" for the three kinds `orderFields` names.
 */
const titleOf = (o: DemoErrand) =>
  `${o.orderType === 1301 ? '取送' : o.orderTypeStr.replace('帮我买', '帮买')}订单`

function markPaid(o: DemoErrand): void {
  // A repeated call, or a payment for an order cancelled meanwhile, changes nothing and doesn't
  // restart the clock that `advance` reads.
  if (o.orderStatus !== 1001) return
  o.orderStatus = 1101
  paidAt.set(o.orderNo, Date.now())
}

/**
 * A list row. The description comes from whichever field the kind of errand has: goods, then help
 * text, then weight and type.
 */
function rowOf(o: DemoErrand) {
  return {
    orderNo: o.orderNo,
    orderType: o.orderType,
    orderTypeStr: o.orderTypeStr,
    orderStatus: o.orderStatus,
    orderStatusStr: statusWords[o.orderStatus] ?? '',
    createTime: timeText(o.createTime),
    goodsDesc: String(o.detail.goodsDesc ?? o.detail.helpDesc ?? o.detail.weightAndTypeStr ?? ''),
    payPrice: yuan(totalCents(o)),
    deliveryPhone: o.runner?.deliveryPhone ?? '',
  }
}

function detailOf(o: DemoErrand) {
  return {
    orderData: {
      orderNo: o.orderNo,
      orderStatus: o.orderStatus,
      orderStatusStr: statusWords[o.orderStatus] ?? '',
      createTimeStr: timeText(o.createTime),
      completeTimeStr: o.completeTime ? timeText(o.completeTime) : '',
      priceService: yuan(o.serviceCents),
      priceOffer: yuan(o.offerCents),
      priceTotal: yuan(totalCents(o)),
      priceTip: yuan(o.tipCents),
      priceShopping: yuan(o.goodsCents),
      receiptImg: o.receiptImg,
      receiveLongitude: o.receive?.longitude,
      receiveLatitude: o.receive?.latitude,
    },
    deliveryData: o.runner && o.orderStatus !== 1101 && o.orderStatus !== 1001 ? { ...o.runner } : null,
    addressReceiveData: o.receive
      ? { receiveName: o.receive.name, receivePhone: o.receive.phone, addressReceive: o.receive.address }
      : null,
    ...o.detail,
  }
}

/** The order list's tabs: each code stands for the statuses it gathers. */
const tabStatuses: Record<number, number[]> = {
  1101: [1101],
  1202: [1202],
  1200: [1200, 1201, 1204],
  1400: [1400, 1401],
}

/**
 * Each path answers for one order type; an errand of another type is reported as not found.
 */
const detailPaths = [
  ['api/mime/v1/order_info_buy', 1101],
  ['api/mime/v1/order_info_help', 1201],
  ['api/mime/v1/order_info_take_send', 1301],
] as const

/**
 * An order starts at 1001 in the add handler, and its payment callback moves it to 1101. Reading
 * it through `mine` or the list advances it towards 1204, confirming sets 1401, and `rateErrand`
 * closes it at 1400.
 */
export const runLegHandlers = [
  http.get(api('api/open/v1/delivery_category'), () => ok(errandCategoryFixtures())),

  ...families.flatMap((f) => [
    http.post(
      api(`${f.api}price_total`),
      signedIn(async ({ request }, user) => {
        const priced = f.price(user, await bodyOf(request))
        return typeof priced === 'string' ? fail(priced) : ok(reply(priced))
      }),
    ),

    http.post(
      api(`${f.api}add`),
      signedIn(async ({ request }, user) => {
        const b = await bodyOf(request)
        // Priced again from the body with the same pricer as the estimate, so the amount to pay
        // never comes from the client.
        const priced = f.price(user, b)
        if (typeof priced === 'string') return fail(priced)
        const fields = orderFields(user, f.orderType, b)
        if ('error' in fields) return fail(fields.error)
        // Together with the time, the raised number keeps two orders made in the same millisecond
        // apart.
        errandState.seq += 1
        const now = Date.now()
        const order: DemoErrand = {
          uid: user.uid,
          orderNo: `${f.orderType}${now}${errandState.seq}`,
          orderType: f.orderType,
          orderStatus: 1001,
          createTime: now,
          serviceCents: priced.hireCents ?? priced.serviceCents,
          goodsCents: priced.goodsCents,
          tipCents: priced.tipCents,
          addCents: priced.addCents,
          offerCents: priced.offerCents,
          pointsCents: priced.pointsCents,
          receiptImg: [],
          ...fields,
        }
        errandState.orders.unshift(order)
        const price = yuan(totalCents(order))
        // The callback holds this very order object, so paying changes the entry in `errandState`.
        registerPayable(order.orderNo, price, () => markPaid(order), { title: titleOf(order) })
        return ok({ orderNo: order.orderNo, orderPrice: price, orderTitle: titleOf(order) })
      }),
    ),
  ]),

  // A surcharge is asked and paid on the buy family's paths whatever the errand kind.
  http.get(
    api('api/order/buy/v1/add_price_info'),
    signedIn(({ request }, user) => {
      const o = mine(user, queryOf(request).orderNo)
      if (!o) return fail('订单不存在')
      if (o.orderStatus !== 1202 || !o.surcharge) return fail('该订单无需补费')
      // Rounds to the nearest minute: 90 seconds left shows 2, and 20 seconds gives 0 and the
      // "about to expire" text.
      const left = Math.max(0, Math.round((o.surcharge.deadline - Date.now()) / MIN))
      return ok({
        goodsDesc: String(o.detail.goodsDesc ?? o.detail.helpDesc ?? o.detail.weightAndTypeStr ?? ''),
        goodsPrice: yuan(o.goodsCents),
        replenishReason: o.surcharge.reason,
        deliveryPhone: o.runner?.deliveryPhone ?? '',
        replenishPrice: yuan(o.surcharge.cents),
        replenishTime: left > 0 ? `剩余${left}分钟支付，超时订单将自动取消` : '即将超时',
      })
    }),
  ),

  http.get(
    api('api/order/buy/v1/add_price'),
    signedIn(({ request }, user) => {
      const o = mine(user, queryOf(request).orderNo)
      if (!o) return fail('订单不存在')
      if (o.orderStatus !== 1202 || !o.surcharge) return fail('订单已取消或无需补费')
      // Kept in a constant because the callback clears `o.surcharge` and runs after this handler
      // has answered.
      const surcharge = o.surcharge
      // The prefix keeps this payment apart from the errand's own, which is registered under the
      // plain order number.
      const payNo = `BF${o.orderNo}`
      registerPayable(
        payNo,
        yuan(surcharge.cents),
        () => {
          // Lets the surcharge count once: after the first payment the status is 1200, and after a
          // cancellation 1002.
          if (o.orderStatus !== 1202) return
          // The surcharge becomes part of the goods amount, so 2000 plus 500 shows as 2500 and
          // enters the total.
          o.goodsCents += surcharge.cents
          o.surcharge = undefined
          o.orderStatus = 1200
        },
        { title: '订单补费' },
      )
      return ok({ orderNo: payNo, price: yuan(surcharge.cents), title: '订单补费' })
    }),
  ),
  http.post(
    api('api/mime/v1/order_list'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ pageNo?: number; pageSize?: number; orderStatus?: unknown }>(request)
      const tab = body.orderStatus === undefined || body.orderStatus === '' ? null : Number(body.orderStatus)
      // Orders are advanced before the tab filter, so each lands under its present status. A tab
      // code missing from `tabStatuses` is matched as a plain status. The sort works on the new
      // array made by the filters and leaves the stored order alone.
      const rows = errandState.orders
        .filter((o) => o.uid === user.uid)
        .map((o) => (advance(o), o))
        .filter((o) => tab === null || (tabStatuses[tab] ?? [tab]).includes(o.orderStatus))
        .sort((a, b) => b.createTime - a.createTime)
      return ok(page(rows.map(rowOf), body))
    }),
  ),

  ...detailPaths.map(([path, orderType]) =>
    http.get(
      api(path),
      signedIn(({ request }, user) => {
        const orderNo = queryOf(request).orderNo
        if (!orderNo) return fail('订单号不能为空')
        const o = mine(user, orderNo)
        if (!o || o.orderType !== orderType) return fail('订单不存在')
        return ok(detailOf(o))
      }),
    ),
  ),

  http.get(
    api('api/order/v1/add_price_tip'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      const o = mine(user, q.orderNo)
      if (!o) return fail('订单不存在')
      // `mine` has just advanced the order, so tips stop being accepted 2 minutes after payment.
      if (o.orderStatus !== 1101) return fail('跑腿已接单，无法补加小费')
      if (!isMoney(q.payPrice) || Number(q.payPrice) <= 0) return fail('金额不能为空')
      if (Number(q.payPrice) > 200) return fail('小费不能大于200元')
      errandState.seq += 1
      // The raised number gives each tip its own payment, so an errand can be tipped more than
      // once.
      const tipNo = `XF${o.orderNo}${errandState.seq}`
      const tip = cents(q.payPrice)
      // The tip is added when it is paid, not when it is asked for.
      registerPayable(tipNo, yuan(tip), () => void (o.tipCents += tip), { title: '补加小费' })
      return ok({ orderNo: tipNo, price: yuan(tip), title: '补加小费' })
    }),
  ),

  // Cancel, confirm and delete of errand orders; the last word on any order nobody else knows.
  http.get(
    api('api/order/v2/cancel_or_confirm'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      const o = mine(user, q.orderNo)
      if (!o) return fail('订单不存在')
      const op = Number(q.operateStatus)
      // This is the status after advancing: an order paid 5 minutes ago is already 1200 and can't
      // be cancelled, even if the user's screen still shows it waiting.
      const s = o.orderStatus
      if (op === 1002 && [1001, 1101, 1201, 1202].includes(s)) {
        o.orderStatus = 1002
        o.surcharge = undefined
      } else if (op === 1301 && (s === 1204 || s === 1301)) {
        o.orderStatus = 1401
        o.completeTime = Date.now()
      } else if (op === 1000 && [1002, 1400, 1401, 1402, 1502, 1503].includes(s)) {
        // Builds a new array without this order, which is allowed once it is cancelled or past
        // confirmation.
        errandState.orders = errandState.orders.filter((e) => e !== o)
      } else {
        return fail('订单状态已变化，请刷新后重试')
      }
      return ok(null)
    }),
  ),
]
