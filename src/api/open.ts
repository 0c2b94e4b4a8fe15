// Public endpoints: configuration, regions, banners, version.
import { get, post, type RequestOptions } from '@/config/request'
import type { BannerInfo, CurrentArea, PublicConf, RegionNode, UserRecord, VersionInfo } from '@/types'
import type { CouponOffer } from '@/types/home'
import type { ShopCategory } from '@/types/shop'
import { recordOf, recordsOf, textOf } from './reply'

/**
 * Sends one request per call to a path of this table and reads the reply by its shape: `recordOf`
 * for one record, `recordsOf` for a list, `textOf` for agreement text. Sending a code, registering
 * and claiming a voucher pass the reply on unread. `login` and `thirdBind` resolve with a user
 * record while `register` does not, so a page that needs the record after registering has to get
 * it from another call. The functions here store neither the record nor a session.
 */
export const openPaths = {
  conf: 'api/open/v1/conf',
  region: 'api/open/v1/region',
  getRegion: 'api/open/v1/get_region',
  lunbo: 'api/open/v1/lunbo',
  version: 'api/open/v2/version',
  upload: 'api/open/v1/upload',
  sendSms: 'api/open/v1/send_sms',
  login: 'api/open/v1/login',
  register: 'api/open/v1/register',
  thirdBind: 'api/open/v1/third_bind',
  richText: 'api/open/v1/rich_text',
  bulletBox: 'api/open/v1/bullet_box',
  receiveDiscountVoucher: 'api/open/v1/receive_discount_voucher',
  shopType: 'api/open/v1/shop_type',
} as const

/**
 * `needLogin` is an ordinary request field, not one of the `options`. When `data` is left out, no
 * fields are passed at all.
 */
export const getConf = (data?: { needLogin?: boolean }, options?: RequestOptions) =>
  get<unknown>(openPaths.conf, data, options).then((r) => recordOf<PublicConf>(r))

export const getRegionChildren = (pid: string | number, options?: RequestOptions) =>
  get<unknown>(openPaths.region, { pid }, options).then((r) => recordsOf<RegionNode>(r))

/**
 * Both coordinates are optional, so the call also compiles without a position; no default is
 * filled in.
 */
export const getRegionOfPosition = (
  data: { latitude?: number; longitude?: number },
  options?: RequestOptions,
) => get<unknown>(openPaths.getRegion, data, options).then((r) => recordOf<CurrentArea>(r))

export const getBanners = (data: { locatType: number; areaId?: string | number }, options?: RequestOptions) =>
  post<unknown>(openPaths.lunbo, data, options).then((r) => recordsOf<BannerInfo>(r))

export const getVersion = (
  data: { version: string | number; versionName: string; setupPage: boolean; type: number },
  options?: RequestOptions,
) => get<unknown>(openPaths.version, data, options).then((r) => recordOf<VersionInfo>(r))

// Account calls: verification codes, sign-in, registration, third-party binding, agreements.
// Passwords in these bodies are digests (src/config/digest.ts), never the typed text.

/** Sends an SMS code to `phone`; `type` is an `SmsCodeType`. */
export const sendSmsCode = (data: { phone: string; type: number }, options?: RequestOptions) =>
  post<unknown>(openPaths.sendSms, data, options)

/**
 * No `type` field tells these variants apart, only which fields are present. TypeScript accepts an
 * object literal with `phone`, `code` and `md5Password` together, because each key belongs to some
 * variant, so the caller has to send just one set.
 */
export type LoginBody =
  | { phone: string; code: string }
  | { phone: string; md5Password: string }
  | { wxAppOpenId: string; unionid: string }

/**
 * The cast is for the compiler alone; the caller's object goes out unchanged.
 */
export const login = (data: LoginBody, options?: RequestOptions) =>
  post<unknown>(openPaths.login, data as Record<string, unknown>, options).then((r) =>
    recordOf<UserRecord>(r),
  )

export interface RegisterBody {
  phone: string
  code: string
  /**
   * Named `password` here, while `LoginBody` calls its digest `md5Password`; a form serving both
   * has to rename the field.
   */
  password: string
  recommendCode?: string
  areaId?: string | number
}

/**
 * An interface has no implicit index signature and so is not assignable to `Record<string,
 * unknown>`. Spreading it gives a plain object type that is, which is why no cast is needed here.
 */
export const register = (data: RegisterBody, options?: RequestOptions) =>
  post<unknown>(openPaths.register, { ...data }, options)

export interface ThirdBindBody {
  /**
   * The same kind of id is called `wxAppOpenId` in `LoginBody`, so a sign-in body cannot be passed
   * on unchanged.
   */
  openId: string
  phone: string
  code: string
  type: number
  unionid?: string
  recommendCode?: string
  shopId?: string | number
  shopType?: string | number
  recommendUid?: string | number
  areaId?: string | number
}

export const thirdBind = (data: ThirdBindBody, options?: RequestOptions) =>
  post<unknown>(openPaths.thirdBind, { ...data }, options).then((r) => recordOf<UserRecord>(r))

/** An agreement or rule document of the backend, as HTML text. */
export const getRichText = (type: number, options?: RequestOptions) =>
  get<unknown>(openPaths.richText, { type }, options).then(textOf)

// The home page's coupon offer and its claim; the takeout category menu.

export const getCouponOffer = (options?: RequestOptions) =>
  get<unknown>(openPaths.bulletBox, undefined, options).then((r) => recordOf<CouponOffer>(r))

export const receiveDiscountVoucher = (objId: string | number, options?: RequestOptions) =>
  get<unknown>(openPaths.receiveDiscountVoucher, { objId }, options)

export const getShopCategories = (
  data: { wm: boolean; areaId: string | number; pid: number; shopType: number },
  options?: RequestOptions,
) => post<unknown>(openPaths.shopType, data, options).then((r) => recordsOf<ShopCategory>(r))
