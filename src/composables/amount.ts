// The one reader of money a user types (pay-to-shop, tips, errand costs, recharges, withdrawals,
// after-sale refunds): a positive yuan amount with at most two decimals within the field's bound.
// A value that is not such an amount is refused with a message naming the problem and taken off
// the field; it is never rewritten into another amount.
import type { Ref } from 'vue'
import { checkInOrder, type FormRule } from '@/composables/formCheck'

/** The bound of a field that names none of its own, in yuan. */
export const AMOUNT_CEILING = 100000

export interface AmountRule {
  /** The field's name in messages: "付款金额", "小费", ... */
  label: string
  /** The upper bound in yuan (a number or a backend text such as "￥59.90"); absent: the ceiling. */
  max?: unknown
  emptyText?: string
  /** For what is not written as an amount at all. */
  badText?: string
  overText?: string
  /** Said when `max` is given but cannot be read (not known yet). */
  noBoundText?: string
}

export type AmountProblem = 'empty' | 'format' | 'decimals' | 'notPositive' | 'over' | 'noBound'

export type AmountReading =
  { ok: true; text: string; cents: number } | { ok: false; problem: AmountProblem; message: string }

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$|^\.(\d{1,2})$/

/** A bound as the backend sends it, in cents; null when it is no amount. */
export function boundCents(value: unknown): number | null {
  if (value === undefined || value === null) return null
  const text = String(value)
    .trim()
    .replace(/^[¥￥]\s*/, '')
  if (!/^\d+(\.\d+)?$/.test(text)) return null
  return Math.round(Number(text) * 100)
}

/** The typed text (or a preset number) read against the rule. */
export function readAmount(value: unknown, rule: AmountRule): AmountReading {
  const text = value === undefined || value === null ? '' : String(value).trim()
  const refuse = (problem: AmountProblem, message: string): AmountReading => ({ ok: false, problem, message })
  if (text === '') return refuse('empty', rule.emptyText ?? `请输入${rule.label}`)
  const m = AMOUNT.exec(text)
  if (!m) {
    if (/^-\s*(\d|\.\d)/.test(text)) return refuse('notPositive', `${rule.label}须大于0`)
    if (/^\d*\.\d{3,}$/.test(text)) return refuse('decimals', `${rule.label}最多两位小数`)
    return refuse('format', rule.badText ?? `请输入正确的${rule.label}`)
  }
  const whole = m[1] ?? '0'
  const frac = (m[2] ?? m[3] ?? '').padEnd(2, '0')
  // Past this length the number has left the range any bound allows.
  const cents =
    whole.replace(/^0+/, '').length > 12 ? Number.POSITIVE_INFINITY : Number(whole) * 100 + Number(frac)
  if (cents <= 0) return refuse('notPositive', `${rule.label}须大于0`)
  const cap = 'max' in rule && rule.max !== undefined ? boundCents(rule.max) : AMOUNT_CEILING * 100
  if (cap === null) return refuse('noBound', rule.noBoundText ?? `暂未获取到${rule.label}上限，请稍后再试`)
  if (cents > cap) return refuse('over', rule.overText ?? `${rule.label}不能超过￥${(cap / 100).toFixed(2)}`)
  return { ok: true, text, cents }
}

/** True for an amount that is well formed and above `max` (fields that set such a value to the bound). */
export function isAboveBound(value: unknown, max: unknown): boolean {
  const cap = boundCents(max)
  if (cap === null) return false
  const r = readAmount(value, { label: '', max: Number.MAX_SAFE_INTEGER })
  return r.ok ? r.cents > cap : false
}

/**
 * An amount field as a rule of an ordered form check: when it is the first rule to fail, its
 * message is shown and the refused value is taken off the field (a value waiting for its bound to
 * be known stays).
 */
export function amountRule(field: Ref<string | number>, rule: AmountRule): FormRule {
  const reading = readAmount(field.value, rule)
  return [
    () => {
      if (reading.ok) return true
      if (reading.problem !== 'noBound') field.value = ''
      return false
    },
    reading.ok ? '' : reading.message,
  ]
}

/** Reads a field on its own: the amount's text, or null after the refusal was told. */
export function takeAmount(field: Ref<string | number>, rule: AmountRule): string | null {
  const reading = readAmount(field.value, rule)
  return checkInOrder([amountRule(field, rule)]) && reading.ok ? reading.text : null
}
