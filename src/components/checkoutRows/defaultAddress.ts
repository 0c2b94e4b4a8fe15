// The checkouts start with the user's default address as the chosen one.
import { getDefaultAddress } from '@/api/address'
import { rethrowUntold } from '@/config/request'
import { useAppStore } from '@/state'

/**
 * Makes the default address the chosen one; true once it is. On a failed reply the address already
 * held stays.
 */
export async function loadDefaultAddress(): Promise<boolean> {
  try {
    useAppStore().setCheckedAddressData(await getDefaultAddress())
    return true
  } catch (e) {
    rethrowUntold(e)
    return false
  }
}
