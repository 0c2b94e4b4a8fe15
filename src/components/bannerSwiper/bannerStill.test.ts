// The first banner before the carousel starts: it stands alone until the first frame is painted.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { openPaths } from '@/api/open'
import { BannerJumpType as J, type BannerInfo } from '@/types'
import bannerSwiper from './bannerSwiper.vue'
import { mountApp, settle, tap, waitForTop } from '../../../tests/kit'

// The frames the carousel waits for come when the test says so.
const frames = vi.hoisted(() => [] as (() => void)[])
vi.mock('@/platform/launchScreen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/launchScreen')>()),
  afterNextPaint: (fn: () => void) => void frames.push(fn),
}))

const banners: BannerInfo[] = [
  { imgUrl: 'upload/t/first.png', jumpType: J.takeoutShop, jumpRecord: { id: 101 } },
  { imgUrl: 'upload/t/second.png', jumpType: J.takeoutShop, jumpRecord: { id: 102 } },
]
const Host = defineComponent({
  setup: () => () => h('div', [h(bannerSwiper, { locatType: 1101, jumpTypes: [J.takeoutShop] })]),
})
const Shop = defineComponent({ setup: () => () => h('div', { class: 'stub-shop' }, 'shop') })

async function mountBanners() {
  server.use(http.post(api(openPaths.lunbo), () => ok(banners)))
  const app = await mountApp('/pages/home/home', {
    '/pages/home/home': Host,
    '/pages/delivery/shopDetail': Shop,
  })
  await settle()
  return app
}

afterEach(() => void frames.splice(0))

describe('banner carousel before its first frame', () => {
  it('shows the first banner alone, then the carousel with every banner', async () => {
    const app = await mountBanners()
    const pictures = () => Array.from(app.page().querySelectorAll<HTMLImageElement>('.banner-swiper img'))
    expect(app.page().querySelector('.van-swipe')).toBeNull()
    expect(pictures().map((i) => i.getAttribute('src'))).toEqual([expect.stringMatching(/first\.png$/)])
    expect(pictures()[0].getAttribute('fetchpriority')).toBe('high')

    for (const run of frames.splice(0)) run()
    await settle()
    expect(app.page().querySelector('.van-swipe')).not.toBeNull()
    expect(pictures()).toHaveLength(2)
    expect(pictures()[0].getAttribute('src')).toMatch(/first\.png$/)
  })

  it('opens the first banner’s target from the lone picture', async () => {
    const app = await mountBanners()
    expect(app.page().querySelector('.van-swipe')).toBeNull()
    await tap(app.page().querySelector('.banner-swiper__item'))
    await waitForTop('/pages/delivery/shopDetail')
    expect(document.querySelector('.stub-shop')).not.toBeNull()
  })
})
