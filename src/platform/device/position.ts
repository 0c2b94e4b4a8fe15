// The phone's position service and the map it opens. Pages go through getLatLon in config/utils.

export interface Position {
  latitude: number
  longitude: number
}

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** A refused or failed position request; `message` is the text a page may show. */
export class PositionError extends Error {
  constructor(
    message: string,
    readonly reason: 'denied' | 'unavailable' | 'timeout' = 'unavailable',
  ) {
    super(message)
    this.name = 'PositionError'
  }
}

export interface PositionDriver {
  getLocation(): Promise<Position>
  openLocation(place: MapPlace): void
}

export const POSITION_TIMEOUT = 10000

const failureTexts: Record<PositionError['reason'], string> = {
  denied: '定位失败，请允许获取位置信息',
  unavailable: '定位失败，请检查定位服务',
  timeout: '定位超时，请稍后重试',
}

export function browserLocation(timeout = POSITION_TIMEOUT): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new PositionError(failureTexts.unavailable, 'unavailable'))
      return
    }
    geo.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (err) => {
        const reason = err.code === 1 ? 'denied' : err.code === 3 ? 'timeout' : 'unavailable'
        reject(new PositionError(failureTexts[reason], reason))
      },
      { enableHighAccuracy: false, timeout, maximumAge: 60000 },
    )
  })
}

/** Address of a map page showing the place (opened in a new browser tab or the phone's browser). */
export function mapPageUrl({ latitude, longitude, name }: MapPlace): string {
  const lat = Number(latitude).toFixed(6)
  const lon = Number(longitude).toFixed(6)
  const query = new URLSearchParams({ mlat: lat, mlon: lon })
  if (name) query.set('name', name)
  return `https://www.openstreetmap.org/?${query.toString()}#map=17/${lat}/${lon}`
}

export const browserPositionDriver: PositionDriver = {
  getLocation: () => browserLocation(),
  openLocation(place) {
    if (!Number.isFinite(Number(place.latitude)) || !Number.isFinite(Number(place.longitude))) return
    window.open(mapPageUrl(place), '_blank', 'noopener')
  },
}

let driver: PositionDriver = browserPositionDriver

/** Tests, the demo and a phone shell install their own position service. */
export function setPositionDriver(next: PositionDriver | null): void {
  driver = next ?? browserPositionDriver
}

/** Asks the position once; rejects with a PositionError. */
export function getLocation(): Promise<Position> {
  return driver.getLocation()
}

export function openLocation(place: MapPlace): void {
  driver.openLocation(place)
}
