/*
 * Checks the goods poster page from preview to saving and sharing, for the mall and for the
 * wholesale shop. Drawing surfaces and the picture saver are replaced before each test by versions
 * that log their calls, so a test can tell how often a poster was drawn, which pictures it loaded
 * and under which name it was saved. Tests tap a button, let the work settle and then compare
 * those logs with the toasts and the loading overlay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import posterSwiper from '@/components/posterSwiper/posterSwiper.vue'
import { setPictureSaver } from '@/platform/device/savePicture'
import { fakeSurfaces, type FakeSurfaces } from '@/poster/fakeSurface'
import { setSurfaceFactory } from '@/poster'
import { MALL_GOODS } from '~mock/fixtures/mallGoods'
import { merchantGateText } from '@/storefront/storeProfile'
import { mountApp, recordRequests, settle, signIn, until, type Mounted } from '../../../../tests/kit'

const GATE = merchantGateText.price

let fakes: FakeSurfaces
let downloads: string[]
let saved: string[]

// Both replacements are set for the whole module and the logs are shared variables, so each test
// needs new ones, and the hook after it has to undo the setters.
beforeEach(() => {
  fakes = fakeSurfaces()
  setSurfaceFactory(fakes.factory)
  downloads = []
  saved = []
  setPictureSaver({
    // Answers with a small blob and no network, and keeps the order of the addresses, which the
    // save test compares.
    async download(url) {
      downloads.push(url)
      return { status: 200, file: new Blob([url]) }
    },
    async saveToAlbum(_file, name) {
      saved.push(name)
    },
  })
})
afterEach(() => {
  setSurfaceFactory(null)
  setPictureSaver(null)
})

const button = (app: Mounted, text: string) =>
  Array.from(app.page().querySelectorAll<HTMLButtonElement>('.poster-swiper__action')).find((b) =>
    b.textContent?.includes(text),
  )!
const tapButton = async (app: Mounted, text: string) => {
  button(app, text).click()
  await settle()
}
/**
 * Emits the swiper's model event directly, since a real swipe needs touch events and a layout.
 */
const swipeTo = async (app: Mounted, index: number) => {
  app.wrapper.findComponent(posterSwiper).vm.$emit('update:modelValue', index)
  await settle()
}

describe('goods poster page', () => {
  it('previews one poster per picture and asks the record once, under the overlay', async () => {
    const calls = recordRequests()
    const app = await mountApp('/pagesMall/home/shop/goodsPoster?objId=70002')
    expect(calls.to('api/mall/goods/v1/info').map((c) => c.query)).toEqual([{ objId: '70002' }])
    expect(app.page().querySelectorAll('.poster-swiper__card')).toHaveLength(3)
    expect(app.text()).toContain('长按识别二维码访问')
    expect(app.text()).toContain('Corvana')
    // The send button carries the chat icon, the save button the picture icon.
    expect(button(app, '发给好友').querySelector('img')!.src).toContain('ic_weixin.png')
    expect(button(app, '保存图片').querySelector('img')!.src).toContain('ic_pic.png')
    // The overlay has to be gone once the record is in, or it would cover the page.
    expect(ui.loadingShown).toBe(false)
  })

  it('saves the picture shown: once per picture, a second picture after a swipe', async () => {
    const app = await mountApp('/pagesMall/home/shop/goodsPoster?objId=70002')
    await tapButton(app, '保存图片')
    await tapButton(app, '保存图片')
    // Two saves but one drawing: the finished poster of a picture is kept and used again.
    expect(fakes.drawings).toHaveLength(1)
    // One drawing loads the goods picture first and the code second. The second save adds no
    // entry.
    expect(downloads).toEqual([
      expect.stringMatching(/demo-upload\/mall\/g\d+\.svg$/),
      expect.stringMatching(/upload\/qrcode\/mall_goods_code\.png$/),
    ])
    await swipeTo(app, 1)
    await tapButton(app, '保存图片')
    expect(fakes.drawings).toHaveLength(2)
    // Entry 2 is the first download of the second poster, so it must be another goods picture.
    expect(downloads[2]).not.toBe(downloads[0])
    // The name ends in the picture's position counted from 1: index 0 gives _1 and, after the
    // swipe, index 1 gives _2. The first name occurs twice because the album save itself is
    // repeated.
    expect(saved).toEqual(['mall_goods_70002_1.png', 'mall_goods_70002_1.png', 'mall_goods_70002_2.png'])
    expect(ui.toasts.map((t) => t.title)).toEqual(['保存成功', '保存成功', '保存成功'])
    // The drawn name and price are the poster block's.
    const texts = fakes.drawings[0].filter((c) => c[0] === 'text').map((c) => c[1])
    expect(texts).toContain('长按识别二维码访问')
    expect(ui.loadingShown).toBe(false)
  })

  it('shares the poster once uploaded, with the goods share block', async () => {
    const calls = recordRequests()
    const app = await mountApp('/pagesMall/home/shop/goodsPoster?objId=70002')
    await tapButton(app, '发给好友')
    await tapButton(app, '发给好友')
    // The uploaded address is reused as well: two shares go out with one upload between them.
    expect(calls.to('api/open/v1/upload')).toHaveLength(1)
    expect(devices.share.calls).toHaveLength(2)
    expect(devices.share.calls[0]).toMatchObject({
      shareTitle: expect.any(String),
      shareUrl: expect.stringContaining('goodsDetail?objId=70002'),
      shareImg: expect.stringMatching(/upload\/user\/u\d+\.png$/),
    })
    expect(ui.loadingShown).toBe(false)
  })

  it('without objId loads nothing, and a save fails at the empty download', async () => {
    const calls = recordRequests()
    setPictureSaver({
      // Only an empty address fails here, so the failure toast shows that the page without a
      // record had no picture address to load.
      download: async (url) => ({ status: url ? 200 : 404 }),
      saveToAlbum: async () => undefined,
    })
    const app = await mountApp('/pagesMall/home/shop/goodsPoster')
    expect(calls.to('api/mall/goods/v1/info')).toHaveLength(0)
    await tapButton(app, '保存图片')
    expect(ui.lastToast()).toBe('海报制作失败，图片下载失败')
    // The failing path has to close the overlay too.
    expect(ui.loadingShown).toBe(false)
  })
})

describe('wholesale goods poster', () => {
  const WHOLESALE = 70001 + MALL_GOODS + 3
  // The second column states the outcome and follows from the first: a user who has not entered
  // the mall gets the prompt in place of prices.
  it.each([
    [false, true],
    [true, false],
  ])('merchant %s: the merchant prompt stands in for the prices: %s', async (merchant, gated) => {
    signIn({ enterMall: merchant })
    const calls = recordRequests()
    const app = await mountApp(`/pagesCloud/home/shop/goodsPoster?objId=${WHOLESALE}`)
    await until(() => app.page().querySelectorAll('.poster-swiper__card').length > 0, 'the preview')
    expect(calls.to('api/mall/goods/v1/info').map((c) => c.query)).toEqual([{ objId: String(WHOLESALE) }])
    const price = app.page().querySelector('.goods-poster__price')?.textContent ?? ''
    const shop = app.page().querySelector('.goods-poster__shop-price')?.textContent ?? ''
    await tapButton(app, '保存图片')
    // Reads the texts drawn on the surface, because the picture is composed apart from the preview
    // and could show a price that the preview hides.
    const drawn = fakes.drawings[0].filter((c) => c[0] === 'text').map((c) => String(c[1]))
    if (gated) {
      // The prompt appears once, in the price's place, and the second price stays empty.
      expect([price, shop]).toEqual([GATE, ''])
      expect(drawn).toContain(GATE)
      // No drawn text may contain a number with two decimals, whichever price it might be.
      expect(drawn.some((t) => /\d+\.\d\d/.test(t))).toBe(false)
    } else {
      expect(price).toMatch(/\d+\.\d\d/)
      expect(shop).toMatch(/\d+\.\d\d/)
      expect(drawn).not.toContain(GATE)
      // The drawn text may hold more than the price, so containing it is enough; this ties the
      // picture to the price in the preview.
      expect(drawn.some((t) => t.includes(price))).toBe(true)
    }
  })
})
