// Small rules of how a message is drawn: picture boxes, the upload ring, file sizes, the
// failure-mark toasts.
import type { ChatItem } from '@/types/chat'

/** A loaded picture fitted into a square box of `limit` units, keeping its proportions. */
export function fitBox(width: number, height: number, limit: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: limit, height: limit }
  return width > height
    ? { width: limit, height: (limit * height) / width }
    : { width: (limit * width) / height, height: limit }
}

/** Fitted picture boxes by message id, kept while the client runs (bounded: oldest dropped first). */
export const fittedBoxes = {
  boxes: new Map<string, { width: number; height: number }>(),
  get(id: string) {
    return this.boxes.get(id)
  },
  set(id: string, box: { width: number; height: number }) {
    this.boxes.set(id, box)
    if (this.boxes.size > 5000) this.boxes.delete(this.boxes.keys().next().value as string)
  },
}

/**
 * Natural sizes of the pictures loaded so far, by address (bounded like the boxes). A picture met
 * again, in another message or in a message drawn anew, is drawn in its fitted box at once: its
 * row never changes height when the picture comes in.
 */
export const pictureSizes = {
  sizes: new Map<string, { width: number; height: number }>(),
  get(url: string) {
    return url ? this.sizes.get(url) : undefined
  },
  set(url: string, width: number, height: number) {
    if (!url || !(width > 0) || !(height > 0)) return
    this.sizes.set(url, { width, height })
    if (this.sizes.size > 5000) this.sizes.delete(this.sizes.keys().next().value as string)
  },
}

/** The box of a message's picture before it loads: as fitted before, else from a known size. */
export function firstBox(messageId: string, url: string, limit: number): { width: number; height: number } {
  const fitted = fittedBoxes.get(messageId)
  if (fitted) return fitted
  const size = pictureSizes.get(url)
  return size ? fitBox(size.width, size.height, limit) : { width: limit, height: limit }
}

/** Turns of the ring's right and left halves for an upload progress of 0 to 100. */
export function ringAngles(progress?: number): { right: number; left: number } {
  const a = ((Number(progress) || 0) / 100) * 360
  return { right: 45 + Math.min(a, 180), left: 45 + (a > 180 ? a - 180 : 0) }
}

export function fileSizeText(bytes?: number | string): string {
  const n = Number(bytes) || 0
  if (n <= 0) return '0B'
  if (n < 1024) return n + 'B'
  if (n < 1048576) return (n / 1024).toFixed(2) + 'KB'
  if (n < 1073741824) return (n / 1048576).toFixed(2) + 'MB'
  return (n / 1073741824).toFixed(2) + 'GB'
}

const uploadAgain: Record<string, string> = {
  image: '请重新上传图片',
  video: '请重新上传视频',
  voice: '请重新发送语音',
  file: '请重新上传文件',
}

/** What a tap on an upload-failed message says. */
export const uploadAgainText = (item: Pick<ChatItem, 'messageType'>): string =>
  uploadAgain[item.messageType ?? ''] ?? '请重新上传图片'
