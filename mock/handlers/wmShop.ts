// The takeout shop page: shop record, menu, reviews and the payment code.
import { http } from 'msw'
import { $base } from '@/config/base'
import type { TakeoutShop } from '@/types/takeout'
import { isCollected } from './collection'
import { api, fail, ok, queryOf, userOf } from '../respond'
import { menuOf } from '../fixtures/menus'
import { reviewsOf } from '../fixtures/reviews'
import { levelOf } from '../fixtures/vip'
import { shopFixtures, type DemoShop } from '../fixtures/shops'

/** A shop of the demo shop lists; the shop page reads these fields of it. */
type ShopRow = DemoShop & { regionStr?: string }

/**
 * Filled by the first lookup and kept for the life of the module, so shopFixtures() is called once
 * and later lookups share the same row objects.
 */
let listed: ShopRow[] | null = null
const listedShops = (): ShopRow[] => (listed ??= shopFixtures())

/**
 * Both ids are compared as text, so 201 and '201' find the same shop. An id that matches no row
 * gives undefined, which the callers here turn into defaults, null or a failed reply.
 */
export function shopRowOf(shopId: string | number): ShopRow | undefined {
  const id = String(shopId)
  return listedShops().find((s) => String(s.objId) === id)
}

/** The rules the cart and the quote work by, from the shop's row. */
export function shopTerms(shopId: string | number) {
  const row = shopRowOf(shopId)
  // Reads offer texts into numbers: "满30减5" becomes { over: 30, off: 5 }. Spaces around the
  // figures and decimals are accepted; a text without this pattern is dropped.
  const offers = (row?.fullDiscountMoney ?? [])
    .map((t) => /满\s*(\d+(?:\.\d+)?)\s*减\s*(\d+(?:\.\d+)?)/.exec(String(t)))
    .filter((m): m is RegExpExecArray => !!m)
    .map((m) => ({ over: Number(m[1]), off: Number(m[2]) }))
  // An unknown shop still gets a full set of terms, with known false, open true, beginPrice 20 and
  // deliveryPrice 3. The ?? defaults fill only absent values, so a price of 0 stays 0, and text
  // that is no number ends as 0.
  return {
    known: !!row,
    open: row?.shopRun !== false,
    beginPrice: Number(row?.sendPrice ?? 20) || 0,
    deliveryPrice: Number(row?.shippingPrice ?? 3) || 0,
    packFee: 1,
    offers,
  }
}

const shopPictures = ['upload/food/rice.png', 'upload/food/noodle.png', 'upload/food/dumpling.png']

/**
 * Gives null for an unknown shop. Without a uid the levelName stays empty.
 */
export function takeoutShopRecord(shopId: string | number, uid?: number): TakeoutShop | null {
  const row = shopRowOf(shopId)
  if (!row) return null
  const terms = shopTerms(shopId)
  // The id also varies the filler for fields the row lacks: 201 gives phone 0755-86001201, house
  // number 21 and latitude 22.5353, and being odd it gets the environment pictures. The same shop
  // therefore shows the same details on each request.
  const id = String(row.objId)
  return {
    objId: row.objId,
    name: row.name ?? '',
    logo: row.logo ?? '',
    linkageStr: row.linkageStr ?? '',
    linkage: !!row.linkage,
    score: Number(row.score ?? 4.6),
    levelName: uid ? levelOf(uid, id) : '',
    fullDiscountMoney: row.fullDiscountMoney ?? [],
    commentNum: reviewsOf(id).length,
    // A shop that also sells group-buy deals is one favourite, as the takeout toggle treats it.
    collection: isCollected(uid, [1101, 1201, 1301], id),
    share: {
      shareTitle: row.name ?? 'Corvana',
      shareContent: `起送¥${terms.beginPrice}，配送¥${terms.deliveryPrice}`,
      shareUrl: `${$base.share.link.replace(/#.*$/, '')}#/pages/delivery/shopDetail?objId=${encodeURIComponent(id)}`,
      shareImg: row.logo ?? '',
    },
    shopRun: terms.open,
    phone: String(row.phone ?? '0755-8600' + String(1000 + (Number(id) % 9000)).padStart(4, '0')),
    regionStr: String(
      row.regionStr ?? row.address ?? '广东省深圳市南山区科技园南区高新南一道 ' + (Number(id) % 90) + ' 号',
    ),
    latitude: Number(row.latitude ?? 22.5333 + (Number(id) % 10) * 0.002),
    longitude: Number(row.longitude ?? 113.9304 + (Number(id) % 10) * 0.002),
    qualificationImgs: ['upload/qrcode/wm_shop_code.png'],
    environmentImgs: Number(id) % 2 ? shopPictures : [],
    shopRunBegin: '09:00',
    shopRunEnd: '22:00',
  }
}

export const wmShopHandlers = [
  http.get(api('api/wm/shop/v1/info'), ({ request }) => {
    // Signing in is optional here: without a user the uid is undefined and the record is still
    // built.
    const shop = takeoutShopRecord(queryOf(request).objId ?? '', userOf(request)?.uid)
    return shop ? ok(shop) : fail('店铺不存在')
  }),

  http.get(api('api/wm/shop/v2/goods'), ({ request }) => {
    const shopId = queryOf(request).shopId ?? ''
    if (!shopRowOf(shopId)) return fail('店铺不存在')
    return ok(menuOf(shopId))
  }),

  http.get(api('api/wm/shop/v1/qr_code'), ({ request }) => {
    const q = queryOf(request)
    // The id only decides between failure and success; each known shop gets the same picture.
    if (!shopRowOf(q.shopId ?? '')) return fail('店铺不存在')
    return ok(`${$base.uploadBaseUrl}upload/qrcode/wm_shop_code.png`)
  }),
]
