// The video handed from a list to the video page, kept under "videoDetails".
import { maybeRecordOf } from '@/api/reply'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { VideoItem } from '@/types'

export const VIDEO_DETAILS_KEY = 'videoDetails'

export function keepVideo(v: VideoItem): void {
  setStorageSync(VIDEO_DETAILS_KEY, v)
}

export function keptVideo(): VideoItem | null {
  return maybeRecordOf<VideoItem>(getStorageSync<unknown>(VIDEO_DETAILS_KEY))
}
