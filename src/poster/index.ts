export {
  createPosterBoard,
  POSTER_TEXT,
  type PosterBoard,
  type PosterJob,
  type PosterSource,
} from './posterBoard'
export {
  drawGoodsPoster,
  drawPromotePoster,
  GOODS_POSTER,
  PROMOTE_POSTER,
  type GoodsPosterText,
} from './layouts'
export { setSurfaceFactory, type PosterSurface, type PosterPicture, type SurfaceFactory } from './surface'
export { wrapCanvasText } from './wrapCanvasText'
export { qrPicture } from './qr'
