import { describe, expect, it } from 'vitest'
import { readAmount } from '@/composables/amount'
import { lastFour, WALLET_FAILED_TEXT, withdrawRule } from './walletForm'

describe('withdrawal amounts', () => {
  it.each([
    ['', 188.5, '请输入提现金额'],
    ['0', 188.5, '提现金额须大于0'],
    ['-1', 188.5, '提现金额须大于0'],
    ['1e3', 188.5, '请输入正确的提现金额'],
    ['1.234', 188.5, '提现金额最多两位小数'],
    ['188.51', 188.5, '提现金额不能大于可提现余额'],
    ['188.5', 188.5, ''],
    // The free balance may come as text, and float sums must not refuse an exact amount.
    ['0.3', '0.30', ''],
    ['0.3', 0.1 + 0.2, ''],
    // Not read: nothing is withdrawn against an unknown amount.
    ['1', undefined, WALLET_FAILED_TEXT],
  ])('"%s" against %s: "%s"', (amount, free, problem) => {
    const r = readAmount(amount, withdrawRule(free))
    expect(r.ok ? '' : r.message).toBe(problem)
  })
})

describe('account numbers', () => {
  it.each([
    ['6222020200112233445', '**** 3445'],
    ['13800001234', '**** 1234'],
    ['pay13800001234', '**** 1234'],
    ['zhangsan@mail.com', 'z***@mail.com'],
    ['alice@example.com', 'a***@example.com'],
    ['a@b.cn', 'a***@b.cn'],
    ['123', '**** 3'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as "%s"', (value, shown) => {
    expect(lastFour(value)).toBe(shown)
  })
})
