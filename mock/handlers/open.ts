import { http, HttpResponse } from 'msw'
import { $base } from '@/config/base'
import { browserVersion } from '@/platform/device/appUpdate'
import { api, fail, ok } from '../respond'
import { db, nextId } from '../db'
import { aboutUs } from '../fixtures/mine'

const STORE_LIMIT = 60 * 1024 * 1024

const text = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to))

/** The picture, video or voice type of a stored file by its first bytes; null for anything else. */
export function storedKindOf(b: Uint8Array): { type: string; ext: string } | null {
  const head = text(b, 0, 12)
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' }
  if (head.startsWith('\x89PNG\r\n\x1a\n')) return { type: 'image/png', ext: 'png' }
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { type: 'image/gif', ext: 'gif' }
  if (head.startsWith('RIFF') && head.slice(8) === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  if (head.slice(4, 8) === 'ftyp') {
    const brand = head.slice(8, 12)
    if (brand === 'qt  ') return { type: 'video/quicktime', ext: 'mov' }
    if (brand.startsWith('M4A')) return { type: 'audio/mp4', ext: 'm4a' }
    return { type: 'video/mp4', ext: 'mp4' }
  }
  if (['moov', 'mdat', 'wide', 'free'].includes(head.slice(4, 8)))
    return { type: 'video/quicktime', ext: 'mov' }
  // Voice notes of the chat, as browsers record them.
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3)
    return { type: 'audio/webm', ext: 'webm' }
  if (head.startsWith('OggS')) return { type: 'audio/ogg', ext: 'ogg' }
  if (head.startsWith('ID3') || (b[0] === 0xff && (b[1] & 0xe6) === 0xe2))
    return { type: 'audio/mpeg', ext: 'mp3' }
  return null
}

export const openHandlers = [
  http.get(api('api/open/v1/conf'), () =>
    ok({
      serverPhone: '400-800-1234',
      share: {
        shareTitle: 'Corvana',
        shareContent: '吃喝玩乐一应俱全',
        shareUrl: $base.share.link,
        shareImg: $base.logoUrl,
      },
      travelUrl: '',
      // The travel category of the home page's travel tile.
      shopType: { sceneryId: 830 },
      // The about pages' block (spelled so by the backend).
      aboubUs: aboutUs(),
    }),
  ),
  // The picture store: keeps a picture, video or voice note and serves it back at the address it
  // answers. What a file is comes from its bytes, never from its name or the type it was sent with.
  http.post(api('api/open/v1/upload'), async ({ request }) => {
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    if (!file || typeof file === 'string') return fail('上传失败：没有文件')
    const kind = storedKindOf(new Uint8Array(await file.slice(0, 16).arrayBuffer()))
    if (!kind) return fail('只能上传图片或视频')
    if (file.size > STORE_LIMIT) return fail('文件过大')
    const name = `u${nextId()}.${kind.ext}`
    db.uploads.set(name, new Blob([file], { type: kind.type }))
    return ok({ url: `${$base.uploadBaseUrl}upload/user/${name}` })
  }),
  http.get(`${$base.uploadBaseUrl}upload/user/:name`, ({ params }) => {
    const blob = db.uploads.get(String(params.name))
    if (!blob) return new HttpResponse(null, { status: 404 })
    // Served from the app's own address: only as the picture or video it is, never sniffed into a page.
    return new HttpResponse(blob, {
      headers: { 'Content-Type': blob.type, 'X-Content-Type-Options': 'nosniff' },
    })
  }),
  // The newest release is the demo build itself; an older version code is offered an update.
  http.get(api('api/open/v2/version'), ({ request }) => {
    const raw = new URL(request.url).searchParams.get('version')
    const version = raw ? Number(raw) : Number.NaN
    if (!Number.isFinite(version) || version >= browserVersion.versionCode) return ok(null)
    return ok({
      downloadUrl: `${$base.uploadBaseUrl}download/corvana-${browserVersion.versionName}.apk`,
      versionName: browserVersion.versionName,
      forceUpdate: false,
    })
  }),
]
