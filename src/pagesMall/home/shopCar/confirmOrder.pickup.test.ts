import { describe, expect, it, vi } from 'vitest'
import { DEMO_MALL_SHOP } from '~mock/fixtures/mallCart'
import { mallOrderKindPaths } from '@/api/mallOrder'
import {
  mountApp,
  recordRequests,
  settle,
  signIn,
  tap,
  waitForTop,
  type Mounted,
} from '../../../../tests/kit'

// The pickup tabs stand behind the self-pickup switch, which the settings leave off.
vi.mock('@/config/base', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/base')>()
  return { ...real, $base: { ...real.$base, module: { ...real.$base.module, selfMention: true } } }
})

const PAGE = '/pagesMall/home/shopCar/confirmOrder'
const plain = mallOrderKindPaths.plain
type Calls = ReturnType<typeof recordRequests>
const bodies = (calls: Calls, path: string) => calls.filter((c) => c.path === path).map((c) => c.body)

async function open(): Promise<{ app: Mounted; calls: Calls }> {
  signIn()
  const app = await mountApp('/pages/home/home')
  app.store.setPreOrderData({
    goods: [{ goodsId: 60101, goodsSpecId: 6010101, goodsNum: 1 }],
    shopId: DEMO_MALL_SHOP,
    shoppingCart: false,
  })
  const calls = recordRequests()
  await app.open(PAGE)
  await settle()
  return { app, calls }
}

async function type(el: HTMLInputElement, text: string): Promise<void> {
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}

describe('mall checkout, self-pickup', () => {
  it('the pickup tab re-asks without logistics, checks its fields in order and sends them with the order', async () => {
    const { app, calls } = await open()
    const tabs = app.page().querySelectorAll<HTMLElement>('.mode-tabs__tab')
    expect(Array.from(tabs).map((t) => t.textContent?.trim())).toEqual(['物流配送', '上门自提'])
    await tap(tabs[1])
    expect(bodies(calls, plain.budget).pop()).toMatchObject({ logistics: false })
    expect(app.text()).toContain('杭州市西湖区文三路100号')
    expect(app.text()).toContain('请选择自提日期')
    // The phone of the signed-in user is filled in.
    const phone = app.page().querySelector<HTMLInputElement>('input[type="tel"]')!
    expect(phone.value).toBe('13800000000')

    const submit = () => tap(app.page().querySelector('.submit-bar__button'))
    await submit()
    expect(ui.lastToast()).toBe('请选择提货日期')

    // The date picker offers today to 30 days ahead.
    await tap(app.page().querySelectorAll<HTMLElement>('.van-cell')[0])
    const years = Array.from(document.querySelectorAll('.van-picker-column'))[0]
    expect(years.textContent).toContain(String(new Date().getFullYear()))
    await tap(document.querySelector('.van-picker__confirm'))
    await submit()
    expect(ui.lastToast()).toBe('请选择提货时间')

    // The time picker runs from 08:00 to 22:00.
    await tap(app.page().querySelectorAll<HTMLElement>('.van-cell')[1])
    const hours = Array.from(
      document.querySelectorAll('.van-popup--bottom:not([style*="display: none"]) .van-picker-column'),
    )[0]
    const shown = Array.from(hours.querySelectorAll('.van-picker-column__item')).map((i) =>
      i.textContent?.trim(),
    )
    expect(shown[0]).toBe('08')
    expect(shown[shown.length - 1]).toBe('22')
    const pickers = document.querySelectorAll<HTMLElement>('.van-picker__confirm')
    await tap(pickers[pickers.length - 1])
    await submit()
    expect(ui.lastToast()).toBe('请输入提货人姓名')

    await type(app.page().querySelector<HTMLInputElement>('input[placeholder="请输入提货人姓名"]')!, '陈一鸣')
    await type(phone, '')
    await submit()
    expect(ui.lastToast()).toBe('请输入预留手机号')
    await type(phone, '13900000000')
    await submit()
    await waitForTop('pages/home/weChatPay')
    const [sent] = bodies(calls, plain.submit)
    expect(sent).toMatchObject({ logistics: false, extractUserName: '陈一鸣', reservePhone: '13900000000' })
    expect(sent.reserveTime).toMatch(/^\d{4}-\d{2}-\d{2} 08:00$/)
    expect(sent).not.toHaveProperty('addressId')
  })
})
