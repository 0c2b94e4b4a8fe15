/** One result of a group-price prize draw. */
export interface PrizeResult {
  isPrize?: boolean
  /** Picture of the prize, for a won draw. */
  img?: string
  /** Amount shown after "￥" for a draw not won. */
  price?: string | number
  tips?: string
}
