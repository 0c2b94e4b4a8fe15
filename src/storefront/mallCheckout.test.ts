/*
 * Covers the checkout rules without a page: choosing an order kind, building the quote body and
 * then the submission body from it, and the identity and pickup checks. The body cases follow the
 * order the data takes, from hand-over to quote to submission, with the storefront profiles
 * supplying the kinds on offer.
 */
import { describe, expect, it } from 'vitest'
import { mallOrderKindPaths } from '@/api/mallOrder'
import type { PreOrder } from '@/types'
import {
  identityProblem,
  isIdCardNo,
  maskIdCardNo,
  orderKindOf,
  pickupDateBounds,
  pickupProblem,
  quoteBodyOf,
  submitBodyOf,
} from './mallCheckout'
import { cloudProfile, mallProfile } from './storeProfile'

/**
 * `goodsType` is there to tell the two quote bodies apart: the first quote keeps it, later quotes
 * and the submission drop it.
 */
const line = { goodsId: 1, goodsSpecId: 11, goodsNum: 2, goodsType: 'pt' }

describe('order kind of a hand-over', () => {
  it.each([
    [
      'group price, even with a bargain number',
      { fightBuy: true, cutNo: 'C1' },
      'groupPrice',
      'api/order_mall_pt/v1/budget',
      'api/order_mall_pt/v1/submit',
    ],
    ['bargain', { cutNo: 'C1' }, 'bargain', 'api/order_mall_cut/v1/budget', 'api/order_mall_cut/v1/submit'],
    ['plain', { shoppingCart: true }, 'plain', 'api/order/mall/v1/budget', 'api/order/mall/v2/submit'],
    [
      'plain when fightBuy is not true',
      { fightBuy: false },
      'plain',
      'api/order/mall/v1/budget',
      'api/order/mall/v2/submit',
    ],
  ] as [string, PreOrder, string, string, string][])('%s', (_name, pre, kind, budget, submit) => {
    // The rules are tried in table order, so a hand-over with both `fightBuy` and a `cutNo` stops
    // at group price and never reaches the bargain rule.
    const rule = orderKindOf(pre, mallProfile.purchase.checkoutKinds)
    expect(rule.kind).toBe(kind)
    // The kind is also the key to the endpoints, so a wrong kind would quote and submit at the
    // wrong address. Plain orders quote at v1 but submit at v2.
    expect(mallOrderKindPaths[rule.kind]).toEqual({ budget, submit })
  })

  it('the wholesale storefront has no bargain kind: a bargain number is quoted as plain', () => {
    // A kind the storefront does not offer is skipped even when its own condition holds, and the
    // search goes on to plain.
    expect(orderKindOf({ cutNo: 'C1' }, cloudProfile.purchase.checkoutKinds).kind).toBe('plain')
    expect(orderKindOf({ fightBuy: true }, cloudProfile.purchase.checkoutKinds).kind).toBe('groupPrice')
  })
})

describe('quote and submission bodies', () => {
  const inputs = { mode: 1000 as const, integral: '' }
  const pre: PreOrder = { goods: [line], shopId: 5, shoppingCart: false, fightBuy: true, orderMallPtId: 9 }
  // The quantity is 3 here against 2 in the hand-over, which shows whose lines were sent.
  // `goodsName` and `stock` must not reach the request.
  const held = { shopId: 5, goods: [{ goodsId: 1, goodsSpecId: 11, goodsNum: 3, goodsName: 'x', stock: 9 }] }

  it('the first quote copies the hand-over; later ones send only the held lines', () => {
    // Mode 1000 gives `logistics: true`, and the empty `integral` is left out rather than sent as
    // an empty text.
    expect(quoteBodyOf(pre, null, inputs, 'groupPrice')).toEqual({
      goods: [line],
      shopId: 5,
      shoppingCart: false,
      fightBuy: true,
      orderMallPtId: 9,
      goodsPackage: false,
      logistics: true,
    })
    // Once a quote with a shop is held, the body is built from named fields, so `fightBuy` and
    // `orderMallPtId` no longer travel with it. The points stay text, "20".
    expect(quoteBodyOf(pre, held, { ...inputs, voucherId: 801, integral: '20' }, 'groupPrice')).toEqual({
      goods: [{ goodsId: 1, goodsSpecId: 11, goodsNum: 3 }],
      shopId: 5,
      shoppingCart: false,
      goodsPackage: false,
      logistics: true,
      voucherId: 801,
      integral: '20',
    })
  })

  it('the submission carries the kind field and the delivery or pickup fields', () => {
    const quoted = quoteBodyOf(pre, held, { ...inputs, addressId: 7 }, 'groupPrice')
    const extra = {
      crossBorder: true,
      identity: { idCardName: '陈', idCardNo: '11010119900101123X' },
      pickup: { reserveDate: '2026-12-27', reserveTime: '09:30', extractUserName: '陈', reservePhone: '138' },
      remark: '',
    }
    const rule = orderKindOf(pre, mallProfile.purchase.checkoutKinds)
    // Pickup details are supplied but dropped, because a delivery order takes `addressId` instead.
    // The empty remark is omitted, and `orderMallPtId`, absent from the quoted body, comes back
    // from the hand-over through the rule's `submitField`.
    expect(submitBodyOf(quoted, pre, rule, extra)).toEqual({
      goods: [{ goodsId: 1, goodsSpecId: 11, goodsNum: 3 }],
      shopId: 5,
      shoppingCart: false,
      goodsPackage: false,
      logistics: true,
      addressId: 7,
      idCardName: '陈',
      idCardNo: '11010119900101123X',
      orderMallPtId: 9,
    })
    // Mode 2000 turns `logistics` off in the quote, and the submission reads that flag to choose
    // the pickup fields, joining date and time with one space.
    const pickup = quoteBodyOf(pre, held, { ...inputs, mode: 2000 }, 'bargain')
    expect(
      submitBodyOf(
        pickup,
        { ...pre, cutNo: 'C1' },
        orderKindOf({ cutNo: 'C1' }, mallProfile.purchase.checkoutKinds),
        {
          ...extra,
          crossBorder: false,
          remark: '轻放',
        },
      ),
    ).toMatchObject({
      logistics: false,
      reserveTime: '2026-12-27 09:30',
      reservePhone: '138',
      extractUserName: '陈',
      remark: '轻放',
      cutNo: 'C1',
    })
  })
})

describe('identity checks', () => {
  // The pattern is anchored at both ends, so a valid number within a longer text fails, and
  // nothing is trimmed beforehand.
  it.each([
    ['17 digits and X', '11010119900101123X', true],
    ['17 digits and x', '11010119900101123x', true],
    ['18 digits', '110101199001011234', true],
    ['16 digits and X', '1101011990010112X', false],
    ['18 digits inside a longer text', 'a110101199001011234', false],
    ['19 digits', '1101011990010112345', false],
    ['a blank inside', '110101 99001011234', false],
  ])('%s → %s', (_n, text, ok) => {
    expect(isIdCardNo(text)).toBe(ok)
  })

  it('an empty name or number asks for the pop-up; a malformed number says so', () => {
    // The name is trimmed, so a single blank counts as missing. This check comes before the form
    // check, and only it asks for the pop-up.
    expect(identityProblem({ idCardName: ' ', idCardNo: '110101199001011234' })).toEqual({
      text: '海购商品，请先认证身份信息',
      open: true,
    })
    expect(identityProblem({ idCardName: '陈', idCardNo: '1234' })).toEqual({
      text: '身份证号码格式不正确',
      open: false,
    })
    expect(identityProblem({ idCardName: '陈', idCardNo: '110101199001011234' })).toBeNull()
  })

  it('a stored number is shown masked', () => {
    // 18 characters keep 3 in front and 4 at the end, with 11 asterisks between, so the length is
    // unchanged.
    expect(maskIdCardNo('330106199001011234')).toBe('330***********1234')
    expect(maskIdCardNo('')).toBe('')
  })
})

describe('pickup', () => {
  it('offers today to 30 days ahead', () => {
    // Month 11 is December. Thirty days of 24 hours from the 20th pass the year's end to 19
    // January, and starting at 10:00 means an hour's clock change cannot shift the date.
    const now = new Date(2026, 11, 20, 10).getTime()
    expect(pickupDateBounds(now)).toEqual({ startDate: '2026-12-20', endDate: '2027-01-19' })
  })

  // Each row fills one field more than the last, so the message names the first gap in the order
  // date, time, name, phone. Only presence is tested: "d", "t" and "138" all pass.
  it.each([
    [{ reserveDate: '', reserveTime: '', extractUserName: '', reservePhone: '' }, '请选择提货日期'],
    [{ reserveDate: 'd', reserveTime: '', extractUserName: '', reservePhone: '' }, '请选择提货时间'],
    [{ reserveDate: 'd', reserveTime: 't', extractUserName: ' ', reservePhone: '' }, '请输入提货人姓名'],
    [{ reserveDate: 'd', reserveTime: 't', extractUserName: '陈', reservePhone: '' }, '请输入预留手机号'],
    [{ reserveDate: 'd', reserveTime: 't', extractUserName: '陈', reservePhone: '138' }, ''],
  ])('%o → "%s"', (inputs, problem) => {
    expect(pickupProblem(inputs)).toBe(problem)
  })
})
