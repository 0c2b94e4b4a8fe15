// News: city articles, classes, one article with its comments, likes and media links.
import { get, post, type RequestOptions } from '@/config/request'
import { pagedOf, recordOf, recordsOf, textOf, textsOf } from './reply'
import type { Article, ArticleClass, ArticleComment, MediaLink, PagedReply } from '@/types'

export const newsPaths = {
  list: 'api/article/v1/list',
  classify: 'api/article/v1/classify',
  info: 'api/article/v1/info',
  commentList: 'api/article/v1/comment_list',
  comment: 'api/article/v1/comment',
  addComment: 'api/article/v1/add_comment',
  like: 'api/article/v1/like',
  mediaLink: 'api/article/v1/media_link',
} as const

/** A picture list read safely: one address sent alone becomes a list of one. */
const picturesOf = (v: unknown): string[] => (Array.isArray(v) ? textsOf(v) : textOf(v) ? [textOf(v)] : [])

const articleOf = (a: Article): Article => ({ ...a, img: picturesOf(a.img) })

export interface CityArticleQuery {
  pageNo: number
  pageSize: number
  areaId?: string | number
  classifyId?: string | number
  type?: string
  keyWord?: string
}

export const getCityArticles = (data: CityArticleQuery): Promise<PagedReply<Article>> =>
  post<unknown>(newsPaths.list, { ...data, cityArticle: true }, { load: false }).then((r) =>
    pagedOf<Article>(r, articleOf),
  )

export const getArticleClasses = (areaId?: string | number) =>
  get<unknown>(newsPaths.classify, areaId ? { areaId } : {}).then((r) =>
    recordsOf<ArticleClass>(r).map((c) => ({ objId: c.objId ?? '', name: textOf(c.name) })),
  )

export const getArticle = (objId: string | number) =>
  get<unknown>(newsPaths.info, { objId }).then((r) => {
    const a = recordOf<Article>(r)
    return articleOf(a)
  })

const commentOf = (c: ArticleComment): ArticleComment => ({
  ...c,
  numLike: Number(c.numLike) || 0,
  likeUserImgs: textsOf(c.likeUserImgs),
})

/** Comments of an article, or replies of a comment (the id says which). */
export const getArticleComments = (
  data: { pageNo: number; pageSize: number; objId: string | number },
  options?: RequestOptions,
) =>
  post<unknown>(newsPaths.commentList, data, { loadMore: false, ...options }).then((r) =>
    pagedOf<ArticleComment>(r, commentOf),
  )

export const getArticleComment = (commentId: string | number) =>
  get<unknown>(newsPaths.comment, { commentId }).then((r) => {
    const c = recordOf<ArticleComment>(r)
    return commentOf(c)
  })

/** `addType` true comments on the article, false answers the comment `objId`. */
export const addArticleComment = (data: { objId: string | number; content: string; addType: boolean }) =>
  post<unknown>(newsPaths.addComment, data)

/** The backend toggles: `type` true for the article, false for a comment or reply. */
export const likeArticle = (data: { objId: string | number; type: boolean }) =>
  get<unknown>(newsPaths.like, data)

export const getMediaLinks = (data: { type: number | string; areaId?: string | number; keyWorks?: string }) =>
  post<unknown>(newsPaths.mediaLink, data).then((r) =>
    recordsOf<MediaLink>(r).map((m) => ({ ...m, imgUrls: textsOf(m.imgUrls) })),
  )
