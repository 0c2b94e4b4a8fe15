// The phone's share panel: the Web Share API where the browser has it, else the link is copied.
import { showToast } from '@/platform/ui'
import { setClipboardData } from './phone'

export interface SharePayload {
  shareTitle: string
  shareUrl: string
  shareContent: string
  shareImg: string
}

export interface ShareDriver {
  share(payload: SharePayload): Promise<void>
}

export const LINK_COPIED = '链接已复制，快去分享吧'
export const SHARE_FAILED = '分享失败，请稍后重试'

async function copyLink(payload: SharePayload): Promise<void> {
  try {
    await setClipboardData(payload.shareUrl || payload.shareTitle)
    showToast({ title: LINK_COPIED, icon: 'none' })
  } catch {
    showToast({ title: SHARE_FAILED, icon: 'none' })
  }
}

export const browserShareDriver: ShareDriver = {
  async share(payload) {
    const data: ShareData = {
      title: payload.shareTitle,
      text: payload.shareContent,
      url: payload.shareUrl || undefined,
    }
    const canShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function'
    if (canShare && (!navigator.canShare || navigator.canShare(data))) {
      try {
        await navigator.share(data)
        return
      } catch (err) {
        // The user closed the panel: nothing more to do.
        if (err instanceof DOMException && err.name === 'AbortError') return
      }
    }
    await copyLink(payload)
  },
}

let driver: ShareDriver = browserShareDriver

export function setShareDriver(next: ShareDriver | null): void {
  driver = next ?? browserShareDriver
}

/** Opens the share panel; closing it without sharing ends quietly. */
export function openSharePanel(payload: SharePayload): Promise<void> {
  return driver.share(payload)
}
