// The id every record carries and the one way to compare two of them.

/** An id as the backend sends it: text or number. */
export type Id = string | number

/** A value the backend or a route actually gave: not missing, not null, not the empty text. */
export const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Ids compared by value: 12 and "12" are the same id; a missing or empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return hasValue(a) && hasValue(b) && String(a) === String(b)
}
