// The mall member area: the collected goods list, the goods poster
// record, the promotion figures and the distribution standing in a mall shop.
import { http } from 'msw'
import { $base } from '@/config/base'
import { collectedIds } from './collection'
import { findGoods, mallState } from './mall'
import { mallOrders } from './mallOrder'
import { publicUser } from './mime'
import { commissionRules, distributionLevels, spreadFixture } from '../fixtures/mallMember'
import { MALL_GOODS } from '../fixtures/mallGoods'
import { api, bodyOf, expired, fail, ok, page, queryOf, signedIn, userOf } from '../respond'

/**
 * Rounds fractional cents and floors negatives at zero before dividing, so 1234 gives "12.34" and
 * -5 gives "0.00".
 */
const yuan = (cents: number): string => (Math.max(0, Math.round(cents)) / 100).toFixed(2)
/**
 * Only an upper bound is tested: an id below 70001 + MALL_GOODS counts as mall goods, and the ids
 * from there on are the other kind.
 */
const isMallGoods = (objId: number): boolean => objId < 70001 + MALL_GOODS

/** The member page's order counters, counted from the user's mall orders as they stand. */
function mallCounters(uid: number) {
  const rows = mallOrders.rows.filter((o) => o.uid === uid)
  // Counts within this user's rows, so a status nobody is in gives 0, not a missing counter.
  const count = (status: number) => rows.filter((o) => o.orderStatus === status).length
  return {
    waitPayCount: count(1001),
    waitReceiveCount: count(1301),
    waitEvaluateCount: count(1401),
    waitAfterSaleCount: rows.filter(
      (o) => o.orderStatus === 1500 || o.lines.some((l) => l.afterSale?.state === 'open'),
    ).length,
  }
}

export const mallMemberHandlers = [
  // The user record with its mall order counters up to date.
  http.get(
    api('api/mime/v1/info'),
    signedIn(({ request }, user) => {
      // A missing header reads as null, which is turned into undefined. The counters are spread
      // after the public record, so they win where keys coincide.
      const token = request.headers.get('user_token') ?? undefined
      return ok({ ...publicUser(user, token), ...mallCounters(user.uid) })
    }),
  ),

  http.post(api('api/collect/v1/mall_goods_list'), async ({ request }) => {
    // Reads a clone, because a body can be consumed once and the next matching handler still needs
    // it when this one steps aside below.
    const body = await bodyOf<{ pageNo?: number; pageSize?: number; shopType?: unknown }>(request.clone())
    const tab = Number(body.shopType)
    // Returning undefined makes msw try the next matching handler. This comes before the sign-in
    // check, so other tabs are not answered with an expiry from here.
    if (tab !== 1402 && tab !== 1413) return undefined
    const user = userOf(request)
    if (!user) return expired()
    const ids = collectedIds(user.uid, tab)
    // Ids without goods drop out first, which is what makes the later `g!` valid. The index `i`
    // counts the filtered rows before paging, so rows 3, 8 and 13 lose `img` and rows 4, 10 and 16
    // lose `priceDiscount` whatever the page size.
    const rows = ids
      .map((id) => findGoods(id))
      .filter((g) => !!g && isMallGoods(g.objId) === (tab === 1402))
      .map((g, i) => ({
        objId: g!.objId,
        name: g!.name,
        // Some rows carry only their gallery or their paid price, as older favourites do.
        ...(i % 5 === 3 ? { img: '', headImgs: g!.pics } : { img: g!.img }),
        numSales: g!.numSales,
        ...(i % 6 === 4
          ? { priceDiscount: '', pricePay: yuan(g!.cents) }
          : { priceDiscount: yuan(g!.cents) }),
        type: tab,
      }))
    return ok(page(rows, body))
  }),

  http.get(api('api/mall/goods/v1/info'), ({ request }) => {
    const g = findGoods(queryOf(request).objId)
    if (!g) return fail('商品不存在')
    // Cuts the configured link at its first `#` before adding the goods route, so the result has
    // one hash; a link without a hash is simply extended.
    const link = `${$base.share.link.replace(/#.*$/, '')}#/pagesMall/home/shop/goodsDetail?objId=${g.objId}`
    return ok({
      objId: g.objId,
      name: g.name,
      headImgs: g.pics,
      priceShop: yuan(g.shopCents),
      priceDiscount: yuan(g.cents),
      share: { shareTitle: g.name, shareUrl: link, shareContent: 'Lumeno好物推荐', shareImg: g.img },
      goodsRecommendShare: {
        recommendCodeGoods: 'upload/qrcode/mall_goods_code.png',
        mainLogo: 'upload/logo/corvana_logo.png',
        goodsImg: g.img,
        goodsPrice: yuan(g.cents),
        goodsName: g.name,
      },
    })
  }),

  http.get(
    api('api/mime/spread/v1/info'),
    signedIn((_info) => {
      return ok(spreadFixture())
    }),
  ),

  http.get(
    api('api/recommend/v1/recommend_info'),
    signedIn(({ request }, user) => {
      // A missing shopId becomes NaN, which equals no shop id and so ends in the failure reply.
      const shopId = Number(queryOf(request).shopId)
      const shop = mallState.shops.find((s) => s.objId === shopId)
      if (!shop) return fail('店铺不存在')
      // The second demo shop counts monthly sales; the others count promoted people.
      const bySales = shopId % 2 === 0
      // `number` changes its type with the shop: a money string when `bySales` is true, a plain
      // count otherwise. `upType` tells the page which one it has.
      return ok({
        userName: user.nickName || user.phone,
        type: bySales ? '金牌分销' : '普通分销',
        upType: !bySales,
        number: bySales ? '3860.00' : 12,
        configList: distributionLevels(),
        rule: commissionRules(),
        spreadCode: 'upload/qrcode/mall_spread_code.png',
      })
    }),
  ),
]
