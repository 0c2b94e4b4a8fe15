// Member levels, gold coins and promotion: the records of the account's member and promotion pages.

/** One platform star level, in display order. */
export interface MemberLevelRule {
  levelName?: string
  /**
   * Either bound may be text, so convert both before comparing: between strings, "1000" < "200" is
   * true.
   */
  min?: number | string
  max?: number | string
  discountRateStr?: string
}

/** The two coin balances with their explanations. */
export interface CoinBalances {
  gold?: number | string
  goldDesc?: string
  zijin?: number | string
  zijinDesc?: string
}

export interface CoinRecord {
  icon?: string
  title?: string
  money?: number | string
  updateTime?: string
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
}

/**
 * Convert these before adding them up: with text, "12" + 3 gives "123".
 */
export interface TeamTotals {
  peoples?: number | string
  nowAmount?: number | string
  monthAmount?: number | string
  yearAmount?: number | string
}

export interface ShopTeamRow {
  /**
   * The row has its own id besides the shop's. Both are optional, so a list keyed by either needs
   * a fallback.
   */
  objId?: number | string
  shopId?: number | string
  shopImg?: string
  shopName?: string
  peoples?: number | string
  daySales?: number | string
  monthSales?: number | string
  yearSales?: number | string
}

export interface TeamSummary {
  /**
   * Both parts may be absent. A missing `shopSpreads` is undefined, not an empty list, and needs a
   * default before it is walked.
   */
  summaryInfo?: TeamTotals
  shopSpreads?: ShopTeamRow[]
}

export interface ShopIncomeRow {
  shopId?: number | string
  shopImg?: string
  shopName?: string
  income?: number | string
}

export interface CommissionIncome {
  totalIncome?: number | string
  shopIncomes?: ShopIncomeRow[]
}

export interface PromotedPerson {
  userHeadImg?: string
  userNickName?: string
  createTime?: string
  recommendNum?: number | string
}

export interface CommissionOrder {
  orderNo?: string
  userHeadImg?: string
  userNickName?: string
  levelStr?: string
  /**
   * Text only, unlike `income` of a shop row, which may also be a number.
   */
  priceIncomeStr?: string
}
