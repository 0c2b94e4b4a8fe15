// Readers of backend replies. The backend is loose (a list may be missing or null, a code or an
// amount may come as text or as number); the API functions read every reply through these and
// return the record, never null, so pages get lists that are lists and compare codes by value.
// Values the app stored itself (local storage) are read through the same readers.
import { RequestError, REPLY_FORMAT_TEXT } from '@/config/request'
import { showToast } from '@/platform/ui'
import type { PagedReply, PayRequest } from '@/types'

type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** The records of a list reply: anything but a list is an empty list; holes and non-records are dropped. */
export function recordsOf<T>(value: unknown, each?: (row: T) => T): T[] {
  if (!Array.isArray(value)) return []
  const rows = value.filter(isRecord) as T[]
  return each ? rows.map(each) : rows
}

/** A list as it came, or an empty one for anything that is not a list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A list of texts (picture paths, tags): numbers are read as text, the rest is dropped. */
export function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .map(String)
    .filter(Boolean)
}

/** A record reply: anything but a record reads as an empty record. */
export function recordOf<T>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T
}

/** A block inside a record whose absence the page shows (no delivery yet, no after-sale): null then. */
export function maybeRecordOf<T>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null
}

/** A reply that cannot be what the call promises: told like any failure, and the caller's failure path runs. */
export function replyFailure(): RequestError {
  const e = new RequestError('format', REPLY_FORMAT_TEXT)
  showToast({ title: e.message, icon: 'none' })
  e.told = true
  return e
}

const isAmount = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v))

/**
 * The order a submit answers with, to open the payment page for. An order number that is not a
 * text, or a price that is not an amount, is no order: the submit fails instead of opening the
 * payment page for "12345" or "￥abc". A missing number is left to the payment hand-off, which says so.
 */
export function payRequestOf(value: unknown): PayRequest {
  const r = recordOf<PayRequest>(value)
  const absent = (v: unknown) => v === undefined || v === null || v === ''
  const orderNoOk = absent(r.orderNo) || typeof r.orderNo === 'string'
  if (!orderNoOk || !(absent(r.price) || isAmount(r.price)) || !(absent(r.pricePay) || isAmount(r.pricePay)))
    throw replyFailure()
  return r
}

/** One page of a paged list: `data` always a list, `pages` always a number. */
export function pagedOf<T>(value: unknown, each?: (row: T) => T): PagedReply<T> {
  const reply = isRecord(value) ? value : {}
  const count = Number(reply.count)
  return {
    data: recordsOf<T>(reply.data, each),
    pages: Number(reply.pages) || 0,
    ...(reply.count !== undefined && reply.count !== null && Number.isFinite(count) ? { count } : {}),
  }
}

/** A value shown or used as text (a name, a picture path): a number becomes its digits, anything else ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A code or amount as a number, whether sent as text or number; NaN when it is neither. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** Codes and ids compared by value: 1401 and "1401" are the same code; missing values never match. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  const x = numberOf(a)
  const y = numberOf(b)
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x === y
  return String(a) === String(b)
}
