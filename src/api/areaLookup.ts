// Where the user is: the position held in `currentAddress` or the phone's, and the region of that
// position merged into `currentAddress`.
import { rethrowUntold } from '@/config/request'
import { getRegionOfPosition } from '@/api/open'
import { getLatLon } from '@/config/utils/position'
import { PositionError } from '@/platform/device/position'
import { useAppStore } from '@/state'

export interface LatLon {
  latitude: number
  longitude: number
}

/** The position held in `currentAddress`; null when it has none. */
function heldPosition(): LatLon | null {
  const held = useAppStore().currentAddress
  if (held.longitude === undefined || held.longitude === null || held.latitude === undefined) return null
  return { latitude: held.latitude, longitude: held.longitude }
}

/** The held position, else the phone's (asked quietly); null when neither is known. */
export async function heldOrPhonePosition(): Promise<LatLon | null> {
  const held = heldPosition()
  if (held) return held
  try {
    return await getLatLon(false)
  } catch (err) {
    if (!(err instanceof PositionError)) throw err
    return null
  }
}

/** The phone's position (asked quietly), else the held one; null when neither is known. */
export async function phoneOrHeldPosition(): Promise<LatLon | null> {
  const held = heldPosition()
  try {
    return await getLatLon(false)
  } catch (err) {
    if (!(err instanceof PositionError)) throw err
    return held
  }
}

export interface NearbyQuery {
  latitude?: number
  longitude?: number
  areaId?: string | number
}

/** What a nearby list is asked with: the held-or-phone position and the current area id, each when known. */
export async function nearbyQuery(): Promise<NearbyQuery> {
  const query: NearbyQuery = {}
  const pos = await heldOrPhonePosition()
  if (pos) {
    query.latitude = pos.latitude
    query.longitude = pos.longitude
  }
  const areaId = useAppStore().currentAddress.areaId
  if (areaId) query.areaId = areaId
  return query
}

/** `unplaced`: no position known; `failed`: the request layer has told the user. */
export type AreaLookupResult = 'merged' | 'unplaced' | 'failed'

/**
 * Looks up the region of a position and merges it into `currentAddress`. The phone is asked first
 * unless `position` says otherwise, so a fresh position wins over the one held from before.
 */
export async function lookupArea(
  position: () => Promise<LatLon | null> = phoneOrHeldPosition,
): Promise<AreaLookupResult> {
  const pos = await position()
  if (!pos) return 'unplaced'
  try {
    useAppStore().setCurrentAddress(await getRegionOfPosition(pos))
    return 'merged'
  } catch (e) {
    rethrowUntold(e)
    return 'failed'
  }
}
