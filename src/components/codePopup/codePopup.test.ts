import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import codePopup from './codePopup.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

async function shownPad() {
  const w = mount(codePopup, { props: { value: false }, attachTo: document.body })
  await w.setProps({ value: true })
  await vi.advanceTimersByTimeAsync(0)
  const field = () => document.querySelector<HTMLInputElement>('.code-popup__field')!
  const type = async (text: string) => {
    field().value = text
    field().dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(0)
  }
  return { w, field, type }
}

describe('payment-password pad', () => {
  it('confirms six characters 200 ms after the sixth, once per showing', async () => {
    const { w, type } = await shownPad()
    expect(w.emitted('on-show')).toHaveLength(1)
    await type('12345')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('confirm')).toBeUndefined()
    await type('123456')
    await vi.advanceTimersByTimeAsync(199)
    expect(w.emitted('confirm')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('confirm')).toEqual([['123456']])
    // Retyping after the code went out changes nothing and confirms nothing more.
    await type('65432')
    await type('654321')
    await vi.advanceTimersByTimeAsync(500)
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(document.querySelectorAll('.code-popup__cell.is-filled')).toHaveLength(6)
  })

  it('a character deleted within the 200 ms confirms nothing', async () => {
    const { w, type } = await shownPad()
    await type('111111')
    await vi.advanceTimersByTimeAsync(100)
    await type('11111')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('the close mark hides it through the two-way flag and empties it', async () => {
    const { w, type } = await shownPad()
    await type('123')
    document.querySelector<HTMLElement>('.code-popup__close')!.click()
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('update:value')).toEqual([[false]])
    await w.setProps({ value: false })
    expect(w.emitted('on-hide')).toHaveLength(1)
    await w.setProps({ value: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelectorAll('.code-popup__cell.is-filled')).toHaveLength(0)
    w.unmount()
  })
})
