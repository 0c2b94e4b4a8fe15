// Opening an outside address in the web view: only http(s) addresses are handed over.
import { isWebAddress } from '@/platform/device/fileDownload'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useAppStore } from '@/state'

export const WEB_VIEW_PATH = '/pages/home/webView'

export function openWebPage(url: unknown): boolean {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!isWebAddress(text)) {
    showToast({ title: '链接地址无效', icon: 'none' })
    return false
  }
  useAppStore().setWebViewUrl(text)
  void navigateTo(WEB_VIEW_PATH)
  return true
}
