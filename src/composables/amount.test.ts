/*
 * Fixes how typed money is read and what happens to the field it came from. Two tables compare the
 * complete result of readAmount, so the kept text, the cents, the problem code and the message all
 * count; a third covers isAboveBound. The last group passes a real ref, because takeAmount and
 * amountRule also empty the field and show a toast.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { amountRule, isAboveBound, readAmount, takeAmount } from './amount'
import { checkInOrder } from './formCheck'

const pay = { label: '付款金额', badText: '付款金额不正确' }

describe('readAmount', () => {
  // An amount equal to its bound is accepted: "59.9" pads to 5990 cents, the same as "￥59.90", and
  // 0.1 + 0.2 is rounded to 30 cents before comparing.
  it.each([
    ['12', pay, { ok: true, text: '12', cents: 1200 }],
    [' 0.5 ', pay, { ok: true, text: '0.5', cents: 50 }],
    ['.5', pay, { ok: true, text: '.5', cents: 50 }],
    ['99.90', pay, { ok: true, text: '99.90', cents: 9990 }],
    [5, { label: '小费', max: 200 }, { ok: true, text: '5', cents: 500 }],
    ['100000', pay, { ok: true, text: '100000', cents: 10000000 }],
    ['59.9', { label: '退款金额', max: '￥59.90' }, { ok: true, text: '59.9', cents: 5990 }],
    ['0.3', { label: '提现金额', max: 0.1 + 0.2 }, { ok: true, text: '0.3', cents: 30 }],
  ])('"%s" is accepted', (value, rule, reading) => {
    expect(readAmount(value, rule)).toEqual(reading)
  })

  // Twenty digits are past the 12-digit limit and count as infinite cents, hence over. A null or
  // empty max gives noBound, whereas an absent one falls back to the ceiling.
  it.each([
    ['', pay, 'empty', '请输入付款金额'],
    ['   ', { label: '充值金额' }, 'empty', '请输入充值金额'],
    ['.', pay, 'format', '付款金额不正确'],
    ['1e5', pay, 'format', '付款金额不正确'],
    ['<img src=x onerror=alert(1)>', pay, 'format', '付款金额不正确'],
    ['10o', { label: '小费', max: 200 }, 'format', '请输入正确的小费'],
    ['1.5.', { label: '退款金额' }, 'format', '请输入正确的退款金额'],
    ['１２', pay, 'format', '付款金额不正确'],
    ['12.345', pay, 'decimals', '付款金额最多两位小数'],
    ['0', pay, 'notPositive', '付款金额须大于0'],
    ['0.00', pay, 'notPositive', '付款金额须大于0'],
    ['-5', { label: '小费', max: 200 }, 'notPositive', '小费须大于0'],
    ['100000.01', pay, 'over', '付款金额不能超过￥100000.00'],
    ['99999999999999999999', pay, 'over', '付款金额不能超过￥100000.00'],
    ['201', { label: '小费', max: 200, overText: '小费不能大于200元' }, 'over', '小费不能大于200元'],
    ['10', { label: '退款金额', max: null, noBoundText: '暂无' }, 'noBound', '暂无'],
    ['10', { label: '退款金额', max: '' }, 'noBound', '暂未获取到退款金额上限，请稍后再试'],
  ])('"%s" is refused', (value, rule, problem, message) => {
    expect(readAmount(value, rule)).toEqual({ ok: false, problem, message })
  })
})

describe('isAboveBound', () => {
  it.each([
    ['12000', 10000, true],
    ['10000.01', 10000, true],
    ['10000', 10000, false],
    ['12000abc', 10000, false],
    ['70', '68.00', true],
    ['70', undefined, false],
  ])('"%s" above %s: %s', (value, max, above) => {
    expect(isAboveBound(value, max)).toBe(above)
  })
})

describe('amount fields in a form check', () => {
  it('a refused value is told and taken off the field; an amount stays as typed', () => {
    const field = ref('1e5')
    expect(takeAmount(field, pay)).toBeNull()
    expect(ui.lastToast()).toBe('付款金额不正确')
    expect(field.value).toBe('')
    field.value = '12.50'
    expect(takeAmount(field, pay)).toBe('12.50')
    expect(field.value).toBe('12.50')
  })

  it('the field is emptied only when its rule is the first to fail', () => {
    const field = ref('-3')
    // amountRule reads the field while the list is built but empties it only when its function is
    // called, and the first rule fails before that.
    expect(checkInOrder([[false, '请选择提现方式'], amountRule(field, { label: '提现金额' })])).toBe(false)
    expect(ui.lastToast()).toBe('请选择提现方式')
    expect(field.value).toBe('-3')
  })

  it('a value refused only because its bound is not known yet stays on the field', () => {
    const field = ref('10')
    expect(
      takeAmount(field, { label: '提现金额', max: null, noBoundText: '余额读取失败，点击重试' }),
    ).toBeNull()
    expect(ui.lastToast()).toBe('余额读取失败，点击重试')
    // The 10 may turn out fine once the bound arrives, so it is not taken away.
    expect(field.value).toBe('10')
  })
})
