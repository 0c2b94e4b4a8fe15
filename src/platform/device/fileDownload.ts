// Saving a file a chat message points to. The file is fetched and handed to the browser as a
// download of plain bytes, so nothing it holds is ever shown or run inside the client.

export interface DownloadDriver {
  download(url: string, fileName: string): Promise<void>
}

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export const browserDownloadDriver: DownloadDriver = {
  async download(url, fileName) {
    const res = await fetch(url)
    if (!res.ok) throw new Error(`download failed (${res.status})`)
    const bytes = new Blob([await res.blob()], { type: 'application/octet-stream' })
    const href = URL.createObjectURL(bytes)
    const a = document.createElement('a')
    a.href = href
    a.download = fileName || 'file'
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), 60000)
  },
}

let driver: DownloadDriver = browserDownloadDriver

export function setDownloadDriver(next: DownloadDriver | null): void {
  driver = next ?? browserDownloadDriver
}

/** Downloads a file at an http(s) address; anything else is refused. */
export async function downloadFile(url: string, fileName: string): Promise<void> {
  if (!isWebAddress(url)) throw new Error('not a web address')
  await driver.download(url, fileName)
}
