/*
 * Runs the home page against the mock backend: the area label, the start-up calls with and without
 * a position, the region pick, the coupon offer, the order in which pictures and calls follow the
 * first banner, and where taps lead. Most tests prepare the position, the session or special
 * replies, then open the page through one helper that also plays the browser's part and reports
 * the first banner as loaded. Until that event, or a failure, or a time limit, the page holds back
 * its other pictures and calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { articlePaths } from '@/api/article'
import { openPaths } from '@/api/open'
import { wmPaths } from '@/api/wm'
import regionPopup from '@/components/regionPopup/regionPopup.vue'
import { navigateBack, topPage } from '@/platform/router'
import type { BannerInfo, RegionNode } from '@/types'
import {
  mountApp,
  type Mounted,
  recordRequests,
  settle,
  signIn,
  stackRoutes,
  StubPage,
  tap,
} from '../../../tests/kit'
import { areaLabelOf } from './areaLabel'

/**
 * A route map to spread into mountApp: these pages serve only as places to go to from the home
 * page.
 */
const stubs = stackRoutes(
  '/pages/hotel/hotelDetail',
  '/pages/convenience/convenienceDetails',
  '/pagesMy/my/about',
  '/pages/my/collection',
)

const NANSHAN = { latitude: 22.5333, longitude: 113.9304 }

/** `loadBanner`: the browser loads the first banner's picture (the page's other pictures wait for it). */
async function openHome(loadBanner = true): Promise<Mounted> {
  // Position, session and special handlers must be in place before this call, because the page
  // starts its requests while mounting.
  const app = await mountApp('/pages/home/home', stubs)
  await settle(10)
  if (loadBanner) {
    // The test's document loads no pictures, so the event is sent by hand. Without it the other
    // pictures and calls would wait for the time limit. With no banner on the page nothing is
    // sent, and nothing needs to be.
    app.page().querySelector('.banner-swiper__img')?.dispatchEvent(new Event('load'))
    await settle()
  }
  return app
}

const label = (app: Mounted) => app.page().querySelector('.home-bar__area')?.textContent?.trim()
const shopNames = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.shop-item__name')).map((e) => e.textContent?.trim())

describe('area label', () => {
  // Only one last character is dropped: "黄南藏族自治州" loses just "州". The placeholder itself counts as
  // no name; otherwise it would come out as "请选择同城". The number 4403 is read as "4403", whose last
  // character is no suffix, so it stays whole.
  it.each([
    [undefined, '请选择'],
    ['', '请选择'],
    ['请选择', '请选择'],
    ['南山区', '南山同城'],
    ['长沙县', '长沙同城'],
    ['昆山市', '昆山同城'],
    ['黄南藏族自治州', '黄南藏族自治同城'],
    ['香港', '香港同城'],
    // a name that came as a number or a record is read as text, never thrown on
    [4403, '4403同城'],
    [null, '请选择'],
    [{ name: '南山区' }, '请选择'],
  ])('%s → %s', (name, shown) => {
    expect(areaLabelOf(name)).toBe(shown)
  })
})

describe('home page start-up', () => {
  it('without a held position and with the position refused: page data twice with an empty area, shops twice without position', async () => {
    const sent = recordRequests()
    const app = await openHome()
    // The second round of page data follows the quiet position failure; wait for all of it.
    await vi.waitFor(
      () => {
        expect(sent.to(articlePaths.list)).toHaveLength(2)
        expect(sent.to(openPaths.lunbo)).toHaveLength(2)
        expect(sent.to(openPaths.conf)).toHaveLength(2)
        // Counts first pages only, because the list goes on to later pages by itself and their
        // number is not fixed here.
        expect(sent.to(wmPaths.shopList).filter((r) => r.body.pageNo === 1)).toHaveLength(2)
      },
      { timeout: 5000 },
    )
    expect(sent.to(openPaths.lunbo).map((r) => r.body)).toEqual([
      { locatType: 1101, areaId: '' },
      { locatType: 1101, areaId: '' },
    ])
    expect(sent.to(articlePaths.list).map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 10, recommend: true, areaId: '' },
      { pageNo: 1, pageSize: 10, recommend: true, areaId: '' },
    ])
    expect(sent.to(openPaths.conf).map((r) => r.query)).toEqual([
      { needLogin: 'false' },
      { needLogin: 'false' },
    ])
    // Later pages follow while the end of the list is in view; none carries a position.
    const firstPages = sent.to(wmPaths.shopList).filter((r) => r.body.pageNo === 1)
    expect(firstPages.map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 15 },
      { pageNo: 1, pageSize: 15 },
    ])
    // Covers the later pages too: comparing the exact set of keys rules out a position or an area
    // in any shop request.
    for (const r of sent.to(wmPaths.shopList))
      expect(Object.keys(r.body).sort()).toEqual(['pageNo', 'pageSize'])
    // Without coordinates there is nothing to look up, so no region is asked for.
    expect(sent.to(openPaths.getRegion)).toHaveLength(0)
    expect(label(app)).toBe('请选择')
    expect(shopNames(app)).toContain('南山小厨')
  })

  it('a position in 南山区: the label reads 南山同城 and the second page data carries the area id', async () => {
    // Set before the page opens, since the position is asked for during start-up.
    globalThis.devices.position.set(NANSHAN)
    const sent = recordRequests()
    const app = await openHome()
    await vi.waitFor(() => expect(sent.to(openPaths.lunbo)).toHaveLength(2), { timeout: 5000 })
    expect(label(app)).toBe('南山同城')
    expect(sent.to(openPaths.getRegion).map((r) => r.query)).toEqual([
      { latitude: '22.5333', longitude: '113.9304' },
    ])
    // The first round does not wait for the position and goes with an empty area; the second
    // follows once the region is known.
    expect(sent.to(openPaths.lunbo).map((r) => r.body)).toEqual([
      { locatType: 1101, areaId: '' },
      { locatType: 1101, areaId: 440305 },
    ])
    expect(sent.to(articlePaths.list)[1].body).toMatchObject({ areaId: 440305 })
    // The list is not asked again when the region arrives.
    const firstPages = sent.to(wmPaths.shopList).filter((r) => r.body.pageNo === 1)
    // With a position at hand the first shop request already carries it, so one round is enough.
    // The refused position above gives two.
    expect(firstPages).toHaveLength(1)
    expect(firstPages[0].body).toMatchObject(NANSHAN)
    // The current address joins two sources: the coordinates from the device and the names and ids
    // from the region lookup.
    expect(app.store.currentAddress).toMatchObject({
      ...NANSHAN,
      areaId: 440305,
      areaName: '南山区',
      cityName: '深圳市',
    })
  })

  it('a failed region lookup leaves the label and the current area as they were', async () => {
    globalThis.devices.position.set(NANSHAN)
    server.use(http.get(api(openPaths.getRegion), () => fail('定位服务繁忙')))
    const app = await openHome()
    expect(label(app)).toBe('请选择')
    expect(app.store.currentAddress.areaId).toBe('')
    // The shops depend on the position, not on the region name, so they still show after the
    // failed lookup.
    expect(app.page().querySelectorAll('.shop-item').length).toBeGreaterThan(0)
  })

  it('a failed shop page ends the list in its failed state', async () => {
    server.use(http.post(api(wmPaths.shopList), () => fail('服务器开小差了')))
    const app = await openHome()
    expect(app.text()).toContain('加载失败')
    expect(app.page().querySelectorAll('.shop-item')).toHaveLength(0)
  })
})

describe('region pick', () => {
  // Ordered from province to city to area; the place in the array decides which fields of the
  // current address a node fills.
  const path: RegionNode[] = [
    { objId: 440000, name: '广东省' },
    { objId: 440300, name: '深圳市' },
    { objId: 440304, name: '福田区' },
  ]

  async function pick(app: Mounted, nodes: RegionNode[]): Promise<void> {
    await tap(app.page().querySelector('.home-bar__region'))
    await settle(6)
    // The pop-up is opened by a real tap, but the choice is emitted on the component directly,
    // which spares walking through its three levels. The settle before it gives the pop-up time to
    // be there.
    app.wrapper.findComponent(regionPopup).vm.$emit('change', nodes)
    await settle(10)
  }

  it('commits the area, keeps the position, and refreshes banners, articles and shops with the new area', async () => {
    globalThis.devices.position.set(NANSHAN)
    const app = await openHome()
    // Recording starts after the start-up, so the lists below hold only what the pick caused.
    const sent = recordRequests()
    await pick(app, path)
    expect(label(app)).toBe('福田同城')
    expect(app.store.currentAddress).toMatchObject({
      ...NANSHAN,
      provinceId: 440000,
      provinceName: '广东省',
      cityId: 440300,
      cityName: '深圳市',
      areaId: 440304,
      areaName: '福田区',
    })
    // Exactly one request: the pick refreshes the banners once, with the new area.
    expect(sent.to(openPaths.lunbo).map((r) => r.body)).toEqual([{ locatType: 1101, areaId: 440304 }])
    expect(sent.to(articlePaths.list).map((r) => r.body.areaId)).toEqual([440304])
    // The picked area is added to the position and does not replace it; the list starts again at
    // page 1.
    expect(sent.to(wmPaths.shopList)[0].body).toEqual({ pageNo: 1, pageSize: 15, ...NANSHAN, areaId: 440304 })
    expect(shopNames(app)).toEqual(['福田口福居', '车公庙面点', '华强北奶茶', '香蜜湖甜品'])
  })

  it('a name without a known suffix replaces the earlier label', async () => {
    globalThis.devices.position.set(NANSHAN)
    const app = await openHome()
    expect(label(app)).toBe('南山同城')
    await pick(app, [
      { objId: 810000, name: '香港特别行政区' },
      { objId: 810100, name: '香港' },
      { objId: 810101, name: '中西' },
    ])
    // "中西" ends in none of the suffixes, so the whole name is kept. A label that changed only for
    // known suffixes would still read "南山同城".
    expect(label(app)).toBe('中西同城')
  })

  it('an area chosen elsewhere shows on return without reloading the page data', async () => {
    const app = await openHome()
    await app.open('/pages/my/collection')
    // Changes the shared store while the home page lies hidden under another page, as a choice
    // made there would.
    app.store.setCurrentAddress({ areaId: 440305, areaName: '南山区' })
    const sent = recordRequests()
    navigateBack()
    await settle()
    expect(label(app)).toBe('南山同城')
    // Only the label follows the store on return; the banners and shops stay as loaded.
    expect(sent.to(openPaths.lunbo)).toHaveLength(0)
    expect(sent.to(wmPaths.shopList)).toHaveLength(0)
  })
})

describe('coupon offer', () => {
  it('a signed-out user is never asked, also on return', async () => {
    const sent = recordRequests()
    const app = await openHome()
    await app.open('/pages/my/collection')
    navigateBack()
    await settle()
    expect(sent.to(openPaths.bulletBox)).toHaveLength(0)
    expect(app.page().querySelector('.home-coupon')).toBeNull()
  })

  it('a signed-in user is asked on every show; a tap beside the picture closes without claiming', async () => {
    signIn()
    const sent = recordRequests()
    const app = await openHome()
    expect(sent.to(openPaths.bulletBox)).toHaveLength(1)
    // The tap lands on the layer itself, not on the picture inside it; that difference decides
    // between closing and claiming.
    await tap(app.page().querySelector('.home-coupon'))
    expect(app.page().querySelector('.home-coupon')).toBeNull()
    await app.open('/pages/my/collection')
    navigateBack()
    await settle()
    // Closing the layer is not remembered: the return to the page asks again and shows the offer
    // again.
    expect(sent.to(openPaths.bulletBox)).toHaveLength(2)
    expect(sent.to(openPaths.receiveDiscountVoucher)).toHaveLength(0)
    expect(app.page().querySelector('.home-coupon')).not.toBeNull()
  })

  it('a tap on the picture claims the coupon once, closes the layer and tells the user', async () => {
    signIn()
    const sent = recordRequests()
    const app = await openHome()
    const img = app.page().querySelector<HTMLElement>('.home-coupon__img')!
    img.click()
    // The second click comes in the same task, before the layer can be taken away, so the claim
    // must be marked as running at once.
    img.click()
    await settle()
    expect(sent.to(openPaths.receiveDiscountVoucher).map((r) => r.query)).toEqual([{ objId: '8801' }])
    expect(app.page().querySelector('.home-coupon')).toBeNull()
    expect(globalThis.ui.toasts.at(-1)).toMatchObject({ title: '优惠券领取成功！', icon: 'none' })
  })

  it('a failed claim leaves the layer open', async () => {
    signIn()
    server.use(http.get(api(openPaths.receiveDiscountVoucher), () => fail('活动已结束')))
    const app = await openHome()
    await tap(app.page().querySelector('.home-coupon__img'))
    // The layer stays so the user still has the offer in front of them; the toast shows the
    // backend's own message.
    expect(app.page().querySelector('.home-coupon')).not.toBeNull()
    expect(globalThis.ui.lastToast()).toBe('活动已结束')
  })

  it('an offer without voucherId is no offer', async () => {
    signIn()
    // The picture alone would be enough to draw the layer, but there would be no id to claim with.
    server.use(http.get(api(openPaths.bulletBox), () => ok({ img: 'upload/coupon/bullet_box.png' })))
    const app = await openHome()
    expect(app.page().querySelector('.home-coupon')).toBeNull()
  })
})

describe("the first screen's pictures after the banner", () => {
  // getAttribute gives null while no address is set; the src property would give an empty string,
  // which is harder to tell apart.
  const tileSrcs = (app: Mounted) =>
    Array.from(app.page().querySelectorAll<HTMLImageElement>('.home-tile__icon, .home-links__img')).map((i) =>
      i.getAttribute('src'),
    )

  it('waits for the first banner picture, then asks the others; their boxes are sized meanwhile', async () => {
    server.use(
      http.post(api(openPaths.lunbo), () => ok([{ imgUrl: 'upload/b1.png' }, { imgUrl: 'upload/b2.png' }])),
    )
    // Opened without the banner's load event, so the page is seen in its waiting state.
    const app = await openHome(false)
    // The count also guards the next line, since every() is true for an empty list.
    expect(tileSrcs(app).length).toBe(9)
    expect(tileSrcs(app).every((s) => s === null)).toBe(true)
    expect(app.page().querySelector('.home-tile__icon')?.getAttribute('width')).toBe('48')
    // The later banners wait for the first as well; only the first banner's load counts.
    const [first, second] = app.page().querySelectorAll('.banner-swiper__img')
    expect([first.getAttribute('src')?.endsWith('upload/b1.png'), second.getAttribute('src')]).toEqual([
      true,
      null,
    ])
    // A later banner's load must not release the rest; only the first one's may.
    second.dispatchEvent(new Event('load'))
    await settle()
    expect(tileSrcs(app).every((s) => s === null)).toBe(true)
    // A failed first picture releases the others just as a loaded one does, so a broken banner
    // cannot hold up the page.
    first.dispatchEvent(new Event('error'))
    await settle()
    expect(tileSrcs(app).every((s) => !!s)).toBe(true)
    expect(second.getAttribute('src')).toMatch(/upload\/b2\.png$/)
  })

  it.each([
    ['there are no banners', () => ok([])],
    ['the banner call fails', () => fail('服务繁忙')],
  ])('asks them at once when %s', async (_when, reply) => {
    server.use(http.post(api(openPaths.lunbo), reply))
    const app = await openHome(false)
    // waitFor gives up after one second by default, while useAfterHero waits 1500 ms by default;
    // the release is expected from the reply, not from the time limit.
    await vi.waitFor(() => expect(tileSrcs(app).every((s) => !!s)).toBe(true))
  })

  it("the page's other calls and the bar icons wait for the first banner as well", async () => {
    server.use(http.post(api(openPaths.lunbo), () => ok([{ imgUrl: 'upload/b1.png' }])))
    const sent = recordRequests()
    const app = await openHome(false)
    // Searches from the app's root, because the tab bar's icons lie outside the page element.
    const barIcons = () =>
      Array.from(
        (app.wrapper.element as HTMLElement).querySelectorAll<HTMLImageElement>(
          '.app-tabbar__icon, .home-bar img',
        ),
      ).map((i) => i.getAttribute('src'))
    // Compares the paths of all requests so far, so any other call that went early would show up
    // here.
    expect(sent.map((r) => r.path)).toEqual([openPaths.lunbo])
    expect(barIcons().length).toBeGreaterThan(2)
    expect(barIcons().every((s) => s === null)).toBe(true)
    app.page().querySelector('.banner-swiper__img')?.dispatchEvent(new Event('load'))
    // The calls go in a task after the pictures get their addresses, so they may not be recorded
    // right after the event.
    await vi.waitFor(() => {
      expect(sent.to(openPaths.conf)).not.toHaveLength(0)
      expect(sent.to(articlePaths.list)).not.toHaveLength(0)
      expect(sent.to(wmPaths.shopList)).not.toHaveLength(0)
    })
    expect(barIcons().every((s) => !!s)).toBe(true)
    expect(shopNames(app)).toContain('南山小厨')
  })

  it('asks them anyway when the first banner picture takes long', async () => {
    server.use(http.post(api(openPaths.lunbo), () => ok([{ imgUrl: 'upload/b1.png' }])))
    const app = await openHome(false)
    expect(tileSrcs(app).every((s) => s === null)).toBe(true)
    // No load event is ever sent here, so only the time limit can release the pictures; the
    // timeout leaves room beyond useAfterHero's default of 1500 ms.
    await vi.waitFor(() => expect(tileSrcs(app).every((s) => !!s)).toBe(true), { timeout: 3000 })
  })
})

describe('banners, tiles and links', () => {
  // Each banner has its own picture name and record id, so a test can pick one by its address and
  // see which id reached the target page.
  const banners: BannerInfo[] = [
    { imgUrl: 'upload/b1.png', jumpType: 1406, jumpRecord: { id: 61 } },
    { imgUrl: 'upload/b2.png', jumpType: 1601, jumpRecord: { id: 62 } },
    { imgUrl: 'upload/b3.png', jumpType: 1502, jumpRecord: { id: 63 } },
    { imgUrl: 'upload/b4.png', jumpType: 9999, jumpRecord: { id: 64 } },
    { imgUrl: 'upload/b5.png', jumpType: 1404, jumpRecord: { id: 65 } },
  ]

  // Finds a banner by its address, and the later banners get theirs only after the first has
  // loaded. The page must therefore be opened with the load event.
  const bannerImg = (app: Mounted, src: string) =>
    Array.from(app.page().querySelectorAll<HTMLImageElement>('.home-banner img')).find((i) =>
      i.getAttribute('src')?.endsWith(src),
    )

  it.each([
    ['1406 (a notice)', 'upload/b1.png'],
    ['1601 (the about page)', 'upload/b2.png'],
    ['1502 (a mall goods)', 'upload/b3.png'],
    ['a code outside the table', 'upload/b4.png'],
  ])('a banner of kind %s does nothing on the home page', async (_n, src) => {
    server.use(http.post(api(openPaths.lunbo), () => ok(banners)))
    const app = await openHome()
    await tap(bannerImg(app, src))
    expect(topPage()?.path).toBe('/pages/home/home')
  })

  it('a banner of kind 1404 opens the hotel', async () => {
    server.use(http.post(api(openPaths.lunbo), () => ok(banners)))
    const app = await openHome()
    await tap(bannerImg(app, 'upload/b5.png'))
    expect(topPage()?.path).toBe('/pages/hotel/hotelDetail')
    // The record's id 65 goes on as objId, as text because it travels in the address.
    expect(topPage()?.query).toEqual({ objId: '65' })
  })

  it('the travel tile before the configuration answers opens the shop list with an empty typeId', async () => {
    server.use(
      http.get(api(openPaths.conf), async () => {
        // This delay never ends, so the configuration stays unanswered for the whole test and the
        // line after it is not reached.
        await delay('infinite')
        return ok({})
      }),
    )
    const app = await openHome()
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.home-act')).find((e) =>
        e.textContent?.includes('Tarvio旅行'),
      ),
    )
    // The shop list's page file loads on first opening.
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pages/delivery/shopList'), { timeout: 5000 })
    // The tile works without the configuration: the key is still there, only its value is empty.
    expect(topPage()?.query).toEqual({ typeId: '' })
  })

  it('the travel tile after the configuration opens the travel category', async () => {
    const app = await openHome()
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.home-act')).find((e) =>
        e.textContent?.includes('Tarvio旅行'),
      ),
    )
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pages/delivery/shopList'), { timeout: 5000 })
    // The id comes from the demo configuration, which has been answered by the time of the tap.
    expect(topPage()?.query).toEqual({ typeId: '830' })
  })

  it('the regional-brand picture carries the area id and name, encoded', async () => {
    // Mounted by hand because the shared stubs lack this target page. The banner's load event is
    // not sent; the tap needs the picture's element, not its address.
    const app = await mountApp('/pages/home/home', {
      ...stubs,
      '/pages/practice/affiliateMediaProjectType': StubPage,
    })
    await settle(10)
    // The "&" is there on purpose: unencoded, it would end the name after "南山区" and start another
    // parameter.
    app.store.setCurrentAddress({ areaId: 440305, areaName: '南山区&蛇口' })
    await tap(app.page().querySelectorAll<HTMLElement>('.home-links__img')[3])
    await settle(10)
    expect(topPage()?.url).toBe(
      '/pages/practice/affiliateMediaProjectType?type=1701&areaId=440305&name=%E5%8D%97%E5%B1%B1%E5%8C%BA%26%E8%9B%87%E5%8F%A3',
    )
    // Reading the query decodes it again, so the target page gets the name exactly as stored.
    expect(topPage()?.query).toEqual({ type: '1701', areaId: '440305', name: '南山区&蛇口' })
  })

  it('the scan picture asks a signed-out user to sign in and does not scan', async () => {
    const app = await openHome()
    // The sign-in dialog is answered with no, so the user stays signed out.
    globalThis.ui.autoAnswer = false
    await tap(app.page().querySelector('.home-bar__scan'))
    expect(globalThis.ui.modals.at(-1)).toMatchObject({ title: '登录提示', content: '此时此刻需要您登录喔~' })
    // The count of openings shows that the sign-in check comes before the scanner is started.
    expect(globalThis.devices.scanner.opened).toBe(0)
  })
})
