// The map place a practice form holds: what the picker handed over, read the same way by each form.
import { hasValue, type PlaceSelection } from '@/types'

export interface FormPlace {
  latitude: number | string
  longitude: number | string
  name: string
  address: string
}

/** The hand-over place when it has a latitude; null otherwise. */
export function placeOf(picked: PlaceSelection | null | undefined): FormPlace | null {
  if (!picked || !hasValue(picked.latitude)) return null
  return {
    latitude: picked.latitude as number | string,
    longitude: (picked.longitude ?? '') as number | string,
    name: String(picked.name ?? ''),
    address: String(picked.address ?? ''),
  }
}
