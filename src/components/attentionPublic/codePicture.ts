// Shared by the official-account and area-brand pop-ups: the once-only opening key and saving
// the code picture to the album on a long press.
import { onBeforeUnmount } from 'vue'
import { pictureSaver } from '@/platform/device/savePicture'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'

export const PUBLIC_ATTENTION_KEY = 'publicAttention'

/** True only for the first of the two pop-ups a phone ever meets; it stores the key. */
export function firstOpening(): boolean {
  const seen = getStorageSync(PUBLIC_ATTENTION_KEY)
  if (seen !== undefined && seen !== null && seen !== '') return false
  setStorageSync(PUBLIC_ATTENTION_KEY, true)
  return true
}

export async function saveCodePicture(url: string): Promise<void> {
  if (!url) {
    showToast({ title: '未找到图片', icon: 'none' })
    return
  }
  try {
    const got = await pictureSaver().download(url)
    if (got.status !== 200 || !got.file) return
    await pictureSaver().saveToAlbum(got.file, 'code.png')
    showToast({ title: '已保存到相册', icon: 'success' })
  } catch (err) {
    // A failed save shows nothing to the user (the picture stays on screen to try again).
    console.error('[save] code picture', err)
  }
}

const LONG_PRESS_MS = 600

/** Touch or mouse held on the picture for a while saves it. */
export function useLongPress(action: () => void): { start: () => void; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = (): void => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const start = (): void => {
    cancel()
    timer = setTimeout(() => {
      timer = null
      action()
    }, LONG_PRESS_MS)
  }
  onBeforeUnmount(cancel)
  return { start, cancel }
}
