/*
 * Checks the takeout mine page for a guest and for a signed-in user: what the header shows, and
 * whether the address row prompts or navigates. Sign-in has to come before the page is opened.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from '@/platform/router'
import { mountApp, settle, signIn, stackRoutes } from '../../../tests/kit'

const open = () =>
  mountApp('/pages/my/myTakeaway', stackRoutes('/pages/my/address/addressList', '/pagesMy/my/editInfo'))
const row = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.takeaway-mine__row')).find((r) =>
    r.textContent?.includes(text),
  )!

describe('takeout mine page', () => {
  it('a guest sees "点击登录" without a phone, and a row asks to sign in', async () => {
    const app = await open()
    expect(app.text()).toContain('点击登录')
    expect(app.page().querySelector('.takeaway-mine__phone')).toBeNull()
    // Drops earlier prompts, so the modal read below belongs to the tap on the row.
    ui.clear()
    row('收货地址').click()
    await settle()
    expect(ui.lastModal()?.title).toBe('登录提示')
    expect(topPage()?.path).toBe('/pages/my/myTakeaway')
  })

  it('a signed-in user sees name and phone; the address row opens the located addresses', async () => {
    signIn()
    const app = await open()
    expect(app.text()).toContain('城市居民')
    expect(app.page().querySelector('.takeaway-mine__phone')?.textContent).toBe('13800000000')
    expect(app.text()).toContain('我的')
    row('收货地址').click()
    await settle()
    expect(topPage()?.path).toBe('/pages/my/address/addressList')
    // The type arrives as text, because it travels in the page's query.
    expect(topPage()?.query).toEqual({ type: '2000' })
  })
})
