// Rules of the wallet forms: payout channels, withdrawal amounts and how account numbers show.
import { WithdrawMethod } from '@/types/mine'

export interface MethodView {
  code: WithdrawMethod
  text: string
  picture: string
}

export const methods: Readonly<Record<WithdrawMethod, MethodView>> = {
  [WithdrawMethod.alipay]: {
    code: WithdrawMethod.alipay,
    text: '支付宝',
    picture: 'app_img/icon/ic_payment_zhifubao.png',
  },
  [WithdrawMethod.wechat]: {
    code: WithdrawMethod.wechat,
    text: '微信',
    picture: 'app_img/icon/ic_payment_weixin.png',
  },
  [WithdrawMethod.bankCard]: {
    code: WithdrawMethod.bankCard,
    text: '银行卡',
    picture: 'app_img/icon/ic_pay_bankcard.png',
  },
}

export const methodOf = (code: unknown): MethodView | undefined => methods[Number(code) as WithdrawMethod]

/** A yuan amount as typed ("12", "12.5", "0.01") in cents; null when it is no such amount. */
export function centsOf(text: unknown): number | null {
  const s = String(text ?? '').trim()
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** What is wrong with a withdrawal amount, '' when it may be sent. */
export function amountProblem(amount: string, freeMoney: unknown): string {
  if (amount === '') return '请输入提现金额'
  const cents = centsOf(amount)
  if (cents === null || cents <= 0) return '请输入正确的提现金额（大于0，最多两位小数）'
  const free = centsOf(Number(freeMoney ?? 0).toFixed(2)) ?? 0
  if (cents > free) return '提现金额不能大于可提现余额'
  return ''
}

/**
 * Only the last four characters of an account or card number are shown; an e-mail account shows
 * the first character of its name and its domain, since its tail is most of the address.
 */
export function lastFour(value: unknown): string {
  const s = String(value ?? '').trim()
  if (!s) return ''
  const at = s.indexOf('@')
  if (at > 0) return `${s[0]}***${s.slice(at)}`
  return `**** ${s.length > 4 ? s.slice(-4) : s.slice(-1)}`
}
