// Picking one video in the browser, with what its metadata tells (duration, size, width, height).

export interface PickedVideo {
  file: Blob
  name: string
  path: string
  size: number
  duration?: number
  width?: number
  height?: number
}

export interface VideoDriver {
  chooseVideo(): Promise<PickedVideo | null>
}

function pickFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    input.style.display = 'none'
    let settled = false
    const done = (file: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

const METADATA_WAIT = 5000

function metadata(path: string): Promise<{ duration?: number; width?: number; height?: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const timer = setTimeout(() => resolve({}), METADATA_WAIT)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      const d = video.duration
      resolve({
        duration: Number.isFinite(d) ? d : undefined,
        width: video.videoWidth || undefined,
        height: video.videoHeight || undefined,
      })
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve({})
    }
    video.src = path
  })
}

export const browserVideoDriver: VideoDriver = {
  async chooseVideo() {
    const file = await pickFile()
    if (!file) return null
    const path = URL.createObjectURL(file)
    return { file, name: file.name, path, size: file.size, ...(await metadata(path)) }
  },
}

let driver: VideoDriver = browserVideoDriver

export function setVideoDriver(next: VideoDriver | null): void {
  driver = next ?? browserVideoDriver
}

/** One picked video, or null when the pick was cancelled. */
export function chooseVideo(): Promise<PickedVideo | null> {
  return driver.chooseVideo()
}
