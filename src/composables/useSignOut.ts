// Pages and components that hold a user's data (orders, addresses, coupons, a balance) drop it the
// moment that user is gone, so the next person at the phone never sees it.
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { useAppStore } from '@/state'

/** Who is signed in: the user's id (or token), empty for nobody. */
function who(user: { token?: unknown; uid?: unknown }): string {
  // The state's own record: the storage copy is removed only after it is emptied.
  if (!user.token) return ''
  return user.uid !== undefined && user.uid !== null && user.uid !== ''
    ? `uid:${String(user.uid)}`
    : String(user.token)
}

/**
 * Runs `fn` when the signed-in user signs out (or the login expires), or another user takes their
 * place. Bound to the calling component's life; outside one, call the returned stop yourself.
 */
export function onSignedOut(fn: () => void): () => void {
  const store = useAppStore()
  const stop = watch(
    () => who(store.userInfo),
    (now, before) => {
      if (before && now !== before) fn()
    },
    { flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}
