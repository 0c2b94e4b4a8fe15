// Classified notices: types, lists, one notice, its comments, posting and the user's own.
import { get, post } from '@/config/request'
import { pagedOf, recordOf, recordsOf, textOf, textsOf } from './reply'
import type { EasyComment, EasyPost, EasyType, PagedReply } from '@/types'

export const easyPaths = {
  type: 'api/easy/v1/type',
  list: 'api/easy/v1/list',
  info: 'api/easy/v1/info',
  mine: 'api/easy/v1/mine',
  addEdit: 'api/easy/v1/add_edit',
  del: 'api/easy/v1/del',
  commentList: 'api/easy/v1/comment_reply/list',
  publish: 'api/easy/v1/comment_reply/publish',
  commentMine: 'api/easy/v1/comment_reply/mine',
} as const

const postOf = (p: EasyPost): EasyPost => ({ ...p, imgs: textsOf(p.imgs) })

export const getEasyTypes = () =>
  get<unknown>(easyPaths.type).then((r) =>
    recordsOf<EasyType>(r).map((t) => ({
      objId: t.objId ?? '',
      name: textOf(t.name),
      iconUrl: textOf(t.iconUrl),
    })),
  )

export interface EasyListQuery {
  pageNo: number
  pageSize: number
  sortType?: number
  areaId?: string | number
  typeId?: string | number
  keyWord?: string
}

export const getEasyPosts = (data: EasyListQuery): Promise<PagedReply<EasyPost>> =>
  post<unknown>(easyPaths.list, { ...data }, { load: false }).then((r) => pagedOf<EasyPost>(r, postOf))

export const getMyEasyPosts = (data: { pageNo: number; pageSize: number }): Promise<PagedReply<EasyPost>> =>
  post<unknown>(easyPaths.mine, data, { load: false }).then((r) => pagedOf<EasyPost>(r, postOf))

export const getEasyPost = (objId: string | number) =>
  get<unknown>(easyPaths.info, { objId }).then((r) => {
    const p = recordOf<EasyPost>(r)
    return postOf(p)
  })

export interface EasyPostForm {
  typeId: string | number
  title: string
  content: string
  imgs: string[]
  objId?: string | number
}

export const saveEasyPost = (data: EasyPostForm) => post<unknown>(easyPaths.addEdit, { ...data })

export const deleteEasyPost = (objId: string | number) => get<unknown>(easyPaths.del, { objId })

export const getEasyComments = (data: { pageNo: number; pageSize: number; objId: string | number }) =>
  post<unknown>(easyPaths.commentList, data, { load: false, loadMore: false }).then((r) =>
    pagedOf<EasyComment>(r),
  )

export const getMyEasyComments = (data: { pageNo: number; pageSize: number }) =>
  post<unknown>(easyPaths.commentMine, data, { load: false }).then((r) => pagedOf<EasyComment>(r))

/** `commentId` 0 comments on the notice `objId`; any other id answers that comment. */
export const publishEasyComment = (data: {
  commentId: string | number
  objId: string | number
  content: string
}) => post<unknown>(easyPaths.publish, data)
