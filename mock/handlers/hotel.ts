// Demo hotels and homestays: lists, details, rooms by date, reviews, favourites, the booking with
// its quote, and the hotel orders (kept in the shared orders table, paid through the ledger).
import { http } from 'msw'
import { OrderStatus, OrderType } from '@/types'
import { isCollected } from './collection'
import { api, bodyOf, fail, ok, page, queryOf, signedIn, userOf } from '../respond'
import { defineState, type DemoUser } from '../db'
import { registerPayable } from '../payLedger'
import { addOrder, findOrder, ordersOf, statusText, type DemoOrder } from '../fixtures/orders'
import {
  activityFixtures,
  homestayFixtures,
  hotelFixtures,
  hotelTypeFixtures,
  roomFixtures,
  type DemoHomestay,
  type DemoHotel,
  type DemoRoom,
} from '../fixtures/hotel'
import { couponState } from './coupon'

/**
 * Eleven digits starting with 1, with nothing before or after them.
 */
const PHONE = /^1\d{10}$/
const DAY = 24 * 3600 * 1000
/** A paid demo stay counts as over this long after payment, so it can be reviewed. */
const STAY_OVER_MS = 2000

/**
 * The booking details the shared orders table has no room for, kept under the orderNo. Only orders
 * booked through add_order have them, so readers must cope with their absence. paidAt stays unset
 * until the payment settles.
 */
interface HotelOrderExtra {
  roomId: number
  roomName: string
  nights: number
  roomNum: number
  guests: { userName: string; userIdCardNo: string }[]
  phone: string
  reachTime: string
  payTimeStr: string
  paidAt?: number
}

/**
 * Hotels and their rooms are separate lists joined by hotelId, while a homestay carries its single
 * room in its own fields. That split is why bookable and orderRecord look in both places.
 */
const hotelState = defineState(() => ({
  hotels: hotelFixtures(),
  rooms: roomFixtures(),
  homestays: homestayFixtures(),
  extras: new Map<string, HotelOrderExtra>(),
}))

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the host's local time, as dayOf and today do, so dates and times in this area agree with
 * each other.
 */
const timeText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
const money = (n: number) => Math.round(n * 100) / 100
/**
 * Zero and false count as present; only undefined, null and the empty text mean that a field was
 * not sent.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A day text with "-" (lists, rooms) or "/" (booking) as the backend takes it; null when malformed. */
function dayOf(text: unknown, sep: '-' | '/'): number | null {
  if (typeof text !== 'string') return null
  const parts = text.split(sep)
  if (parts.length !== 3 || parts.some((p) => !/^\d{1,4}$/.test(p))) return null
  const [y, m, d] = parts.map(Number)
  const date = new Date(y, m - 1, d)
  // Date rolls impossible days over instead of failing: 2025/2/30 becomes 2 March. Comparing the
  // parts with the input catches that and returns null.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null
  return date.getTime()
}

/**
 * Midnight in local time, the same base dayOf returns, so the difference between the two is a
 * number of days.
 */
const today = () => {
  const n = new Date()
  return new Date(n.getFullYear(), n.getMonth(), n.getDate()).getTime()
}

/**
 * Three outcomes to keep apart: usable dates, an error to report, and null for no dates. Lists
 * take null as no restriction, while a booking refuses it.
 */
type Stay = { from: number; nights: number } | { error: string } | null

/** The stay of a request: null when no dates were sent, an error when they are unusable. */
function stayOf(body: Record<string, unknown>, sep: '-' | '/'): Stay {
  // Only when both dates are missing is there no stay. With one of them missing, dayOf returns
  // null for it and the request fails as malformed.
  if (!present(body.beginDate) && !present(body.endDate)) return null
  const from = dayOf(body.beginDate, sep)
  const to = dayOf(body.endDate, sep)
  if (from === null || to === null) return { error: '入住日期格式不正确' }
  // Rounding absorbs days of 23 or 25 hours where the clock changes: 23 / 24 is 0.96 and still
  // counts as one night. The same day twice gives 0 and is refused below.
  const nights = Math.round((to - from) / DAY)
  if (nights < 1) return { error: '离开日期须晚于入住日期' }
  // Arriving today is allowed, since both sides are midnights.
  if (from < today()) return { error: '入住日期已过' }
  return { from, nights }
}

/** Free for every night of the stay. */
function roomFree(room: DemoRoom, stay: Stay): boolean {
  // Without dates all rooms count as free. An error also passes, so callers have to reject it
  // before they get here.
  if (!stay || 'error' in stay) return true
  // fullOn holds day offsets from today, with 0 for tonight. A stay from tomorrow for two nights
  // checks offsets 1 and 2; the day of departure is not checked, so a room full from that day on
  // can still be booked.
  const first = Math.round((stay.from - today()) / DAY)
  for (let i = 0; i < stay.nights; i++) if (room.fullOn.includes(first + i)) return false
  return true
}

const roomsOf = (hotelId: number) => hotelState.rooms.filter((r) => r.hotelId === hotelId)

function hotelCard(h: DemoHotel, stay: Stay = null) {
  // Only rooms free for the stay set the lowest price, so it can rise with the dates. With none
  // free the price is blank, because Math.min of nothing would be Infinity.
  const free = roomsOf(h.objId).filter((r) => roomFree(r, stay))
  return {
    objId: h.objId,
    logo: h.logo,
    name: h.name,
    levelTypeStr: h.levelTypeStr,
    sales: h.sales,
    score: h.score,
    traffic: h.trafficLine,
    discountStr: h.discountStr,
    minPrice: free.length ? Math.min(...free.map((r) => r.price)) : '',
  }
}

const homestayCard = (s: DemoHomestay) => ({
  objId: s.objId,
  img: s.img,
  subTitle: s.subTitle,
  sales: s.sales,
  title: s.title,
  traffic: s.trafficLine,
  price: s.price,
})

/**
 * A plain distance in degrees, good for ordering but not for display. Without a usable position it
 * returns 0 for all hotels, so the stable sort keeps their order.
 */
function distance(h: { latitude: number; longitude: number }, lat: unknown, lon: unknown): number {
  const la = Number(lat)
  const lo = Number(lon)
  if (!present(lat) || !Number.isFinite(la) || !Number.isFinite(lo)) return 0
  return Math.hypot(h.latitude - la, h.longitude - lo)
}

/**
 * Takes out the link to the hotel and the list of full days, which serve the handlers and not the
 * client.
 */
const roomRecord = ({ hotelId: _h, fullOn: _f, ...r }: DemoRoom) => r

/** A bookable room: a hotel room or a homestay's own room. */
function bookable(id: unknown) {
  // Hotel rooms are searched first, so an id present in both lists means the hotel room. The
  // assertion below requires that each room's hotelId names an existing hotel.
  const room = hotelState.rooms.find((r) => String(r.objId) === String(id))
  if (room) {
    const h = hotelState.hotels.find((x) => x.objId === room.hotelId)!
    return { room, price: room.price, name: room.name, shop: h, logo: h.logo }
  }
  const stay = hotelState.homestays.find((s) => String(s.roomId) === String(id))
  // A null room marks a homestay: it has no list of full days, so quote skips the availability
  // check for it.
  if (stay) return { room: null, price: stay.price, name: stay.roomName, shop: stay, logo: stay.img }
  return null
}

interface QuoteBody extends Record<string, unknown> {
  hotelRoomId?: unknown
  roomNum?: unknown
  beginDate?: unknown
  endDate?: unknown
  offerId?: unknown
}

/**
 * As in group-buy, 'error' in q separates the shapes. b, stay and coupon are for add_order; reply
 * is what advance_order returns.
 */
type Quote =
  | { error: string }
  | {
      b: NonNullable<ReturnType<typeof bookable>>
      num: number
      stay: { from: number; nights: number }
      coupon: (typeof couponState.rows)[number] | undefined
      reply: { priceTotal: number; priceDiscount: number }
    }

/**
 * Used by both the preview and the booking and free of side effects, so the two agree on the
 * price. A price of 200 for 2 nights and 3 rooms totals 1200; a coupon of 100 leaves 1100.
 */
function quote(user: DemoUser, body: QuoteBody): Quote {
  const b = bookable(body.hotelRoomId)
  if (!b) return { error: '房间不存在' }
  const num = Number(body.roomNum)
  if (!Number.isInteger(num) || num < 1) return { error: '房间数有误' }
  // Bookings send dates with slashes, whereas lists and room queries use dashes; the wrong
  // separator ends in the format error.
  const stay = stayOf(body, '/')
  if (!stay) return { error: '请选择入住和离开日期' }
  if ('error' in stay) return { error: stay.error }
  if (b.room && !roomFree(b.room, stay)) return { error: '该房型所选日期已满房' }
  const total = money(b.price * stay.nights * num)
  // Besides the usual checks on owner, use, expiry and minimum, the coupon must have no shopId:
  // one tied to a shop is not accepted for any hotel.
  const coupon = present(body.offerId)
    ? couponState.rows.find(
        (c) =>
          c.uid === user.uid &&
          String(c.objId) === String(body.offerId) &&
          c.useType === 0 &&
          c.effectiveDateStr !== '已过期' &&
          total >= c.minPrice &&
          c.shopId === undefined,
      )
    : undefined
  // A requested coupon that doesn't qualify fails the quote instead of being ignored, so the user
  // isn't charged the full price unawares.
  if (present(body.offerId) && !coupon) return { error: '当前优惠券不可用' }
  const off = coupon ? Number(coupon.priceDiscount) || 0 : 0
  // The amount to pay doesn't fall below 0.01, even when the coupon covers the whole total.
  return {
    b,
    num,
    stay,
    coupon,
    reply: { priceTotal: total, priceDiscount: Math.max(0.01, money(total - off)) },
  }
}

/**
 * Sets the number and its text together; writing orderStatus alone would leave the old text in
 * lists and details.
 */
function setStatus(order: DemoOrder, status: number): void {
  order.orderStatus = status
  order.orderStatusStr = statusText[status] ?? ''
}

/** A paid stay is over a moment after payment in the demo, so it waits for its review. */
function stayDue(order: DemoOrder): void {
  const extra = hotelState.extras.get(order.orderNo)
  // Runs when orders are read, not on a timer. Without a paidAt, as for orders not paid through
  // add_order's callback, the status stays untouched.
  if (order.orderStatus === OrderStatus.paid && extra?.paidAt && Date.now() - extra.paidAt >= STAY_OVER_MS)
    setStatus(order, OrderStatus.toReview)
}

const hotelOrders = (uid: number) => ordersOf(uid).filter((o) => Number(o.orderType) === OrderType.hotel)

function orderRecord(order: DemoOrder) {
  const extra = hotelState.extras.get(order.orderNo)
  // The name is the fallback for orders whose shopId matches no hotel in the state. For a homestay
  // both lookups can come up empty, and the homestay found below fills in the address and
  // pictures.
  const h =
    hotelState.hotels.find((x) => x.objId === Number(order.shopId)) ??
    hotelState.hotels.find((x) => x.name === order.shopName)
  const stay = hotelState.homestays.find((s) => s.objId === Number(order.shopId))
  // Without a stored roomId the room is recognised by the start of goodsName, since add_order
  // writes the room name first, then the number of rooms and nights. Changing that text would
  // break this match.
  const room =
    hotelState.rooms.find((r) => r.objId === extra?.roomId) ??
    (h ? roomsOf(h.objId).find((r) => String(order.goodsName ?? '').startsWith(r.name)) : undefined)
  // Any status other than awaiting payment or cancelled counts as paid. payPrice is blank until
  // then, while pricePay always holds the amount due; the payment method also needs a paidAt.
  const paid =
    order.orderStatus !== OrderStatus.awaitingPayment && order.orderStatus !== OrderStatus.cancelled
  return {
    shopLogo: order.shopLogo,
    shopName: order.shopName,
    shopAddress: h?.address ?? stay?.address ?? '',
    shopPhone: order.shopPhone ?? '',
    hotelRoomInfo: room
      ? roomRecord(room)
      : {
          name: extra?.roomName ?? order.goodsName,
          price: order.pricePay,
          title: '',
          imgs: stay?.roomImgs ?? [],
        },
    bookInfo: extra
      ? {
          hotelRoom: `${extra.roomName} ${extra.roomNum}间 ${extra.nights}晚`,
          userName: extra.guests.map((g) => g.userName).join('、'),
          phone: extra.phone,
          reachTimeStr: extra.reachTime,
        }
      : null,
    liveNotice: h?.book ?? ['入住需出示本人有效身份证件'],
    retreat: [h?.retreat ?? stay?.retreat ?? '入住前一天可免费取消'],
    orderInfo: {
      orderNo: order.orderNo,
      orderStatus: order.orderStatus,
      orderStatusStr: order.orderStatusStr,
      createTimeStr: timeText(order.createTime),
      payTimeStr: extra?.payTimeStr ?? '',
      sendTimeStr: '',
      payMethod: paid && extra?.paidAt ? '余额支付' : '',
      payPrice: paid ? order.pricePay : '',
      pricePay: order.pricePay,
    },
  }
}

const share = (name: string, id: number) => ({
  shareTitle: name,
  shareUrl: `https://corvana.example/hotel/${id}`,
  shareContent: `${name}，同城好住处`,
  shareImg: '',
})

export const hotelHandlers = [
  http.get(api('api/hotel/shop/v1/type'), ({ request }) => {
    // The query value is text, so only "true" includes the entries with jumpType 1102; leaving it
    // out hides them.
    const withHomestay = queryOf(request).homestay === 'true'
    return ok(hotelTypeFixtures().filter((t) => withHomestay || t.jumpType !== 1102))
  }),

  http.post(api('api/hotel/shop/v1/list'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown> & { pageNo?: number; pageSize?: number }>(request)
    const stay = stayOf(body, '-')
    // Unusable dates fail the whole request. Passing the error on would make roomFree treat all
    // rooms as free.
    if (stay && 'error' in stay) return fail(stay.error)
    const key = String(body.keyWord ?? '').trim()
    // Filters that were not sent let every hotel through. A hotel must also have at least one room
    // free for the whole stay, so hotels without any rooms don't appear.
    let rows = hotelState.hotels.filter(
      (h) =>
        (!key || h.name.includes(key)) &&
        (!present(body.levelType) || String(h.levelType) === String(body.levelType)) &&
        (!present(body.areaId) || String(h.areaId) === String(body.areaId)) &&
        roomsOf(h.objId).some((r) => roomFree(r, stay)),
    )
    const sort = String(body.sortType ?? '')
    // Sorts by the price the card will show for the same dates, not by a fixed hotel price, so the
    // order matches what the user sees.
    const price = (h: DemoHotel) => Number(hotelCard(h, stay).minPrice) || 0
    if (sort === '3000')
      rows = [...rows].sort(
        (a, b) => distance(a, body.latitude, body.longitude) - distance(b, body.latitude, body.longitude),
      )
    else if (sort === '3001') rows = [...rows].sort((a, b) => price(a) - price(b))
    else if (sort === '3002') rows = [...rows].sort((a, b) => price(b) - price(a))
    return ok(
      page(
        rows.map((h) => hotelCard(h, stay)),
        body,
      ),
    )
  }),

  http.post(api('api/hotel/shop/v1/homestay/rooms'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown> & { pageNo?: number; pageSize?: number }>(request)
    const key = String(body.keyWord ?? '').trim()
    // The keyword may be in the name or in the title. Dates aren't considered here.
    const rows = hotelState.homestays.filter(
      (s) =>
        (!key || s.name.includes(key) || s.title.includes(key)) &&
        (!present(body.areaId) || String(s.areaId) === String(body.areaId)),
    )
    return ok(page(rows.map(homestayCard), body))
  }),

  http.post(api('api/hotel/shop/v1/activity'), () =>
    ok(
      activityFixtures().map((a) => ({
        typeId: a.typeId,
        typeName: a.typeName,
        data: a.stays
          .map((id) => hotelState.homestays.find((s) => s.objId === id))
          .filter((s): s is DemoHomestay => !!s)
          .map((s) => ({ img: s.img, title: s.name, subTitle: s.subTitle, jumpId: s.objId })),
      })),
    ),
  ),

  http.post(api('api/hotel/shop/v1/activity/homestay/rooms'), async ({ request }) => {
    const body = await bodyOf<{ jumpId?: unknown; pageNo?: number; pageSize?: number }>(request)
    const activity = activityFixtures().find((a) => String(a.typeId) === String(body.jumpId))
    // An unknown activity leaves the optional chain undefined, which filters out everything and
    // gives an empty page instead of an error.
    const rows = hotelState.homestays.filter((s) => activity?.stays.includes(s.objId))
    return ok(page(rows.map(homestayCard), body))
  }),

  http.get(api('api/hotel/shop/v1/info'), ({ request }) => {
    const user = userOf(request)
    const h = hotelState.hotels.find((x) => String(x.objId) === queryOf(request).objId)
    if (!h) return fail('酒店不存在')
    // imgs is a list of groups, so imgsCount adds up the pictures inside them: groups of 3 and 4
    // give 7. basis comes from the hotel's first room and is empty when it has none.
    return ok({
      objId: h.objId,
      name: h.name,
      logo: h.logo,
      imgs: h.imgs,
      imgsCount: h.imgs.reduce((n, g) => n + g.imgs.length, 0),
      introduce: h.introduce,
      collection: isCollected(user?.uid, [1301], h.objId),
      share: share(h.name, h.objId),
      latitude: String(h.latitude),
      longitude: String(h.longitude),
      address: h.address,
      phone: h.phone,
      basis: roomsOf(h.objId)[0]?.facility ?? [],
      traffic: h.traffic,
      book: h.book,
      score: h.score,
      liveTimeStr: h.liveTimeStr,
      deposit: h.deposit,
      invoiceStr: h.invoiceStr,
      retreat: h.retreat,
    })
  }),

  http.get(api('api/hotel/shop/v1/homestay/info'), ({ request }) => {
    const user = userOf(request)
    const s = hotelState.homestays.find((x) => String(x.objId) === queryOf(request).objId)
    if (!s) return fail('民宿不存在')
    // A homestay has no facility list of its own here, so basis borrows the one of the first hotel
    // room; the room fixtures must not be empty.
    return ok({
      objId: s.objId,
      name: s.name,
      logo: s.img,
      imgs: s.imgs,
      imgsCount: s.imgs.reduce((n, g) => n + g.imgs.length, 0),
      collection: isCollected(user?.uid, [1301], s.objId),
      share: share(s.name, s.objId),
      latitude: String(s.latitude),
      longitude: String(s.longitude),
      address: s.address,
      phone: s.phone,
      score: s.score,
      introduce: s.introduce,
      traffic: s.traffic,
      basis: hotelState.rooms[0].facility,
      invoiceStr: s.invoiceStr,
      retreat: s.retreat,
      roomId: s.roomId,
      roomName: s.roomName,
      content: s.content,
      price: s.price,
      roomImgs: s.roomImgs,
    })
  }),

  http.post(api('api/hotel/shop/v1/room'), async ({ request }) => {
    const body = await bodyOf<{ objId?: unknown; beginDate?: unknown; endDate?: unknown }>(request)
    const stay = stayOf(body, '-')
    if (stay && 'error' in stay) return fail(stay.error)
    // An unknown or missing hotel id gives an empty list, not an error, because no hotelId equals
    // it.
    return ok(
      roomsOf(Number(body.objId))
        .filter((r) => roomFree(r, stay))
        .map(roomRecord),
    )
  }),

  http.get(api('api/hotel/shop/v1/recommend'), ({ request }) => {
    const id = queryOf(request).hotelId
    const self = hotelState.hotels.find((h) => String(h.objId) === id)
    if (!self) return ok([])
    // The nearest three other hotels, measured from this one. Filtering first creates a new array,
    // so the sort leaves the state alone. No stay is passed, so prices cover all rooms.
    return ok(
      hotelState.hotels
        .filter((h) => h !== self)
        .sort(
          (a, b) => distance(a, self.latitude, self.longitude) - distance(b, self.latitude, self.longitude),
        )
        .slice(0, 3)
        .map((h) => hotelCard(h)),
    )
  }),

  http.post(
    api('api/order/hotel/v1/advance_order'),
    signedIn(async ({ request }, user) => {
      const q = quote(user, await bodyOf<QuoteBody>(request))
      if ('error' in q) return fail(q.error)
      return ok(q.reply)
    }),
  ),

  http.post(
    api('api/order/hotel/v1/add_order'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<QuoteBody & { livePeoples?: unknown; phone?: unknown; reachTime?: unknown }>(
        request,
      )
      const q = quote(user, body)
      if ('error' in q) return fail(q.error)
      const guests = Array.isArray(body.livePeoples) ? (body.livePeoples as Record<string, unknown>[]) : []
      // One guest is required per room, so two rooms need exactly two entries, each with a name
      // and an id number. The optional chaining turns a null entry into this error instead of an
      // exception.
      if (guests.length !== q.num || guests.some((g) => !present(g?.userName) || !present(g?.userIdCardNo)))
        return fail('请填写每间房的入住人')
      if (!PHONE.test(String(body.phone ?? ''))) return fail('手机号格式不正确')
      // Checks the shape only, such as 2025/3/9 14:00: month and day may have one digit, hour and
      // minute need two. It isn't compared with the dates of the stay.
      if (!/^\d{4}\/\d{1,2}\/\d{1,2} \d{2}:\d{2}$/.test(String(body.reachTime ?? '')))
        return fail('请选择预计到店时间')
      const { b, num, stay, coupon, reply } = q
      // The coupon is spent at booking, before payment, so all the checks that can refuse the
      // request have to stay above this line.
      if (coupon) couponState.rows = couponState.rows.filter((c) => c !== coupon)
      const order = addOrder({
        uid: user.uid,
        orderType: OrderType.hotel,
        orderStatus: OrderStatus.awaitingPayment,
        shopId: b.shop.objId,
        shopName: b.shop.name,
        shopLogo: b.logo,
        shopPhone: b.shop.phone,
        goodsName: `${b.name} ${num}间 ${stay.nights}晚`,
        pricePay: reply.priceDiscount,
      })
      // For a homestay b.room is null, so the requested id is stored instead. The guests are
      // copied field by field, which keeps anything else the client sent out of the state.
      const extra: HotelOrderExtra = {
        roomId: b.room?.objId ?? Number(body.hotelRoomId),
        roomName: b.name,
        nights: stay.nights,
        roomNum: num,
        guests: guests.map((g) => ({ userName: String(g.userName), userIdCardNo: String(g.userIdCardNo) })),
        phone: String(body.phone),
        reachTime: String(body.reachTime),
        payTimeStr: '',
      }
      hotelState.extras.set(order.orderNo, extra)
      // When the payment settles, the callback changes the order and extra already stored. paidAt
      // is what later lets stayDue move the order on to its review.
      registerPayable(
        order.orderNo,
        reply.priceDiscount,
        () => {
          setStatus(order, OrderStatus.paid)
          extra.paidAt = Date.now()
          extra.payTimeStr = timeText(extra.paidAt)
        },
        { title: '酒店订单' },
      )
      return ok({ orderNo: order.orderNo, price: reply.priceDiscount, title: '酒店订单' })
    }),
  ),

  http.post(
    api('api/order/hotel/v1/list_data'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ pageNo?: number; pageSize?: number; orderStatus?: unknown }>(request)
      const mine = hotelOrders(user.uid)
      // Comes before the filter so that a stay that has just ended is listed under its new status.
      mine.forEach(stayDue)
      const tab = present(body.orderStatus) ? Number(body.orderStatus) : Number.NaN
      // "已取消" (1500) is a filter only: the cancelled orders.
      const rows = mine.filter((o) =>
        !Number.isFinite(tab)
          ? true
          : tab === 1500
            ? o.orderStatus === OrderStatus.cancelled
            : o.orderStatus === tab,
      )
      // The rest pattern removes the owner's uid and the raw createTime; the other order fields go
      // out as stored.
      return ok(
        page(
          rows.map(({ uid: _u, createTime: _c, ...o }) => o),
          body,
        ),
      )
    }),
  ),

  http.get(
    api('api/order/hotel/v1/info_data'),
    signedIn(({ request }, user) => {
      const order = findOrder(user.uid, queryOf(request).orderNo ?? '')
      // findOrder searches orders of all kinds, so one from another area is reported as not found.
      if (!order || Number(order.orderType) !== OrderType.hotel) return fail('订单不存在')
      stayDue(order)
      return ok(orderRecord(order))
    }),
  ),
]
