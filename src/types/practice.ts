// Civic practice: service requests, volunteer comments, organisations, members and practice shows.

/** The category of a service request, in the order every list and picker shows them. */
export const SERVICE_TYPES = [
  { code: 1000, label: '生活宅配', icon: 'ic_news_a.png' },
  { code: 1001, label: '医疗保健', icon: 'ic_news_b.png' },
  { code: 1002, label: '陪护照顾', icon: 'ic_news_c.png' },
  { code: 1003, label: '孩子接送', icon: 'ic_news_d.png' },
  { code: 1004, label: '教育辅导', icon: 'ic_news_e.png' },
  { code: 1005, label: '物件取送', icon: 'ic_news_f.png' },
  { code: 1006, label: '维修维护', icon: 'ic_news_g.png' },
  { code: 1007, label: '家政公益', icon: 'ic_news_h.png' },
  { code: 1008, label: '外卖跑腿', icon: 'ic_news_i.png' },
] as const

/**
 * The union of the table's codes, 1000 | 1001 and so on to 1008. It follows the table by itself,
 * so a new row widens it; without the table's `as const` it would collapse to plain `number`.
 */
export type ServiceType = (typeof SERVICE_TYPES)[number]['code']

export interface ServiceRequest {
  objId?: string | number
  /**
   * Typed as plain `number`, not `ServiceType`, so a code with no row in `SERVICE_TYPES` still
   * compiles and a lookup by it may find nothing.
   */
  type?: number
  content?: string
  imgRecord?: string[]
  imgs?: string[]
  phone?: string
  address?: string
  landmark?: string
  /**
   * Number or text: convert before adding, since '30.5' + 1 gives '30.51'.
   */
  latitude?: number | string
  longitude?: number | string
  headImg?: string
  name?: string
  createTime?: string
  distance?: string
  commentNum?: number
  isApply?: boolean
  isComment?: boolean
  applyPhone?: string
  isOrganization?: boolean
}

export interface VolunteerComment {
  objId?: string | number
  headImg?: string
  name?: string
  createTime?: string
  content?: string
  replyNum?: number
}

export interface Organization {
  objId?: string | number
  name?: string
  phone?: string
  address?: string
  landmark?: string
  latitude?: number | string
  longitude?: number | string
  wx?: string
  qq?: string
  headImg?: string
  content?: string
  imgs?: string[]
  score?: number
  /**
   * Text, so a plain sort puts '10' before '9'.
   */
  distance?: string
  joinType?: number | string
  settledStatus?: number | string
}

export interface OrganizationMember {
  objId?: string | number
  userImg?: string
  userName?: string
  isAdmin?: boolean
  createTime?: string
  phone?: string
  /**
   * May be a number or text, and a strict comparison of 1 with '1' is false; normalise before
   * comparing.
   */
  settledStatus?: number | string
  settledStatusStr?: string
}

export interface PracticeShow {
  objId?: string | number
  content?: string
  imgs?: string[]
  userHeadImg?: string
  userNickName?: string
  userPhone?: string
  star?: number
  /**
   * Absent is not 0: adding 1 to an undefined count gives NaN.
   */
  likeNum?: number
  isLike?: boolean
  commentReplyNum?: number
  landmark?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  isOrganization?: boolean
  isApply?: boolean
  createTime?: string
}
