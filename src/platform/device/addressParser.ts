// Splits pasted address text ("小明，13800000000，广东省深圳市南山区科技园 1 栋") into name, phone and detail.
// Each field is present only when it was found.

export interface ParsedAddress {
  name?: string
  phone?: string
  detail?: string
}

// Field labels that shops and chat apps put before the values.
const LABELS =
  /(收货人|收件人|联系人|姓名|名字|手机号码|手机号|手机|联系电话|联系方式|电话号码|电话|所在地区|所在地|详细地址|收货地址|收件地址|地址|邮编)\s*[:：]?/g

// A mobile number (the phone fields take 11 digits), possibly written in groups ("138 0000 0000",
// "138-0000-0000") or after +86.
const MOBILE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d(?:[\s-]?\d{4}){2})(?!\d)/

// A part with one of these reads as a place, never as a person's name.
const ADDRESS_WORDS = /[省市区县镇乡村路街道巷弄号楼栋幢座室层]|单元|小区|花园|大厦|广场|中心|\d/
// Longer parts ending like these are places ("科技园", "海岸城").
const PLACE_END = /^.{2,}[园城苑府站港场馆院厦湾]$/
const PHONE_MARK = '\u0001'
const SEPARATORS = /[\s,，;；|、\n\r\t]+/

function cleanPhone(raw: string): string {
  return raw.replace(/[\s-]/g, '')
}

/** Parses pasted text; never throws. */
export function parseAddress(input: string | null | undefined): ParsedAddress {
  let text = String(input ?? '')
    .replace(/[\u3000\u00a0]/g, ' ')
    .replace(/[（(]\s*[)）]/g, ' ')
    .trim()
  if (!text) return {}
  const result: ParsedAddress = {}

  const phoneMatch = MOBILE.exec(text)
  if (phoneMatch) {
    result.phone = cleanPhone(phoneMatch[1])
    text = `${text.slice(0, phoneMatch.index)} ${PHONE_MARK} ${text.slice(phoneMatch.index + phoneMatch[0].length)}`
  }

  text = text.replace(LABELS, ' , ')
  const parts = text
    .split(SEPARATORS)
    .map((p) => (p === PHONE_MARK ? p : p.replace(/^[:：.。·-]+|[:：.。·-]+$/g, '').trim()))
    .filter(Boolean)

  // The name: a short part that reads like a person, not like a place; of several, the one
  // nearest the phone (people write them side by side), else the first.
  const phoneAt = parts.indexOf(PHONE_MARK)
  const candidates = parts
    .map((p, i) => ({ p, i }))
    .filter(
      ({ p }) =>
        (/^[\u4e00-\u9fa5·]{1,6}$/.test(p) || /^[A-Za-z][A-Za-z.'-]{0,19}$/.test(p)) &&
        !ADDRESS_WORDS.test(p) &&
        !PLACE_END.test(p),
    )
  const near = (i: number) => (phoneAt < 0 ? i : Math.abs(i - phoneAt))
  const best = candidates.sort((a, b) => near(a.i) - near(b.i) || a.i - b.i)[0]
  const nameAt = best ? best.i : -1
  if (best) result.name = best.p

  const rest = parts.filter((p, i) => i !== nameAt && p !== PHONE_MARK)
  if (rest.length) result.detail = rest.join(' ')
  return result
}
