// Records of the home page: ticker articles and the coupon offer.

export interface Article {
  objId?: string | number
  introduce?: string
  /** The cover picture (the first, when the backend sends a list). */
  img?: string
}

/** The coupon offer of `api/open/v1/bullet_box`; an offer without `voucherId` is no offer. */
export interface CouponOffer {
  voucherId?: string | number
  img?: string
}
