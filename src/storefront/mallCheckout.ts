// The rules of the mall and wholesale checkout that do not depend on the screen: the order kind of a
// hand-over, the quote and submission bodies, the identity and pickup checks, the pickup bounds.
import type { BudgetQuote, GoodsLine, MallOrderKind, MallQuoteBody, MallSubmitBody, PreOrder } from '@/types'
import { DeliveryMode, hasValue, type DeliveryModeCode } from '@/types'

export interface OrderKindRule {
  kind: MallOrderKind
  applies: (pre: PreOrder) => boolean
  /** The field the submission adds for this kind. */
  submitField: (pre: PreOrder) => Partial<MallSubmitBody>
}

/** Decided in this order: group price wins over a bargain number. */
export const orderKindTable: readonly OrderKindRule[] = [
  {
    kind: 'groupPrice',
    applies: (pre) => pre.fightBuy === true,
    submitField: (pre) => ({ orderMallPtId: pre.orderMallPtId ?? 0 }),
  },
  {
    kind: 'bargain',
    applies: (pre) => hasValue(pre.cutNo),
    submitField: (pre) => ({ cutNo: String(pre.cutNo) }),
  },
  { kind: 'plain', applies: () => true, submitField: () => ({}) },
]

/** The kind of a hand-over among the kinds a storefront offers (plain when none other applies). */
export function orderKindOf(pre: PreOrder, offered: readonly MallOrderKind[]): OrderKindRule {
  return orderKindTable.find((rule) => offered.includes(rule.kind) && rule.applies(pre)) ?? orderKindTable[2]
}

/** The inputs of the page that go with every quote and the submission. */
export interface CheckoutInputs {
  mode: DeliveryModeCode
  addressId?: string | number
  voucherId?: string | number
  /** The points field as it stands (empty: none). */
  integral: string
  recommendUid?: string
  /** The bargain number kept from the first show. */
  cutNo?: string
}

const linesOf = (quote: BudgetQuote): GoodsLine[] =>
  (quote.goods ?? []).map((l) => ({
    goodsId: l.goodsId,
    goodsSpecId: l.goodsSpecId,
    goodsNum: Number(l.goodsNum) || 1,
  }))

function withInputs(
  body: MallQuoteBody,
  inputs: CheckoutInputs,
  kind: MallOrderKind,
  pre: PreOrder,
): MallQuoteBody {
  body.logistics = inputs.mode === DeliveryMode.logistics
  if (hasValue(inputs.addressId)) body.addressId = inputs.addressId
  if (hasValue(inputs.voucherId)) body.voucherId = inputs.voucherId
  if (inputs.integral !== '') body.integral = inputs.integral
  if (hasValue(inputs.recommendUid)) body.recommendUid = inputs.recommendUid
  if (hasValue(inputs.cutNo)) body.cutNo = inputs.cutNo
  if (kind === 'bargain' && hasValue(pre.cutNo)) body.cutNo = String(pre.cutNo)
  return body
}

/**
 * The quote body: the first (no quote held yet) copies the hand-over, lines and their goods kind
 * included; later ones send the held quote's lines as they stand on screen.
 */
export function quoteBodyOf(
  pre: PreOrder,
  held: BudgetQuote | null,
  inputs: CheckoutInputs,
  kind: MallOrderKind,
): MallQuoteBody {
  const base: MallQuoteBody =
    held && hasValue(held.shopId)
      ? {
          goods: linesOf(held),
          shopId: held.shopId,
          shoppingCart: pre.shoppingCart,
          goodsPackage: false,
          logistics: true,
        }
      : { ...pre, goods: (pre.goods ?? []).map((l) => ({ ...l })), goodsPackage: false, logistics: true }
  return withInputs(base, inputs, kind, pre)
}

export interface PickupInputs {
  reserveDate: string
  reserveTime: string
  extractUserName: string
  reservePhone: string
}

export interface IdentityInputs {
  idCardName: string
  idCardNo: string
}

/**
 * The submission body from the quoted inputs: the lines of the quote shown, the hand-over's
 * `goodsPackage` as it is, the kind's own field.
 */
export function submitBodyOf(
  quoted: MallQuoteBody,
  pre: PreOrder,
  rule: OrderKindRule,
  extra: { crossBorder: boolean; identity: IdentityInputs; pickup: PickupInputs; remark: string },
): MallSubmitBody {
  const body: MallSubmitBody = {
    goods: quoted.goods.map(({ goodsId, goodsSpecId, goodsNum }) => ({ goodsId, goodsSpecId, goodsNum })),
    shopId: quoted.shopId,
    shoppingCart: quoted.shoppingCart,
    goodsPackage: pre.goodsPackage ?? false,
    logistics: quoted.logistics,
  }
  if (extra.crossBorder) {
    body.idCardName = extra.identity.idCardName
    body.idCardNo = extra.identity.idCardNo
  }
  if (quoted.logistics) body.addressId = quoted.addressId
  else {
    body.reserveTime = `${extra.pickup.reserveDate} ${extra.pickup.reserveTime}`
    body.reservePhone = extra.pickup.reservePhone
    body.extractUserName = extra.pickup.extractUserName
  }
  if (hasValue(quoted.voucherId)) body.voucherId = quoted.voucherId
  if (extra.remark) body.remark = extra.remark
  if (hasValue(quoted.integral)) body.integral = quoted.integral
  if (hasValue(quoted.recommendUid)) body.recommendUid = quoted.recommendUid
  return { ...body, ...rule.submitField(pre) }
}

/** Exactly the 18-character form: 17 digits and a final digit or X. */
export const ID_CARD_FORM = /^\d{17}[\dXx]$/

export const isIdCardNo = (text: string): boolean => ID_CARD_FORM.test(text)

/** A stored number is never shown whole: the first 3 and the last 4 characters stand. */
export function maskIdCardNo(text: string): string {
  if (!text) return ''
  if (text.length <= 7) return '*'.repeat(text.length)
  return `${text.slice(0, 3)}${'*'.repeat(text.length - 7)}${text.slice(-4)}`
}

/** The first failing submission check of the identity, or ''; `open` asks for the pop-up. */
export function identityProblem(identity: IdentityInputs): { text: string; open: boolean } | null {
  if (!identity.idCardName.trim() || !identity.idCardNo)
    return { text: '海购商品，请先认证身份信息', open: true }
  if (!isIdCardNo(identity.idCardNo)) return { text: '身份证号码格式不正确', open: false }
  return null
}

export function pickupProblem(p: PickupInputs): string {
  if (!p.reserveDate) return '请选择提货日期'
  if (!p.reserveTime) return '请选择提货时间'
  if (!p.extractUserName.trim()) return '请输入提货人姓名'
  if (!p.reservePhone.trim()) return '请输入预留手机号'
  return ''
}

const DAY_MS = 86400000
export const PICKUP_DAYS = 30
export const PICKUP_TIME_BOUNDS = { start: '08:00', end: '22:00' } as const

const pad = (n: number): string => String(n).padStart(2, '0')
export const ymd = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Pickup dates from today to 30 days ahead, yyyy-MM-dd. */
export function pickupDateBounds(now = Date.now()): { startDate: string; endDate: string } {
  return { startDate: ymd(new Date(now)), endDate: ymd(new Date(now + PICKUP_DAYS * DAY_MS)) }
}
