/*
 * Opens three review pages without an order number in the path, fills in a score and submits,
 * expecting the shared refusal and no comment request.
 */
import { describe, expect, it } from 'vitest'
import { wmOrderPaths } from '@/api/wmOrder'
import { REVIEW_NO_ORDER } from './review'
import { mountApp, recordRequests, signIn, tap } from '../../../tests/kit'

const submitOf = (page: HTMLElement) =>
  Array.from(page.querySelectorAll<HTMLElement>('.van-button')).find((b) => b.textContent?.includes('提交'))

describe('a review form opened without its order', () => {
  it.each([['/pages/delivery/orderAssess'], ['/pages/hotel/orderAssess'], ['/pages/groupBuy/orderAssess']])(
    '%s refuses on the page and sends no review',
    async (path) => {
      signIn()
      const sent = recordRequests()
      const app = await mountApp(path)
      // Gives a score first, so that a missing score cannot be the reason for the refusal.
      await tap(app.page().querySelector('[aria-label="店铺4星"]'))
      await tap(submitOf(app.page()))
      expect(ui.lastToast()).toBe(REVIEW_NO_ORDER)
      // The toast alone would not prove that the request was held back.
      expect(sent.to(wmOrderPaths.orderComment)).toHaveLength(0)
      expect(app.text()).not.toBe('')
    },
  )
})
