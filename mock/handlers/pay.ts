// Payment endpoints of the demo backend. The signed orders are stand-ins that only the demo's
// simulated payment sheet understands; the sheet settles the order in the ledger.
import { http } from 'msw'
import { api, expired, fail, ok, queryOf, userOf } from '../respond'
import { payableOf, toYuan, type Payable } from '../payLedger'

export const DEMO_WX_APPID = 'wx-demo-app'
export const DEMO_ALI_APPID = 'ali-demo-app'

const nonce = (): string => Math.random().toString(36).slice(2, 18)

/** The unpaid order a sign request names, or the failure reply. */
function payableOrFailure(request: Request): { entry: Payable; query: Record<string, string> } | Response {
  if (!userOf(request)) return expired()
  const query = queryOf(request)
  const entry = payableOf(query.orderNo)
  if (!entry) return fail('订单不存在')
  if (entry.paid) return fail('订单已支付，请勿重复支付')
  return { entry, query }
}

export const payHandlers = [
  http.get(api('api/pay/v1/pay_sign_wx'), ({ request }) => {
    const found = payableOrFailure(request)
    if (found instanceof Response) return found
    const { entry, query } = found
    return ok({
      appid: DEMO_WX_APPID,
      partnerid: '1900000109',
      prepayid: `wx${entry.orderNo}`,
      package: 'Sign=WXPay',
      noncestr: nonce(),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'DEMO-SIGN',
      orderNo: entry.orderNo,
      totalFee: toYuan(entry.cents),
      ...(query.consumerCardId ? { consumerCardId: query.consumerCardId } : {}),
    })
  }),
  http.get(api('api/pay/v1/pay_sign_ali'), ({ request }) => {
    const found = payableOrFailure(request)
    if (found instanceof Response) return found
    const { entry, query } = found
    const biz = {
      out_trade_no: entry.orderNo,
      total_amount: toYuan(entry.cents).toFixed(2),
      subject: entry.title || 'Corvana订单',
      ...(query.consumerCardId ? { consumer_card_id: query.consumerCardId } : {}),
    }
    const order = new URLSearchParams({
      app_id: DEMO_ALI_APPID,
      method: 'alipay.trade.app.pay',
      biz_content: JSON.stringify(biz),
      sign: 'DEMO-SIGN',
    })
    return ok(order.toString())
  }),
]

// Balance, member-wallet, consumer-card and gold-coin payments and the combined-payment split.
export { payChannelRoutes as payChannelHandlers } from './wallet'
