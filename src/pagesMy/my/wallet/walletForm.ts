// Rules of the wallet forms: payout channels, withdrawal amounts and how account numbers show.
import type { AmountRule } from '@/composables/amount'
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

/** How a wallet read went: the figures are shown only once it answered. */
export type WalletRead = 'loading' | 'ready' | 'failed'

export const WALLET_FAILED_TEXT = '余额读取失败，点击重试'

/** The withdrawal amount: within the withdrawable amount. */
export const withdrawRule = (freeMoney: unknown): AmountRule => ({
  label: '提现金额',
  max: freeMoney ?? null,
  overText: '提现金额不能大于可提现余额',
  noBoundText: WALLET_FAILED_TEXT,
})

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
