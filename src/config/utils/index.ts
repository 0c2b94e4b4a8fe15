// Helpers pages of every area share: the payment hand-off, position, share and code scanning.
import { $base } from '@/config/base'
import { getPaySignAli, getPaySignWx, type PaySignQuery } from '@/api/pay'
import { recommendBind } from '@/api/recommend'
import { useAppStore } from '@/state'
import { openPage } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getLocation, type Position } from '@/platform/device/position'
import { requestPayment, type PayProvider } from '@/platform/device/payment'
import { openScanner } from '@/platform/device/scanner'
import { openSharePanel } from '@/platform/device/share'
import type { PayRequest, PayResult, ShareInfo } from '@/types'

export type { PayRequest, PayResult, ShareInfo } from '@/types'

export const PAY_PAGE = '/pages/home/weChatPay'
export const CODE_PAYMENT_PAGE = '/pages/home/codePayment'
export const MALL_SHOP_PAGE = '/pagesMall/home/shop/shop'
export const SCAN_UNREADABLE = '数据解析失败'

/** Codes a scanned text may carry in its `type`. */
export const ScanCodeType = { payShop: 1301, mallPromoter: 1401 } as const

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

/** Reads the phone's position once and keeps it in `currentAddress`; callers go on without it on failure. */
export async function getLatLon(toast = false): Promise<Position> {
  let pos: Position
  try {
    pos = await getLocation()
  } catch (err) {
    const text = err instanceof Error && err.message ? err.message : '定位失败'
    if (toast) showToast({ title: text, icon: 'none' })
    throw new Error(text)
  }
  const position = { latitude: pos.latitude, longitude: pos.longitude }
  useAppStore().setCurrentAddress(position)
  return position
}

const HEX2 = /^[0-9a-fA-F]{2}$/
const HEX4 = /^[0-9a-fA-F]{4}$/

/** "%XX" and "%uXXXX" become the characters with those codes; "+" and stray "%" stay. */
function percentDecode(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (ch === '%') {
      if (text[i + 1] === 'u' && HEX4.test(text.slice(i + 2, i + 6))) {
        out += String.fromCharCode(Number.parseInt(text.slice(i + 2, i + 6), 16))
        i += 5
        continue
      }
      if (HEX2.test(text.slice(i + 1, i + 3))) {
        out += String.fromCharCode(Number.parseInt(text.slice(i + 1, i + 3), 16))
        i += 2
        continue
      }
    }
    out += ch
  }
  return out
}

/** The query pairs after the first "?" of a text; a later key replaces an earlier one. */
export function getUrlData(text: string): Record<string, string> {
  const source = typeof text === 'string' ? text : String(text ?? '')
  const at = source.indexOf('?')
  if (at < 0) return {}
  // A Map keeps keys such as "__proto__" as plain entries.
  const pairs = new Map<string, string>()
  for (const piece of source.slice(at + 1).split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    pairs.set(key, eq < 0 ? '' : percentDecode(piece.slice(eq + 1)))
  }
  return Object.fromEntries(pairs)
}

/** Scans a code and acts on it: pay a shop, or bind a mall promoter and open the shop. */
export async function scanCode(): Promise<void> {
  const text = await openScanner()
  if (!text) return
  const data = getUrlData(text)
  const type = Number(data.type)
  if (type === ScanCodeType.payShop && data.id) {
    await openPage(CODE_PAYMENT_PAGE, { type: data.type, id: data.id })
    return
  }
  if (type === ScanCodeType.mallPromoter && data.id) {
    try {
      await recommendBind({ shopId: data.id, shopType: type, recommendUid: data.uid })
    } catch {
      return
    }
    await openPage(MALL_SHOP_PAGE, { id: data.id })
    return
  }
  showToast({ title: SCAN_UNREADABLE, icon: 'none' })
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
