// The phone's position, kept in the current area.
import { useAppStore } from '@/state'
import { showToast } from '@/platform/ui'
import { getLocation, PositionError, type Position } from '@/platform/device/position'

/** Reads the phone's position once and keeps it in `currentAddress`; callers go on without it on failure. */
export async function getLatLon(toast = false): Promise<Position> {
  let pos: Position
  try {
    pos = await getLocation()
  } catch (err) {
    // A refused or failed position goes on as a PositionError; anything else is a fault.
    if (!(err instanceof PositionError)) throw err
    const text = err.message || '定位失败'
    if (toast) showToast({ title: text, icon: 'none' })
    throw new PositionError(text, err.reason)
  }
  const position = { latitude: pos.latitude, longitude: pos.longitude }
  useAppStore().setCurrentAddress(position)
  return position
}
