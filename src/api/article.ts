// Articles: the news ticker and lists.
import { post, type RequestOptions } from '@/config/request'
import { pagedOf, textOf, textsOf } from './reply'
import type { Article } from '@/types/home'

export const articlePaths = {
  list: 'api/article/v1/list',
} as const

export interface ArticleQuery {
  pageNo: number
  pageSize: number
  recommend?: boolean
  areaId?: string | number
}

export const getArticles = (data: ArticleQuery, options?: RequestOptions) =>
  post<unknown>(articlePaths.list, data, options).then((r) =>
    // The cover is the first picture when the backend sends several.
    pagedOf<Article>(r, (a) => ({
      ...a,
      img: Array.isArray(a.img) ? (textsOf(a.img)[0] ?? '') : textOf(a.img),
    })),
  )
