/*
 * Tests the coupon page in its two roles: a plain list when the query is empty, and a picker when
 * a checkout passes a goods price. The query decides which fields are sent and whether taps choose
 * a coupon. A choice is written to the store and the page goes back, so each case opens the page
 * above a small caller page and reads the store and the top page afterwards.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { couponState } from '~mock/handlers/coupon'
import { couponPaths } from '@/api/coupon'
import { topPage } from '@/platform/router'
import { mountApp, recordRequests, settle, signIn, type Mounted } from '../../../tests/kit'

const Caller = defineComponent({ setup: () => () => h('div', 'caller') })

/**
 * The query is appended as it stands, so it needs its leading question mark; an empty string opens
 * browse mode.
 */
async function openCoupons(query: string): Promise<Mounted> {
  signIn()
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Caller })
  await app.open('/pages/my/coupon' + query)
  return app
}

const titles = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.coupon__title')).map((e) => e.textContent?.trim())
/**
 * Matches any text within the row, not just the title, and returns the first hit, so the given
 * text should occur in one coupon only. The assertion hides a miss until the result is used.
 */
const row = (app: Mounted, title: string) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.coupon')).find((e) => e.textContent?.includes(title))!

describe('coupon list and picker', () => {
  it.each([
    [
      'the query type wins over useType',
      '?useType=1301&type=1401&goodsPrice=30',
      { useType: '1401', goodsPrice: '30' },
    ],
    ['an errand form', '?useType=1201&goodsPrice=20', { useType: '1201', goodsPrice: '20' }],
    ['a shop checkout', '?goodsPrice=35&shopId=101', { goodsPrice: '35', shopId: '101' }],
    ['empty values are left out', '?goodsPrice=12&shopId=&type=', { goodsPrice: '12' }],
    ['browse mode', '', {}],
  ])('%s sends what the query names', async (_n, query, sentFields) => {
    const sent = recordRequests()
    await openCoupons(query)
    const body = sent.to(couponPaths.discountVoucherList)[0].body
    // Whole-body equality also proves what is absent: type travels only under the name useType,
    // and empty query values add no key.
    expect(body).toEqual({ pageNo: 1, pageSize: 15, ...sentFields })
  })

  it('never shows expired coupons, and an empty validity reads "长期有效"', async () => {
    const app = await openCoupons('')
    expect(titles(app)).not.toContain('双十二狂欢券')
    expect(titles(app)).not.toContain('周末跑腿券')
    expect(titles(app)).toContain('全场通用券')
    expect(row(app, '新人专享券').querySelector('.coupon__date')?.textContent).toBe('长期有效')
    expect(row(app, '全场通用券').querySelector('.coupon__date')?.textContent).toBe('2027-01-31 到期')
  })

  it('a page made only of expired coupons shows an empty list', async () => {
    // The reply holds one row, but its validity text marks it as expired, so the page drops it.
    // With nothing left, the row for using no coupon must vanish as well, even in picker mode.
    server.use(
      http.post(api(couponPaths.discountVoucherList), () =>
        ok({ data: [{ objId: 1, title: '旧券', effectiveDateStr: '已过期', canUse: false }], pages: 1 }),
      ),
    )
    const app = await openCoupons('?goodsPrice=10')
    expect(app.page().querySelectorAll('.coupon')).toHaveLength(0)
    expect(app.text()).not.toContain('不使用优惠券')
    expect(app.text()).toContain('暂无优惠券')
  })

  it('picks a usable coupon: commits it and goes back', async () => {
    const app = await openCoupons('?goodsPrice=30')
    await row(app, '全场通用券').click()
    await settle()
    expect(app.store.checkedCouponData).toMatchObject({ objId: 801, title: '全场通用券', canUse: true })
    expect(topPage()?.path).toBe('/pages/home/home')
  })

  it('refuses an unusable coupon with "当前优惠券不可用" and stays', async () => {
    const app = await openCoupons('?goodsPrice=30')
    await row(app, '大额满减券').click()
    await settle()
    expect(ui.lastToast()).toBe('当前优惠券不可用')
    // The store must still be empty: a refused tap neither commits the coupon nor leaves the page.
    expect(app.store.checkedCouponData).toEqual({})
    expect(topPage()?.path).toBe('/pages/my/coupon')
  })

  it('"不使用优惠券" shows ticked while no coupon is chosen and commits {canUse: true}', async () => {
    const app = await openCoupons('?goodsPrice=30')
    const none = app.page().querySelector<HTMLElement>('.coupon-none')!
    expect(none.textContent).toContain('不使用优惠券')
    expect(none.querySelector('.coupon-none__tick')).not.toBeNull()
    none.click()
    await settle()
    // Declining is a choice of its own: the object has canUse but no objId, which sets it apart
    // from the untouched {} in the store.
    expect(app.store.checkedCouponData).toEqual({ canUse: true })
    expect(topPage()?.path).toBe('/pages/home/home')
  })

  it('the tick leaves "不使用优惠券" while a coupon is chosen, and the "使用" mark lights on it', async () => {
    signIn()
    const app = await mountApp('/pages/home/home', { '/pages/home/home': Caller })
    // The coupon has to be in the store before the page opens, so this case mounts the app itself
    // instead of using openCoupons.
    app.store.setCheckedCouponData({ objId: 804, canUse: true })
    await app.open('/pages/my/coupon?goodsPrice=35&shopId=101')
    expect(app.page().querySelector('.coupon-none__tick')).toBeNull()
    const lit = Array.from(app.page().querySelectorAll('.coupon__use.is-on')).map(
      (e) => e.closest('.coupon')?.querySelector('.coupon__title')?.textContent,
    )
    expect(lit).toEqual(['南山小厨店铺券'])
    // Each coupon carries the mark when a shop is given, but just the chosen one, objId 804, has
    // it lit.
    expect(app.page().querySelectorAll('.coupon__use').length).toBe(
      app.page().querySelectorAll('.coupon').length,
    )
  })

  it('without shopId no "使用" marks show', async () => {
    const app = await openCoupons('?goodsPrice=35')
    expect(app.page().querySelectorAll('.coupon__use')).toHaveLength(0)
  })

  it('in picker mode with no coupons at all no "不使用优惠券" row shows', async () => {
    // Here the backend itself has no coupons, unlike the case where the page filters out expired
    // ones; the outcome for the extra row is the same.
    couponState.rows = []
    const app = await openCoupons('?goodsPrice=30')
    expect(app.text()).not.toContain('不使用优惠券')
  })

  it('browse mode: no "不使用优惠券" and taps do nothing, even on usable coupons', async () => {
    const app = await openCoupons('')
    expect(app.text()).not.toContain('不使用优惠券')
    // This coupon is one the user could otherwise use, so the empty store and the missing toast
    // come from the mode, not from a refusal.
    await row(app, '新人专享券').click()
    await settle()
    expect(app.store.checkedCouponData).toEqual({})
    expect(topPage()?.path).toBe('/pages/my/coupon')
    expect(ui.toasts).toHaveLength(0)
  })

  it('errand coupons are usable only for their errand kind', async () => {
    const app = await openCoupons('?useType=1301&type=1301&goodsPrice=20')
    expect(row(app, '帮我送立减券').classList.contains('is-off')).toBe(false)
    expect(row(app, '帮我买专享券').classList.contains('is-off')).toBe(true)
    // A general coupon is greyed out too, so being unrestricted elsewhere does not make it valid
    // for an errand.
    expect(row(app, '全场通用券').classList.contains('is-off')).toBe(true)
  })

  it('drops the coupons when the user signs out', async () => {
    const app = await openCoupons('')
    // Confirms that coupons were shown first; otherwise the zero after signing out would prove
    // nothing.
    expect(app.page().querySelectorAll('.coupon').length).toBeGreaterThan(0)
    app.store.emptyUserInfo()
    await settle()
    expect(app.page().querySelectorAll('.coupon')).toHaveLength(0)
  })
})
