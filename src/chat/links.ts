// What a chat may show or open: peers' pictures, files and places only at web addresses, and
// pages only where the client has them.
import { findRoute } from '@/app/routes'
import { pageLoader } from '@/app/registry'
import { uploadUrl } from '@/config/base'
import { isWebAddress } from '@/platform/device/fileDownload'

export { isWebAddress }

// Whether an address is a web address, remembered: every message row asks for its avatar and
// pictures each time it is drawn, and the same few addresses come again and again.
const webChecked = new Map<string, boolean>()
function isWebPicture(url: string): boolean {
  let known = webChecked.get(url)
  if (known === undefined) {
    known = isWebAddress(url)
    if (webChecked.size >= 2000) webChecked.clear()
    webChecked.set(url, known)
  }
  return known
}

/** A picture address from the backend or a peer: a store path on the upload host, else http(s) only. */
export function pictureOf(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  if (!/^[a-z][a-z0-9+.-]*:/i.test(value)) {
    const full = uploadUrl(value)
    return isWebPicture(full) ? full : ''
  }
  return isWebPicture(value) ? value : ''
}

/** The user's own picture before it is uploaded: the picked file's local address. */
export function ownPictureOf(value: unknown): string {
  if (typeof value === 'string' && /^blob:/.test(value)) return value
  return pictureOf(value)
}

/** True when the client has a built page for the route. */
export function hasPage(path: string): boolean {
  const route = findRoute(path)
  return !!route && !!pageLoader(route.path)
}

/** A place that can be shown on a map: both coordinates are numbers. */
export function placeOf(content: unknown): { latitude: number; longitude: number } | null {
  const c = (content ?? {}) as { latitude?: unknown; longitude?: unknown }
  const latitude = Number(c.latitude)
  const longitude = Number(c.longitude)
  if (c.latitude === '' || c.longitude === '' || c.latitude == null || c.longitude == null) return null
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}
