/*
 * Checks how page data follows its user: onSignedOut reports when the data's owner goes, and
 * userRef hides, restores or drops a value as users change. Both watch the shared app store
 * synchronously, so the tests change the store and check the result straight away, with no tick
 * between. An expired sign-in differs from a sign-out because the owner is kept for a possible
 * return.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getActivePinia } from 'pinia'
import { useAppStore } from '@/state'
import { onSignedOut, userRef } from './useSignOut'

/** A component that counts the sign-outs it saw while it lived. */
function mountWatcher(fn: () => void) {
  // The component gets the pinia already active, so onSignedOut inside it watches the same store
  // that the test changes.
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
  // Each row gives a title, the change to make and how many calls it should cause.
  it.each<[string, (s: ReturnType<typeof useAppStore>) => void, number]>([
    ['sign-out', (s) => s.emptyUserInfo(), 1],
    ['another user signs in', (s) => s.setUserInfo({ token: 'b', uid: 2 }), 1],
    ['the same user gets a new token', (s) => s.setUserInfo({ token: 'a2' }), 0],
    // The page stays for the same user's return; another user's sign-in is the change.
    ['the sign-in expires', (s) => s.emptyUserInfo({ expired: true }), 0],
    [
      'the sign-in expires and another user signs in',
      (s) => {
        // Expiry keeps user 1 as owner, so the two steps make one change of owner, from 1 to 2,
        // and one call.
        s.emptyUserInfo({ expired: true })
        s.setUserInfo({ token: 'b', uid: 2 })
      },
      1,
    ],
    ['a profile edit', (s) => s.setUserInfo({ nickName: 'B' }), 0],
  ])('%s', (_name, change, calls) => {
    const s = useAppStore()
    // This sign-in comes before the watcher is mounted, so it is not part of the count.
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
    // There was no owner before, so this change of owner takes nothing from anybody.
    s.setUserInfo({ token: 'a', uid: 1 })
    expect(fn).not.toHaveBeenCalled()
    s.emptyUserInfo()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('stops with the component that asked', () => {
    const s = useAppStore()
    s.setUserInfo({ token: 'a', uid: 1 })
    const fn = vi.fn()
    // Unmounting disposes the component's scope, which stops the watcher before the sign-out.
    mountWatcher(fn).unmount()
    s.emptyUserInfo()
    expect(fn).not.toHaveBeenCalled()
  })

  it('outside a component it runs until stopped', () => {
    const s = useAppStore()
    s.setUserInfo({ token: 'a', uid: 1 })
    const fn = vi.fn()
    // No component scope exists here, so nothing but the returned function ends the watch.
    const stop = onSignedOut(fn)
    s.emptyUserInfo()
    // Going from no owner to user 2 adds no call. The single call counted below is the first
    // sign-out, as the last one comes after the stop.
    s.setUserInfo({ token: 'b', uid: 2 })
    stop()
    s.emptyUserInfo()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('userRef', () => {
  type Store = ReturnType<typeof useAppStore>
  it.each<[string, (s: Store) => void, string]>([
    ['sign-out', (s) => s.emptyUserInfo(), ''],
    ['another user signs in', (s) => s.setUserInfo({ token: 'b', uid: 2 }), ''],
    ['the sign-in expires: nobody is shown it', (s) => s.emptyUserInfo({ expired: true }), ''],
    [
      'the sign-in expires, then the same user signs in: back as it was',
      (s) => {
        s.emptyUserInfo({ expired: true })
        s.setUserInfo({ token: 'a2', uid: 1 })
      },
      'A order',
    ],
    [
      'the sign-in expires, then another user: gone for good',
      (s) => {
        s.emptyUserInfo({ expired: true })
        // User 2's sign-in resets the held value, so user 1 finds it empty on returning, even
        // though user 2 has signed out again.
        s.setUserInfo({ token: 'b', uid: 2 })
        s.emptyUserInfo()
        s.setUserInfo({ token: 'a3', uid: 1 })
      },
      '',
    ],
    ['a profile edit', (s) => s.setUserInfo({ nickName: 'B' }), 'A order'],
  ])('%s', (_n, change, shown) => {
    const s = useAppStore()
    s.setUserInfo({ token: 'a', uid: 1 })
    // Created while user 1 is signed in, so the value belongs to that user from the start.
    const order = userRef(() => '')
    order.value = 'A order'
    change(s)
    expect(order.value).toBe(shown)
  })

  it('what a stranger writes never reaches the owner', () => {
    const s = useAppStore()
    s.setUserInfo({ token: 'a', uid: 1 })
    const rows = userRef<string[]>(() => [])
    rows.value.push('mine')
    s.emptyUserInfo({ expired: true })
    // A push changes the array in place and bypasses the setter. It stays apart from the owner's
    // rows because the getter now hands out a separate array.
    rows.value.push('typed by a guest')
    expect(rows.value).toEqual(['typed by a guest'])
    s.setUserInfo({ token: 'a2', uid: 1 })
    expect(rows.value).toEqual(['mine'])
  })

  it('data held before anybody signed in goes on with the user who signs in', () => {
    const s = useAppStore()
    const typed = userRef(() => '')
    // With no owner yet the value is open to view, and the first user to sign in becomes its
    // owner. From then on a sign-out clears it.
    typed.value = 'typed'
    s.setUserInfo({ token: 'a', uid: 1 })
    expect(typed.value).toBe('typed')
    s.emptyUserInfo()
    expect(typed.value).toBe('')
  })
})
