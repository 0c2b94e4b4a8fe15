// Member levels, gold coins and promotion: the records of the account's member and promotion pages.

/** One platform star level, in display order. */
export interface MemberLevelRule {
  levelName?: string
  min?: number | string
  max?: number | string
  discountRateStr?: string
  [key: string]: unknown
}

/** The two coin balances with their explanations. */
export interface CoinBalances {
  gold?: number | string
  goldDesc?: string
  zijin?: number | string
  zijinDesc?: string
  [key: string]: unknown
}

export interface CoinRecord {
  icon?: string
  title?: string
  money?: number | string
  updateTime?: string
  [key: string]: unknown
}

/** The signed-in promoter's record. */
export interface PromoterInfo {
  qrCode?: string
  recommend?: string
  nickName?: string
  freeMoney?: number | string
  countMoney?: number | string
  balance?: number | string
  numOne?: number | string
  numTwo?: number | string
  numThree?: number | string
  [key: string]: unknown
}
