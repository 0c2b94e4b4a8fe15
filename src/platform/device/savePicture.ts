// Downloading a picture and saving it to the phone's album. The browser saves it as a download;
// a phone shell installs its own saver.

export interface PictureSaver {
  download(url: string): Promise<{ status: number; file?: Blob }>
  saveToAlbum(file: Blob, name: string): Promise<void>
}

export const browserPictureSaver: PictureSaver = {
  async download(url) {
    const res = await fetch(url)
    return { status: res.status, file: res.status === 200 ? await res.blob() : undefined }
  },
  async saveToAlbum(file, name) {
    const href = URL.createObjectURL(file)
    const a = document.createElement('a')
    a.href = href
    a.download = name
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), 1000)
  },
}

let saver: PictureSaver = browserPictureSaver

export function setPictureSaver(next: PictureSaver | null): void {
  saver = next ?? browserPictureSaver
}

export const pictureSaver = (): PictureSaver => saver
