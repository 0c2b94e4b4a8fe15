// Pay-to-shop: the payee shop's record and the code-payment order, which goes into the orders ledger.
import { http } from 'msw'
import { nextId } from '../db'
import { payeeShops } from '../fixtures/wallet'
import { registerPayable } from '../payLedger'
import { api, bodyOf, fail, ok, queryOf, signedIn } from '../respond'

/** A positive amount of at most two decimals and at most 100000 yuan, as the backend accepts it. */
const isPayAmount = (text: string): boolean =>
  /^(\d+(\.\d{1,2})?|\.\d{1,2})$/.test(text) && Number(text) > 0 && Number(text) <= 100000

export const codePaymentHandlers = [
  http.get(api('api/shop/v1/info'), ({ request }) => {
    const shop = payeeShops()[queryOf(request).shopId ?? '']
    if (!shop) return fail('店铺不存在')
    return ok({ shopName: shop.shopName, shopLogo: shop.shopLogo, shopType: shop.shopType })
  }),

  http.post(
    api('api/order/v1/qr_code_order_submit'),
    signedIn(async ({ request }) => {
      const body = await bodyOf<{ shopId?: unknown; shopType?: unknown; payMoney?: unknown }>(request)
      const shop = payeeShops()[String(body.shopId ?? '')]
      if (!shop) return fail('店铺不存在')
      const money = String(body.payMoney ?? '').trim()
      if (!isPayAmount(money)) return fail('付款金额不正确')
      const orderNo = `2301${Date.now()}${nextId()}`
      registerPayable(orderNo, money, undefined, { shopId: String(body.shopId), title: '扫码付款' })
      return ok({ orderNo, pricePay: Number(money), orderTitle: '扫码付款' })
    }),
  ),
]
