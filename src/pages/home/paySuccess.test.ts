/*
 * Checks where a customer lands after paying. The page tests mount the app on stub pages, open the
 * pay-success page with an order number in its query, tap "确定" and compare the whole page stack,
 * so both the target and what stays beneath it are covered. The last table calls returnStep
 * directly, giving it the path of the mine page as well, and compares the navigation step it
 * returns. Together they show that the start of the order number picks the section, and that an
 * unrecognised number falls back to the mine page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, tap, byText } from '../../../tests/kit'
import { getCurrentPages } from '@/platform/router'
import { returnStep } from '@/components/payRoad/payRoad'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
const pages = {
  '/pages/home/home': stub('home'),
  '/pages/delivery/delivery': stub('takeout home'),
  '/pages/mall/home': stub('mall home'),
  '/pages/mall/cloudHome': stub('cloud home'),
  '/pages/my/my': stub('mine'),
  '/pages/delivery/confirmOrder': stub('checkout'),
}

describe('pay-success page', () => {
  it('shows the order number', async () => {
    const app = await mountApp('/pages/home/home', pages)
    await app.open('/pages/home/paySuccess?orderNo=14020000000001')
    expect(app.text()).toContain('付款成功')
    expect(app.text()).toContain('订单编号：14020000000001')
  })

  // Three entries must remain: the home, the checkout and the section home in the place
  // pay-success held. A plain push would leave pay-success as a fourth entry.
  it.each([
    ['14020000000001', '/pages/delivery/delivery'],
    ['19010000000001', '/pages/mall/home'],
    ['28020000000001', '/pages/mall/cloudHome'],
  ])('"确定" for %s replaces the page with its section home, above the checkout', async (orderNo, home) => {
    const app = await mountApp('/pages/home/home', pages)
    await app.open('/pages/delivery/confirmOrder')
    await app.open(`/pages/home/paySuccess?orderNo=${orderNo}`)
    await tap(byText('确定', app.page()))
    expect(getCurrentPages().map((p) => '/' + p.route)).toEqual([
      '/pages/home/home',
      '/pages/delivery/confirmOrder',
      home,
    ])
  })

  // "140" is one digit short of the 1402 that leads to takeout, so it counts as unknown, just like
  // an empty number. Switching to a tab empties the stack, which is why the checkout is gone here.
  it.each([['23011234'], ['140'], ['']])(
    '"确定" for order number "%s" switches to the mine tab',
    async (orderNo) => {
      const app = await mountApp('/pages/home/home', pages)
      await app.open('/pages/delivery/confirmOrder')
      await app.open(`/pages/home/paySuccess?orderNo=${orderNo}`)
      await tap(byText('确定', app.page()))
      expect(getCurrentPages().map((p) => '/' + p.route)).toEqual(['/pages/my/my'])
    },
  )

  // A recognised number wins over myPath: 1901x still goes to the mall home. With 9999x the step
  // goes to myPath itself, by switchTab for /pages/my/my and by navigateTo for the other two.
  it.each([
    ['1402x', '/pages/delivery/delivery', { how: 'switchTab', url: '/pages/delivery/delivery' }],
    ['1901x', '/pagesMy/my/my', { how: 'redirectTo', url: '/pages/mall/home' }],
    ['9999x', '/pagesMall/home/my', { how: 'navigateTo', url: '/pagesMall/home/my' }],
    ['9999x', '/pagesCloud/home/my', { how: 'navigateTo', url: '/pagesCloud/home/my' }],
    ['9999x', '/pages/my/my', { how: 'switchTab', url: '/pages/my/my' }],
  ])('order %s with myPath %s returns by %o', (orderNo, myPath, step) => {
    expect(returnStep(orderNo, myPath)).toEqual(step)
  })
})
