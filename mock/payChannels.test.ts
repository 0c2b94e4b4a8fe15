/*
 * Registers a wallet recharge over the demo API, then tries to pay it from that same wallet and
 * expects a refusal with its own message.
 */
import { describe, expect, it } from 'vitest'
import { signIn } from '../tests/kit'
import { api } from './respond'

const asUser = (token: string) => ({ headers: { user_token: token } })

describe('the demo pay channels', () => {
  it('a change-wallet recharge cannot be paid from the change wallet itself', async () => {
    const { token } = signIn()
    const recharge = await (
      await fetch(api('api/order/v1/member_recharge?level=1'), asUser(String(token)))
    ).json()
    // Makes sure an order exists, so the refusal below concerns the channel.
    expect(recharge.code).toBe(200)
    const paid = await (
      await fetch(api(`api/pay/v1/balance_pay?orderNo=${recharge.data.orderNo}`), asUser(String(token)))
    ).json()
    expect(paid.code).not.toBe(200)
    expect(paid.msg).toBe('零钱充值不能使用余额支付')
  })
})
