/*
 * Mounts the banner carousel in a small host page over a mocked backend and checks the request it
 * sends, which reply ends up shown, what a tap opens under a page's list of jump types, and that
 * it turns only while in sight. The tests mount through mountBanners, which fills the shared
 * reactive props, sets the reply and fires the first picture's load event. Later writes to those
 * props reach the mounted carousel through the host's render function. Results are read back from
 * the document, the recorded requests and the router's top page.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { defineComponent, h, reactive } from 'vue'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { openPaths } from '@/api/open'
import { navigateBack, topPage } from '@/platform/router'
import { BannerJumpType as J, type BannerInfo } from '@/types'
import bannerSwiper from './bannerSwiper.vue'
import {
  fakeClock,
  mountApp,
  pass,
  recordRequests,
  settle,
  StubPage,
  tap,
  until as waitUntil,
  waitForTop,
  type Mounted,
} from '../../../tests/kit'

/**
 * The order matters. Tests pick entries by index (0 is web1.png, 3 is takeout.png, 5 is
 * hotel.png), and video.png must come before novideo.png because bannerImg matches by ending. The
 * last three are the odd cases: a jump type of 9999, a hotel without an id and a video without an
 * address.
 */
const banners: BannerInfo[] = [
  {
    imgUrl: 'upload/t/web1.png',
    jumpType: J.webPage,
    jumpRecord: { webViewUrl: 'https://example.com/first' },
  },
  {
    imgUrl: 'upload/t/web2.png',
    jumpType: J.webPage,
    jumpRecord: { webViewUrl: 'https://example.com/second' },
  },
  {
    imgUrl: 'upload/t/video.png',
    jumpType: J.video,
    jumpRecord: { videoUrl: 'demo-upload/upload/banner/clip.mp4' },
  },
  { imgUrl: 'upload/t/takeout.png', jumpType: J.takeoutShop, jumpRecord: { id: 101 } },
  { imgUrl: 'upload/t/groupbuy.png', jumpType: J.groupBuyShop, jumpRecord: { id: 102 } },
  { imgUrl: 'upload/t/hotel.png', jumpType: J.hotel, jumpRecord: { id: 65 } },
  { imgUrl: 'upload/t/homestay.png', jumpType: J.homestay, jumpRecord: { id: 66 } },
  { imgUrl: 'upload/t/notice.png', jumpType: J.notice, jumpRecord: { id: 67 } },
  { imgUrl: 'upload/t/mallshop.png', jumpType: J.mallShop, jumpRecord: { id: 68 } },
  { imgUrl: 'upload/t/goods.png', jumpType: J.mallGoods, jumpRecord: { id: 69 } },
  { imgUrl: 'upload/t/about.png', jumpType: J.about, jumpRecord: {} },
  { imgUrl: 'upload/t/unknown.png', jumpType: 9999, jumpRecord: { id: 70 } },
  { imgUrl: 'upload/t/noid.png', jumpType: J.hotel, jumpRecord: {} },
  { imgUrl: 'upload/t/novideo.png', jumpType: J.video, jumpRecord: {} },
]

// The subsets the banner pages act on.
const subsets = {
  home: [J.takeoutShop, J.groupBuyShop, J.hotel, J.homestay, J.webPage, J.video],
  takeoutHome: [J.webPage, J.video, J.takeoutShop, J.groupBuyShop],
  hotelHome: [J.webPage, J.video, J.hotel, J.homestay],
  notices: [J.webPage, J.video, J.notice],
  mallHome: [J.webPage, J.video, J.mallShop, J.mallGoods, J.about],
}

/**
 * Shared by every test here, and reactive so that a test can change a prop after mounting, as with
 * `props.areaId = 440304`.
 */
const props = reactive<Record<string, unknown>>({})
const Host = defineComponent({
  // The spread is read inside the render function, so a changed or added key renders the carousel
  // again. It comes after locatType, so a test's own locatType replaces 1101.
  setup: () => () =>
    h('div', [h(bannerSwiper, { locatType: 1101, ...props } as InstanceType<typeof bannerSwiper>['$props'])]),
})

/**
 * Pass null as the reply when the test has installed its own handler; a handler added here would
 * be matched before it.
 */
async function mountBanners(
  p: Record<string, unknown>,
  reply: BannerInfo[] | null = banners,
): Promise<Mounted> {
  // Emptied in place, since Host holds this very object. Without it an areaId or jumpTypes of the
  // previous test would leak into this one.
  for (const k of Object.keys(props)) delete props[k]
  Object.assign(props, p)
  if (reply) server.use(http.post(api(openPaths.lunbo), () => ok(reply)))
  const app = await mountApp('/pages/home/home', {
    '/pages/home/home': Host,
    '/pages/delivery/shopDetail': StubPage,
    '/pages/groupBuy/shopDetail': StubPage,
    '/pages/hotel/hotelDetail': StubPage,
    '/pages/hotel/homestayDetail': StubPage,
    '/pages/convenience/convenienceDetails': StubPage,
    '/pagesMall/home/shop/shop': StubPage,
    '/pagesMall/home/shop/goodsDetail': StubPage,
    '/pagesMy/my/about': StubPage,
  })
  await loadFirstBanner()
  return app
}

/** The browser would load the first banner's picture; the later ones are asked after it. */
async function loadFirstBanner(): Promise<void> {
  // The picture exists only after the reply has been drawn, hence the settle before the event.
  // When the reply is still held there is no picture, and the optional call does nothing.
  await settle()
  document.querySelector('.banner-swiper__img')?.dispatchEvent(new Event('load'))
  await settle()
}

/** Waits until the page on top is `path` (opening a lazily loaded page takes a few turns). */
async function reach(path: string): Promise<void> {
  await waitForTop(path)
  await settle()
}

/**
 * Takes the first picture whose address ends in `src`. "video.png" also fits novideo.png, so the
 * result there depends on the order of the banners.
 */
const bannerImg = (src: string) =>
  Array.from(document.querySelectorAll<HTMLImageElement>('.banner-swiper img')).find((i) =>
    i.getAttribute('src')?.endsWith(src),
  )
/**
 * File names in document order, with everything up to "upload/t/" cut off, so
 * "…/upload/t/hotel.png" becomes "hotel.png".
 */
const shownBanners = () =>
  Array.from(document.querySelectorAll<HTMLImageElement>('.banner-swiper img')).map((i) =>
    i.getAttribute('src')?.replace(/^.*upload\/t\//, ''),
  )

describe('banner carousel: what it asks', () => {
  // Each row holds a title, the carousel's props and the exact body expected. With 1102 a missing
  // area is sent as an empty text, while with 1106 the area is left out even though the page
  // passes 440305.
  it.each([
    ['the home page with an area', { locatType: 1101, areaId: 440305 }, { locatType: 1101, areaId: 440305 }],
    ['the home page without an area', { locatType: 1101, areaId: '' }, { locatType: 1101, areaId: '' }],
    ['the takeout home before any area is known', { locatType: 1102 }, { locatType: 1102, areaId: '' }],
    ['the group-buy home', { locatType: 1105, areaId: 440304 }, { locatType: 1105, areaId: 440304 }],
    ['the hotel home', { locatType: 1106, areaId: 440305 }, { locatType: 1106 }],
    ['the mall home (first banner)', { locatType: 1101 }, { locatType: 1101 }],
  ])('%s sends %o', async (_n, p, body) => {
    // Recording starts before the mount, because the request goes out during it. Comparing with a
    // list of one body also proves that it is asked once.
    const sent = recordRequests()
    await mountBanners(p)
    expect(sent.to(openPaths.lunbo).map((r) => r.body)).toEqual([body])
  })

  it('asks again when the area changes and drops a late reply of the earlier area', async () => {
    // The earlier area's reply is held until the newer one has shown, then let go.
    let first = true
    // The promise runs its callback at once, so `release` is set before anything calls it; the `!`
    // tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let lateAnswered = false
    server.use(
      http.post(api(openPaths.lunbo), async () => {
        // The flag is cleared before the wait, so the second request skips this branch and is
        // answered at once with hotel.png.
        if (first) {
          first = false
          await held
          lateAnswered = true
          return ok([banners[3]])
        }
        return ok([banners[5]])
      }),
    )
    const sent = recordRequests()
    await mountBanners({ locatType: 1102, areaId: 440305 }, null)
    props.areaId = 440304
    // The newer banners must be on show before the old reply is let go, otherwise the test would
    // exercise the case of the next one.
    await waitUntil(() => shownBanners().includes('hotel.png'), 'the newer area')
    release()
    // The flag is set just before the late reply is returned, so a settle is still needed for that
    // reply to reach the carousel. Without both waits the last check could pass too early.
    await waitUntil(() => lateAnswered, 'the late reply')
    await settle()
    expect(sent.to(openPaths.lunbo).map((r) => r.body.areaId)).toEqual([440305, 440304])
    expect(shownBanners()).toEqual(['hotel.png'])
  })

  it("an earlier area's reply fills the empty carousel until the newer one answers", async () => {
    const gates: (() => void)[] = []
    server.use(
      http.post(api(openPaths.lunbo), async () => {
        // Read before the push, so the first request gets 0 and takeout.png and the second gets 1
        // and hotel.png; `gates[n]` releases request n.
        const mine = gates.length
        await new Promise<void>((r) => gates.push(r))
        return ok(mine === 0 ? [banners[3]] : [banners[5]])
      }),
    )
    await mountBanners({ locatType: 1102, areaId: 440305 }, null)
    // Asked again for the new area before the first reply came back.
    props.areaId = 440304
    await settle()
    // Both requests must be waiting before either is released, or the replies would not overlap.
    expect(gates).toHaveLength(2)
    // Here the older reply comes while nothing is shown, so it is drawn; the newer one then
    // replaces it.
    gates[0]()
    await settle()
    expect(shownBanners()).toEqual(['takeout.png'])
    gates[1]()
    await settle()
    expect(shownBanners()).toEqual(['hotel.png'])
  })

  it('a failed request leaves the banners shown', async () => {
    const app = await mountBanners({ locatType: 1101, areaId: '' }, [banners[0], banners[3]])
    // A handler added later is matched first, so the reload fails although the first load
    // succeeded.
    server.use(http.post(api(openPaths.lunbo), () => fail('服务繁忙')))
    await app.wrapper.findComponent(bannerSwiper).vm.reload()
    await settle()
    expect(shownBanners()).toEqual(['web1.png', 'takeout.png'])
  })

  it('reserves its height before any banner arrives', async () => {
    server.use(
      http.post(api(openPaths.lunbo), async () => {
        // This wait never ends, so the carousel is seen with its request still open and the reply
        // below is never sent.
        await delay('infinite')
        return ok([])
      }),
    )
    await mountBanners({ locatType: 1101, areaId: '', height: 150 }, null)
    expect(document.querySelector<HTMLElement>('.banner-swiper')?.style.height).toBe('150px')
  })
})

describe('banner carousel: taps by page subset', () => {
  // Each row holds the page's subset, the picture tapped, the path opened and its query. Ids come
  // back as text (65 becomes '65'), and the mall shop takes `id` where the others take `objId`.
  it.each([
    ['home', 'hotel.png', '/pages/hotel/hotelDetail', { objId: '65' }],
    ['home', 'homestay.png', '/pages/hotel/homestayDetail', { objId: '66' }],
    ['home', 'takeout.png', '/pages/delivery/shopDetail', { objId: '101' }],
    ['home', 'groupbuy.png', '/pages/groupBuy/shopDetail', { objId: '102' }],
    ['takeoutHome', 'takeout.png', '/pages/delivery/shopDetail', { objId: '101' }],
    ['hotelHome', 'homestay.png', '/pages/hotel/homestayDetail', { objId: '66' }],
    ['notices', 'notice.png', '/pages/convenience/convenienceDetails', { objId: '67' }],
    ['mallHome', 'mallshop.png', '/pagesMall/home/shop/shop', { id: '68' }],
    ['mallHome', 'goods.png', '/pagesMall/home/shop/goodsDetail', { objId: '69' }],
    ['mallHome', 'about.png', '/pagesMy/my/about', {}],
  ] as const)('on the %s page %s opens %s', async (subset, img, path, query) => {
    await mountBanners({ locatType: 1101, jumpTypes: subsets[subset] })
    await tap(bannerImg(img))
    expect(topPage()?.path).toBe(path)
    expect(topPage()?.query).toEqual(query)
  })

  // Most rows tap a jump type outside the page's subset. noid.png differs: hotel is allowed on the
  // home page, but the banner has no id to open.
  it.each([
    ['takeoutHome', 'hotel.png'],
    ['takeoutHome', 'notice.png'],
    ['home', 'notice.png'],
    ['home', 'about.png'],
    ['home', 'goods.png'],
    ['home', 'unknown.png'],
    ['home', 'noid.png'],
    ['hotelHome', 'takeout.png'],
    ['mallHome', 'hotel.png'],
  ] as const)('on the %s page %s does nothing', async (subset, img) => {
    await mountBanners({ locatType: 1101, jumpTypes: subsets[subset] })
    await tap(bannerImg(img))
    expect(topPage()?.path).toBe('/pages/home/home')
    // A video opens over the same page, so the path alone would not show that nothing happened.
    expect(document.querySelector('.banner-video video')).toBeNull()
  })

  it('two web-page banners in a row: the web view shows the address stored last', async () => {
    const app = await mountBanners({ locatType: 1101, jumpTypes: subsets.home })
    await tap(bannerImg('web1.png'))
    await reach('/pages/home/webView')
    expect(topPage()?.path).toBe('/pages/home/webView')
    expect(app.page().querySelector('iframe')?.getAttribute('src')).toBe('https://example.com/first')
    navigateBack()
    // The second banner can be tapped only once the home page is on top again.
    await reach('/pages/home/home')
    await tap(bannerImg('web2.png'))
    await reach('/pages/home/webView')
    expect(topPage()?.path).toBe('/pages/home/webView')
    // Both the stored address and the frame are checked: a web view still showing the first
    // address would pass on the store alone.
    expect(app.store.webViewUrl).toBe('https://example.com/second')
    expect(app.page().querySelector('iframe')?.getAttribute('src')).toBe('https://example.com/second')
  })

  it('a video banner opens the full-screen layer playing at once with controls; a tap anywhere closes it', async () => {
    await mountBanners({ locatType: 1101, jumpTypes: subsets.home })
    await tap(bannerImg('video.png'))
    // The layer's code comes with the first video tapped.
    await waitUntil(() => !!document.querySelector('.banner-video video'), 'the video layer')
    const video = document.querySelector<HTMLVideoElement>('.banner-video video')
    expect(video?.getAttribute('src')).toBe('demo-upload/upload/banner/clip.mp4')
    expect(video?.autoplay).toBe(true)
    expect(video?.controls).toBe(true)
    expect(topPage()?.path).toBe('/pages/home/home')

    // The failure is played by hand, and the message must take its place in the layer that is
    // already open.
    video!.dispatchEvent(new Event('error'))
    await settle()
    expect(document.querySelector('.banner-video')?.textContent).toContain('视频加载失败')

    await tap(document.querySelector('.banner-video'))
    // Closing hides the layer through its display style, so the test waits for 'none' and not for
    // the element to disappear.
    await waitUntil(
      () => document.querySelector<HTMLElement>('.banner-swiper__video')?.style.display === 'none',
      'the layer closed',
    )
  })

  it('a video banner without an address opens the layer with the message instead of a blank screen', async () => {
    await mountBanners({ locatType: 1101, jumpTypes: subsets.home })
    await tap(bannerImg('novideo.png'))
    await waitUntil(() => !!document.querySelector('.banner-video'), 'the video layer')
    // No video element is made at all without an address, so no error event is needed for the
    // message to show.
    expect(document.querySelector('.banner-video video')).toBeNull()
    expect(document.querySelector('.banner-video')?.textContent).toContain('视频加载失败')
  })
})

describe('banner carousel: turning only while seen', () => {
  it('stops turning when scrolled out of sight or covered, and turns on when back', async () => {
    // The browser's observer, played by hand: it tells whether the carousel can be seen.
    const sights: ((seen: boolean) => void)[] = []
    class FakeObserver {
      constructor(private readonly tell: IntersectionObserverCallback) {}
      observe(target: Element) {
        // Every observed element adds one function that reports it seen or unseen, so the test
        // tells them all and need not know how many observers were made.
        sights.push((seen) =>
          this.tell(
            [{ target, isIntersecting: seen } as unknown as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          ),
        )
      }
      disconnect() {}
    }
    // Stubbed before the mount, so that the carousel creates its observer from the fake class.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    try {
      fakeClock()
      await mountBanners({ locatType: 1101, jumpTypes: subsets.mallHome, counter: true })
      await waitUntil(() => !!document.querySelector('.banner-swiper__counter'), 'the carousel')
      const shown = () => document.querySelector('.banner-swiper__counter')?.textContent
      const turn = async () => {
        // One turn's worth of time: a single pass moves the counter from 1/14 to 2/14.
        await pass(3000)
        await settle()
      }
      expect(shown()).toBe(`1/${banners.length}`)
      sights.forEach((tell) => tell(true))
      await turn()
      expect(shown()).toBe(`2/${banners.length}`)

      sights.forEach((tell) => tell(false))
      await settle()
      // Two intervals go by unseen and the counter must stay at 2/14; one could miss a turn that
      // is merely late.
      await turn()
      await turn()
      expect(shown()).toBe(`2/${banners.length}`)

      sights.forEach((tell) => tell(true))
      await settle()
      await turn()
      // Exactly one step on from 2/14: the turns missed while hidden are not made up.
      expect(shown()).toBe(`3/${banners.length}`)
    } finally {
      // In a finally block, so that a failed check does not leave the fake observer to later
      // tests.
      vi.unstubAllGlobals()
    }
  })
})
