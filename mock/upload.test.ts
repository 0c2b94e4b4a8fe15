/*
 * Uploads sample files of many kinds to the demo store and checks which are kept and under which
 * content type they come back. Each row pairs a file's real kind with the type it claims and the
 * type expected when served, null meaning refused.
 */
import { describe, expect, it } from 'vitest'
import { mediaFile, type FileKind } from '../tests/kit'
import { api } from './respond'

const UPLOAD = api('api/open/v1/upload')

/**
 * No Content-Type header is set, because fetch writes the multipart one itself, with the boundary
 * the body needs.
 */
async function upload(file: File): Promise<{ code: number; data: { url?: string } | null }> {
  const form = new FormData()
  form.append('file', file)
  const res = await fetch(UPLOAD, { method: 'POST', body: form })
  return (await res.json()) as { code: number; data: { url?: string } | null }
}

describe('the demo picture store', () => {
  it.each<[string, FileKind, string, string | null]>([
    ['a page sent as a PNG', 'html', 'image/png', null],
    ['an SVG', 'svg', 'image/svg+xml', null],
    ['a text', 'text', 'text/plain', null],
    ['a PNG sent as a page', 'png', 'text/html', 'image/png'],
    ['a JPEG', 'jpeg', 'image/jpeg', 'image/jpeg'],
    ['a GIF', 'gif', 'image/gif', 'image/gif'],
    ['a WebP', 'webp', '', 'image/webp'],
    ['an MP4', 'mp4', 'video/mp4', 'video/mp4'],
    ['a MOV', 'mov', 'video/quicktime', 'video/quicktime'],
    ['a voice note', 'webm', 'audio/webm', 'audio/webm'],
  ])(
    '%s: kept only as the picture or video it is, served typed and unsniffed',
    async (_c, kind, type, served) => {
      // Each file is named f.png whatever it holds, so the name cannot explain a differing result.
      const reply = await upload(mediaFile(kind, 'f.png', { type }))
      if (!served) {
        expect(reply.code).not.toBe(200)
        expect(reply.data).toBeNull()
        return
      }
      expect(reply.code).toBe(200)
      const res = await fetch(reply.data!.url!)
      expect(res.headers.get('Content-Type')).toBe(served)
      expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
    },
  )
})
