/*
 * Drives the group-buy shop, package, voucher and flash deal pages through the mounted app,
 * against mock endpoints. The first block checks the two countdown formatters as plain functions;
 * the later ones open a page by its URL and compare the requests it sent, the text it drew, the
 * page on top of the stack and the record left in the store. Request recording and replaced mock
 * answers have to be in place before a page opens, because its first requests go out while it
 * opens. Scroll tests add a hand-made layout, and most countdown tests run on a fake clock moved
 * by `pass`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { formatDayClockBare, saleCountdown } from '@/composables/countdown'
import { getCurrentPages, navigateBack, topPage } from '@/platform/router'
import {
  mountApp,
  recordRequests,
  settle,
  signIn,
  tap,
  waitForTop,
  type Mounted,
  fakeClock,
  pass,
  layOut,
  until,
} from '../../../tests/kit'

const Home = defineComponent({ setup: () => () => h('div', 'home') })

/**
 * Mounts the app on a stub home page and then opens the page under test above it, so
 * `navigateBack` has somewhere to return to. The final `settle` lets the page's first answers be
 * drawn before a test looks at it.
 */
async function open(url: string): Promise<Mounted> {
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Home })
  await app.open(url)
  await settle()
  return app
}

/**
 * Reads the texts of the matching elements on the current page, in document order. Runs of white
 * space collapse to one space, so an expected string such as "倒计时 已结束" doesn't depend on line
 * breaks in the templates.
 */
const lines = (app: Mounted, selector: string) =>
  Array.from(app.page().querySelectorAll(selector)).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())

describe('countdown forms', () => {
  // Days are split off and the rest is written without leading zeros: 124 000 ms is 124 s, or 2
  // min 4 s, hence "0:2:4". Part seconds are dropped, so 999 ms reads as zero, and negative spans
  // stop at zero too.
  it.each([
    [124_000, '0天 0:2:4'],
    [(86400 + 2 * 3600 + 5 * 60 + 9) * 1000, '1天 2:5:9'],
    [999, '0天 0:0:0'],
    [0, '0天 0:0:0'],
    [-5000, '0天 0:0:0'],
  ])('%i ms read %s', (ms, text) => {
    expect(formatDayClockBare(ms)).toBe(text)
  })

  // The arguments are the end of the sale, the time of arrival and the time now. An end 125 s
  // after arrival, read one second later, leaves 124 s, so "0:2:4". "已结束" depends on the end lying
  // before arrival or being absent, not on the time left reaching zero while the page is open.
  it('a sale reads "已结束" when it had ended on arrival, nothing before the first tick, then the time left', () => {
    const at = 1_000_000
    expect(saleCountdown(at - 1, at, at + 1000)).toBe('已结束')
    expect(saleCountdown(undefined, at, at + 1000)).toBe('已结束')
    expect(saleCountdown(at + 125_000, at, at)).toBe('')
    expect(saleCountdown(at + 125_000, at, at + 1000)).toBe('0天 0:2:4')
    // Less than a second ahead at arrival: zero after one tick, never negative.
    expect(saleCountdown(at + 400, at, at + 1000)).toBe('0天 0:0:0')
    // The end time may also come as a numeric string and gives the same result as the number.
    expect(saleCountdown(String(at + 125_000), at, at + 1000)).toBe('0天 0:2:4')
  })
})

/**
 * Builds one goods record for the mock answers. `extra` is spread last, so a test can add the
 * flash sale fields or override a default; the id also goes into the name to tell records apart.
 */
const deal = (objId: number, extra: Record<string, unknown>) => ({
  objId,
  shopId: 201,
  name: `秒杀${objId}`,
  imgs: ['upload/food/burger.png'],
  useDateStr: '周一至周日可用',
  reserveStr: '免预约',
  numBalance: 5,
  priceDiscount: 19.9,
  priceTotal: 59,
  spike: true,
  ...extra,
})

describe('group-buy shop page', () => {
  // Puts back the `clearInterval` spy set by the covered-page test, so later tests don't run with
  // it.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('asks shop, first reviews and goods at once; groups, vouchers of their own prices, and the empty group', async () => {
    const sent = recordRequests()
    const app = await open('/pages/groupBuy/shopDetail?objId=201')
    // The id stays a string because it is taken from the page's URL. The review request passes the
    // same id as `shopId` in a body, whereas the shop and goods requests carry it as `objId` in
    // the query.
    expect(sent.to('api/tg/shop/v1/info')[0].query).toEqual({ objId: '201' })
    expect(sent.to('api/order/v2/comment_list')[0].body).toEqual({
      shopId: '201',
      pageNo: 1,
      pageSize: 10,
      type: 1501,
    })
    expect(sent.to('api/tg/shop/v1/goods')[0].query).toEqual({ objId: '201' })
    expect(lines(app, '.group__title')).toEqual(['代金券', '限时秒杀', '精选套餐', '新品尝鲜'])
    // The fourth group has no goods, yet its title is expected in the list above: an empty group
    // keeps its heading and just draws no cards.
    const last = app.page().querySelectorAll('.group')[3]
    expect(last.querySelectorAll('.gb-goods')).toHaveLength(0)
    expect(lines(app, '.gb-ticket__face')).toEqual(['代100元', '代50元'])
    expect(app.text()).toContain('用户评价（')
    expect(app.page().querySelector('.head__count')?.textContent).toBe('2张')
    await tap(app.page().querySelector('.gb-goods--voucher'))
    expect(await waitForTop('/pages/groupBuy/voucherDetail')).toBe(
      '/pages/groupBuy/voucherDetail?objId=20101',
    )
  })

  it('a shop without reviews or environment pictures says "暂无评论" and labels its logo 0张; tapping it previews nothing', async () => {
    const app = await open('/pages/groupBuy/shopDetail?objId=202')
    expect(app.text()).toContain('暂无评论')
    expect(app.page().querySelector('.head__count')?.textContent).toBe('0张')
    await tap(app.page().querySelector('.head__logo'))
    expect(globalThis.devices.preview.calls).toEqual([])
  })

  it('flash deals: the running one counts from the first tick, the ended one reads 已结束, the coming one its start', async () => {
    // The clock is replaced before `now` is read, so the sale ends below and the page's ticks are
    // measured from the same time.
    fakeClock()
    const now = Date.now()
    server.use(
      http.get(api('api/tg/shop/v1/goods'), () =>
        ok([
          {
            type: 1102,
            name: '限时秒杀',
            spike: true,
            goods: [
              deal(1, { spikeBegin: true, spikeEndTime: now + 125_500 }),
              deal(2, { spikeBegin: true, spikeEndTime: now - 60_000 }),
              deal(3, { spikeBegin: false, spikeBeginTimeStr: '2026-12-27 10:00', spikeEndTime: now + 9e6 }),
            ],
          },
        ]),
      ),
    )
    const app = await open('/pages/groupBuy/shopDetail?objId=201')
    expect(lines(app, '.gb-goods__time')).toEqual(['倒计时', '倒计时 已结束', '开始时间：2026-12-27 10:00'])
    expect(lines(app, '.gb-goods__price')).toEqual(['秒杀价:¥19.9', '秒杀价:¥19.9', '秒杀价:¥19.9'])
    await pass(1100)
    await settle()
    // Before the first tick the row held the label alone. One tick leaves about 124.5 s, which
    // reads "0:2:4"; a second less is accepted as well, since opening the page may use up some
    // time of its own.
    expect(lines(app, '.gb-goods__time')[0]).toMatch(/^倒计时 0天 0:2:(4|3)$/)
  })

  it('the countdowns stand still while the page is covered and stop for good when it closes', async () => {
    fakeClock()
    const now = Date.now()
    server.use(
      http.get(api('api/tg/shop/v1/goods'), () =>
        ok([
          {
            type: 1102,
            name: '限时秒杀',
            spike: true,
            goods: [deal(1, { spikeBegin: true, spikeEndTime: now + 3_600_000 })],
          },
        ]),
      ),
    )
    // Watches timers being cleared, which is how the end of the test tells that closing the page
    // stopped its clock.
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    const app = await open('/pages/groupBuy/shopDetail?objId=201')
    await pass(1100)
    await settle()
    const shop = app.page()
    const shown = shop.querySelector('.gb-goods__time')!.textContent
    expect(shown).toMatch(/0天 0:59:5\d/)
    // Opening another page covers the shop page without destroying it, so `shop` still points at
    // its live element. The 1200 ms passed below are longer than a tick, so a clock still running
    // would change the text.
    await app.open('/pages/groupBuy/search')
    const covered = shop.querySelector('.gb-goods__time')!.textContent
    await pass(1200)
    await settle()
    expect(shop.querySelector('.gb-goods__time')!.textContent).toBe(covered)
    navigateBack()
    await settle()
    expect(shop.querySelector('.gb-goods__time')!.textContent).not.toBe(covered)
    // The count is taken just before closing and compared afterwards, because covering and showing
    // the page may already have cleared timers.
    const before = cleared.mock.calls.length
    navigateBack()
    await settle()
    expect(topPage()?.path).toBe('/pages/home/home')
    expect(cleared.mock.calls.length).toBeGreaterThan(before)
  })

  it('favourite: the sign-in check comes first, then the group-buy kind is sent and the mark follows', async () => {
    const sent = recordRequests()
    const app = await open('/pages/groupBuy/shopDetail?objId=201')
    await tap(app.page().querySelector('.head__fav'))
    expect(globalThis.ui.lastModal()?.content).toBe('此时此刻需要您登录喔~')
    // The guest's tap must stop at the sign-in question; a request sent at this point would mean
    // the check ran too late.
    expect(sent.to('api/collect/v1/operate_data')).toHaveLength(0)
    signIn()
    await tap(app.page().querySelector('.head__fav'))
    expect(sent.to('api/collect/v1/operate_data').map((r) => r.body)).toEqual([{ type: 1201, objIds: [201] }])
    expect(globalThis.ui.lastToast()).toBe('收藏成功！')
    expect(app.page().querySelector('.head__fav.is-on')).not.toBeNull()
    // The failing answer is used once, so it meets the second signed-in tap and the third reaches
    // the normal mock again. After the failure the star stays on, which shows that the mark
    // changes on a successful answer and not on the tap itself.
    server.use(http.post(api('api/collect/v1/operate_data'), () => fail('网络繁忙'), { once: true }))
    await tap(app.page().querySelector('.head__fav'))
    expect(globalThis.ui.lastToast()).toBe('网络繁忙')
    expect(app.page().querySelector('.head__fav.is-on')).not.toBeNull()
    await tap(app.page().querySelector('.head__fav'))
    expect(globalThis.ui.lastToast()).toBe('取消收藏成功！')
    expect(app.page().querySelector('.head__fav.is-on')).toBeNull()
  })

  it('a tapped tab is marked 500 ms after the tap, even when the page cannot scroll that far', async () => {
    fakeClock()
    const app = await open('/pages/groupBuy/shopDetail?objId=201')
    const tabs = () =>
      Array.from(app.page().querySelectorAll('.tabs__tab.is-active')).map((t) => t.textContent)
    expect(tabs()).toEqual(['商品信息'])
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.tabs__tab'))[2])
    // Straight after the tap the first tab is still marked. The mark moves by a timer and not by
    // scrolling, since no layout is set up here; 550 ms carries the clock just past the 500 ms
    // delay.
    expect(tabs()).toEqual(['商品信息'])
    await pass(550)
    await settle()
    expect(tabs()).toEqual(['商家信息'])
  })

  // A laid-out shop page: the tabs pin 46 px down and are 44 high, so a section is under them once
  // its top is 90 px into the 700 px view. Section tops in the page: goods 300, reviews 1210, info 1620.
  const laidOut = () => {
    const at: Record<string, [number, number]> = {
      goods: [300, 900],
      reviews: [1210, 400],
      info: [1620, 250],
    }
    let scroller: HTMLElement | null = null
    layOut((el) => {
      if (el.classList.contains('page-host__scroll')) return { top: 0, height: 700 }
      if (el.classList.contains('tabs')) return { height: 44 }
      const key = el.classList.contains('block')
        ? Object.keys(at).find((k) => el.classList.contains(k))
        : undefined
      if (!key) return undefined
      const [top, height] = at[key]
      return { top: top - (scroller?.scrollTop ?? 0), height }
    })
    return {
      bind(app: Mounted) {
        scroller = app.page().querySelector<HTMLElement>('.page-host__scroll')
        // The pin offset is written as an inline style; with the 44 px height given above it makes
        // the 90 px line on which the section positions are based.
        app.page().querySelector<HTMLElement>('.tabs')!.style.top = '46px'
        return scroller!
      },
    }
  }
  const activeTab = (app: Mounted) => app.page().querySelector('.tabs__tab.is-active')?.textContent

  it('marks the tab of the section under the pinned tabs at every scroll position, down and up again', async () => {
    const page = laidOut()
    const app = await open('/pages/groupBuy/shopDetail?objId=201')
    const scroller = page.bind(app)
    const scrollTo = async (y: number) => {
      scroller.scrollTop = y
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
      return activeTab(app)
    }
    const seen: [number, string | null | undefined][] = []
    // The positions sit on both sides of each change. Reviews start at 1210, so they reach the 90
    // px line at 1210 - 90 = 1120 and are still one pixel short at 1119; the particulars follow at
    // 1620 - 90 = 1530. The way back from 1700 to 1529 shows that the mark depends on the position
    // alone, not on the direction.
    for (const y of [0, 1080, 1119, 1120, 1500, 1529, 1530, 1700, 1529, 600, 0])
      seen.push([y, await scrollTo(y)])
    expect(seen).toEqual([
      [0, '商品信息'],
      [1080, '商品信息'],
      [1119, '商品信息'],
      [1120, '用户评价'],
      [1500, '用户评价'],
      [1529, '用户评价'],
      [1530, '商家信息'],
      [1700, '商家信息'],
      [1529, '用户评价'],
      [600, '商品信息'],
      [0, '商品信息'],
    ])
  })

  it('"商家信息" glides its section up to the tabs, with room under it to get there, and stays marked', async () => {
    const page = laidOut()
    const app = await open('/pages/groupBuy/shopDetail?objId=201')
    const scroller = page.bind(app)
    // Measured again on show: the view less the tabs' line and the last section (700 - 90 - 250).
    await app.open('/pages/groupBuy/search')
    await settle()
    expect(topPage()?.path).toBe('/pages/groupBuy/search')
    navigateBack()
    await settle()
    const spacer = app.page().querySelector<HTMLElement>('.gb-shop')!.lastElementChild as HTMLElement
    // The last section ends at 1620 + 250 = 1870. With 360 px more the page is 2230 high, and less
    // the 700 px view that leaves a furthest scroll of 1530, exactly where the particulars meet
    // the tabs.
    expect(spacer.style.height).toBe('360px')
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.tabs__tab'))[2])
    await until(() => scroller.scrollTop === 1530, 'the glide to the particulars')
    await until(() => activeTab(app) === '商家信息', 'the tapped tab marked')
    // One more scroll event at the resting place makes the page work out the tab from the position
    // again; it must agree with the tab that was tapped.
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    expect(activeTab(app)).toBe('商家信息')
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.tabs__tab'))[1])
    await until(() => scroller.scrollTop === 1120, 'the glide to the reviews')
    await until(() => activeTab(app) === '用户评价', 'the reviews tab marked')
  })

  it('the review title opens all reviews of the shop; the list asks 15 a page without the overlay', async () => {
    const sent = recordRequests()
    const app = await open('/pages/groupBuy/shopDetail?objId=201')
    await tap(app.page().querySelector('.reviews__title'))
    expect(await waitForTop('/pages/groupBuy/assessList')).toBe('/pages/groupBuy/assessList?objId=201')
    await settle()
    // The last request is taken because the shop page underneath has already asked the same
    // endpoint for its own first reviews, 10 to a page.
    expect(sent.to('api/order/v2/comment_list').pop()!.body).toEqual({
      pageNo: 1,
      pageSize: 15,
      shopId: '201',
      type: 1501,
    })
    expect(app.page().querySelectorAll('.evaluation-item, [class*="evaluation"]').length).toBeGreaterThan(0)
  })
})

describe('package and voucher pages', () => {
  it.each([
    ['a shop with a rate', 20121, '好评率：98.6%'],
    ['a shop without one', 20221, null],
  ])('%s: the package page shows the shop rate only when the record has it', async (_n, objId, rate) => {
    const app = await open(`/pages/groupBuy/goodsDetail?objId=${objId}`)
    expect(app.text()).toContain('套餐详情')
    if (rate) expect(app.page().querySelector('.shop__rate')?.textContent).toBe(rate)
    else expect(app.text()).not.toContain('好评率')
  })

  it('"立即抢购" asks a guest to sign in and hands nothing over', async () => {
    const app = await open('/pages/groupBuy/goodsDetail?objId=20121')
    await tap(app.page().querySelector('.submit-bar__button'))
    expect(globalThis.ui.lastModal()?.content).toBe('此时此刻需要您登录喔~')
    // The store still holds its empty record, so the sign-in check comes before the goods are
    // handed to the order page.
    expect(app.store.goodsData).toEqual({})
  })

  it.each([
    ['the package page hands the record with its own type', '/pages/groupBuy/goodsDetail?objId=20111', 1102],
    ['the voucher page always hands 1201', '/pages/groupBuy/voucherDetail?objId=20101', 1201],
  ])('%s', async (_n, url, type) => {
    signIn()
    const app = await open(url)
    await tap(app.page().querySelector('.submit-bar__button'))
    await waitForTop('/pages/groupBuy/confirmOrder')
    // The order page gets its goods through the store and not through its URL. The expected id is
    // cut from the URL after "=" and made a number, as the record holds it in that form.
    expect(app.store.goodsData).toMatchObject({ objId: Number(url.split('=')[1]), type })
  })
})

describe('flash deal lists', () => {
  it.each([
    ['/pages/groupBuy/spike', {}],
    ['/pages/groupBuy/spikePage', { areaId: 440305 }],
  ])('%s sends its tab flag and area rule; the other tab reloads page 1', async (url, area) => {
    const app = await mountApp('/pages/home/home', { '/pages/home/home': Home })
    // The area is set before the page opens, so both pages could send it. `toEqual` rejects extra
    // keys, so the empty `area` of the first row proves that `/pages/groupBuy/spike` leaves the
    // area out.
    app.store.setCurrentAddress({ areaId: 440305, areaName: '南山区' })
    const sent = recordRequests()
    await app.open(url)
    expect(sent.to('api/tg/shop/v1/spike')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      ongoing: true,
      ...area,
    })
    expect(lines(app, '.deal__time').every((t) => t?.startsWith('距结束：'))).toBe(true)
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.spike__tab'))[1])
    expect(sent.to('api/tg/shop/v1/spike')[1].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      ongoing: false,
      ...area,
    })
    expect(lines(app, '.deal__time').every((t) => t?.startsWith('开始时间：'))).toBe(true)
  })

  it('running deals count down on the page clock', async () => {
    fakeClock()
    const app = await open('/pages/groupBuy/spikePage')
    expect(lines(app, '.deal__time')[0]).toBe('距结束：')
    await pass(1100)
    await settle()
    // Before the first tick just the label is drawn; afterwards the pattern checks the form of the
    // time and not its value, which depends on the mock data.
    expect(lines(app, '.deal__time')[0]).toMatch(/^距结束：\d+天 \d+:\d+:\d+$/)
  })

  it('on the section page only the button opens a deal; on the tile page the whole row does, as a flash package', async () => {
    const app = await open('/pages/groupBuy/spike')
    await tap(app.page().querySelector('.deal__name'))
    // The tap on the name must leave the list on top; the next tap, on the button of the same
    // page, is the one that opens the deal.
    expect(topPage()?.path).toBe('/pages/groupBuy/spike')
    await tap(app.page().querySelector('.deal__buy'))
    await waitForTop('/pages/groupBuy/goodsDetail')
    expect(app.store.goodsData).toMatchObject({ type: 1102, spike: true })
    navigateBack()
    await settle()
    await app.open('/pages/groupBuy/spikePage')
    await tap(app.page().querySelector('.deal__name'))
    await waitForTop('/pages/groupBuy/goodsDetail')
    // The list is still in the stack beneath the package page, so the deal was opened above it and
    // going back returns there. Routes here have no leading slash, unlike `path`.
    expect(getCurrentPages().map((p) => p.route)).toContain('pages/groupBuy/spikePage')
  })
})
