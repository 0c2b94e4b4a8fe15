// The signed-in user's account (backend area `mime`): the user record, cancellation, the payment password.
import { get, post, type RequestOptions } from '@/config/request'
import type { UserRecord } from '@/types'
import { recordOf } from './reply'

export const accountPaths = {
  info: 'api/mime/v1/info',
  freeze: 'api/mime/v1/freeze',
  // The one path the backend spells with a leading slash.
  editPayPassword: '/api/mime/v1/edit/pay_password',
} as const

export const getUserInfo = (options?: RequestOptions) =>
  get<unknown>(accountPaths.info, undefined, options).then((r) => recordOf<UserRecord>(r))

/** Cancels the signed-in user's account. */
export const freezeAccount = (options?: RequestOptions) =>
  get<unknown>(accountPaths.freeze, undefined, options)

/** Sets, changes or resets the payment password; the passwords are digests. */
export const editPayPassword = (
  data: { newPassword: string; code: string; type: string; oldPassword?: string },
  options?: RequestOptions,
) => post<unknown>(accountPaths.editPayPassword, { ...data }, options)
