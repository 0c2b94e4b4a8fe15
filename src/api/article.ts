// Articles: the news ticker and lists.
import { post, type RequestOptions } from '@/config/request'
import type { PagedReply } from '@/types'
import type { Article } from '@/types/home'

export const articlePaths = {
  list: 'api/article/v1/list',
} as const

export interface ArticleQuery {
  pageNo: number
  pageSize: number
  recommend?: boolean
  areaId?: string | number
  [key: string]: unknown
}

export const getArticles = (data: ArticleQuery, options?: RequestOptions) =>
  post<PagedReply<Article>>(articlePaths.list, data, options)
