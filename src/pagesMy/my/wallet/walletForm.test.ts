import { describe, expect, it } from 'vitest'
import { amountProblem, centsOf, lastFour } from './walletForm'

describe('withdrawal amounts', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    ['188.50', 18850],
    ['1.234', null],
    ['-1', null],
    ['1e3', null],
    ['.5', null],
    ['', null],
  ])('"%s" is %s cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents)
  })

  it.each([
    ['', 188.5, '请输入提现金额'],
    ['0', 188.5, '请输入正确的提现金额（大于0，最多两位小数）'],
    ['188.51', 188.5, '提现金额不能大于可提现余额'],
    ['188.5', 188.5, ''],
    // The free balance may come as text, and float sums must not refuse an exact amount.
    ['0.3', '0.30', ''],
    ['0.3', 0.1 + 0.2, ''],
    ['1', undefined, '提现金额不能大于可提现余额'],
  ])('"%s" against %s: "%s"', (amount, free, problem) => {
    expect(amountProblem(amount, free)).toBe(problem)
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
