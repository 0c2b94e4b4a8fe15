// Records and code tables of the account pages.

/** `type` of a verification-code request (phone codes and the e-mail code). There is no 3102. */
export const SmsCodeType = {
  emailReset: 3000,
  register: 3101,
  login: 3103,
  wechatBind: 3104,
  changePhoneOld: 3105,
  changePhoneNew: 3106,
  bindAlipay: 3107,
  bindWechat: 3108,
  bindBankCard: 3109,
  payPassword: 3110,
} as const
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType]

/** Sign-in modes of the sign-in page. */
export const LoginMode = { code: 1000, password: 2000 } as const
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode]

/** Document types of the agreement page, with the title each shows. */
export const ProtocolTitles: Readonly<Record<number, string>> = Object.freeze({
  1005: '砍价规则',
  1101: '帮我买的【预估费】',
  1102: '帮我买价格说明',
  1103: '取送价格说明',
  1104: '帮忙价格说明',
  1201: '跑腿帮我买服务协议',
  1202: '登录注册用户协议',
  1203: '跑腿取送服务协议',
  1204: '跑腿帮忙服务协议',
  1205: '跑腿服务协议',
  1206: '隐私协议',
  1401: '推广、分润介绍',
  1501: '社区服务商协议',
  1502: '社区合伙人协议',
  1503: '社区运营商协议',
  1504: '商家入驻协议',
  1505: '合作协议',
  1601: '签到规则',
  1801: '入驻免责申明',
  1901: '消费卡须知',
  2001: '注销协议',
})

/** The sign-in and registration agreement, shown when the page is opened without a type. */
export const DEFAULT_PROTOCOL_TYPE = 1202
/** The cancellation agreement, which carries the account cancellation. */
export const CANCEL_PROTOCOL_TYPE = 2001

/** `type` of a payment-password change, as the page's query names it. */
export type PayCodeForm = 'add' | 'update' | 'forget'

/** The third-party binding always names this kind. */
export const THIRD_BIND_TYPE = 1101

/** The stored shop record of a launch scene (storage "shopInfoData"). */
export interface ShopInfoData {
  id?: string | number
  type?: string | number
  uid?: string | number
}
