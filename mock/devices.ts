// Simulated phone services for the demo (payment sheet, WeChat sign-in, position).
// Areas that add a device adapter install it here.
import { showActionSheet } from '@/platform/ui'
import {
  browserLocation,
  browserPositionDriver,
  setPositionDriver,
  type Position,
} from '@/platform/device/position'
import {
  PaymentError,
  setPaymentAdapter,
  type PaymentAdapter,
  type PayProvider,
} from '@/platform/device/payment'
import { settlePayable } from './payLedger'
import { setWechatAdapter } from '@/platform/device/wechat'
import { demoWechatAdapter } from './fixtures/login'

/** Shenzhen, Nanshan: where the demo stands when the browser gives no position. */
export const DEMO_POSITION: Readonly<Position> = Object.freeze({ latitude: 22.5333, longitude: 113.9304 })
const DEMO_POSITION_TIMEOUT = 5000

export const providerNames: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** Order number and amount of a signed order as the demo backend signs it. */
export function readSignedOrder(
  provider: PayProvider,
  orderInfo: unknown,
): { orderNo: string; amount?: number } | null {
  if (provider === 'wxpay') {
    const info = (orderInfo ?? {}) as { orderNo?: unknown; totalFee?: unknown }
    return info.orderNo ? { orderNo: String(info.orderNo), amount: Number(info.totalFee) || undefined } : null
  }
  if (typeof orderInfo !== 'string') return null
  try {
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '') as {
      out_trade_no?: unknown
      total_amount?: unknown
    }
    return biz.out_trade_no
      ? { orderNo: String(biz.out_trade_no), amount: Number(biz.total_amount) || undefined }
      : null
  } catch {
    return null
  }
}

/** The simulated payment sheet: the person pays, lets it fail, or cancels. */
export const demoPaymentAdapter: PaymentAdapter = {
  async requestPayment({ provider, orderInfo }) {
    const order = readSignedOrder(provider, orderInfo)
    if (!order) throw new PaymentError('fail', 'requestPayment:fail 订单信息有误')
    const amount = order.amount !== undefined ? ` ¥${order.amount.toFixed(2)}` : ''
    const { tapIndex, cancel } = await showActionSheet({
      title: `${providerNames[provider]}（演示）${amount}`,
      itemList: ['确认支付', '模拟支付失败'],
    })
    if (cancel) throw new PaymentError('cancel', 'requestPayment:fail cancel')
    if (tapIndex !== 0) throw new PaymentError('fail', 'requestPayment:fail')
    settlePayable(order.orderNo, provider)
    return { errMsg: 'requestPayment:ok', orderNo: order.orderNo }
  },
}

export function installDemoDevices(): void {
  setPositionDriver({
    // A refused or missing position service still gives the demo somewhere to stand.
    // The browser's own time-out only starts once the permission prompt is answered, hence the race.
    getLocation: () =>
      Promise.race([
        browserLocation(DEMO_POSITION_TIMEOUT).catch(() => ({ ...DEMO_POSITION })),
        new Promise<Position>((resolve) =>
          setTimeout(() => resolve({ ...DEMO_POSITION }), DEMO_POSITION_TIMEOUT),
        ),
      ]),
    openLocation: browserPositionDriver.openLocation,
  })
  setPaymentAdapter(demoPaymentAdapter)
  setWechatAdapter(demoWechatAdapter)
}
