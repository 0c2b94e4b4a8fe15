// Helpers pages of every area share: the payment hand-off, position, share and code scanning.
import { $base } from '@/config/base'
import { getPaySignAli, getPaySignWx, type PaySignQuery } from '@/api/pay'
import { openPage } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { requestPayment, type PayProvider } from '@/platform/device/payment'
import { openSharePanel } from '@/platform/device/share'
import type { PayRequest, PayResult, ShareInfo } from '@/types'

export type { PayRequest, PayResult, ShareInfo } from '@/types'
// Position and scanning have files of their own, so that a page that only needs them (the home
// page) does not carry the payment and share helpers.
export { getLatLon } from './position'
export {
  CODE_PAYMENT_PAGE,
  MALL_SHOP_PAGE,
  SCAN_UNREADABLE,
  ScanCodeType,
  getUrlData,
  scanCode,
} from './scan'

export const PAY_PAGE = '/pages/home/weChatPay'

export interface PayOrder {
  orderNo: string
  type: PayProvider
  /** The consumer card paid together with the channel. */
  objId?: string | number
}

const isAbsentPrice = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || Number(value) === 0

/** What a submit answered with code 200 but without its order number says. */
export const ORDER_MISSING_TEXT = '下单失败：未收到订单号，请稍后重试'

/**
 * Opens the payment page for an order. Resolves true once the page is open, false when it could
 * not open (a reply without its order number says so): a submit stays locked until then.
 */
export async function setPayAssign(req: PayRequest | null | undefined): Promise<boolean> {
  const record = req && typeof req === 'object' ? req : {}
  const orderNo = record.orderNo === undefined || record.orderNo === null ? '' : String(record.orderNo).trim()
  if (!orderNo) {
    showToast({ title: ORDER_MISSING_TEXT, icon: 'none' })
    return false
  }
  const price = isAbsentPrice(record.price) ? record.pricePay : record.price
  return openPage(PAY_PAGE, {
    orderNo,
    price: price === null || price === '' ? undefined : price,
    title: record.title || record.orderTitle,
  })
}

const signers: Record<PayProvider, (data: PaySignQuery) => Promise<unknown>> = {
  wxpay: getPaySignWx,
  alipay: getPaySignAli,
}

/** Pays an order through the phone's WeChat Pay or Alipay; every failure ends as {success: false}. */
export async function setPay(order: PayOrder, callback?: (r: PayResult) => void): Promise<PayResult> {
  const finish = (result: PayResult): PayResult => {
    callback?.(result)
    return result
  }
  const sign = signers[order?.type]
  if (!sign) return finish({ success: false, data: new Error('不支持的支付方式') })
  const query: PaySignQuery = { orderNo: order.orderNo }
  if (order.objId !== undefined && order.objId !== null && order.objId !== '')
    query.consumerCardId = order.objId
  let orderInfo: unknown
  try {
    orderInfo = await sign(query)
  } catch (err) {
    return finish({ success: false, data: err })
  }
  try {
    const data = await requestPayment({ provider: order.type, orderInfo })
    return finish({ success: true, data })
  } catch (err) {
    return finish({ success: false, data: err })
  }
}

/** Opens the share panel; missing fields come from the settings' share block. */
export function appShare(info?: ShareInfo): Promise<void> {
  const share = info ?? {}
  return openSharePanel({
    shareTitle: share.shareTitle || $base.share.title,
    shareUrl: share.shareUrl || $base.share.link,
    shareContent: share.shareContent || $base.share.desc,
    shareImg: share.shareImg || $base.share.imgUrl,
  })
}
