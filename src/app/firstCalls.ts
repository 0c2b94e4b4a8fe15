// Runs before the app's own scripts have loaded: when the app opens on the home page, its banner
// call leaves now instead of after the app has started, and the first banner's picture is fetched
// as soon as its address is known. The request layer takes this
// reply when the page asks the same calls (see config/earlyCalls). The demo's backend answers
// inside the page, so a demo build sends nothing early.
import { $base, isDemo, uploadUrl } from '@/config/base'
import { sendEarly } from '@/config/earlyCalls'
import { homeFirstCall } from './firstCallPaths'
import { callHeaders } from '@/config/headers'
import { storedUser } from '@/state/storedUser'
import { LocatType } from '@/types'

function opensOnHome(): boolean {
  const path = window.location.hash.replace(/^#/, '').split('?')[0]
  return !path || path === '/' || path === $base.homePath
}

/** Fetches the first banner's picture at high priority, so the carousel shows it when it mounts. */
function preloadFirstBanner(reply: unknown): void {
  const body = reply as { code?: unknown; data?: unknown } | null
  if (Number(body?.code) !== 200 || !Array.isArray(body?.data)) return
  const first = body.data[0] as { imgUrl?: unknown } | undefined
  const href = uploadUrl(first?.imgUrl)
  if (!href) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.fetchPriority = 'high'
  document.head.appendChild(link)
}

/** The home page's banner call, sent with the user kept on the device. Its other calls wait for the
 * first banner anyway, so they are left to the page. */
export function sendHomeCalls(): void {
  const token = String(storedUser().token || '')
  // The area is not known yet at start: this is how the carousel asks before the area lookup.
  sendEarly(
    $base.baseUrl + homeFirstCall,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...callHeaders(token) },
      body: JSON.stringify({ locatType: LocatType.home, areaId: '' }),
    },
    preloadFirstBanner,
  )
}

if (!isDemo && opensOnHome()) sendHomeCalls()
