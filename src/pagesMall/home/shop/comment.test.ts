/*
 * Checks the goods comment page through the mounted app, and the evaluationItem component mounted
 * alone for odd scores and picture lists. Page cases wait first for the page and then for its rows
 * or empty text, as these appear at different times.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import evaluationItem from '@/components/evaluationItem/evaluationItem.vue'
import { mountApp, recordRequests, tap, until, type Mounted } from '../../../../tests/kit'

const GOODS = 70005 // four comments, every other one without a picture list

// The page's chunk may still be loading when the app has mounted: wait until the page is drawn.
const pageShown = (app: Mounted) =>
  until(() => {
    // A throw from page() means not drawn yet; returning false keeps the wait going instead of
    // failing the case.
    try {
      return !!app.page()
    } catch {
      return false
    }
  }, 'the comment page')

describe('goods comments', () => {
  it('lists the comments ten to a page; a comment without pictures shows no picture row', async () => {
    const seen = recordRequests()
    const app = await mountApp(`/pagesMall/home/shop/comment?objId=${GOODS}`)
    await pageShown(app)
    await until(() => app.page().querySelectorAll('.evaluation-item').length === 4, 'rows')
    // The id is a string here because it comes from the address.
    expect(seen.to('api/mall/goods/comment/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 10,
      objId: String(GOODS),
      goodsPackage: false,
    })
    const rows = Array.from(app.page().querySelectorAll('.evaluation-item'))
    expect(rows.map((r) => !!r.querySelector('.evaluation-item__imgs'))).toEqual([true, false, true, false])
    // The second picture of the third comment: the preview gets that comment's whole list of three
    // and starts at index 1.
    await tap(rows[2].querySelectorAll('.evaluation-item__img')[1])
    expect(devices.preview.calls).toHaveLength(1)
    expect(devices.preview.calls[0].startPosition).toBe(1)
    expect(devices.preview.calls[0].images).toHaveLength(3)
  })

  it('shows its empty text for a goods without comments', async () => {
    const app = await mountApp('/pagesMall/home/shop/comment?objId=70001')
    await pageShown(app)
    await until(() => app.text().includes('还没有人评论喔~'), 'empty state')
  })

  // Stars are rounded down, so 3.5 lights 3 and 4.5 lights 4, while the text keeps one decimal. A
  // missing score counts as 0.
  it.each([
    [5, 5, '5.0分'],
    [0, 0, '0.0分'],
    [3.5, 3, '3.5分'],
    [4.5, 4, '4.5分'],
    [undefined, 0, '0.0分'],
  ])('score %s lights %i stars and reads %s', (score, lit, text) => {
    const w = mount(evaluationItem, { props: { item: { score, content: 'x' }, goods: true } })
    expect(w.findAll('.evaluation-item__star.is-lit')).toHaveLength(lit)
    expect(w.find('.evaluation-item__score-text').text()).toBe(text)
    w.unmount()
  })

  it('survives a record without a picture list, or with a broken one', () => {
    // 'not-a-list' has a length and [null, ''] is a real list, so neither a length check nor an
    // array check alone would hide the row.
    for (const imgs of [undefined, null, 'not-a-list', [null, '']]) {
      const w = mount(evaluationItem, { props: { item: { imgs: imgs as unknown as string[] }, goods: true } })
      expect(w.find('.evaluation-item__imgs').exists()).toBe(false)
      w.unmount()
    }
  })
})
