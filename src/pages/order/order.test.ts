/*
 * Mounts the order pages against the mock backend and checks what appears on screen and which
 * requests go out. The cases follow one path: sign in or stay a guest, mount the tab, leave it for
 * another tab and come back, since showing the tab is what triggers the prompt or the reload. The
 * recorded requests tell a reload from a change made on the page alone. The order rows are a
 * shared table that the mock backend answers from, so a test that alters them does so before
 * mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { orderPaths } from '@/api/order'
import * as router from '@/platform/router'
import { switchTab } from '@/platform/router'
import { mountApp, recordRequests, settle, signIn, stackRoutes, untilAnswered } from '../../../tests/kit'
import { orderTable } from '~mock/fixtures/orders'

/** The demo user's own orders (the table holds the second account's too). */
const own = () => orderTable.rows.filter((o) => o.uid === 1)

/**
 * Switching to the first of these paths hides the order tab, and switching back counts as another
 * show of it.
 */
const tabs = stackRoutes('/pages/my/my', '/pages/home/home')

// The list may go on to page 2 by itself when its end is in view; reloads are the asks of page 1.
const firstPages = (sent: ReturnType<typeof recordRequests>) =>
  sent.to(orderPaths.recentList).filter((r) => r.body.pageNo === 1)

/**
 * Goods texts in the order they stand on the page, so comparing two results checks the sequence of
 * rows as well as their content.
 */
const rowTexts = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('.order-item__goods')).map((e) => e.textContent?.trim())

describe('order tab', () => {
  it('a guest gets the sign-in prompt on every show and nothing is loaded', async () => {
    const sent = recordRequests()
    const app = await mountApp('/pages/order/order', tabs)
    expect(ui.lastModal()).toMatchObject({ title: '登录提示', content: '此时此刻需要您登录喔~' })
    // Declines the first prompt before leaving, so the one raised on the return is a new dialog:
    // one from the mount and one from coming back make the 2 expected below.
    ui.answer(false)
    await switchTab('/pages/my/my')
    await switchTab('/pages/order/order')
    await settle()
    expect(ui.modals.filter((m) => m.title === '登录提示')).toHaveLength(2)
    expect(sent.to(orderPaths.recentList)).toHaveLength(0)
    expect(app.page().querySelectorAll('.order-item')).toHaveLength(0)
  })

  it('a signed-in user sees the recent orders of every kind, reloaded on every show', async () => {
    signIn()
    const sent = recordRequests()
    const app = await mountApp('/pages/order/order', tabs)
    // The exact body also shows that no filter by kind of order is sent.
    expect(firstPages(sent).map((r) => r.body)).toEqual([{ pageNo: 1, pageSize: 15 }])
    expect(app.text()).toContain('最近订单')
    // The Set drops repeated shop names, as several orders may come from one shop.
    for (const name of new Set(own().map((o) => o.shopName))) expect(app.text()).toContain(name)
    expect(app.page().querySelectorAll('.order-item')).toHaveLength(own().length)
    await switchTab('/pages/my/my')
    await switchTab('/pages/order/order')
    await settle()
    // One ask from the mount and one from the return to the tab.
    expect(firstPages(sent)).toHaveLength(2)
  })

  it('cancelling an order removes just that row; the next show reloads the list', async () => {
    signIn()
    const sent = recordRequests()
    const app = await mountApp('/pages/order/order', tabs)
    const before = rowTexts(app.page())
    // Set before the tap, because the test never answers a dialog by hand while cancelling.
    ui.autoAnswer = true
    const first = app.page().querySelector('.order-item')!
    const cancel = Array.from(first.querySelectorAll('button')).find((b) => b.textContent?.trim() === '取消')!
    cancel.click()
    await settle()
    expect(ui.toasts.map((t) => t.title)).toContain('取消订单成功!')
    // With rows a, b, c the page must now read b, c. The next check still counts a single ask for
    // page 1, so the row was taken out on the page and not by a reload.
    expect(rowTexts(app.page())).toEqual(before.slice(1))
    expect(firstPages(sent)).toHaveLength(1)
    await switchTab('/pages/my/my')
    await switchTab('/pages/order/order')
    await settle()
    // The cancelled order is still there, now as cancelled.
    expect(rowTexts(app.page())[0]).toBe(before[0])
    expect(app.page().querySelector('.order-item__status')?.textContent).toBe('已取消')
  })

  it('drops the orders on sign-out: back on the tab only the prompt and no order of the previous user', async () => {
    signIn()
    const app = await mountApp('/pages/order/order', tabs)
    expect(app.page().querySelectorAll('.order-item')).toHaveLength(own().length)
    // Signed out from the settings while the tab is hidden.
    await switchTab('/pages/my/my')
    // Empties the user while the order tab is hidden, so the old rows have to be gone by the time
    // the tab shows again.
    app.store.emptyUserInfo()
    await switchTab('/pages/order/order')
    await settle()
    expect(ui.lastModal()).toMatchObject({ title: '登录提示' })
    expect(app.page().querySelectorAll('.order-item')).toHaveLength(0)
    expect(app.text()).not.toContain(orderTable.rows[0].shopName)
  })

  it('a list reply still on its way at sign-out is not shown', async () => {
    signIn()
    const app = await mountApp('/pages/order/order', tabs)
    // Installed after the mount so that the first load stays quick and only the reload is slowed.
    // A resolver that returns undefined makes msw go on to the next matching handler, so the usual
    // reply still comes, 80 ms late.
    server.use(
      http.post(api(orderPaths.recentList), async () => {
        await delay(80)
        return undefined
      }),
    )
    // Recording starts after the first load, so the wait below is for the reload's reply and
    // cannot be met by the earlier one.
    const seen = recordRequests()
    await switchTab('/pages/my/my')
    await switchTab('/pages/order/order')
    app.store.emptyUserInfo()
    // Without this wait the zero rows would prove nothing, since the late reply would not have had
    // its chance to fill the list.
    await untilAnswered(seen, orderPaths.recentList)
    expect(app.page().querySelectorAll('.order-item')).toHaveLength(0)
  })

  it('an empty list shows "暂无订单~"', async () => {
    signIn()
    orderTable.rows = []
    const app = await mountApp('/pages/order/order', tabs)
    expect(app.text()).toContain('暂无订单~')
  })

  it('an entry tapped by a guest shows the prompt instead of opening the list', async () => {
    // The stub keeps a real navigation from happening and records whether one was asked for.
    const open = vi.spyOn(router, 'openPage').mockResolvedValue(true)
    const app = await mountApp('/pages/order/order', tabs)
    ui.answer(false)
    const entry = Array.from(app.page().querySelectorAll('.order-home__entry')).find((e) =>
      e.textContent?.includes('外卖订单'),
    ) as HTMLElement
    entry.click()
    await settle()
    // The first prompt comes from showing the tab and the second from the tap on the entry.
    expect(ui.modals.filter((m) => m.title === '登录提示')).toHaveLength(2)
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    ['团购订单', '/pages/groupBuy/orderList', undefined],
    ['外卖订单', '/pages/delivery/orderList', undefined],
    ['酒店订单', '/pages/hotel/orderList', undefined],
    ['跑腿订单', '/pages/runLeg/orderList', undefined],
    ['商城订单', '/pagesMall/home/order/orderList', { type: '' }],
    ['云仓订单', '/pagesCloud/home/order/orderList', { type: '' }],
  ])('the entry "%s" opens %s', async (label, path, query) => {
    signIn()
    const app = await mountApp('/pages/order/order', tabs)
    // Stubbed only after the mount, so the calls it records start with the tap.
    const open = vi.spyOn(router, 'openPage').mockResolvedValue(true)
    const entry = Array.from(app.page().querySelectorAll('.order-home__entry')).find((e) =>
      e.textContent?.includes(label),
    ) as HTMLElement
    entry.click()
    await settle()
    expect(open).toHaveBeenCalledWith(path, query)
  })

  it('the my-orders page offers the first four entries only', async () => {
    signIn()
    const app = await mountApp('/pages/order/orderPage', tabs)
    const labels = Array.from(app.page().querySelectorAll('.order-home__label')).map((e) => e.textContent)
    expect(labels).toEqual(['团购订单', '外卖订单', '酒店订单', '跑腿订单'])
    // The page carries the order list below the entries too, so the shorter row of entries must
    // not cost it the orders.
    expect(app.page().querySelectorAll('.order-item').length).toBeGreaterThan(0)
  })
})
