// How a bill page draws its rows: each page gives a layout per tab (head line and labelled lines),
// the list itself is the same for every bill.
import type { PagedReply } from '@/types'
import type { PageParams } from '@/composables/usePagedList'

export interface BillLine {
  label: string
  value: string
  /** The label is the movement's own name, shown highlighted. */
  accent?: boolean
}

export interface BillRowView {
  headLabel: string
  headValue: string
  /** Shown at the right of the head line (a mark or a state); empty shows nothing. */
  headRight?: string
  /** A picture before the head line (an upload path); empty shows none. */
  icon?: string
  lines: BillLine[]
}

/** One row's view on the given tab (0-based). */
export type BillLayout<T> = (row: T, tab: number) => BillRowView

/** Asks one page of the bill; `tab` is the chosen tab (0-based, 0 when the bill has none). */
export type BillFetch<T> = (params: PageParams & { tab: number }) => Promise<PagedReply<T> | null | undefined>

/** A value as shown: absent values show as an empty text, never "undefined". */
export const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
