/*
 * Runs uploadBatch with ChatConfig.fileUpload replaced by a spy and checks the messages it
 * announces and the changes that follow. The sink made by events() records both in order. The
 * picked files carry only a path and details, no File object, so the check before the upload is
 * skipped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChatConfig } from '@/chat/chatConfig'
import type { ChatChange, ChatItem } from '@/types/chat'
import { uploadBatch } from './uploadBatch'

const files = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:x/${i}`, name: `p${i}.png` }))

/**
 * Serves as the events argument and as the record: `advanced` gets one list per advance call,
 * `changes` one entry per change.
 */
function events() {
  const advanced: ChatItem[][] = []
  const changes: ChatChange[] = []
  return {
    advanced,
    changes,
    advance: (items: ChatItem[]) => void advanced.push(items),
    change: (c: ChatChange) => void changes.push(c),
  }
}

// Puts the real fileUpload back, so that one test's reply does not reach the next.
afterEach(() => vi.restoreAllMocks())

describe('uploading picked files', () => {
  it('nine pictures: one advance, one upload, and each turns uploaded exactly once', async () => {
    const upload = vi
      .spyOn(ChatConfig, 'fileUpload')
      .mockImplementation(async ({ files: fs, onEachUpdate, onProgressUpdate }) => {
        fs.forEach((f, index) => onProgressUpdate?.({ messageId: f.messageId, progress: 50, index }))
        // The first picture is reported here and again in the returned list. It must still count
        // once, so nine uploaded changes are expected, not ten.
        onEachUpdate?.({ messageId: fs[0].messageId, url: 'https://u/0', index: 0 })
        return fs.map((_, i) => `https://u/${i}`)
      })
    const e = events()
    await uploadBatch(files(9), 'image', e)
    expect(upload).toHaveBeenCalledTimes(1)
    expect(e.advanced).toHaveLength(1)
    // 1100 is the state while uploading, 1000 uploaded and 1201 failed, written as plain numbers
    // so that a changed constant is noticed.
    expect(e.advanced[0].map((i) => [i.messageType, i.loadState, i.progress])).toEqual(
      Array(9).fill(['image', 1100, 0]),
    )
    expect(e.advanced[0][3].content).toBe('blob:x/3')
    const done = e.changes.filter((c) => c.loadState === 1000)
    expect(done.map((c) => c.content)).toEqual(Array.from({ length: 9 }, (_, i) => `https://u/${i}`))
    expect(new Set(done.map((c) => c.messageId)).size).toBe(9)
    // One progress report per picture, all sent before any was finished, so none is dropped.
    expect(e.changes.filter((c) => c.loadState === 1100)).toHaveLength(9)
  })

  it('a failed upload marks every item of the batch upload-failed', async () => {
    vi.spyOn(ChatConfig, 'fileUpload').mockRejectedValue(new Error('down'))
    const e = events()
    await uploadBatch(files(9), 'image', e)
    // The upload fails before any picture is finished, so all nine get exactly one change.
    expect(e.changes).toHaveLength(9)
    expect(e.changes.every((c) => c.loadState === 1201 && c.progress === 0)).toBe(true)
  })

  it('a voice note carries its duration, a video its cover once uploaded', async () => {
    vi.spyOn(ChatConfig, 'fileUpload').mockResolvedValue(['https://u/v.mp4'])
    const e = events()
    await uploadBatch([{ path: 'blob:x/v', duration: 6, size: 10 }], 'video', e)
    // The cover is empty while the video is local, since it is derived from the uploaded address.
    expect(e.advanced[0][0].content).toEqual({ url: 'blob:x/v', cover: '', duration: 6, size: 10 })
    expect(e.changes.at(-1)?.content).toEqual({
      url: 'https://u/v.mp4',
      cover: 'https://u/v.mp4?vframe/jpg/offset/1',
      duration: 6,
      size: 10,
    })
    const v = events()
    vi.spyOn(ChatConfig, 'fileUpload').mockResolvedValue(['https://u/a.webm'])
    await uploadBatch([{ path: 'blob:x/a', duration: '3.4' }], 'voice', v)
    expect(v.changes.at(-1)?.content).toEqual({ url: 'https://u/a.webm', duration: '3.4' })
    const f = events()
    // Only the announced message is checked here: the name comes from the last part of the path,
    // and an unknown size becomes 0.
    await uploadBatch([{ path: 'blob:x/dir/report.pdf' }], 'file', f)
    expect(f.advanced[0][0].content).toEqual({
      url: 'blob:x/dir/report.pdf',
      fileName: 'report.pdf',
      fileSize: 0,
    })
  })
})
