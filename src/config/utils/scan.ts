// Code scanning: what a scanned text asks for.
import { recommendBind } from '@/api/recommend'
import { openPage } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { openScanner } from '@/platform/device/scanner'
import { rethrowUntold } from '@/config/request'

export const CODE_PAYMENT_PAGE = '/pages/home/codePayment'
export const MALL_SHOP_PAGE = '/pagesMall/home/shop/shop'
export const SCAN_UNREADABLE = '数据解析失败'

/** Codes a scanned text may carry in its `type`. */
export const ScanCodeType = { payShop: 1301, mallPromoter: 1401 } as const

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
    } catch (e) {
      rethrowUntold(e)
      return
    }
    await openPage(MALL_SHOP_PAGE, { id: data.id })
    return
  }
  showToast({ title: SCAN_UNREADABLE, icon: 'none' })
}
