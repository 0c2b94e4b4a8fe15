// The signed-in user's own records.
import { get, post, type RequestOptions } from '@/config/request'
import type { UserRecord } from '@/types'

export const mimePaths = {
  info: 'api/mime/v1/info',
  freeze: 'api/mime/v1/freeze',
  // The one path the backend spells with a leading slash.
  editPayPassword: '/api/mime/v1/edit/pay_password',
} as const

export const getUserInfo = (options?: RequestOptions) => get<UserRecord>(mimePaths.info, undefined, options)

/** Cancels the signed-in user's account. */
export const freezeAccount = (options?: RequestOptions) => get<unknown>(mimePaths.freeze, undefined, options)

/** Sets, changes or resets the payment password; the passwords are digests. */
export const editPayPassword = (
  data: { newPassword: string; code: string; type: string; oldPassword?: string },
  options?: RequestOptions,
) => post<unknown>(mimePaths.editPayPassword, { ...data }, options)
