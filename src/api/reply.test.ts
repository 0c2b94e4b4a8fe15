import { describe, expect, it } from 'vitest'
import { isToldError } from '@/config/request'
import {
  maybeRecordOf,
  numberOf,
  pagedOf,
  payRequestOf,
  recordOf,
  recordsOf,
  sameCode,
  textOf,
  textsOf,
} from './reply'

describe('reply readers', () => {
  it.each([
    ['a list of records', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['null', null, []],
    ['a record where a list belongs', { a: 1 }, []],
    ['holes and plain values', [{ a: 1 }, null, 3, 'x', [1]], [{ a: 1 }]],
  ])('records of %s', (_name, value, rows) => {
    expect(recordsOf(value)).toEqual(rows)
  })

  it('reads each record of a list through its reader', () => {
    expect(
      recordsOf<{ n?: number; tags?: string[] }>([{ n: 1 }], (r) => ({ ...r, tags: textsOf(r.tags) })),
    ).toEqual([{ n: 1, tags: [] }])
  })

  it.each([
    ['a page', { data: [{ id: 1 }], pages: '3', count: '12' }, { data: [{ id: 1 }], pages: 3, count: 12 }],
    ['a page without rows or pages', { data: null }, { data: [], pages: 0 }],
    ['no reply at all', null, { data: [], pages: 0 }],
    ['a count that is not a number', { data: [], pages: 1, count: 'many' }, { data: [], pages: 1 }],
  ])('paged reply: %s', (_name, value, page) => {
    expect(pagedOf(value)).toEqual(page)
  })

  it.each([
    ['南山区', '南山区'],
    [4403, '4403'],
    [null, ''],
    [undefined, ''],
    [{ name: 'x' }, ''],
    [Number.NaN, ''],
  ])('text of %j is %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })

  it('texts of a picture list keep texts and numbers, drop the rest', () => {
    expect(textsOf(['a.png', 7, null, '', { url: 'b' }])).toEqual(['a.png', '7'])
    expect(textsOf('a.png')).toEqual([])
  })

  it.each([
    [1401, '1401', true],
    ['1401', 1401, true],
    [' 12 ', 12, true],
    [1401, 1402, false],
    [undefined, undefined, false],
    ['', 0, false],
    [null, 0, false],
    ['abc', 'abc', true],
  ])('code %j and %j are the same: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same)
  })

  it('numbers of codes and amounts come from text or number, anything else is NaN', () => {
    expect([numberOf('12.50'), numberOf(3), numberOf('')]).toEqual([12.5, 3, Number.NaN])
    expect(numberOf(null)).toBeNaN()
  })

  it.each([
    ['a list', [1]],
    ['a text', 'x'],
    ['null', null],
  ])('a record reply that is %s reads as an empty record; an optional block as null', (_name, value) => {
    expect(recordOf(value)).toEqual({})
    expect(maybeRecordOf(value)).toBeNull()
  })

  it('a record reply is taken as it came', () => {
    expect(recordOf({ a: 1 })).toEqual({ a: 1 })
    expect(maybeRecordOf({ a: 1 })).toEqual({ a: 1 })
  })

  it.each([
    ['a text number and a number price', { orderNo: '1401001', price: 12.5 }],
    ['a price as text', { orderNo: '1401001', price: '12.50', pricePay: '' }],
    // The payment hand-off says itself that the number is missing.
    ['no order number', { price: 30 }],
  ])('a submit reply with %s is an order', (_name, value) => {
    expect(payRequestOf(value)).toEqual(value)
  })

  it.each([
    ['an order number that is a number', { orderNo: 12345, price: 1 }],
    ['an order number that is a record', { orderNo: { no: '1' }, price: 1 }],
    ['a price that is not an amount', { orderNo: '1401001', price: 'abc' }],
    ['a paid price that is a list', { orderNo: '1401001', pricePay: [1] }],
  ])('a submit reply with %s is a told failure', (_name, value) => {
    let error: unknown
    try {
      payRequestOf(value)
    } catch (e) {
      error = e
    }
    expect(isToldError(error)).toBe(true)
  })
})
