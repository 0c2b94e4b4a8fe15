// Where posters are drawn: a Canvas 2D in the browser. The drawing code of every poster talks to
// this interface only, so a phone shell (or a test) can put another surface behind it.

/** A decoded picture, ready to be drawn. */
export type PosterPicture = CanvasImageSource | { readonly fake: string }

export interface PosterSurface {
  /** Decodes a downloaded file; rejects when it is no picture. */
  picture(file: Blob): Promise<PosterPicture>
  fill(color: string, x: number, y: number, width: number, height: number): void
  image(picture: PosterPicture, x: number, y: number, width: number, height: number): void
  /** Text at the left end of its baseline. */
  text(content: string, x: number, y: number, size: number, color: string): void
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: string): void
  /** The whole drawing as a PNG file. */
  export(): Promise<Blob>
}

/** Makes a fresh surface of `width` × `height` points for one poster. */
export type SurfaceFactory = (width: number, height: number) => PosterSurface

/** Pixels per point of the exported file: the same sharp poster on every screen. */
export const POSTER_SCALE = 2

// Through an <img>: it also reads SVG pictures, which createImageBitmap refuses.
async function decode(file: Blob): Promise<PosterPicture> {
  const href = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = href
    await img.decode()
    return img
  } finally {
    URL.revokeObjectURL(href)
  }
}

export const canvasSurface: SurfaceFactory = (width, height) => {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * POSTER_SCALE)
  canvas.height = Math.round(height * POSTER_SCALE)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas')
  ctx.scale(POSTER_SCALE, POSTER_SCALE)
  ctx.textBaseline = 'alphabetic'
  ctx.textAlign = 'left'
  return {
    picture: decode,
    fill(color, x, y, w, h) {
      ctx.fillStyle = color
      ctx.fillRect(x, y, w, h)
    },
    image(picture, x, y, w, h) {
      ctx.drawImage(picture as CanvasImageSource, x, y, w, h)
    },
    text(content, x, y, size, color) {
      ctx.font = `${size}px sans-serif`
      ctx.fillStyle = color
      ctx.fillText(content, x, y)
    },
    line(x1, y1, x2, y2, w, color) {
      ctx.beginPath()
      ctx.lineWidth = w
      ctx.strokeStyle = color
      ctx.moveTo(x1, y1)
      ctx.lineTo(x2, y2)
      ctx.stroke()
    },
    export: () =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('export failed'))), 'image/png'),
      ),
  }
}

let factory: SurfaceFactory = canvasSurface

export function setSurfaceFactory(next: SurfaceFactory | null): void {
  factory = next ?? canvasSurface
}

export const newSurface: SurfaceFactory = (width, height) => factory(width, height)
