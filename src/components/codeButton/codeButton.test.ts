import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import codeButton from './codeButton.vue'
import { RequestError } from '@/config/request'
import { PageContext, pageContextKey } from '@/platform/router'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function mountButton(props: { send: () => Promise<boolean> | boolean; lockedTip?: string }) {
  return mount(codeButton, { props })
}

describe('code button', () => {
  it('counts 60S down to 1S, one step a second, then unlocks', async () => {
    const w = mountButton({ send: async () => true })
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await flushPromises()
    const shown = [w.text()]
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
      shown.push(w.text())
    }
    expect(shown.slice(0, 3)).toEqual(['60S后重新获取', '59S后重新获取', '58S后重新获取'])
    expect(shown[59]).toBe('1S后重新获取')
    expect(shown[60]).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['', 0],
    ['验证码已发送', 1],
  ])('a tap while locked (tip "%s") sends nothing and shows %i toast', async (lockedTip, toasts) => {
    const send = vi.fn(async () => true)
    const w = mountButton({ send, lockedTip })
    await w.trigger('click')
    await flushPromises()
    await w.trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    expect(ui.toasts.map((t) => t.title)).toEqual(lockedTip ? [lockedTip] : [])
    expect(ui.toasts).toHaveLength(toasts)
  })

  it.each([
    ['a refused check', () => false],
    // the request layer rejects with a failure it has told the user about
    [
      'a failed request',
      () => Promise.reject(Object.assign(new RequestError('backend', '发送失败'), { told: true })),
    ],
  ])('%s leaves it unlocked', async (_name, send) => {
    const w = mountButton({ send })
    await w.trigger('click')
    await flushPromises()
    expect(w.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a fault that is not a told failure is not swallowed', async () => {
    const fault = new TypeError('send is broken')
    const errors: unknown[] = []
    const w = mount(codeButton, {
      props: { send: () => Promise.reject(fault) },
      global: { config: { errorHandler: (e: unknown) => void errors.push(e) } },
    })
    await w.trigger('click')
    await flushPromises()
    expect(errors).toEqual([fault])
    expect(w.text()).toBe('获取验证码')
  })

  it('counts real seconds: after 10 s hidden, the page shows the lock 10 s further on', async () => {
    const ctx = new PageContext(1, '/pages/user/login', {})
    const w = mount(codeButton, {
      props: { send: async () => true },
      global: { provide: { [pageContextKey as symbol]: ctx } },
    })
    await w.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('55S后重新获取')
    ctx.emit('hide')
    await vi.advanceTimersByTimeAsync(10_000)
    ctx.emit('show')
    await flushPromises()
    expect(w.text()).toBe('45S后重新获取')
  })

  it('a second tap while the request runs sends once', async () => {
    let answer: (sent: boolean) => void = () => undefined
    const send = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    const w = mountButton({ send })
    await w.trigger('click')
    await w.trigger('click')
    answer(true)
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    expect(w.text()).toBe('60S后重新获取')
  })

  it('stops its timer when the page goes away', async () => {
    const w = mountButton({ send: async () => true })
    await w.trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
