// Full-screen picture preview on Vant's ImagePreview; the back button closes it.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first: its index or its address. */
  current?: number | string
}

export interface PreviewDriver {
  preview(images: string[], startPosition: number): void
}

export const vantPreviewDriver: PreviewDriver = {
  preview(images, startPosition) {
    showImagePreview({ images, startPosition, closeOnPopstate: true, loop: images.length > 1 })
  },
}

let driver: PreviewDriver = vantPreviewDriver

export function setPreviewDriver(next: PreviewDriver | null): void {
  driver = next ?? vantPreviewDriver
}

export function startIndex(urls: string[], current?: number | string): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? Math.floor(current) : 0
  if (typeof current === 'string' && current) {
    const at = urls.indexOf(current)
    return at < 0 ? 0 : at
  }
  return 0
}

export function previewImage({ urls, current }: PreviewOptions): void {
  const images = (urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!images.length) return
  driver.preview(images, startIndex(images, current))
}
