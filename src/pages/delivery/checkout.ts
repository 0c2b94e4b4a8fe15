// Rules of the takeout checkout that need no page: the tableware list and the points check.

/** Index N names "N份餐具" and sends N; index 0 is "无需餐具". */
export const tablewareList = Array.from({ length: 11 }, (_, n) => ({
  name: n ? `${n}份餐具` : '无需餐具',
  value: n,
}))

/** No control changes the tableware choice: every order carries "1份餐具". */
export const TABLEWARE_INDEX = 1

export type PointsVerdict = { kind: 'accept' } | { kind: 'clamp'; value: number } | { kind: 'none' }

/**
 * The typed points against the quote's bound: within it (an empty field counts as 0) the entry
 * stands; above it the field is set to the bound, or emptied when no points are usable. Text that
 * is not a whole number of at least 0 counts as above the bound.
 */
export function pointsVerdict(text: string | number, maxUseIntegral: unknown): PointsVerdict {
  const t = String(text ?? '').trim()
  const value = t === '' ? 0 : /^\d+$/.test(t) ? Number(t) : Number.NaN
  const max =
    maxUseIntegral === undefined || maxUseIntegral === null || maxUseIntegral === ''
      ? Number.NaN
      : Number(maxUseIntegral)
  if (value <= max) return { kind: 'accept' }
  if (max > 0) return { kind: 'clamp', value: max }
  return { kind: 'none' }
}
