// Group-buy: shop lists and the shop with its goods, flash deals, the quote and the submit worked
// out from the goods and the quantity, orders with voucher codes and their QR pictures. Shared
// paths (categories, favourites) are answered here for group-buy only; every other call falls
// through to its own area. Reviews are the review area's.
import QRCode from 'qrcode'
import { http } from 'msw'
import { OrderStatus, OrderType } from '@/types'
import { isCollected } from './collection'
import { api, bodyOf, fail, ok, page, queryOf, signedIn, userOf } from '../respond'
import { defineState, type DemoUser } from '../db'
import { registerPayable } from '../payLedger'
import { addOrder, findOrder, ordersOf, statusText, type DemoOrder } from '../fixtures/orders'
import { reviewsOf } from '../fixtures/reviews'
import {
  groupBuyCategories,
  groupGoodsFixtures,
  groupShopFixtures,
  leisureCategories,
  type DemoGroupGoods,
  type DemoGroupShop,
} from '../fixtures/groupBuy'
import { couponState } from './coupon'

/**
 * One voucher of an order. Only redeemDue flips used after creation, and orderRecord adds the QR
 * picture when the order is read, so the picture is not stored.
 */
interface TicketCode {
  ticketCode: string
  used: boolean
}

/**
 * What a group-buy order needs beyond the shared orders table, kept in groupBuyState.extras under
 * its orderNo. Unpaid and cancelled orders hold an empty codes list and blank time texts.
 */
interface GroupOrderExtra {
  goodsId: number
  goodsNum: number
  codes: TicketCode[]
  payTimeStr: string
  sendTimeStr: string
  /** when a payment in this run settled it: its codes are then used one by one as time goes on */
  paidAt?: number
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Shifts the instant by eight hours and reads it with the UTC getters, so the text is UTC+8 wall
 * time whatever zone the host runs in. For example, 0 gives "1970-01-01 08:00".
 */
function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/**
 * The XOR yields a signed 32-bit number and Math.imul keeps the product in 32 bits; the unsigned
 * shift then makes it non-negative. Without that shift a code built from it could carry a minus
 * sign.
 */
function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

/** Twelve digits per code, stable for an order and its place. */
function codesOf(orderNo: string, count: number, used: number): TicketCode[] {
  // Each code depends only on the order number and its index, so building the list again gives the
  // same codes. The first `used` entries are marked as spent: count 2 and used 1 give one spent
  // and one open code.
  return Array.from({ length: count }, (_, i) => ({
    ticketCode: String(hash(`${orderNo}#${i}`) % 1e12).padStart(12, '0'),
    used: i < used,
  }))
}

/**
 * Reads the fixtures and not groupBuyState, because seedOrders runs inside the initializer that
 * produces that state. The assertion holds only while the seeds name shops that exist in the
 * fixtures.
 */
const fixtureShop = (id: number) => groupShopFixtures().find((s) => s.objId === id)!

/** Extra demo orders of the group-buy list, put into the shared orders table. */
function seedOrders(extras: Map<string, GroupOrderExtra>, goods: DemoGroupGoods[]): void {
  const now = Date.now()
  const seeds: [number, number, number, number, number][] = [
    // [status, shopId, goodsId, count, used]
    [OrderStatus.paid, 203, 20301, 2, 1],
    [OrderStatus.afterSaleOpen, 204, 20421, 1, 0],
    [OrderStatus.cancelled, 205, 20502, 1, 0],
    [OrderStatus.completed, 252, 25221, 2, 2],
  ]
  // The index spreads the seeds out: they are dated 5, 10, 15 and 20 hours back and get
  // consecutive order numbers. The price is the unit price times the count.
  seeds.forEach(([status, shopId, goodsId, count, used], i) => {
    const shop = fixtureShop(shopId)
    const g = goods.find((x) => x.objId === goodsId)!
    const order = addOrder({
      uid: 1,
      orderType: OrderType.groupBuy,
      orderStatus: status,
      orderNo: `1501${String(20261226500 + i).padStart(12, '0')}`,
      createTime: now - (i + 1) * 5 * 3600 * 1000,
      shopId,
      shopName: shop.name,
      shopLogo: shop.logo,
      shopPhone: shop.phone,
      goodsName: g.name,
      pricePay: g.priceDiscount * count,
    })
    // Every seed but the cancelled one counts as paid, including the one in after-sale. None gets
    // a paidAt, so redeemDue leaves them alone and the first seed stays at one used code out of
    // two.
    const paid = status !== OrderStatus.cancelled
    extras.set(order.orderNo, {
      goodsId,
      goodsNum: count,
      codes: paid ? codesOf(order.orderNo, count, used) : [],
      payTimeStr: paid ? timeText(order.createTime + 60000) : '',
      sendTimeStr: status === OrderStatus.completed ? timeText(order.createTime + 3600000) : '',
    })
  })
}

/**
 * Submitting an order changes the stock and sales of these goods objects in place, and extras
 * grows with orders. Look records up through groupBuyState at call time and don't keep them in
 * module constants, or a reset would leave stale copies behind.
 */
export const groupBuyState = defineState(() => {
  const goods = groupGoodsFixtures(Date.now())
  const extras = new Map<string, GroupOrderExtra>()
  // The orders table is reset before this state (it is registered first): add the seeds again.
  seedOrders(extras, goods)
  return {
    shops: groupShopFixtures(),
    goods,
    extras,
  }
})

/**
 * Both sides are compared as text because ids arrive as query strings, as body values of either
 * type or as numbers from other records. A missing id becomes "undefined" and matches no numeric
 * id.
 */
const shopOf = (id: unknown): DemoGroupShop | undefined =>
  groupBuyState.shops.find((s) => String(s.objId) === String(id))
const goodsOf = (id: unknown): DemoGroupGoods | undefined =>
  groupBuyState.goods.find((g) => String(g.objId) === String(id))

/**
 * Treats the area as flat, with 111 km to a degree, and shrinks the longitude part by the cosine
 * of the latitude. At latitude 60, 0.01 degree of longitude counts as about 0.56 km, against 1.11
 * km for latitude. Null means the position is absent or not numeric, which is different from a
 * distance of 0.
 */
function distanceKm(shop: DemoGroupShop, lat: unknown, lon: unknown): number | null {
  const la = Number(lat)
  const lo = Number(lon)
  if (lat === undefined || lon === undefined || !Number.isFinite(la) || !Number.isFinite(lo)) return null
  const dy = (shop.latitude - la) * 111
  const dx = (shop.longitude - lo) * 111 * Math.cos((la * Math.PI) / 180)
  return Math.sqrt(dx * dx + dy * dy)
}

function cardOf(shop: DemoGroupShop, km: number | null) {
  // The card advertises the first type 1101 goods of the shop in fixture order, not the cheapest.
  // A shop without one gets blank texts. Distances under 1 km are shown in metres: 0.432 gives
  // "432m", 1.26 gives "1.3km".
  const pkg = groupBuyState.goods.find((g) => g.shopId === shop.objId && g.type === 1101)
  return {
    objId: shop.objId,
    name: shop.name,
    logo: shop.logo,
    score: shop.score,
    monthSale: shop.monthSale,
    distance: km === null ? '' : km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`,
    recommend: pkg?.name ?? '',
    priceDiscount: pkg?.priceDiscount ?? '',
    priceTotal: pkg?.priceTotal ?? '',
  }
}

interface ListBody {
  pageNo?: number
  pageSize?: number
  sortType?: number
  twoTypeId?: string | number
  keyWord?: string
  latitude?: number
  longitude?: number
}

/**
 * Serves both the group-buy and the leisure list. A type id decides the rows first; without one, a
 * keyword searches all shops, and only when both are missing does the leisure flag split them. A
 * keyword sent with a type id narrows that type further.
 */
function shopList(body: ListBody, leisure: boolean) {
  const typeId = body.twoTypeId === undefined || body.twoTypeId === '' ? null : Number(body.twoTypeId)
  const word = typeof body.keyWord === 'string' ? body.keyWord : ''
  let rows = groupBuyState.shops.filter((s) =>
    typeId !== null ? s.typeIds.includes(typeId) : word ? true : s.leisure === leisure,
  )
  if (word) rows = rows.filter((s) => s.name.includes(word))
  // The distance is worked out once per shop and used for both sorting and the card. The mapped
  // array is new, so the sorts below don't disturb the order of the shops in the state.
  const withKm = rows.map((s) => ({ s, km: distanceKm(s, body.latitude, body.longitude) }))
  const sort = Number(body.sortType)
  // A shop of unknown distance counts as 1e9 km and sinks to the end. When the request has no
  // position all shops tie, and the stable sort keeps their order. A missing or unknown sortType
  // falls to the score, highest first.
  if (sort === 3003) withKm.sort((a, b) => b.s.monthSale - a.s.monthSale)
  else if (sort === 3004) withKm.sort((a, b) => (a.km ?? 1e9) - (b.km ?? 1e9))
  else withKm.sort((a, b) => b.s.score - a.s.score)
  return page(
    withKm.map(({ s, km }) => cardOf(s, km)),
    body,
  )
}

/** What a flash deal looks like to the client at `now`. */
function goodsRecord(g: DemoGroupGoods, now = Date.now()) {
  const shop = shopOf(g.shopId)
  // The two raw time fields are taken out for all goods, so ordinary goods show neither. Flash
  // deals get them back in client form below: a started flag, the begin as text and the end still
  // in milliseconds.
  const { spikeBeginTime, spikeEndTime, ...rest } = g
  const record = { ...rest, shopName: shop?.name ?? '' }
  if (!g.spike) return record
  return {
    ...record,
    spikeBegin: (spikeBeginTime ?? 0) <= now,
    spikeBeginTimeStr: timeText(spikeBeginTime ?? 0),
    spikeEndTime,
  }
}

function detailRecord(g: DemoGroupGoods) {
  const shop = shopOf(g.shopId)
  // favorableRate is spread in only when the shop has one, so the key is absent rather than
  // undefined. If the shop isn't found, shopInfo itself is undefined.
  return {
    ...goodsRecord(g),
    shopInfo: shop && {
      name: shop.name,
      phone: shop.phone,
      score: shop.score,
      address: shop.address,
      ...(shop.favorableRate === undefined ? {} : { favorableRate: shop.favorableRate }),
    },
  }
}

/**
 * Type, title and flash flag of each goods group; the order of the rows is the order of the groups
 * in the reply.
 */
const GROUP_TITLES: [number, string, boolean][] = [
  [1201, '代金券', false],
  [1102, '限时秒杀', true],
  [1101, '精选套餐', false],
]

function goodsGroupsOf(shopId: number) {
  // One instant is shared by all the goods of the reply, so two deals starting at the same time
  // can't show different started flags.
  const now = Date.now()
  // An empty flash group is dropped, while the other two groups stay in the reply even without
  // goods.
  const groups = GROUP_TITLES.map(([type, name, spike]) => ({
    type,
    name,
    spike,
    goods: groupBuyState.goods
      .filter((g) => g.shopId === shopId && g.type === type)
      .map((g) => goodsRecord(g, now)),
  })).filter((g) => g.goods.length || g.type !== 1102)
  // One shop shows a group that has nothing on sale yet.
  if (shopId === 201) groups.push({ type: 1103, name: '新品尝鲜', spike: false, goods: [] })
  return groups
}

/** 100 points make 1 yuan; points may pay up to half the amount after the coupon. */
const POINTS_PER_YUAN = 100
/**
 * Rounds to two decimals after each step so binary fractions don't pile up: 0.1 * 3 is
 * 0.30000000000000004 and becomes 0.3.
 */
const money = (n: number) => Math.round(n * 100) / 100

interface BudgetBody {
  goodsId?: string | number
  goodsNum?: number
  voucherId?: string | number
  integral?: string | number
}

/**
 * Callers tell the two shapes apart with 'error' in q. On success goods and coupon are the live
 * state objects, which submit changes or removes; only reply is meant for the client.
 */
type Quote =
  | { error: string }
  | {
      goods: DemoGroupGoods
      num: number
      coupon: (typeof couponState.rows)[number] | undefined
      points: number
      reply: {
        totalPrice: number
        userIntegral: number
        maxUseIntegral: number
        integralPrice: number
        discountVoucherPrice: number
        payPrice: number
      }
    }

/**
 * Shared by the budget and the submit handlers, so the price shown and the price charged follow
 * the same rules. It changes nothing itself. With 60 for the goods, a voucher of 10 and 1800
 * points, 50 remains, up to 2500 points would be allowed, the balance limits that to 1800, and
 * using them all leaves 32 to pay.
 */
function quote(user: DemoUser, body: BudgetBody): Quote {
  const goods = goodsOf(body.goodsId)
  if (!goods) return { error: '商品不存在' }
  const num = Number(body.goodsNum)
  // A missing quantity turns into NaN and is refused here, as are fractions, zero and negatives.
  // Numeric text such as "2" passes.
  if (!Number.isInteger(num) || num < 1) return { error: '购买数量有误' }
  if (num > goods.numBalance) return { error: goods.numBalance ? `库存仅剩${goods.numBalance}份` : '已售罄' }
  const now = Date.now()
  // The begin is inclusive and the end exclusive, the same window the flash deal list uses for
  // ongoing deals.
  if (goods.spike && (goods.spikeBeginTime ?? 0) > now) return { error: '秒杀尚未开始' }
  if (goods.spike && (goods.spikeEndTime ?? 0) <= now) return { error: '秒杀已结束' }
  const total = money(goods.priceDiscount * num)
  const asked = body.voucherId
  // The coupon must belong to the user, be unused and not expired, and fit this shop unless it has
  // no shopId. Its minimum is compared with the total before any deduction.
  const coupon =
    asked === undefined || asked === null || asked === ''
      ? undefined
      : couponState.rows.find(
          (c) =>
            c.uid === user.uid &&
            String(c.objId) === String(asked) &&
            c.useType === 0 &&
            c.effectiveDateStr !== '已过期' &&
            total >= c.minPrice &&
            (c.shopId === undefined || String(c.shopId) === String(goods.shopId)),
        )
  // A coupon that was asked for but doesn't qualify stops the quote; dropping it quietly would
  // charge more than the user expects.
  if (asked !== undefined && asked !== null && asked !== '' && !coupon) return { error: '当前优惠券不可用' }
  const voucher = coupon ? Number(coupon.priceDiscount) || 0 : 0
  // A voucher above the total leaves 0, not a negative amount; no points can then be used and the
  // price ends at the 0.01 minimum set below.
  const before = Math.max(0, money(total - voucher))
  const userIntegral = Number(user.integralCount ?? 0)
  // The half is rounded down to whole yuan before it becomes points: 45.5 gives 22.75, then 22, so
  // at most 2200 points. The user's balance lowers the limit further.
  const maxUseIntegral = Math.max(0, Math.min(userIntegral, Math.floor(before * 0.5) * POINTS_PER_YUAN))
  const wanted = body.integral === undefined || body.integral === '' ? 0 : Number(body.integral)
  // Any whole number up to the limit is accepted, not just hundreds: 150 points are worth 1.5.
  if (!Number.isInteger(wanted) || wanted < 0 || wanted > maxUseIntegral)
    return { error: `积分最多可用${maxUseIntegral}` }
  const integralPrice = money(wanted / POINTS_PER_YUAN)
  return {
    goods,
    num,
    coupon,
    points: wanted,
    reply: {
      totalPrice: total,
      userIntegral,
      maxUseIntegral,
      integralPrice,
      discountVoucherPrice: money(voucher),
      payPrice: Math.max(0.01, money(before - integralPrice)),
    },
  }
}

/**
 * Change a status through this function so that the number and its text stay in step; a status
 * without a text gets a blank one.
 */
function setStatus(order: DemoOrder, status: number): void {
  order.orderStatus = status
  order.orderStatusStr = statusText[status] ?? ''
}

/** The extras of an order, made up for orders of the shared fixtures that have none. */
function extrasOf(order: DemoOrder): GroupOrderExtra {
  let extra = groupBuyState.extras.get(order.orderNo)
  if (!extra) {
    // Goods are matched by shop and name first, then by any goods of the shop. With neither,
    // goodsId becomes 0 and the quantity is still 1.
    const g =
      groupBuyState.goods.find((x) => x.shopId === Number(order.shopId) && x.name === order.goodsName) ??
      groupBuyState.goods.find((x) => x.shopId === Number(order.shopId))
    const s = order.orderStatus
    const paid = s !== OrderStatus.awaitingPayment && s !== OrderStatus.cancelled
    // This relies on the numeric order of the statuses: from completed up to, but not including,
    // the after-sale marker the code counts as used.
    const used = s >= OrderStatus.completed && s < OrderStatus.tabAfterSale
    extra = {
      goodsId: g?.objId ?? 0,
      goodsNum: 1,
      codes: paid ? codesOf(order.orderNo, 1, used ? 1 : 0) : [],
      payTimeStr: paid ? timeText(order.createTime + 60000) : '',
      sendTimeStr: used ? timeText(order.createTime + 3600000) : '',
    }
    // Stored so that later reads work on the same object. It has no paidAt, so redeemDue won't
    // spend its codes.
    groupBuyState.extras.set(order.orderNo, extra)
  }
  return extra
}

/** The QR picture of a voucher code, as the shop's scanner reads it. */
export function qrPicture(code: string): string {
  const { modules } = QRCode.create(code, { errorCorrectionLevel: 'M' })
  const n = modules.size
  const cells: string[] = []
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) if (modules.get(x, y)) cells.push(`M${x + 4} ${y + 4}h1v1h-1z`)
  }
  // The viewBox is eight units larger than the matrix, which leaves a blank margin of four modules
  // on each side. A 12-digit code gives 21 modules, hence a box of 29 by 29.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n + 8} ${n + 8}" width="240" height="240" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path fill="#111" d="${cells.join('')}"/></svg>`
  // The SVG has to be percent-encoded: a bare # from the fill colours would start the fragment of
  // the data URL and cut the picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function orderRecord(order: DemoOrder) {
  // Goes through extrasOf, so orders from the shared fixtures get codes and times too. Reading
  // such an order for the first time therefore writes to the state.
  const extra = extrasOf(order)
  const g = goodsOf(extra.goodsId)
  const shop = shopOf(order.shopId)
  // Goods without content lines are shown as a single line made from the order itself. Line
  // numbers are multiplied by the quantity bought: 2 cups in a package ordered 3 times show as 6.
  return {
    shopInfo: {
      shopId: order.shopId,
      shopLogo: order.shopLogo,
      shopName: order.shopName,
      goodsName: order.goodsName,
      priceDiscount: g?.priceDiscount ?? '',
      priceTotal: g?.priceTotal ?? '',
      shopAddress: shop?.address ?? '',
      shopPhone: order.shopPhone ?? shop?.phone ?? '',
    },
    ticketCodes: extra.codes.map((c) => ({ ...c, qrCodeUrl: qrPicture(c.ticketCode) })),
    goodsInfo: (g?.goods.length
      ? g.goods
      : [{ name: order.goodsName ?? '', number: 1, priceStr: `¥${g?.priceTotal ?? ''}` }]
    ).map((line) => ({
      goodsName: line.name,
      goodsNum: line.number * extra.goodsNum,
      goodsPrice: line.priceStr,
    })),
    useDesc: g?.description ?? [],
    orderInfo: {
      orderNo: order.orderNo,
      payPrice: order.pricePay,
      pricePay: order.pricePay,
      payTimeStr: extra.payTimeStr,
      sendTimeStr: extra.sendTimeStr,
      orderStatus: order.orderStatus,
      orderStatusStr: order.orderStatusStr,
    },
  }
}

/** The statuses each tab of the group-buy order list gathers. */
function inTab(tab: number, status: number): boolean {
  // NaN stands for a request without a status and lets everything through.
  if (!Number.isFinite(tab)) return true
  // The after-sale tab is a marker, not a real status: it gathers cancelled orders and all
  // statuses numbered above it. Other tabs match just their own number.
  if (tab === OrderStatus.tabAfterSale)
    return status === OrderStatus.cancelled || status > OrderStatus.tabAfterSale
  return status === tab
}

/**
 * Names the fields a list row may show, so uid and createTime stay out of the reply.
 */
const summary = (o: DemoOrder) => ({
  orderNo: o.orderNo,
  orderType: o.orderType,
  orderStatus: o.orderStatus,
  orderStatusStr: o.orderStatusStr,
  shopId: o.shopId,
  shopName: o.shopName,
  shopLogo: o.shopLogo,
  shopPhone: o.shopPhone,
  goodsName: o.goodsName,
  pricePay: o.pricePay,
})

/** The demo shop scans one code of a paid order every few minutes; all used: the order awaits its review. */
const REDEEM_EVERY_MS = 3 * 60 * 1000

/**
 * No timer runs; the list and detail handlers call this before they read an order, and it catches
 * up from the time passed. Seven minutes after payment two codes are due, and an order of two
 * codes moves on to its review.
 */
function redeemDue(order: DemoOrder): void {
  const extra = groupBuyState.extras.get(order.orderNo)
  // Looks in the map directly, so it creates no extras. Orders without a paidAt, or no longer in
  // the paid status, are left as they are.
  if (!extra?.paidAt || order.orderStatus !== OrderStatus.paid) return
  const due = Math.floor((Date.now() - extra.paidAt) / REDEEM_EVERY_MS)
  extra.codes.forEach((c, i) => {
    if (i < due) c.used = true
  })
  // The length test matters because every() is true for an empty list, which would send an order
  // without codes to its review.
  if (extra.codes.length && extra.codes.every((c) => c.used)) {
    setStatus(order, OrderStatus.toReview)
    extra.sendTimeStr = timeText(Date.now())
  }
}

export const groupBuyHandlers = [
  http.post(api('api/tg/shop/v1/list'), async ({ request }) =>
    ok(shopList(await bodyOf<ListBody>(request), false)),
  ),

  http.post(api('api/leisure/shop/v1/list'), async ({ request }) =>
    ok(shopList(await bodyOf<ListBody>(request), true)),
  ),

  http.get(api('api/leisure/shop/v1/type'), () => ok(leisureCategories)),

  // The categories of the group-buy home; the takeout ones are answered by their own area.
  http.post(api('api/open/v1/shop_type'), async ({ request }) => {
    // A request body can be read only once. Reading a clone leaves the original intact for the
    // handler that answers when this one returns undefined.
    const body = await bodyOf<{ wm?: boolean; shopType?: number }>(request.clone())
    if (Number(body.shopType) !== 1201 || body.wm) return undefined
    return ok(groupBuyCategories)
  }),

  http.post(api('api/tg/shop/v1/recommend'), () =>
    ok(
      groupBuyState.shops
        .filter((s) => s.recommend)
        .map((s) => ({
          shopId: s.objId,
          img: s.environmentImgs[0] ?? s.logo,
          title: s.name,
          subTitle: `人均${s.priceAverage}`,
        })),
    ),
  ),

  http.get(api('api/tg/shop/v1/info'), ({ request }) => {
    const shop = shopOf(queryOf(request).objId)
    if (!shop) return fail('店铺不存在')
    const user = userOf(request)
    // These fields are split off so the rest can be sent as it is; a new field added to the shop
    // fixture will reach the client unless it is listed here too.
    const { favorableRate: _r, typeIds: _t, leisure: _l, recommend: _c, monthSale: _m, ...rest } = shop
    return ok({
      ...rest,
      regionStr: shop.address,
      collection: isCollected(user?.uid, [1201, 1301], shop.objId),
      commentNum: reviewsOf(String(shop.objId), OrderType.groupBuy).length,
      share: {
        shareTitle: shop.name,
        shareContent: `${shop.name} 团购优惠，人均${shop.priceAverage}`,
        shareUrl: `https://corvana.example/groupBuy/shop/${shop.objId}`,
        shareImg: shop.logo,
      },
    })
  }),

  http.get(api('api/tg/shop/v1/goods'), ({ request }) => {
    const shop = shopOf(queryOf(request).objId)
    if (!shop) return fail('店铺不存在')
    return ok(goodsGroupsOf(shop.objId))
  }),

  http.get(api('api/tg/shop/v1/goods_detail'), ({ request }) => {
    const g = goodsOf(queryOf(request).objId)
    if (!g) return fail('商品不存在')
    return ok(detailRecord(g))
  }),

  http.post(api('api/tg/shop/v1/spike'), async ({ request }) => {
    const body = await bodyOf<{ pageNo?: number; pageSize?: number; ongoing?: unknown; areaId?: unknown }>(
      request,
    )
    const now = Date.now()
    // Accepts the flag as a boolean or as text; anything else asks for the upcoming deals.
    const ongoing = body.ongoing === true || body.ongoing === 'true'
    // Ongoing deals come with the one ending soonest first, upcoming ones with the one starting
    // soonest first. The filters return new arrays, so the sort doesn't reorder the state.
    const rows = groupBuyState.goods
      .filter((g) => g.spike)
      .filter((g) =>
        ongoing
          ? (g.spikeBeginTime ?? 0) <= now && (g.spikeEndTime ?? 0) > now
          : (g.spikeBeginTime ?? 0) > now,
      )
      .sort((a, b) =>
        ongoing
          ? (a.spikeEndTime ?? 0) - (b.spikeEndTime ?? 0)
          : (a.spikeBeginTime ?? 0) - (b.spikeBeginTime ?? 0),
      )
      .map((g) => goodsRecord(g, now))
    return ok(page(rows, body))
  }),

  http.post(
    api('api/order/tg/v1/budget'),
    signedIn(async ({ request }, user) => {
      const q = quote(user, await bodyOf<BudgetBody>(request))
      if ('error' in q) return fail(q.error)
      return ok(q.reply)
    }),
  ),

  http.post(
    api('api/order/tg/v1/submit'),
    signedIn(async ({ request }, user) => {
      // The quote is made again from the current stock, coupons and points; an earlier budget
      // reply isn't relied on. Nothing is awaited after it, so no other request can slip in
      // between the check and the changes below.
      const q = quote(user, await bodyOf<BudgetBody>(request))
      if ('error' in q) return fail(q.error)
      const { goods, num, coupon, points, reply } = q
      const shop = shopOf(goods.shopId)
      // Stock, coupon and points are all taken at submit, before payment. Keep this after the
      // error return so that a refused order costs nothing.
      goods.numBalance -= num
      goods.numSales += num
      if (coupon) couponState.rows = couponState.rows.filter((c) => c !== coupon)
      if (points) user.integralCount = Number(user.integralCount ?? 0) - points
      const order = addOrder({
        uid: user.uid,
        orderType: OrderType.groupBuy,
        orderStatus: OrderStatus.awaitingPayment,
        shopId: goods.shopId,
        shopName: shop?.name ?? '',
        shopLogo: shop?.logo ?? '',
        shopPhone: shop?.phone ?? '',
        goodsName: goods.name,
        pricePay: reply.payPrice,
      })
      const extra: GroupOrderExtra = {
        goodsId: goods.objId,
        goodsNum: num,
        codes: [],
        payTimeStr: '',
        sendTimeStr: '',
      }
      groupBuyState.extras.set(order.orderNo, extra)
      // The callback closes over the same order and extra objects that the table and the map hold,
      // so settling the payment updates both. The codes are created there, one for each unit
      // bought.
      registerPayable(
        order.orderNo,
        reply.payPrice,
        () => {
          setStatus(order, OrderStatus.paid)
          extra.paidAt = Date.now()
          extra.payTimeStr = timeText(extra.paidAt)
          extra.codes = codesOf(order.orderNo, num, 0)
        },
        { shopId: goods.shopId, title: '团购订单' },
      )
      return ok({ orderNo: order.orderNo, price: reply.payPrice, title: '团购订单' })
    }),
  ),

  http.post(
    api('api/order/tg/v1/list_data'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ pageNo?: number; pageSize?: number; orderStatus?: unknown }>(request)
      const tab = body.orderStatus === undefined ? Number.NaN : Number(body.orderStatus)
      const mine = ordersOf(user.uid).filter((o) => o.orderType === OrderType.groupBuy)
      // Must run before the tab filter, or an order whose last code has just fallen due would
      // still be listed as paid.
      mine.forEach(redeemDue)
      const rows = mine.filter((o) => inTab(tab, o.orderStatus))
      return ok(page(rows.map(summary), body))
    }),
  ),

  http.get(
    api('api/order/tg/v1/info_data'),
    signedIn(({ request }, user) => {
      const order = findOrder(user.uid, queryOf(request).orderNo ?? '')
      // Order numbers of all areas share one table, so the type is checked before the order is
      // read as a group-buy one.
      if (!order || order.orderType !== OrderType.groupBuy) return fail('订单不存在')
      redeemDue(order)
      return ok(orderRecord(order))
    }),
  ),
]
