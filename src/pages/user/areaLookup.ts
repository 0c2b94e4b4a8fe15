// Area lookup of the registration and phone-binding pages: the held position, else the phone's,
// then the region of that position merged into `currentAddress`.
import { getRegionOfPosition } from '@/api/open'
import { getLatLon } from '@/config/utils'
import { useAppStore } from '@/state'

export async function lookupArea(): Promise<void> {
  const store = useAppStore()
  const held = store.currentAddress
  let position = held.longitude ? { latitude: held.latitude, longitude: held.longitude } : null
  try {
    position = await getLatLon(false)
  } catch {
    // No answer from the phone: the held position stays in use.
  }
  if (!position?.longitude) return
  try {
    store.setCurrentAddress(await getRegionOfPosition(position))
  } catch {
    // The request layer has told the user; the area stays as it was.
  }
}
