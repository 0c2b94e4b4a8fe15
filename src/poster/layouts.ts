// The drawings of the posters, in points from the top left corner.
import type { PosterSurface, PosterPicture } from './surface'
import { wrapCanvasText } from './wrapCanvasText'

export const GOODS_POSTER = { width: 375, height: 673 } as const
export const PROMOTE_POSTER = { width: 375, height: 667 } as const

export interface GoodsPosterText {
  name: string
  price: string
  shopPrice: string
  platformName: string
}

const NAME_WIDTH = 341

/** A goods poster: the picture, the name on at most two lines, the prices, the call and the QR code. */
export function drawGoodsPoster(s: PosterSurface, [head, qr]: PosterPicture[], t: GoodsPosterText): void {
  s.fill('#FFF', 0, 0, GOODS_POSTER.width, GOODS_POSTER.height)
  s.image(head, 0, 0, 375, 375)
  const lines = wrapCanvasText(t.name, NAME_WIDTH).slice(0, 2)
  lines.forEach((line, i) => s.text(line.content, 17, 408 + 28 * i, 21, '#333'))
  // Without a name the block keeps the one-line place, clear of the picture.
  const y = lines.length >= 2 ? 436 : 408
  s.text(t.price, 17, y + 47, 26, '#f00')
  const x = 38 + 13 * t.price.length
  s.text(t.shopPrice, x, y + 45, 18, '#999')
  s.line(x - 1, y + 38, x + 5 + 9 * t.shopPrice.length, y + 38, 1, '#999')
  s.line(17, y + 70, 358, y + 70, 1, '#eee')
  s.text('长按识别二维码访问', 17, y + 136, 19, '#333')
  s.text(t.platformName, 17, y + 170, 16, '#999')
  s.image(qr, 238, y + 88, 120, 120)
}

/** A promotion poster: the background with the user's code centred above its foot. */
export function drawPromotePoster(s: PosterSurface, [background, code]: PosterPicture[]): void {
  s.fill('#000', 0, 0, PROMOTE_POSTER.width, PROMOTE_POSTER.height)
  s.image(background, 0, 0, PROMOTE_POSTER.width, PROMOTE_POSTER.height)
  s.image(code, 137.45, 504, 100.1, 100.1)
}
