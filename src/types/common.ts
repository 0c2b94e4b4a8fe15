// The id every record carries and the one way to compare two of them.

/** An id as the backend sends it: text or number. */
export type Id = string | number

/** Ids compared by value: 12 and "12" are the same id; a missing or empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const present = (v: unknown) => v !== undefined && v !== null && v !== ''
  return present(a) && present(b) && String(a) === String(b)
}
