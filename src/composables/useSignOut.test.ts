import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getActivePinia } from 'pinia'
import { useAppStore } from '@/state'
import { onSignedOut } from './useSignOut'

/** A component that counts the sign-outs it saw while it lived. */
function mountWatcher(fn: () => void) {
  return mount(
    defineComponent({
      setup() {
        onSignedOut(fn)
        return () => h('div')
      },
    }),
    { global: { plugins: [getActivePinia()!] } },
  )
}

describe('onSignedOut', () => {
  it.each<[string, (s: ReturnType<typeof useAppStore>) => void, number]>([
    ['sign-out', (s) => s.emptyUserInfo(), 1],
    ['another user signs in', (s) => s.setUserInfo({ token: 'b', uid: 2 }), 1],
    ['the same user gets a new token', (s) => s.setUserInfo({ token: 'a2' }), 0],
    ['a profile edit', (s) => s.setUserInfo({ nickName: 'B' }), 0],
  ])('%s', (_name, change, calls) => {
    const s = useAppStore()
    s.setUserInfo({ token: 'a', uid: 1, nickName: 'A' })
    const fn = vi.fn()
    mountWatcher(fn)
    change(s)
    expect(fn).toHaveBeenCalledTimes(calls)
  })

  it('a guest signing in is no sign-out; signing out afterwards is', () => {
    const s = useAppStore()
    const fn = vi.fn()
    mountWatcher(fn)
    s.setUserInfo({ token: 'a', uid: 1 })
    expect(fn).not.toHaveBeenCalled()
    s.emptyUserInfo()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('stops with the component that asked', () => {
    const s = useAppStore()
    s.setUserInfo({ token: 'a', uid: 1 })
    const fn = vi.fn()
    mountWatcher(fn).unmount()
    s.emptyUserInfo()
    expect(fn).not.toHaveBeenCalled()
  })

  it('outside a component it runs until stopped', () => {
    const s = useAppStore()
    s.setUserInfo({ token: 'a', uid: 1 })
    const fn = vi.fn()
    const stop = onSignedOut(fn)
    s.emptyUserInfo()
    s.setUserInfo({ token: 'b', uid: 2 })
    stop()
    s.emptyUserInfo()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
