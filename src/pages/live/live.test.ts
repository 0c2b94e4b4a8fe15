/*
 * Tests the video tab, the video page behind it and the short video list. Broadcast links come
 * from a second service with its own address, so those tests replace its handler and look at what
 * reached it, while the video lists are followed through the recorded requests. The chosen video
 * travels between pages through storage under "videoDetails", so storage is checked next to the
 * DOM and the requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { ok } from '~mock/respond'
import { getBroadcastLinks } from '@/api/live'
import { $base } from '@/config/base'
import { topPage } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { setSystemInfo } from '@/platform/system'
import {
  byText,
  mountApp,
  openAbove,
  recordRequests,
  signIn,
  tap,
  typeInto,
  until,
  waitForTop,
} from '../../../tests/kit'

// System info outlives a single test, so the iOS setting made below would otherwise hide the links
// in the tests that follow.
afterEach(() => setSystemInfo(null))

/** What reached the second service's host. */
const LINKS = [
  { img: 'upload/live/link_1.png', name: '直播一', url: 'https://example.com/live/1' },
  { name: '坏链接', url: 'javascript:alert(1)' },
]

/**
 * Call it before mounting, or the page's request misses the handler. The returned array is live:
 * it gains an entry for each request to the second service, so tests can wait on its length.
 */
function watchSecondService(): { headers: Record<string, string>; body: unknown }[] {
  const seen: { headers: Record<string, string>; body: unknown }[] = []
  server.use(
    http.post($base.broadcastUrl, async ({ request }) => {
      // Header names from entries() are in lower case, so checks on them have to use lower case
      // too.
      seen.push({ headers: Object.fromEntries(request.headers.entries()), body: await request.json() })
      return ok({ data: LINKS, pages: 1 })
    }),
  )
  return seen
}

describe('video tab', () => {
  it("asks the second service without the user's token or the project identifier", async () => {
    signIn()
    const seen = watchSecondService()
    const app = await mountApp('/pages/live/live')
    await until(() => app.text().includes('直播一'), 'the links')
    expect(seen).toHaveLength(1)
    expect(seen[0].body).toEqual({ pageNo: 1, pageSize: 5, isMind: false, type: 1109 })
    expect(Object.keys(seen[0].headers)).not.toContain('user_token')
    expect(Object.keys(seen[0].headers)).not.toContain('project_token')
  })

  it('a link opens in the web view only when it is a web address', async () => {
    watchSecondService()
    const app = await mountApp('/pages/live/live')
    await until(() => app.text().includes('坏链接'), 'the links')
    // The second link has a javascript: URL. It is still listed, and the tap is what rejects it,
    // with a toast and no page change; the https link then goes through the store to the web view.
    await tap(byText('坏链接'))
    expect(ui.toasts.at(-1)?.title).toBe('链接地址无效')
    expect(topPage()?.path).toBe('/pages/live/live')
    await tap(byText('直播一'))
    await waitForTop('/pages/home/webView')
    expect(app.store.webViewUrl).toBe('https://example.com/live/1')
  })

  it('on iOS shows no links', async () => {
    setSystemInfo({ platform: 'ios' })
    const seen = watchSecondService()
    const app = await mountApp('/pages/live/live')
    // The request goes out on iOS as well. Waiting for it and for the tab's text keeps the check
    // below from passing merely because the page had not started yet.
    await until(() => seen.length === 1 && app.text().includes('视频欣赏'), 'the tab')
    expect(app.text()).not.toContain('直播一')
  })

  it.each([
    ['a paged payload', { data: LINKS, pages: 1 }],
    ['a bare list', LINKS],
  ])('reads the links out of %s', async (_, payload) => {
    server.use(http.post($base.broadcastUrl, () => ok(payload)))
    // Both payload shapes must give the same list in the same order: the paged one holds it under
    // data, the bare one is the list itself.
    expect((await getBroadcastLinks()).map((l) => l.name)).toEqual(['直播一', '坏链接'])
  })

  it('a failing second service leaves the row out and the tab usable', async () => {
    server.use(http.post($base.broadcastUrl, () => new Response('oops', { status: 502 })))
    // A 502 does not reject: the caller gets an empty list and the user a toast.
    expect(await getBroadcastLinks()).toEqual([])
    expect(ui.toasts.at(-1)?.title).toBe('直播列表加载失败')
  })

  it('the recommended video opens the video page, which plays it and recommends others', async () => {
    const calls = recordRequests()
    const app = await mountApp('/pages/live/live')
    await until(() => !!app.page().querySelector('.live__video'), 'the recommended video')
    await tap(app.page().querySelector('.live__video'))
    await waitForTop('/pages/live/videoDetails')
    // The tap stores the whole video, and the video page then works from it. Its objId, 4004,
    // returns below as excludeId, so a video is not recommended next to itself.
    expect(getStorageSync<{ objId: number }>('videoDetails')?.objId).toBe(4004)
    await until(() => app.page().querySelectorAll('.video-details__row').length > 0, 'recommendations')
    expect(app.page().querySelector('video')?.getAttribute('src')).toContain('upload/video/clip_2.webm')
    expect(calls.to('api/video/v2/list').at(-1)?.body).toEqual({ pageNo: 1, pageSize: 10, excludeId: 4004 })

    await tap(app.page().querySelector('.video-details__row'))
    // Tapping a recommendation plays it on the same page: the title changes and the list is asked
    // for again, now without 4001. The stored video stays 4004, so storage keeps what the first
    // page handed over and not what is playing.
    await until(
      () => calls.to('api/video/v2/list').at(-1)?.body.excludeId === 4001,
      'recommendations without it',
    )
    expect(app.page().querySelector('.video-details__title')?.textContent).toBe('南山夜景延时摄影')
    expect(getStorageSync<{ objId: number }>('videoDetails')?.objId).toBe(4004)
  })
})

describe('short videos', () => {
  it('"全部" sends a null category; a category with a search text sends both', async () => {
    const calls = recordRequests()
    const app = await openAbove('/pages/live/smallVideo')
    // Counts only requests for page 1, so further pages loaded by the list do not disturb the
    // numbers waited for. Each search or category change adds exactly one.
    const first = () =>
      calls
        .to('api/video/v2/list')
        .map((c) => c.body)
        .filter((b) => b.pageNo === 1)
    await until(() => first().length === 1, 'page 1')
    await typeInto(app.page(), '搜索', '日落')
    // Setting the input's value does not submit anything, so the form's submit event is sent by
    // hand.
    app.page().querySelector('form')!.dispatchEvent(new Event('submit'))
    await until(() => first().length === 2, 'the search')
    await tap(byText('城市'))
    await until(() => first().length === 3, 'the category')
    // The comparison tells null from a missing field: typeId has to be sent as null for 全部, while
    // title is absent until a search is made. The third request shows that choosing a category
    // keeps the search text.
    expect(first()).toEqual([
      { pageNo: 1, pageSize: 15, typeId: null },
      { pageNo: 1, pageSize: 15, typeId: null, title: '日落' },
      { pageNo: 1, pageSize: 15, typeId: 1411001, title: '日落' },
    ])
    await until(() => app.text().includes('深圳湾日落'), 'the match')
  })
})
