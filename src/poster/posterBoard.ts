// The one poster engine: makes a picture's poster from its downloads, keeps it per picture while
// the page is open, saves it to the album and shares it. Every loading notice it opens closes on
// every path, and one board runs one job at a time, so a save and a share never draw together.
import { ref, shallowReactive } from 'vue'
import { qnFileUpload } from '@/config/request'
import { pictureSaver } from '@/platform/device/savePicture'
import { openSharePanel, SHARE_FAILED, type SharePayload } from '@/platform/device/share'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { PosterEntry } from '@/types/poster'
import { qrPicture } from './qr'
import { newSurface, type PosterPicture, type PosterSurface } from './surface'

export const POSTER_TEXT = {
  making: '海报生成中',
  saving: '海报下载中',
  downloadFailed: '海报制作失败，图片下载失败',
  exportFailed: '海报生成失败，请重试',
  saved: '保存成功',
  saveFailed: '保存失败，请重试',
} as const

/** One picture a poster needs: downloaded from `url`, or a QR code drawn of `qr`. */
export interface PosterSource {
  url?: string
  qr?: string
}

export interface PosterJob {
  /** The picture the poster belongs to (its position in the page's swiper). */
  key: number
  width: number
  height: number
  /** Fetched one after the other; the poster is drawn only when all have come. */
  sources: PosterSource[]
  draw(surface: PosterSurface, pictures: PosterPicture[]): void
}

/** The backend answers with an error status, or the file is no picture. */
class DownloadFailed extends Error {}

async function fetchPicture(surface: PosterSurface, source: PosterSource): Promise<PosterPicture> {
  let file: Blob | undefined
  try {
    if (source.url) {
      const got = await pictureSaver().download(source.url)
      file = got.status === 200 ? got.file : undefined
    } else if (source.qr) {
      file = await qrPicture(source.qr)
    }
  } catch {
    file = undefined
  }
  if (!file) throw new DownloadFailed()
  try {
    return await surface.picture(file)
  } catch {
    throw new DownloadFailed()
  }
}

/** Runs `fn` under a loading notice that closes however `fn` ends. */
async function withNotice<T>(title: string, fn: () => Promise<T>): Promise<T> {
  showLoading({ title })
  try {
    return await fn()
  } finally {
    hideLoading()
  }
}

export interface PosterBoard {
  /** Posters by picture key; dropped with the page. */
  entries: Map<number, PosterEntry>
  /** A job is running: the buttons wait for it. */
  busy: { readonly value: boolean }
  /** The poster of the job's picture: the kept file, else a fresh one; null when it could not be made. */
  make(job: PosterJob): Promise<Blob | null>
  save(job: PosterJob, fileName: string): Promise<boolean>
  /** Uploads the poster once per picture and opens the share panel with its address. */
  share(job: PosterJob, payload: (url: string) => SharePayload): Promise<boolean>
}

export function createPosterBoard(): PosterBoard {
  // Shallow: the files stay as they are, never wrapped.
  const entries = shallowReactive(new Map<number, PosterEntry>())
  const busy = ref(false)

  const file = (key: number, part: PosterEntry): void => {
    entries.set(key, { ...entries.get(key), ...part })
  }

  async function draw(job: PosterJob): Promise<Blob | null> {
    const cached = entries.get(job.key)?.temporary
    if (cached) return cached
    return withNotice(POSTER_TEXT.making, async () => {
      let surface: PosterSurface
      const pictures: PosterPicture[] = []
      try {
        surface = newSurface(job.width, job.height)
        for (const source of job.sources) pictures.push(await fetchPicture(surface, source))
      } catch {
        showToast({ title: POSTER_TEXT.downloadFailed, icon: 'none' })
        return null
      }
      try {
        job.draw(surface, pictures)
        const poster = await surface.export()
        // Filed under the picture it was asked for, whatever is shown by now.
        file(job.key, { temporary: poster })
        return poster
      } catch {
        showToast({ title: POSTER_TEXT.exportFailed, icon: 'none' })
        return null
      }
    })
  }

  async function exclusive<T>(fn: () => Promise<T>, refused: T): Promise<T> {
    if (busy.value) return refused
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
    }
  }

  return {
    entries,
    busy,
    make: (job) => exclusive(() => draw(job), null),
    save: (job, fileName) =>
      exclusive(async () => {
        const poster = await draw(job)
        if (!poster) return false
        try {
          await withNotice(POSTER_TEXT.saving, () => pictureSaver().saveToAlbum(poster, fileName))
        } catch {
          showToast({ title: POSTER_TEXT.saveFailed, icon: 'none' })
          return false
        }
        showToast({ title: POSTER_TEXT.saved, icon: 'success' })
        return true
      }, false),
    share: (job, payload) =>
      exclusive(async () => {
        let url = entries.get(job.key)?.url
        if (!url) {
          const poster = await draw(job)
          if (!poster) return false
          try {
            // The request layer shows its own notice and tells a failure.
            const [first] = await qnFileUpload({
              files: [{ path: '', file: poster, name: `poster_${job.key}.png` }],
              load: true,
            })
            if (!first) return false
            url = first
          } catch {
            return false
          }
          file(job.key, { url })
        }
        try {
          await openSharePanel(payload(url))
        } catch {
          showToast({ title: SHARE_FAILED, icon: 'none' })
          return false
        }
        return true
      }, false),
  }
}
