import { http, HttpResponse } from 'msw'
import { $base } from '@/config/base'
import { browserVersion } from '@/platform/device/appUpdate'
import { api, fail, ok } from '../respond'
import { db, nextId } from '../db'
import { aboutUs } from '../fixtures/mine'

const SHOWN_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'video/mp4',
  'video/quicktime',
])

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
  // The picture store: keeps the file and serves it back at the address it answers.
  http.post(api('api/open/v1/upload'), async ({ request }) => {
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    if (!file || typeof file === 'string') return fail('上传失败：没有文件')
    const ext =
      (file.type.split('/')[1] || 'bin')
        .replace('jpeg', 'jpg')
        .replace(/[^a-z0-9]/gi, '')
        .slice(0, 8) || 'bin'
    const name = `u${nextId()}.${ext}`
    db.uploads.set(name, file)
    return ok({ url: `${$base.uploadBaseUrl}upload/user/${name}` })
  }),
  http.get(`${$base.uploadBaseUrl}upload/user/:name`, ({ params }) => {
    const blob = db.uploads.get(String(params.name))
    if (!blob) return new HttpResponse(null, { status: 404 })
    // Served from the app's own origin: only pictures and videos keep their type; anything else
    // comes back as a download, and nothing served here may run as a page.
    const media = SHOWN_TYPES.has(blob.type)
    return new HttpResponse(blob, {
      headers: {
        'Content-Type': media ? blob.type : 'application/octet-stream',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; sandbox",
        ...(media ? {} : { 'Content-Disposition': `attachment; filename="${String(params.name)}"` }),
      },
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
