import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/respond'
import { setPictureSaver } from '@/platform/device/savePicture'
import { setShareDriver, SHARE_FAILED } from '@/platform/device/share'
import { recordRequests, settle } from '../../tests/kit'
import { createPosterBoard, POSTER_TEXT, type PosterJob } from './posterBoard'
import { fakeSurfaces, type FakeSurfaces } from './fakeSurface'
import { setSurfaceFactory } from './surface'

interface Saver {
  downloads: string[]
  saved: Blob[]
  status: Record<string, number>
  saveFails: boolean
}

let fakes: FakeSurfaces
let saver: Saver

beforeEach(() => {
  fakes = fakeSurfaces()
  setSurfaceFactory(fakes.factory)
  saver = { downloads: [], saved: [], status: {}, saveFails: false }
  setPictureSaver({
    async download(url) {
      saver.downloads.push(url)
      if (url.includes('throws')) throw new Error('offline')
      const status = saver.status[url] ?? 200
      return { status, file: status === 200 ? new Blob([url]) : undefined }
    },
    async saveToAlbum(file) {
      if (saver.saveFails) throw new Error('album refused')
      saver.saved.push(file)
    },
  })
})
afterEach(() => {
  setSurfaceFactory(null)
  setPictureSaver(null)
})

const job = (key: number, urls = [`bg${key}.png`, 'code.png']): PosterJob => ({
  key,
  width: 375,
  height: 667,
  sources: urls.map((url) => ({ url })),
  draw: (s, [a, b]) => {
    s.image(a, 0, 0, 375, 667)
    s.image(b, 1, 2, 3, 4)
  },
})
const payload = (url: string) => ({ shareTitle: '', shareUrl: url, shareContent: '', shareImg: url })
/** The notice is down and every show had its hide. */
const noticeClosed = () => {
  expect(ui.loadingShown).toBe(false)
  expect(ui.loadingEvents.filter(Boolean).length).toBe(ui.loadingEvents.filter((e) => !e).length)
}

describe('the poster board', () => {
  it('draws a picture once and keeps it; another picture gets its own poster', async () => {
    const board = createPosterBoard()
    expect(await board.save(job(0), 'a.png')).toBe(true)
    expect(await board.save(job(0), 'a.png')).toBe(true)
    expect(fakes.drawings).toHaveLength(1)
    expect(saver.downloads).toEqual(['bg0.png', 'code.png'])
    expect(saver.saved).toHaveLength(2)
    expect(saver.saved[0]).toBe(saver.saved[1])
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['保存成功', 'success'],
      ['保存成功', 'success'],
    ])

    await board.save(job(1), 'b.png')
    expect(fakes.drawings).toHaveLength(2)
    expect(board.entries.get(1)?.temporary).toBe(saver.saved[2])
    expect(board.entries.get(0)?.temporary).not.toBe(board.entries.get(1)?.temporary)
    noticeClosed()
  })

  it('uploads a poster once; a share after a save draws nothing new', async () => {
    const calls = recordRequests()
    const board = createPosterBoard()
    await board.save(job(0), 'a.png')
    await board.share(job(0), payload)
    await board.share(job(0), payload)
    await settle()
    expect(fakes.drawings).toHaveLength(1)
    expect(calls.to('api/open/v1/upload')).toHaveLength(1)
    const url = board.entries.get(0)?.url
    expect(url).toMatch(/upload\/user\/u\d+\.png$/)
    expect(devices.share.calls.map((c) => c.shareImg)).toEqual([url, url])
    noticeClosed()
  })

  it('files a poster under the picture it was asked for, and runs one job at a time', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    setPictureSaver({
      async download(url) {
        if (url === 'bg0.png') await gate
        return { status: 200, file: new Blob([url]) }
      },
      saveToAlbum: async () => undefined,
    })
    const board = createPosterBoard()
    const first = board.save(job(0), 'a.png')
    // The user swipes on and taps share while the first poster is still drawing: refused.
    expect(await board.share(job(1), payload)).toBe(false)
    expect(board.busy.value).toBe(true)
    release()
    expect(await first).toBe(true)
    expect([...board.entries.keys()]).toEqual([0])
    expect(fakes.drawings).toHaveLength(1)
    expect(board.busy.value).toBe(false)
  })

  type Case = [string, () => void, string, string[]?]
  it.each<Case>([
    ['a picture answers 404', () => void (saver.status['bg0.png'] = 404), POSTER_TEXT.downloadFailed],
    ['the code answers 500', () => void (saver.status['code.png'] = 500), POSTER_TEXT.downloadFailed],
    ['a download throws', () => undefined, POSTER_TEXT.downloadFailed, ['throws.png', 'code.png']],
    ['the export fails', () => void (fakes.failExport = true), POSTER_TEXT.exportFailed],
    ['the album refuses', () => void (saver.saveFails = true), POSTER_TEXT.saveFailed],
  ])('saving when %s says so and closes its notice', async (_n, arrange, toast, urls) => {
    arrange()
    const board = createPosterBoard()
    expect(await board.save(job(0, urls), 'a.png')).toBe(false)
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    noticeClosed()
    expect(board.busy.value).toBe(false)
  })

  it('a failed download keeps nothing, so the next tap starts afresh', async () => {
    saver.status['code.png'] = 404
    const board = createPosterBoard()
    await board.make(job(0))
    expect(board.entries.get(0)?.temporary).toBeUndefined()
    saver.status['code.png'] = 200
    expect(await board.make(job(0))).toBeInstanceOf(Blob)
    expect(saver.downloads).toEqual(['bg0.png', 'code.png', 'bg0.png', 'code.png'])
    noticeClosed()
  })

  it('a failed upload stops the share and closes every notice', async () => {
    server.use(http.post(api('api/open/v1/upload'), () => fail('上传失败')))
    const board = createPosterBoard()
    expect(await board.share(job(0), payload)).toBe(false)
    expect(devices.share.calls).toHaveLength(0)
    expect(board.entries.get(0)?.url).toBeUndefined()
    // The request layer tells the failure; the board adds nothing of its own.
    expect(ui.toasts.map((t) => t.title)).toEqual(['上传失败'])
    noticeClosed()
  })

  it('a share the panel refuses says so', async () => {
    setShareDriver({ share: () => Promise.reject(new Error('no panel')) })
    const board = createPosterBoard()
    expect(await board.share(job(0), payload)).toBe(false)
    expect(ui.lastToast()).toBe(SHARE_FAILED)
    noticeClosed()
  })

  it('draws a QR source from its text', async () => {
    const board = createPosterBoard()
    const qrJob: PosterJob = { ...job(0), sources: [{ url: 'bg0.png' }, { qr: 'https://example.com/g/1' }] }
    expect(await board.make(qrJob)).toBeInstanceOf(Blob)
    expect(fakes.decoded[1].type).toBe('image/svg+xml')
    expect(await fakes.decoded[1].text()).toContain('<svg')
    expect(saver.downloads).toEqual(['bg0.png'])
  })
})
