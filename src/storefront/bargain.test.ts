/*
 * Runs the pure bargain rules over tables of inputs: the card's action, the text under the goods,
 * the marks on the bar and the viewer's button. Nothing is mounted or fetched and the cases share
 * no state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { cutCardAction, cutLine, cutNodes, cutViewerAction } from './bargain'

describe('bargain rules', () => {
  // The time-out and `isBuy` are tested before progress, so a full bar still gives null when
  // either rules buying out. Progress is not rounded: 99.9 stays below 100 and gives "continue".
  it.each([
    [{ progress: 100, isBuy: true, isTimeOut: false }, 'buy'],
    [{ progress: 99.9, isBuy: true, isTimeOut: false }, 'continue'],
    [{ progress: 100, isBuy: false, isTimeOut: false }, null],
    [{ progress: 20, isBuy: false }, null],
    [{ progress: 50, isBuy: true, isTimeOut: true }, null],
  ])('card %o offers %s', (item, action) => {
    expect(cutCardAction(item)).toBe(action)
  })

  // An empty or zero rate means the full price, 100%. Mode 7 is not the amount mode, so it falls
  // through to the rate wording.
  it.each([
    [{ cutMode: 1001, hasCutMoney: '20.90', cutBalance: '79.10' }, '已砍20.90元，仅差79.10元'],
    [{ cutMode: 1002, hasCutMoney: '5.00', cutRate: 60 }, '已砍5.00元，购买价格为原价60%'],
    [{ cutMode: 1002, hasCutMoney: '5.00', cutRate: '' }, '已砍5.00元，购买价格为原价100%'],
    [{ cutMode: 1002, hasCutMoney: '5.00', cutRate: 0 }, '已砍5.00元，购买价格为原价100%'],
    [{ cutMode: 7, hasCutMoney: '1', cutRate: 80 }, '已砍1元，购买价格为原价80%'],
  ])('line of %o', (record, text) => {
    expect(cutLine(record)).toBe(text)
  })

  it('marks rate nodes at (100 - e) percent, and none in amount mode', () => {
    expect(cutNodes({ cutMode: 1002, cutNodeRate: [80, 50] })).toEqual([
      { label: '80%', left: 20 },
      { label: '50%', left: 50 },
    ])
    expect(cutNodes({ cutMode: 1001, cutNodeRate: [80, 50] })).toEqual([])
    expect(cutNodes({ cutMode: 9, cutNodeRate: [80] })).toEqual([])
  })

  it.each([
    ['the owner, ids as number and text', { userUid: 7, canCut: true }, '7', 'buy'],
    ['a friend who may cut', { userUid: 7, canCut: true }, 8, 'cut'],
    ['a friend who may not', { userUid: 7, canCut: false }, 8, 'own'],
    ['nobody signed in', { userUid: 0, canCut: false }, undefined, 'own'],
  ])('%s', (_n, record, uid, action) => {
    expect(cutViewerAction(record, uid)).toBe(action)
  })
})
