// The demo mall: categories, goods lists and campaigns, preferred shops, goods records with their
// specifications, open groups, bargains and comments. The cart lives in mallCart.ts, which knows
// these goods through its catalogue.
import { http } from 'msw'
import { $base } from '@/config/base'
import { defineState, nextId } from '../db'
import { api, bodyOf, fail, ok, page, queryOf, signedIn, userOf } from '../respond'
import {
  commentsOf,
  mallCategories,
  mallGoods,
  mallGroups,
  mallShops,
  type DemoGoods,
  type DemoSpec,
} from '../fixtures/mallGoods'
import { isCollected } from './collection'
import { mallCatalogue } from './mallCart'
import { categoryChildren, inCategory, shopProfiles } from '../fixtures/mallShop'

/**
 * Rounds to whole cents and stops at zero: 1999 gives "19.99", and -50 gives "0.00".
 */
const yuan = (cents: number): string => (Math.max(0, Math.round(cents)) / 100).toFixed(2)

const pad = (n: number): string => String(n).padStart(2, '0')
/** A backend date-time text, date parts joined by "-", in local time. */
export function timeText(ms: number): string {
  // getMonth counts from 0, hence the added 1 in the text below.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Building this state also writes into mallCatalogue, so the cart can price and stock-check the
 * goods shown here. The cart finds goods through its catalogue, not through this state.
 */
export const mallState = defineState(() => {
  // One moment is used for both goods and groups, so their times are set against the same clock.
  const now = Date.now()
  const goods = mallGoods(now)
  const shops = mallShops()
  // The cart knows these goods and shops too (its own fixtures stay).
  for (const s of shops)
    if (!mallCatalogue.shops.some((c) => c.objId === s.objId))
      mallCatalogue.shops.push({
        objId: s.objId,
        name: s.name,
        shopRunType: s.shopRunType,
        phone: '0571-88880000',
        regionStr: '杭州市西湖区文三路100号',
        latitude: 30.2741,
        longitude: 120.1551,
        crossBorder: false,
      })
  // Unlike the shops, goods are added without looking for an existing id, so ids must not overlap
  // with the cart's own fixtures: its lookup returns the first match. Each specification becomes a
  // new object, so a later stock or price change in mallState does not reach the cart.
  for (const g of goods)
    mallCatalogue.goods.push({
      objId: g.objId,
      shopId: g.shopId,
      name: g.name,
      img: g.img,
      goodsType: g.goodsType,
      specs: g.specs.map((s) => ({
        objId: s.objId,
        name: s.name,
        cents: s.cents,
        groupCents: s.groupCents,
        stock: s.stock,
      })),
    })
  return {
    goods,
    shops,
    groups: mallGroups(goods, now),
    cuts: [] as { cutNo: string; uid: number; goodsId: number; specId: number }[],
  }
})

/**
 * Ids arrive as text from a query and may be numbers in a body; comparing both as text accepts
 * either.
 */
export const findGoods = (id: unknown): DemoGoods | undefined =>
  mallState.goods.find((g) => String(g.objId) === String(id))

const shopOf = (id: unknown) => mallState.shops.find((s) => String(s.objId) === String(id))

/**
 * The short form of a goods record, used by the lists, the shop rows and as the base of the detail
 * answer. Spike and cut fields appear only on goods of that type. The group price comes from the
 * first specification, or from the goods' own price when there is none. The number of bargainers
 * is worked out from the id, so it stays the same between requests: id 10 gives 3 + 70 % 40 = 33,
 * and the range is 3 to 42.
 */
function card(g: DemoGoods) {
  // A spike costs 60% of the normal price, rounded to a cent: 1999 becomes 1199, shown as "11.99".
  // The detail answer and specRecord repeat this factor, so all three must change together.
  const spikeCents = Math.round(g.cents * 0.6)
  return {
    objId: g.objId,
    img: g.img,
    name: g.name,
    priceDiscount: yuan(g.cents),
    priceShop: yuan(g.shopCents),
    numSales: g.numSales,
    isHot: g.isHot,
    ptPrice: yuan(g.specs[0]?.groupCents ?? g.cents),
    ...(g.goodsType === 'spike'
      ? {
          spikePrice: yuan(spikeCents),
          spikeProgress: g.spikeProgress,
          spikeBeginTime: timeText(g.spikeBegin ?? 0),
          spikeEndTime: timeText(g.spikeEnd ?? 0),
        }
      : {}),
    ...(g.goodsType === 'cut'
      ? {
          needCutCount: g.needCutCount,
          cutMinPrice: yuan(g.cutMinCents ?? 0),
          cutUserNum: 3 + ((g.objId * 7) % 40),
        }
      : {}),
  }
}

/**
 * ptPriceStr holds the campaign price of either kind: the spike price for spike goods, otherwise
 * the group price of this specification.
 */
function specRecord(g: DemoGoods, s: DemoSpec) {
  return {
    objId: s.objId,
    name: s.name,
    stock: s.stock,
    priceStr: yuan(s.cents),
    ptPriceStr: yuan(g.goodsType === 'spike' ? Math.round(s.cents * 0.6) : s.groupCents),
  }
}

/**
 * Keyed by the sortType the client sends. 3001 puts the cheapest first, 3002 the best score and
 * 3003 the most sold; any other value leaves the fixture order.
 */
const sorters: Record<number, (a: DemoGoods, b: DemoGoods) => number> = {
  3001: (a, b) => a.cents - b.cents,
  3002: (a, b) => b.score - a.score,
  3003: (a, b) => b.numSales - a.numSales,
}

/** One page of goods as cards: the page is cut first, so only its own goods are turned into cards. */
function cardPage(rows: DemoGoods[], body: { pageNo?: unknown; pageSize?: unknown }) {
  const one = page(rows, body)
  return { ...one, data: one.data.map(card) }
}

/**
 * Campaign lists show only goods whose shop is of kind 1401; goods with an unknown shop drop out,
 * as the optional chain gives undefined.
 */
const campaign = (kind: DemoGoods['goodsType']) =>
  mallState.goods.filter((g) => g.goodsType === kind && shopOf(g.shopId)?.shopRunType === 1401)

/**
 * Clients send the same thing under different names: type or shopType for the shop kind, keyWord
 * or keyword for the search. When both keywords come, a name must contain both.
 */
interface ListBody {
  pageNo?: number
  pageSize?: number
  sortType?: number | string
  type?: number | string
  shopType?: number | string
  typeId?: number | string
  goodsType?: string
  keyword?: string
  keyWord?: string
  shopId?: number | string
}

export const mallHandlers = [
  http.get(api('api/mall/goods/v1/type'), ({ request }) => {
    // The live handlers answer this address first for type 1411, because live.ts sorts before
    // mall.ts; for other types they return undefined and msw goes on to this handler.
    const q = queryOf(request)
    if (!q.type) return fail('缺少参数type')
    // Three levels: twelve top categories, four below each, three below those.
    if (q.pid) return ok(categoryChildren(Number(q.pid)))
    return ok(mallCategories())
  }),

  http.post(api('api/mall/goods/v1/list'), async ({ request }) => {
    const body = await bodyOf<ListBody>(request)
    // Without a shop kind (the wholesale in-shop search) the goods of every kind are searched.
    const sentKind = body.type ?? body.shopType
    // type wins over shopType. A kind that was sent but is empty, zero or not a number counts as
    // 1401, which differs from sending none at all: then no kind filter applies.
    const kind = Number(sentKind) || 1401
    let rows =
      sentKind === undefined
        ? mallState.goods
        : mallState.goods.filter((g) => shopOf(g.shopId)?.shopRunType === kind)
    // An empty text means that no category was picked. Without this test Number('') would ask for
    // category 0.
    if (body.typeId !== undefined && body.typeId !== '')
      rows = rows.filter((g) => inCategory(g.typeId, g.objId, Number(body.typeId)))
    if (body.shopId !== undefined && body.shopId !== '')
      rows = rows.filter((g) => String(g.shopId) === String(body.shopId))
    if (body.keyWord) rows = rows.filter((g) => g.name.includes(String(body.keyWord)))
    if (body.goodsType === 'vip') rows = rows.filter((g) => g.vip)
    if (body.keyword) rows = rows.filter((g) => g.name.includes(String(body.keyword)))
    const sorter = sorters[Number(body.sortType)]
    // The copy is needed because sort works in place and rows can still be mallState.goods itself;
    // sorting that would reorder the goods for every later request.
    if (sorter) rows = rows.slice().sort(sorter)
    return ok(cardPage(rows, body))
  }),

  http.post(api('api/mall/goods/v1/spike_list'), async ({ request }) =>
    ok(cardPage(campaign('spike'), await bodyOf(request))),
  ),
  http.post(api('api/mall/goods/v1/pt_list'), async ({ request }) =>
    ok(cardPage(campaign('pt'), await bodyOf(request))),
  ),
  http.post(api('api/mall/goods/v1/cut_list'), async ({ request }) =>
    ok(cardPage(campaign('cut'), await bodyOf(request))),
  ),

  http.post(api('api/mall/shop/v1/list'), async ({ request }) => {
    const body = await bodyOf<{
      type?: number
      pageNo?: number
      pageSize?: number
      shopOrder?: string
      areaId?: number | string
      keyWord?: string
    }>(request)
    const kind = Number(body.type) || 1401
    const profiles = shopProfiles()
    const goodsOf = (id: number) => mallState.goods.filter((g) => g.shopId === id)
    const sales = (id: number) => goodsOf(id).reduce((n, g) => n + g.numSales, 0)
    // The average score of a shop's goods. The fallback to 1 keeps a shop without goods at 0
    // rather than NaN, which would upset the sort.
    const score = (id: number) => goodsOf(id).reduce((n, g) => n + g.score, 0) / (goodsOf(id).length || 1)
    // A shop without goods gets Infinity and so comes after the shops that have a price.
    const low = (id: number) => Math.min(...goodsOf(id).map((g) => g.cents), Infinity)
    let shops = mallState.shops.filter((s) => s.shopRunType === kind)
    if (body.keyWord) shops = shops.filter((s) => s.name.includes(String(body.keyWord)))
    // A demo area with no shop of its own lists them all, so every pick shows something.
    const inArea = shops.filter((s) => String(profiles[s.objId]?.areaId) === String(body.areaId))
    if (body.areaId && inArea.length) shops = inArea
    // The comparators take shop ids, as their figures come from the goods and profiles and not
    // from the shop record. A shop without a sort number counts as 99.
    const order: Record<string, (a: number, b: number) => number> = {
      sortNum: (a, b) => (profiles[a]?.sortNum ?? 99) - (profiles[b]?.sortNum ?? 99),
      sales: (a, b) => sales(b) - sales(a),
      comments: (a, b) => score(b) - score(a),
      price: (a, b) => low(a) - low(b),
    }
    const sorter = body.shopOrder ? order[body.shopOrder] : undefined
    // Copied before sorting for the same reason as the goods: without a filter's new array, shared
    // state would be reordered.
    if (sorter) shops = shops.slice().sort((a, b) => sorter(a.objId, b.objId))
    // Each shop carries its first four goods in fixture order, whatever keyword or order was asked
    // for.
    const rows = shops.map((s) => ({
      objId: s.objId,
      name: s.name,
      logo: s.logo,
      shopType: s.shopRunType,
      introduce: profiles[s.objId]?.introduce ?? '',
      goods: goodsOf(s.objId).slice(0, 4).map(card),
    }))
    return ok(page(rows, body))
  }),

  http.get(api('api/mall/goods/v2/info'), ({ request }) => {
    const q = queryOf(request)
    const g = findGoods(q.objId)
    if (!g) return fail('商品不存在')
    const shop = shopOf(g.shopId)
    // Signing in is optional here: a visitor gets the same record, with the collection flag looked
    // up for an undefined uid.
    const user = userOf(request)
    const comments = commentsOf(g)
    // The card is spread first so that later fields replace its own. This matters for ptPrice: on
    // spike goods the card shows the group price, while the detail shows the spike price. Postage
    // is free only above 9900 cents, so goods at exactly 99.00 still pay 6.00. Times that do not
    // apply are sent as empty text.
    return ok({
      ...card(g),
      headImgs: g.pics,
      videoUrl: g.video ? `${$base.uploadBaseUrl}upload/banner/demo-video.webm` : '',
      introduceContent: `${g.name}，精选好物。\n严选原料，品质稳定，支持七天无理由退换。\n下单后48小时内发货。`,
      introduceImgs: [g.pics[1], g.pics[2]],
      ptPrice: yuan(
        g.goodsType === 'spike' ? Math.round(g.cents * 0.6) : (g.specs[0]?.groupCents ?? g.cents),
      ),
      pricePostage: g.cents > 9900 ? '包邮' : '6.00',
      goodsType: g.goodsType,
      goodsStatus: g.status,
      spikeBeginTime: g.spikeBegin ? timeText(g.spikeBegin) : '',
      spikeEndTime: g.spikeEnd ? timeText(g.spikeEnd) : '',
      ptTimeLongStr: g.goodsType === 'pt' ? '24小时' : '',
      spec: g.specs.map((s) => specRecord(g, s)),
      isMultiSpec: g.attrs.length > 0,
      attrs: g.attrs.map((a) => ({ attrName: a.attrName, values: a.values })),
      shopId: g.shopId,
      shopName: shop?.name ?? '',
      shopLogo: shop?.logo ?? '',
      shopCollect: shop?.collect ?? 0,
      selfSupport: shop?.selfSupport ?? false,
      shopRunType: shop?.shopRunType ?? 1401,
      address: '浙江杭州',
      comments: comments.slice(0, 2),
      commentNum: comments.length,
      collection: isCollected(user?.uid, [1402, 1413], g.objId),
      ...(g.objId % 2 === 0 ? { serviceText: '正品保障 · 7天无理由退换' } : {}),
      share: { shareTitle: g.name, shareContent: 'Lumeno好物推荐', shareImg: g.img },
    })
  }),

  http.post(api('api/mall/goods/v1/attr_val_to_spec'), async ({ request }) => {
    const body = await bodyOf<{ goodsId?: unknown; ids?: unknown[] }>(request)
    const g = findGoods(body.goodsId)
    if (!g) return fail('商品不存在')
    const ids = Array.isArray(body.ids) ? body.ids.map(String) : []
    // The order of the ids counts, since they are compared as joined text: 11,21 does not find a
    // specification stored as 21,11. Specifications without value ids are passed over.
    const s = g.specs.find((x) => x.valueIds && x.valueIds.map(String).join(',') === ids.join(','))
    // A combination that does not exist is a normal answer with null, not a failure; only unknown
    // goods fail.
    return ok(s ? specRecord(g, s) : null)
  }),

  http.get(
    api('api/order_mall_cut/v1/start_cut'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      const g = findGoods(q.goodsId)
      // Looked up before g is checked, hence the optional chain; unknown goods leave s undefined
      // and are refused on the next line.
      const s = g?.specs.find((x) => String(x.objId) === q.specId)
      if (!g || g.goodsType !== 'cut') return fail('该商品不支持砍价')
      if (!s || s.stock <= 0) return fail('此规格暂无库存')
      // Every start makes a new number and a new record, even for the same user and specification.
      const cutNo = `1801${nextId()}`
      mallState.cuts.push({ cutNo, uid: user.uid, goodsId: g.objId, specId: s.objId })
      return ok({ cutNo })
    }),
  ),

  http.post(api('api/order_mall_pt/v1/list_data'), async ({ request }) => {
    const body = await bodyOf<{ goodsId?: unknown }>(request)
    // The whole list is returned without paging, and the end moment is turned into text only here.
    return ok(
      mallState.groups
        .filter((x) => String(x.goodsId) === String(body.goodsId))
        .map((x) => ({
          objId: x.objId,
          userUid: x.userUid,
          userNickName: x.userNickName,
          userHeadImg: x.userHeadImg,
          ptRemaining: x.ptRemaining,
          endTime: timeText(x.end),
        })),
    )
  }),

  http.post(api('api/mall/goods/comment/v1/list'), async ({ request }) => {
    const body = await bodyOf<{ objId?: unknown; pageNo?: number; pageSize?: number }>(request)
    const g = findGoods(body.objId)
    // Unknown goods give an empty page instead of an error.
    return ok(page(g ? commentsOf(g) : [], body))
  }),
]
