// A recording surface for tests of posters: every drawing call is kept in order.
import type { PosterSurface, SurfaceFactory } from './surface'

export type DrawCall = [op: string, ...args: (string | number)[]]

export interface FakeSurfaces {
  factory: SurfaceFactory
  /** The calls of each surface made, in order. */
  drawings: DrawCall[][]
  /** The next exports fail. */
  failExport: boolean
  /** Files handed over for decoding. */
  decoded: Blob[]
}

export function fakeSurfaces(): FakeSurfaces {
  const fakes: FakeSurfaces = {
    drawings: [],
    failExport: false,
    decoded: [],
    factory: () => {
      const calls: DrawCall[] = []
      fakes.drawings.push(calls)
      const name = (p: unknown) => (p as { fake: string }).fake
      const surface: PosterSurface = {
        async picture(file) {
          fakes.decoded.push(file)
          return { fake: `picture${fakes.decoded.length}` }
        },
        fill: (color, x, y, w, h) => void calls.push(['fill', color, x, y, w, h]),
        image: (p, x, y, w, h) => void calls.push(['image', name(p), x, y, w, h]),
        text: (content, x, y, size, color) => void calls.push(['text', content, x, y, size, color]),
        line: (x1, y1, x2, y2, w, color) => void calls.push(['line', x1, y1, x2, y2, w, color]),
        async export() {
          if (fakes.failExport) throw new Error('export failed')
          // A PNG's signature, then which poster it was.
          const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
          return new Blob([new Uint8Array(png), `poster ${fakes.drawings.length}`], { type: 'image/png' })
        },
      }
      return surface
    },
  }
  return fakes
}
