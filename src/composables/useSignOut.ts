// What a page holds of a user (orders, addresses, coupons, a balance, an identity) belongs to that
// user: the store's `dataOwner` says whose the app's data is. It changes on a sign-out and when
// another user signs in; an expired sign-in keeps it, so the same user comes back to the page as it
// was, while nobody else is shown it in between.
import {
  computed,
  getCurrentScope,
  onScopeDispose,
  ref,
  watch,
  type Ref,
  type WritableComputedRef,
} from 'vue'
import { ownerOf, useAppStore } from '@/state'

/**
 * Runs `fn` when the data of the user signed in is no longer theirs to keep: they signed out, or
 * another user signed in after them. Bound to the calling component's life; outside one, call the
 * returned stop yourself.
 */
export function onSignedOut(fn: () => void): () => void {
  const store = useAppStore()
  const stop = watch(
    () => store.dataOwner,
    (now, before) => {
      if (before && now !== before) fn()
    },
    { flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}

/**
 * A page's record of the signed-in user, kept for that user only: shown while they are signed in,
 * shown empty (`initial`) to anybody else, and dropped when another user signs in or they sign out.
 * Data held before anybody signed in goes on with whoever signs in.
 */
export function userRef<T>(initial: () => T): WritableComputedRef<T> {
  const store = useAppStore()
  const signedIn = () => ownerOf(store.userInfo)
  let owner = signedIn()
  const held = ref(initial()) as Ref<T>
  // What a viewer who is not the owner sees and edits; it never reaches the owner.
  const stranger = ref(initial()) as Ref<T>
  const version = ref(0)
  const visible = (): boolean => {
    void version.value
    return !owner || owner === signedIn()
  }
  const stops = [
    watch(
      () => store.dataOwner,
      (now) => {
        if (owner && now !== owner) {
          held.value = initial()
          owner = signedIn()
          version.value++
        }
      },
      { flush: 'sync' },
    ),
    watch(
      signedIn,
      (now) => {
        if (!owner && now) owner = now
        stranger.value = initial()
        version.value++
      },
      { flush: 'sync' },
    ),
  ]
  if (getCurrentScope()) onScopeDispose(() => stops.forEach((stop) => stop()))
  return computed({
    get: () => (visible() ? held.value : stranger.value),
    set: (value: T) => {
      if (visible()) held.value = value
      else stranger.value = value
    },
  })
}
