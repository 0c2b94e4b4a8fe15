// News: articles, their comments, media links and videos. Backend records are loose: every field may be missing.
import type { ShareInfo } from './index'

export interface Article {
  objId?: string | number
  title?: string
  /** Picture addresses (always a list once read). */
  img: string[]
  introduce?: string
  numVisit?: number | string
  createTime?: string
  top?: boolean
  sourceName?: string
  content?: string
  isLike?: boolean
  share?: ShareInfo
}

export interface ArticleClass {
  objId: string | number
  name: string
}

/** A comment on an article, or a reply to a comment. */
export interface ArticleComment {
  objId?: string | number
  userImg?: string
  userName?: string
  content?: string
  createTime?: string
  numLike?: number
  isLike?: boolean
  replyCount?: number
  likeUserImgs?: string[]
}

export const MediaLinkType = { sameCity: 1101, mainstream: 1102, regionalBrand: 1701 } as const

export interface MediaLink {
  name?: string
  logoUrl?: string
  linkUrl?: string
  imgUrls: string[]
  description?: string
}

export interface VideoItem {
  objId?: string | number
  img?: string
  aiteTitle?: string
  videoUrl?: string
  introduce?: string
}

export interface BroadcastLink {
  img?: string
  name?: string
  url?: string
}

export interface VideoCategory {
  objId: string | number
  name: string
}
