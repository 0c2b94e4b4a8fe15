// The change wallet's own pages: recharge packages and orders, payout accounts, withdrawals that
// move the balance, and the bills that list every movement.
import { http } from 'msw'
import { defineState, nextId } from '../db'
import { DEMO_CODE } from '../fixtures/users'
import {
  banks,
  payoutAccounts,
  rechargeCombos,
  spendRecords,
  walletBills,
  type DemoBill,
} from '../fixtures/walletBills'
import { registerPayable, toYuan } from '../payLedger'
import { api, bodyOf, fail, ok, page, queryOf, signedIn } from '../respond'
import { loginState } from './login'
import { walletOf } from './wallet'

/**
 * Runs the change wallet's pages on one shared state of bills, withdrawals, spends and payout
 * accounts, while the money itself stays in the wallet that `walletOf` returns. A recharge
 * registers a payable and leaves the credit and its bill to the callback; a withdrawal takes the
 * money and writes its bill within the request. Withdrawing needs a payout account bound first,
 * and binding needs an SMS code requested earlier through the login state. Amounts are held in
 * cents and turned into yuan for the replies.
 */
export const walletBillState = defineState(() => ({
  bills: walletBills(),
  withdrawals: [] as {
    uid: number
    financeNo: string
    financeStatus: string
    /**
     * In yuan, unlike the bills, which keep cents until they are listed.
     */
    moneySubmit: number
    createTime: string
  }[],
  spends: spendRecords(),
  payouts: payoutAccounts(),
}))

const yuan = (cents: number) => toYuan(cents).toFixed(2)
/**
 * A negative amount already carries its minus, so only the plus is added: 5000 gives +50.00, -1250
 * gives -12.50 and 0 gives 0.00.
 */
const signed = (cents: number) => (cents > 0 ? '+' : '') + yuan(cents)
const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ')

/**
 * Puts the bill in front, and the list call keeps the stored order, so new movements show first.
 * Callers change the wallet before calling, because `after` must be the balance that results.
 */
function addBill(bill: Omit<DemoBill, 'createTimeStr'>): void {
  walletBillState.bills.unshift({ ...bill, createTimeStr: now() })
}

/**
 * From payout type to the SMS type its code was requested under. A type without an entry cannot be
 * bound.
 */
const bindCodeTypes: Record<number, number> = { 1101: 3107, 1102: 3108, 1103: 3109 }

/**
 * Returns the message to show, or null when the code is good. The lookup key joins type and phone,
 * so a code requested for 3107 does not serve a binding that needs 3108.
 */
function codeProblem(type: number, phone: string, code: unknown): string | null {
  if (!loginState.sent.has(`${type}:${phone}`)) return '请先获取验证码'
  if (String(code ?? '') !== DEMO_CODE) return '验证码错误'
  return null
}

/**
 * An account with one of its two fields missing counts as unbound, and so does a user with no
 * entry. An unknown method, or NaN from a missing one, gives false.
 */
function boundFor(uid: number, method: number): boolean {
  const a = walletBillState.payouts[uid] ?? {}
  if (method === 1101) return !!(a.aliAccount && a.aliRealName)
  if (method === 1102) return !!a.wxOpenId
  if (method === 1103) return !!(a.bankCardNum && a.bankCardName)
  return false
}

export const walletBillHandlers = [
  http.get(api('api/open/v2/member_recharge_combos'), () => ok(rechargeCombos())),

  http.get(
    api('api/order/v1/member_recharge'),
    signedIn(({ request }, user) => {
      const combo = rechargeCombos().find((c) => String(c.level) === queryOf(request).level)
      if (!combo) return fail('请先选择充值套餐')
      const orderNo = `1701${Date.now()}${nextId()}`
      registerPayable(
        orderNo,
        combo.levelMoney,
        () => {
          const w = walletOf(user.uid)
          // Adds in yuan and rounds once to whole cents, since a product such as 19.9 * 100 falls
          // just short of 1990 in floating point. A package of 100 with a gift of 10 gives 11000.
          const cents = Math.round((combo.levelMoney + combo.levelGiftAmount) * 100)
          // The gift goes into both figures, so it can be withdrawn like the paid part.
          w.balance += cents
          w.freeMoney += cents
          // Counts only what was paid, in yuan and without the gift.
          user.vipFeeCount = (Number(user.vipFeeCount) || 0) + combo.levelMoney
          addBill({
            uid: user.uid,
            income: true,
            orderNo,
            type: '充值',
            cents,
            after: w.balance,
            status: '已完成',
            financeType: 1102,
          })
        },
        { title: '零钱充值', walletRecharge: true },
      )
      return ok({ orderNo, price: combo.levelMoney, title: '零钱充值' })
    }),
  ),

  http.post(
    api('api/mime/v1/withdraw'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ type?: number; money?: string; payPassword?: string }>(request)
      const method = Number(body.type)
      if (!boundFor(user.uid, method)) return fail('请先绑定提现账户')
      // Plain digits with at most two decimals; a sign, an exponent or a third decimal does not
      // match.
      const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(body.money ?? ''))
      // Works on the digits as text to stay exact: "12.5" gives 1200 plus "50", so 1250 cents.
      // Text that did not match becomes 0 and is refused by the next check.
      const cents = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
      if (cents <= 0) return fail('提现金额不正确')
      if (!user.payPasswordDigest) return fail('请先设置支付密码')
      // Compared with the stored digest as it is, so the caller has to send the digest, not the
      // typed password.
      if (body.payPassword !== user.payPasswordDigest) return fail('支付密码错误')
      const w = walletOf(user.uid)
      // The limit is `freeMoney`, not the whole balance, which may be larger.
      if (cents > w.freeMoney) return fail('提现金额不能大于可提现余额')
      // Both figures drop at once, although the withdrawal is recorded as still pending; the same
      // money cannot be asked for twice.
      w.freeMoney -= cents
      w.balance -= cents
      const financeNo = `TX${Date.now()}${nextId()}`
      walletBillState.withdrawals.unshift({
        uid: user.uid,
        financeNo,
        financeStatus: '审核中',
        moneySubmit: toYuan(cents),
        createTime: now(),
      })
      // Shares `financeNo` with the withdrawal record, which ties the two together. The amount is
      // negative so that the list shows a minus.
      addBill({
        uid: user.uid,
        income: false,
        orderNo: financeNo,
        type: '提现',
        cents: -cents,
        after: w.balance,
        status: '审核中',
        financeType: 1001,
      })
      return ok(null)
    }),
  ),

  http.get(
    api('api/mime/wallet/v1/deal_way'),
    signedIn((_info, user) => {
      // Reads without creating an entry; fields not yet bound go out as empty strings.
      const a = walletBillState.payouts[user.uid] ?? {}
      return ok({
        wxOpenId: a.wxOpenId ?? '',
        aliAccount: a.aliAccount ?? '',
        aliRealName: a.aliRealName ?? '',
        bankCardNum: a.bankCardNum ?? '',
        bankCardName: a.bankCardName ?? '',
      })
    }),
  ),

  http.get(api('api/open/v1/bank'), () => ok(banks())),

  http.post(
    api('api/mime/wallet/v1/bind'),
    signedIn(async ({ request }, user) => {
      const b = await bodyOf<Record<string, string | number | undefined>>(request)
      const type = Number(b.type)
      const smsType = bindCodeTypes[type]
      if (!smsType) return fail('绑定类型错误')
      const problem = codeProblem(smsType, user.phone, b.code)
      if (problem) return fail(problem)
      // Creates the user's entry on first use. If a check below then fails, the entry stays empty,
      // which `boundFor` still reads as unbound.
      const a = (walletBillState.payouts[user.uid] ??= {})
      if (type === 1101) {
        if (!b.aliAccount || !b.aliRealName) return fail('请填写支付宝账号和姓名')
        a.aliAccount = String(b.aliAccount)
        a.aliRealName = String(b.aliRealName)
      } else if (type === 1102) {
        if (!b.wxOpenId) return fail('请获取微信openId')
        a.wxOpenId = String(b.wxOpenId)
      } else {
        // All three checks stand before the first write, so a refused card leaves the one bound
        // earlier as it was.
        if (!banks().some((x) => String(x.objId) === String(b.bankId))) return fail('请选择开户银行')
        if (!/^\d{12,19}$/.test(String(b.bankCardNum ?? ''))) return fail('银行卡号不正确')
        if (!b.bankCardName) return fail('请输入持卡人姓名')
        a.bankId = b.bankId
        a.branchBankName = String(b.branchBankName ?? '')
        a.bankCardNum = String(b.bankCardNum)
        a.bankCardName = String(b.bankCardName)
      }
      return ok(null)
    }),
  ),

  http.post(
    api('api/mime/wallet/v1/user_income_expenses'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ pageNo?: number; pageSize?: number; type?: boolean }>(request)
      // `type` true asks for income; false or a missing value gives the expenses.
      const rows = walletBillState.bills
        .filter((b) => b.uid === user.uid && b.income === !!body.type)
        .map((b) => ({
          orderNo: b.orderNo,
          type: b.type,
          moneyChangeStr: signed(b.cents),
          balanceStr: yuan(b.after),
          status: b.status,
          createTimeStr: b.createTimeStr,
          financeType: b.financeType,
        }))
      return ok(page(rows, body))
    }),
  ),

  http.post(
    api('api/mime/wallet/v1/withdraw_recharge'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ pageNo?: number; pageSize?: number }>(request)
      return ok(
        page(
          walletBillState.withdrawals.filter((w) => w.uid === user.uid),
          body,
        ),
      )
    }),
  ),

  http.post(
    api('api/mime/wallet/v1/use_deducted_record'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ pageNo?: number; pageSize?: number }>(request)
      return ok(
        page(
          walletBillState.spends.filter((s) => s.uid === user.uid),
          body,
        ),
      )
    }),
  ),
]
