import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, recordRequests, settle, signIn, waitForTop } from '../../../tests/kit'

// The points switch of the settings, turned off for this file.
vi.mock('@/config/base', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/base')>()
  return { ...real, $base: { ...real.$base, module: { ...real.$base.module, integral: false } } }
})

const Home = defineComponent({ setup: () => () => h('div', 'home') })
const BUDGET = 'api/order/tg/v1/budget'
const SUBMIT = 'api/order/tg/v1/submit'

describe('group-buy checkout with the points switch off', () => {
  it('points can be typed and are checked against the bound, but are never sent', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      signIn()
      const app = await mountApp('/pages/home/home', { '/pages/home/home': Home })
      app.store.setGoodsData({
        objId: 20102,
        shopId: 201,
        type: 1201,
        name: '50元代金券',
        imgs: [],
        numBalance: 3,
        priceDiscount: 45,
        priceTotal: 50,
        spike: false,
      })
      const sent = recordRequests()
      await app.open('/pages/groupBuy/confirmOrder')
      await settle()
      const input = app.page().querySelector<HTMLInputElement>('input[aria-label="积分"]')!
      input.value = '9999'
      input.dispatchEvent(new Event('input'))
      await vi.advanceTimersByTimeAsync(1100)
      await settle()
      expect(globalThis.ui.lastToast()).toBe('积分最多可用520')
      expect(input.value).toBe('520')
      app.page().querySelector<HTMLElement>('.submit-bar__button')!.click()
      await waitForTop('/pages/home/weChatPay')
      const bodies = [...sent.to(BUDGET), ...sent.to(SUBMIT)].map((r) => r.body)
      expect(sent.to(SUBMIT)).toHaveLength(1)
      for (const body of bodies) expect(body).not.toHaveProperty('integral')
    } finally {
      vi.useRealTimers()
    }
  })
})
