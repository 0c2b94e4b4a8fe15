// The lone first banner and the browser's report of its paint: the carousel replaces it only once the
// browser has said it was shown, so that paint counts as the page's largest.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { openPaths } from '@/api/open'
import { BannerJumpType as J, type BannerInfo } from '@/types'
import bannerSwiper from './bannerSwiper.vue'
import { mountApp, settle, until } from '../../../tests/kit'

const frames = vi.hoisted(() => [] as (() => void)[])
vi.mock('@/platform/launchScreen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/launchScreen')>()),
  afterNextPaint: (fn: () => void) => void frames.push(fn),
}))

/** A browser that reports the paints of marked elements (element timing), when the test says so. */
class ReportingObserver {
  static supportedEntryTypes = ['element', 'largest-contentful-paint', 'paint']
  static made: ReportingObserver[] = []
  options: PerformanceObserverInit | undefined
  closed = false
  constructor(private readonly cb: PerformanceObserverCallback) {
    ReportingObserver.made.push(this)
  }
  observe(options: PerformanceObserverInit): void {
    this.options = options
  }
  disconnect(): void {
    this.closed = true
  }
  report(element: Element | null): void {
    if (this.closed) return
    const entries = [{ entryType: 'element', element }] as unknown as PerformanceEntryList
    this.cb(
      { getEntries: () => entries } as PerformanceObserverEntryList,
      this as unknown as PerformanceObserver,
    )
  }
}

const banners: BannerInfo[] = [
  { imgUrl: 'upload/t/first.png', jumpType: J.takeoutShop, jumpRecord: { id: 101 } },
  { imgUrl: 'upload/t/second.png', jumpType: J.takeoutShop, jumpRecord: { id: 102 } },
]
const Host = defineComponent({
  setup: () => () => h('div', [h(bannerSwiper, { locatType: 1101, jumpTypes: [J.takeoutShop] })]),
})

async function mountBanners() {
  server.use(http.post(api(openPaths.lunbo), () => ok(banners)))
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Host })
  await settle()
  const pictures = () => Array.from(app.page().querySelectorAll<HTMLImageElement>('.banner-swiper img'))
  const carousel = () => app.page().querySelector('.van-swipe')
  return { app, pictures, carousel }
}

beforeEach(() => {
  ReportingObserver.made = []
  vi.stubGlobal('PerformanceObserver', ReportingObserver)
})
afterEach(() => {
  frames.splice(0)
  vi.unstubAllGlobals()
})

describe('the lone first banner until its paint is reported', () => {
  it('stays after the frame until the browser reports it shown; other paints do not count', async () => {
    const { pictures, carousel } = await mountBanners()
    const [first] = pictures()
    expect(first.getAttribute('elementtiming')).toBeTruthy()

    for (const run of frames.splice(0)) run()
    await settle()
    const observer = ReportingObserver.made.at(-1)
    // A report given before the frame counts too.
    expect(observer?.options).toMatchObject({ type: 'element', buffered: true })
    observer?.report(document.createElement('img'))
    observer?.report(null)
    await settle()
    expect(carousel()).toBeNull()
    expect(pictures()).toEqual([first])

    observer?.report(first)
    await settle()
    expect(carousel()).not.toBeNull()
    expect(pictures().map((i) => i.getAttribute('src'))[0]).toMatch(/first\.png$/)
    expect(observer?.closed).toBe(true)
  })

  it('gives the carousel its place a while later when no report comes (a failed or hidden picture)', async () => {
    const { pictures, carousel } = await mountBanners()
    for (const run of frames.splice(0)) run()
    await settle()
    expect(carousel()).toBeNull()
    await until(() => !!carousel(), 'the carousel after the wait', 3000)
    expect(pictures().length).toBeGreaterThan(1)
    expect(ReportingObserver.made.at(-1)?.closed).toBe(true)
  })
})
