// The video handed from a list to the video page, kept under "videoDetails".
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { VideoItem } from '@/types'

export const VIDEO_DETAILS_KEY = 'videoDetails'

export function keepVideo(v: VideoItem): void {
  setStorageSync(VIDEO_DETAILS_KEY, v)
}

export function keptVideo(): VideoItem | null {
  const v = getStorageSync<unknown>(VIDEO_DETAILS_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as VideoItem) : null
}
