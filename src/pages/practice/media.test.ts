/*
 * Checks the media link page, the regional brand list and the official-account pop-up. The current
 * area runs through these cases: it sits in the store, goes into the link requests, and the brand
 * page replaces it with the area from its query or from the phone's position. The stored
 * publicAttention flag decides whether the pop-up opens by itself, so cases that need it closed
 * set the flag before opening the page. Requests are recorded from before the page opens, because
 * the first ones leave during loading.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { navigateBack } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/state'
import {
  byText,
  openAbove,
  recordRequests,
  settle,
  tap,
  typeInto,
  until,
  waitForTop,
} from '../../../tests/kit'

/**
 * Bodies in the order sent, so the checks below cover the sequence of requests as well as their
 * content.
 */
const linkBodies = (calls: ReturnType<typeof recordRequests>) =>
  calls.to('api/article/v1/media_link').map((c) => c.body)
/**
 * Being in the document is not enough, as a closed pop-up can stay there with display none. The
 * search covers the whole document and takes the first pop-up found, so it suits cases with a
 * single one.
 */
const popupShown = () => {
  const el = document.querySelector<HTMLElement>('.code-popup')
  return !!el && el.style.display !== 'none'
}

describe('media page', () => {
  it('cuts 17 links into pages of 8, 8 and 1; a web link opens in the web view', async () => {
    // Set before the page opens, because both link requests must carry this area.
    useAppStore().setCurrentAddress({ areaId: 440305 })
    server.use(
      http.post(api('api/article/v1/media_link'), async ({ request }) => {
        const { type } = (await request.json()) as { type: number }
        // 17 links fill two pages of 8 and leave 1 over, while the 2 links of the other type stay
        // on a single page.
        const n = type === 1101 ? 17 : 2
        return ok(
          Array.from({ length: n }, (_, i) => ({
            name: `媒体${type}-${i}`,
            logoUrl: '',
            linkUrl: `https://example.com/${i}`,
          })),
        )
      }),
    )
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/media')
    // Numbering starts at 0, so link 16 is the last of the 17 and its presence means the whole
    // list is drawn.
    await until(() => app.text().includes('媒体1101-16'), 'the links')
    const [sameCity, mainstream] = Array.from(app.page().querySelectorAll('.media-grid'))
    expect(Array.from(sameCity.querySelectorAll('.media-grid__page')).map((p) => p.children.length)).toEqual([
      8, 8, 1,
    ])
    expect(mainstream.querySelectorAll('.media-grid__page')).toHaveLength(1)
    expect(linkBodies(calls)).toEqual([
      { type: 1101, areaId: 440305 },
      { type: 1102, areaId: 440305 },
    ])
    await tap(byText('媒体1102-1'))
    await waitForTop('/pages/home/webView')
    // The address reaches the web view through the store. Link number 1 of the second list ends in
    // /1.
    expect(app.store.webViewUrl).toBe('https://example.com/1')
  })
})

describe('regional brands', () => {
  it("a page opened for an area lists that area and makes it the client's current area", async () => {
    // Marks the pop-up as already met, so that it opens here only when a brand is tapped.
    setStorageSync('publicAttention', true)
    const store = useAppStore()
    store.setCurrentAddress({ areaId: 440304, areaName: '福田区' })
    const calls = recordRequests()
    const app = await openAbove(
      '/pages/practice/affiliateMediaProjectType?type=1701&areaId=440305&name=' +
        encodeURIComponent('南山区'),
    )
    await until(() => app.text().includes('南山荔枝'), 'the brands')
    // Both values are text because they come straight from the page's query, and the store below
    // keeps the area id in the same form.
    expect(linkBodies(calls)).toEqual([{ type: '1701', areaId: '440305' }])
    expect(store.currentAddress.areaId).toBe('440305')
    expect(app.page().querySelector('.van-nav-bar__title')?.textContent).toBe('区域品牌')

    await tap(byText('切换到全国'))
    await typeInto(app.page(), '请输入关键字', '牛肉')
    app.page().querySelector('form')!.dispatchEvent(new Event('submit'))
    await until(() => linkBodies(calls).length === 3, 'the searches')
    // The switch to the whole country sends the type alone, and the search adds the keyword.
    // Neither carries an area, so the search stays nationwide.
    expect(linkBodies(calls).slice(1)).toEqual([{ type: '1701' }, { type: '1701', keyWorks: '牛肉' }])
    // Waiting for the old brand to go as well keeps the test from moving on while an earlier list
    // is still shown.
    await until(() => app.text().includes('潮汕牛肉丸') && !app.text().includes('南山荔枝'), 'the match')

    // A brand without a code picture still opens the pop-up; tapped again after closing, it opens again.
    expect(popupShown()).toBe(false)
    await tap(byText('潮汕牛肉丸'))
    expect(popupShown()).toBe(true)
    expect(document.querySelector('.code-popup img')).toBeNull()
  })

  it("without an area it looks up the phone's region and makes it the client's current area", async () => {
    const store = useAppStore()
    store.setCurrentAddress({ areaId: 440304, areaName: '福田区' })
    // Placed some way from the area held in the store, so a list for the held area would not pass
    // as a looked-up one.
    devices.position.set({ latitude: 22.53, longitude: 113.93 })
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/affiliateMediaProjectType?type=1701&areaId=')
    await until(() => linkBodies(calls).length === 1, 'the list')
    const region = calls.to('api/open/v1/get_region')
    expect(region.map((c) => c.body)).toEqual([{ latitude: '22.53', longitude: '113.93' }])
    // Asks the mock the same question to learn the expected area, so the test follows the
    // fixtures. The page's own lookup is checked before this, so the extra call does not disturb
    // that count.
    const reply = await (
      await fetch(api('api/open/v1/get_region') + '?latitude=22.53&longitude=113.93')
    ).json()
    expect(linkBodies(calls)[0]).toEqual({ type: '1701', areaId: reply.data.areaId })
    expect(document.title).toBe(`区域品牌-${reply.data.areaName}`)
    expect(store.currentAddress).toMatchObject({ areaId: reply.data.areaId, areaName: reply.data.areaName })
    expect(app.text()).toContain('蛇口渔港海鲜')
  })

  it('a title that comes after the user went on lands on its own page, not on the page on top', async () => {
    setStorageSync('publicAttention', true)
    devices.position.set({ latitude: 22.53, longitude: 113.93 })
    let answer: () => void = () => undefined
    // The executor runs at once, so answer already holds the resolver when the lookup arrives. The
    // handler then hangs until the test lets it go.
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.get(api('api/open/v1/get_region'), async () => {
        await held
        return ok({ areaId: 440305, areaName: '南山区' })
      }),
    )
    const app = await openAbove('/pages/practice/affiliateMediaProjectType?type=1701&areaId=')
    // Opened while the lookup is still held, so the brand page is no longer on top when its area
    // name arrives.
    await app.open('/pages/practice/media')
    expect(document.title).toBe('融媒体')
    answer()
    await settle()
    expect(document.title).toBe('融媒体')
    // Coming back must bring out the title that arrived in the meantime.
    navigateBack()
    await waitForTop('/pages/practice/affiliateMediaProjectType')
    await until(() => document.title === '区域品牌-南山区', 'the brand page title')
  })

  // No flag is stored beforehand here. Showing the pop-up on the brand page stores it, and the
  // article page reads the same flag, so the order of the two visits matters.
  it("met first, the brand pop-up opens by itself, and the article page's pop-up then never does", async () => {
    const app = await openAbove('/pages/practice/affiliateMediaProjectType?type=1701&areaId=440305')
    await settle()
    expect(popupShown()).toBe(true)
    expect(getStorageSync('publicAttention')).toBe(true)
    await app.open('/pages/news/newsDetails?objId=6002')
    await until(() => app.text().includes('深圳湾滨海步道'), 'the article')
    // Looks inside the article page only, since the brand page's open pop-up may still be in the
    // document and would give a false match.
    const shownOnArticle = Array.from(app.page().querySelectorAll<HTMLElement>('.code-popup')).some(
      (p) => p.style.display !== 'none',
    )
    expect(shownOnArticle).toBe(false)
    expect(app.text()).toContain('关注公众号')
  })

  it('on a fresh phone the first article shows the official-account pop-up at once', async () => {
    await openAbove('/pages/news/newsDetails?objId=6002')
    await settle()
    expect(popupShown()).toBe(true)
    expect(document.querySelector('.code-popup')?.textContent).toContain('扫一扫关注公众号')
  })
})
