// The map searches the backend relays: places near a centre, or matching words, 15 to a page.
import { http } from 'msw'
import type { MapPlace } from '@/types/address'
import { api, ok, queryOf } from '../respond'
import { DEMO_POSITION, placeFixtures } from '../fixtures/places'

/**
 * Squared difference in degrees, with location read as "lng,lat". Fit for ordering places, not for
 * showing a distance.
 */
function distance(place: MapPlace, lng: number, lat: number): number {
  const [plng, plat] = String(place.location ?? '')
    .split(',')
    .map(Number)
  return (plng - lng) ** 2 + (plat - lat) ** 2
}

function search(q: Record<string, string>, words: string): MapPlace[] {
  // Each coordinate falls back separately to the demo position when it is missing, not a number or
  // 0.
  const lng = Number(q.longitude) || DEMO_POSITION.longitude
  const lat = Number(q.latitude) || DEMO_POSITION.latitude
  const pageNo = Math.max(1, Number(q.pageNo) || 1)
  const pageSize = Math.max(1, Number(q.pageSize) || 15)
  // Empty words match everything. Name, address and district are searched as one joined string.
  const all = placeFixtures()
    .filter((p) => !words || `${p.name}${p.address}${p.district}`.includes(words))
    .sort((a, b) => distance(a, lng, lat) - distance(b, lng, lat))
  // Page 2 of 15 takes indexes 15 to 29; a page past the end is empty.
  return all.slice((pageNo - 1) * pageSize, pageNo * pageSize)
}

export const placeHandlers = [
  http.get(api('api/open/v1/gaode_around'), ({ request }) => ok(search(queryOf(request), ''))),
  http.get(api('api/open/v1/gaode_keywords'), ({ request }) => {
    const q = queryOf(request)
    // Blank keywords give the same result as the search around a centre.
    return ok(search(q, (q.keywords ?? '').trim()))
  }),
]
