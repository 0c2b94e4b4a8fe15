// The demo wholesale suppliers: the supplier list of the wholesale home, its search and its shop
// list, sorted by rank, sales, reviews, price or distance from the position sent. Other shop kinds
// go on to the mall's handler; goods, shop records, the cart and the orders are the mall's.
import { http } from 'msw'
import { api, bodyOf, ok, page } from '../respond'
import { cloudSuppliers, metresBetween } from '../fixtures/cloud'
import { mallState } from './mall'

interface SupplierListBody {
  type?: number | string
  pageNo?: number
  pageSize?: number
  shopOrder?: string
  keyWord?: string
  typeId?: number | string
  latitude?: number | string
  longitude?: number | string
}

const yuan = (cents: number): string => (Math.max(0, Math.round(cents)) / 100).toFixed(2)

export const cloudHandlers = [
  http.post(api('api/mall/shop/v1/list'), async ({ request }) => {
    const body = await bodyOf<SupplierListBody>(request.clone())
    if (Number(body.type) !== 1412) return undefined
    const goodsOf = (id: number) => mallState.goods.filter((g) => g.shopId === id)
    const sales = (id: number) => goodsOf(id).reduce((n, g) => n + g.numSales, 0)
    const score = (id: number) => goodsOf(id).reduce((n, g) => n + g.score, 0) / (goodsOf(id).length || 1)
    const low = (id: number) => Math.min(...goodsOf(id).map((g) => g.cents), Infinity)
    const here =
      body.latitude !== undefined &&
      body.longitude !== undefined &&
      body.latitude !== '' &&
      body.longitude !== ''
        ? { latitude: Number(body.latitude), longitude: Number(body.longitude) }
        : null
    let shops = cloudSuppliers()
    if (body.keyWord) shops = shops.filter((s) => s.name.includes(String(body.keyWord)))
    if (body.typeId !== undefined && body.typeId !== '')
      shops = shops.filter((s) => goodsOf(s.objId).some((g) => String(g.typeId) === String(body.typeId)))
    const order: Record<string, (a: (typeof shops)[number], b: (typeof shops)[number]) => number> = {
      sortNum: (a, b) => a.sortNum - b.sortNum,
      sales: (a, b) => sales(b.objId) - sales(a.objId),
      comments: (a, b) => score(b.objId) - score(a.objId),
      price: (a, b) => low(a.objId) - low(b.objId),
      // Without a position the backend keeps its own order.
      distance: (a, b) => (here ? metresBetween(here, a) - metresBetween(here, b) : 0),
    }
    const sorter = body.shopOrder ? order[body.shopOrder] : undefined
    if (sorter) shops = shops.slice().sort(sorter)
    const rows = shops.map((s) => ({
      objId: s.objId,
      name: s.name,
      logo: s.logo,
      shopType: 1412,
      introduce: s.introduce,
      ...(here ? { distance: `${(metresBetween(here, s) / 1000).toFixed(1)}km` } : {}),
      goods: goodsOf(s.objId)
        .slice(0, 4)
        .map((g) => ({
          objId: g.objId,
          img: g.img,
          name: g.name,
          priceDiscount: yuan(g.cents),
          priceShop: yuan(g.shopCents),
          numSales: g.numSales,
        })),
    }))
    return ok(page(rows, body))
  }),
]
