/*
 * Checks the mall member page for a signed-in user and for a guest: where its entries lead, which
 * counters become badges, how the user is named and when the user record is fetched. Entries are
 * found by their visible text and clicked, and the router's top page is then compared. Fetches
 * happen when the page is shown, so tests open another page and go back to cause one. For a guest
 * the page sends no user request and shows the sign-in dialog.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { db } from '~mock/db'
import { navigateBack, topPage } from '@/platform/router'
import { mountApp, type Mounted, recordRequests, settle, signIn, StubPage } from '../../../tests/kit'

/**
 * Registered as stubs for the entries to open. A new entry in the table below needs its path here
 * too.
 */
const targets = [
  '/pagesMy/my/editInfo',
  '/pagesMall/home/order/orderList',
  '/pages/my/address/addressList',
  '/pages/my/coupon',
  '/pagesMy/my/wallet/wallet',
  '/pages/my/myWalletCard',
  '/pagesMy/my/wallet/memberWallet',
  '/pagesMall/home/collect',
  '/pagesMall/home/myBargain',
  '/pagesMall/home/promote/promoteCenter',
  '/pagesMy/my/setUp',
]
const openMy = () => mountApp('/pagesMall/home/my', Object.fromEntries(targets.map((p) => [p, StubPage])))
/**
 * Looks through both the order entries and the tools and matches the label exactly. An unknown
 * label gives undefined, which fails at the click that follows.
 */
const entry = (app: Mounted, text: string) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.mall-my__order, .mall-my__tool')).find(
    (e) => e.querySelector('.mall-my__text')?.textContent === text,
  )!
/**
 * Gives one string per order entry, empty where there is no badge, so positions stay tied to the
 * entries.
 */
const badges = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.mall-my__order')).map(
    (o) => o.querySelector('.mall-my__badge')?.textContent ?? '',
  )
/** What the backend answers for the user from now on: the demo user with these fields. */
function backendUser(fields: Record<string, unknown>): Record<string, unknown> {
  // The handler and the caller hold this same object. Changing a field on the returned record
  // changes the next reply, with no new handler needed.
  const record: Record<string, unknown> = {
    nickName: db.users[0].nickName,
    phone: db.users[0].phone,
    ...fields,
  }
  server.use(http.get(api('api/mime/v1/info'), () => ok(record)))
  return record
}

describe('mall member page', () => {
  // Queries are compared exactly, so an entry without parameters must open its page with an empty
  // query, and "全部订单" must still send type as an empty string.
  it.each([
    ['待付款', '/pagesMall/home/order/orderList', { type: '1001' }],
    ['待收货', '/pagesMall/home/order/orderList', { type: '1301' }],
    ['待评价', '/pagesMall/home/order/orderList', { type: '1401' }],
    ['售后', '/pagesMall/home/order/orderList', { type: '1500' }],
    ['全部订单', '/pagesMall/home/order/orderList', { type: '' }],
    ['收货地址', '/pages/my/address/addressList', {}],
    ['优惠券', '/pages/my/coupon', {}],
    ['零钱钱包', '/pagesMy/my/wallet/wallet', {}],
    ['消费卡包', '/pages/my/myWalletCard', {}],
    ['会员钱包', '/pagesMy/my/wallet/memberWallet', {}],
    ['我的收藏', '/pagesMall/home/collect', {}],
    ['我的砍价', '/pagesMall/home/myBargain', {}],
    ['推广中心', '/pagesMall/home/promote/promoteCenter', {}],
    ['设置', '/pagesMy/my/setUp', {}],
  ])('a signed-in user\'s "%s" opens %s', async (text, path, query) => {
    signIn()
    const app = await openMy()
    entry(app, text).click()
    await settle()
    expect(topPage()?.path).toBe(path)
    expect(topPage()?.query).toEqual(query)
  })

  it('shows the counters above 0 as badges and refreshes the user on every show', async () => {
    signIn()
    // An absent counter, one of 0, one of 1 and one over 99.
    const record = backendUser({ waitPayCount: 1, waitReceiveCount: 0, waitEvaluateCount: 120 })
    const calls = recordRequests()
    const app = await openMy()
    // 1 gives '1', 0 gives no badge, and 120 is shown in full instead of being shortened. The last
    // two entries have no badge either.
    expect(badges(app)).toEqual(['1', '', '120', '', ''])
    expect(app.text()).toContain('手机号：13800000000')
    expect(app.text()).toContain('编辑信息 >')

    // Changed while the page still shows the old value, so the badge can only clear if the page
    // asks again after the way back.
    record.waitPayCount = 0
    entry(app, '设置').click()
    await settle()
    await navigateBack()
    await settle()
    // One request from the first show and one from the return.
    expect(calls.to('api/mime/v1/info')).toHaveLength(2)
    expect(badges(app)[0]).toBe('')
  })

  it('names a signed-in user without a nickname by the phone, never as a guest', async () => {
    // The nickname is empty both in the signed-in user and in the backend's reply, so the phone
    // must be used before and after the refresh. The separate phone line is then left out, as the
    // number already stands as the name.
    signIn({ nickName: '' })
    server.use(http.get(api('api/mime/v1/info'), () => ok({ nickName: '', phone: '13900000000' })))
    const app = await openMy()
    expect(app.page().querySelector('.mall-my__name')!.textContent).toBe('13900000000')
    expect(app.text()).not.toContain('未登录')
    expect(app.text()).not.toContain('手机号：')
    expect(app.text()).toContain('编辑信息 >')
  })

  it('a guest sees the defaults and the sign-in dialog; entries open nothing until signed in', async () => {
    const calls = recordRequests()
    const app = await openMy()
    expect(ui.lastModal()?.title).toBe('登录提示')
    expect(app.page().querySelector('.mall-my__name')!.textContent).toBe('未登录')
    expect(app.page().querySelector<HTMLImageElement>('.mall-my__avatar')!.src).toContain(
      'upload/202007/08/default_head_img.png',
    )
    expect(badges(app).join('')).toBe('')
    expect(app.text()).not.toContain('编辑信息')
    expect(calls.to('api/mime/v1/info')).toHaveLength(0)

    // Drops the dialog raised on opening, so the one checked next must come from the tap on the
    // entry.
    ui.clear()
    entry(app, '优惠券').click()
    await settle()
    expect(ui.lastModal()?.content).toBe('此时此刻需要您登录喔~')
    expect(topPage()?.path).toBe('/pagesMall/home/my')

    // Signed in elsewhere, the user comes back: the page refreshes on show.
    signIn()
    // Signing in alone is not what is tested here: leaving and coming back makes the page show
    // again, which triggers the fetch.
    await app.open('/pagesMy/my/setUp')
    await navigateBack()
    await settle()
    // Recording began before the page was mounted, so a count of one also proves that the guest's
    // visit and tap sent nothing.
    expect(calls.to('api/mime/v1/info')).toHaveLength(1)
  })
})
