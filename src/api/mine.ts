// The mine tab and the account pages: sign-in week, entry statuses, profile, feedback, phone and
// password change, sign-out.
import { get, post, type RequestOptions } from '@/config/request'
import type {
  AboutRecord,
  MineConf,
  RoleSettleStatus,
  SignInDay,
  SignInList,
  WholesaleEntryStatus,
} from '@/types/mine'
import { recordOf, recordsOf } from './reply'

export const minePaths = {
  conf: 'api/open/v1/conf',
  signInList: 'api/sign_in/v1/list',
  clockIn: 'api/sign_in/v1/clock_in',
  // Spelled so by the backend.
  settleStatus: 'api/recommend/v1/settle_tatus',
  wholesaleStatus: 'api/settled/v1/get/user_settled_by_shop',
  signOut: 'api/mime/v1/sign_out',
  checkOldPhone: 'api/mime/v1/check_old_phone',
  checkNewPhone: 'api/mime/v1/check_new_phone',
  edit: 'api/mime/v1/edit',
  feedback: 'api/open/v1/feedback',
  editPassword: 'api/mime/v1/edit_password',
} as const

export const getMineConf = (options?: RequestOptions) =>
  get<unknown>(minePaths.conf, { needLogin: false }, options).then((r): MineConf => {
    const conf = recordOf<MineConf>(r)
    return { ...conf, aboubUs: recordOf<AboutRecord>(conf.aboubUs) }
  })

export const getSignInList = (options?: RequestOptions) =>
  get<unknown>(minePaths.signInList, undefined, options).then((r): SignInList => {
    const list = recordOf<SignInList>(r)
    return { ...list, signInInfoBO: recordsOf<SignInDay>(list.signInInfoBO) }
  })

export const clockIn = (options?: RequestOptions) => get<unknown>(minePaths.clockIn, undefined, options)

export const getSettleStatus = (options?: RequestOptions) =>
  get<unknown>(minePaths.settleStatus, undefined, options).then((r) => recordOf<RoleSettleStatus>(r))

export const getWholesaleStatus = (options?: RequestOptions) =>
  // A bare code, as text or number; anything else is no status.
  get<unknown>(minePaths.wholesaleStatus, undefined, options).then((r): WholesaleEntryStatus =>
    typeof r === 'string' || typeof r === 'number' ? r : '',
  )

export const signOut = (options?: RequestOptions) => get<unknown>(minePaths.signOut, undefined, options)

export const checkOldPhone = (data: { phone: string; code: string }, options?: RequestOptions) =>
  post<unknown>(minePaths.checkOldPhone, data, options)

export const checkNewPhone = (data: { phone: string; code: string }, options?: RequestOptions) =>
  post<unknown>(minePaths.checkNewPhone, data, options)

export const editProfile = (data: { nickName: string; headImg: string }, options?: RequestOptions) =>
  post<unknown>(minePaths.edit, data, options)

export const sendFeedback = (data: { content: string; img: string[] }, options?: RequestOptions) =>
  post<unknown>(minePaths.feedback, data, options)

/**
 * The signed-in user's login-password change: the account's phone, the sign-in code sent to it
 * and the digest of the new password.
 */
export const editLoginPassword = (
  data: { phone: string; code: string; password: string },
  options?: RequestOptions,
) => post<unknown>(minePaths.editPassword, data, options)
