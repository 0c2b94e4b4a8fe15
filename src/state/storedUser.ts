// The signed-in user as kept on the device; readable before the state exists.
import type { UserRecord } from '@/types'
import { getStorageSync } from '@/platform/storage'

export const USER_KEY = 'userInfo'

export function storedUser(): UserRecord {
  const stored = getStorageSync<UserRecord>(USER_KEY)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
}
