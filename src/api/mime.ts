// The signed-in user's own records.
import { get, type RequestOptions } from '@/config/request'
import type { UserRecord } from '@/types'

export const mimePaths = {
  info: 'api/mime/v1/info',
} as const

export const getUserInfo = (options?: RequestOptions) => get<UserRecord>(mimePaths.info, undefined, options)
