// Classified notices, their types and comments. Backend records are loose: every field may be missing.
import type { ShareInfo } from './index'

export interface EasyPost {
  objId?: string | number
  typeId?: string | number
  typeName?: string
  title?: string
  content?: string
  /** Picture addresses (always a list once read). */
  imgs: string[]
  userHeadImg?: string
  userNickName?: string
  userPhone?: string
  createTime?: string
  commentReplyNum?: number
  share?: ShareInfo
}

export interface EasyType {
  objId: string | number
  name: string
  iconUrl?: string
}

export const EasySortType = { hot: 1101, newest: 1102 } as const

/** A comment on a notice, or a reply to one. */
export interface EasyComment {
  objId?: string | number
  easyId?: string | number
  userHeadImg?: string
  userNickName?: string
  createTime?: string
  content?: string
  readed?: boolean
}
