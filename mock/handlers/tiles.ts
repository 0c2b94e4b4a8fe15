// Map tiles of the demo: drawn tiles around Nanshan are served as files; any other tile is the
// generic one, so the map never shows holes offline.
import { bypass, http, passthrough } from 'msw'
import { $base } from '@/config/base'

/** The tiles drawn under public/demo-tiles, by zoom: x and y ranges, both ends included. */
export const drawnTiles: Record<number, { x0: number; x1: number; y0: number; y1: number }> = {
  14: { x0: 13374, x1: 13379, y0: 7136, y1: 7141 },
  15: { x0: 26751, x1: 26756, y0: 14274, y1: 14280 },
  16: { x0: 53505, x1: 53511, y0: 28552, y1: 28559 },
}

const tileBase = $base.tileUrl.split('{z}')[0]
const demoTiles = tileBase.endsWith('demo-tiles/')
// Written out, so the demo loads this file for tile addresses only.
const demoHost = tileBase.slice(0, -'demo-tiles/'.length)

export const tilesHandlers = demoTiles
  ? [
      http.get(`${demoHost}demo-tiles/:z/:x/:y.png`, async ({ params, request }) => {
        const [z, x, y] = [params.z, params.x, params.y].map(Number)
        const r = drawnTiles[z]
        if (r && x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1) return passthrough()
        return fetch(bypass(new Request(`${tileBase}blank.png`, { headers: request.headers })))
      }),
    ]
  : []
