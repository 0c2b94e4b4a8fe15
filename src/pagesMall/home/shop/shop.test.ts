/*
 * Exercises the shop home page: its paged goods, sort tabs, coupons, favourites, chat and wallet.
 * The list tests replace the handlers for own and proxy goods with small generated pages and read
 * the result as the names in DOM order. Where the order of replies matters, a handler waits on a
 * promise that the test releases, or on a short delay, so that late answers can be produced at
 * will. The other tests work on the demo data or on a single changed reply.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { navigateBack } from '@/platform/router'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import {
  byText,
  mountApp,
  recordRequests,
  settle,
  signIn,
  tap,
  until,
  waitForTop,
  untilAnswered,
} from '../../../../tests/kit'

const PAGE = '/pagesMall/home/shop/shop'
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
/**
 * The chat and the wallet are reduced to a word each, since the tests look at the address they
 * were opened with.
 */
const pages = {
  '/pages/message/chat': stub('chat'),
  '/pagesMy/my/memberWallet/wallet': stub('wallet'),
}
const envelope = (data: unknown) => HttpResponse.json({ code: 200, msg: 'ok', data })
/**
 * The names show their origin: goods('own1_', 2) yields own1_-0 and own1_-1, so a list of names
 * tells both the page and the place within it.
 */
const goods = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    objId: `${prefix}${i}`,
    name: `${prefix}-${i}`,
    priceDiscount: '1.00',
  }))

/** A shop with `own` pages of own goods and `proxy` pages of proxy goods. */
function shopWith(ownPages: number, proxyPages: number): void {
  server.use(
    http.post(api('api/mall/goods/v1/list'), async ({ request }) => {
      const body = (await request.json()) as { pageNo: number }
      // A page past the end answers with no rows while the page count stays the same, so asking
      // too far adds nothing to the list but is still recorded.
      const rows = body.pageNo <= ownPages ? goods(`own${body.pageNo}_`, 2) : []
      return envelope({ data: rows, pages: ownPages })
    }),
    http.post(api('api/mall/goods/v1/generation_list'), async ({ request }) => {
      const body = (await request.json()) as { pageNo: number }
      // Proxy pages hold one row and own pages two, which makes the alternation visible in the
      // list.
      const rows = body.pageNo <= proxyPages ? goods(`px${body.pageNo}_`, 1) : []
      return envelope({ data: rows.map((g) => ({ ...g, proxyShopId: 9 })), pages: proxyPages })
    }),
  )
}

const names = (page: HTMLElement): string[] =>
  Array.from(page.querySelectorAll('.good-item__name')).map((n) => n.textContent ?? '')
describe('mall shop home', () => {
  it('pages the own goods, each page followed by its proxy page; the own pages end the list', async () => {
    // Four proxy pages against two own ones: the list must end after 2 * 2 + 2 * 1 = 6 goods and
    // leave two proxy pages unasked.
    shopWith(2, 4)
    const seen = recordRequests()
    const app = await mountApp(`${PAGE}?id=5001`)
    // The list asks for more while its end is in view (always, in a page without layout).
    await until(() => names(app.page()).length === 6, 'every page')
    // The shop number stays text as it came from the address, while the sort type is a number.
    expect(seen.to('api/mall/goods/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      shopType: 1401,
      shopId: '5001',
      sortType: 3000,
    })
    // The proxy list uses its own page size of 4, but the page number runs along with the own
    // list.
    expect(seen.to('api/mall/goods/v1/generation_list')[0].body).toEqual({
      shopId: '5001',
      pageNo: 1,
      pageSize: 4,
    })
    // Leaves time for a page too many to arrive before the exact list is compared.
    await settle()
    expect(names(app.page())).toEqual(['own1_-0', 'own1_-1', 'px1_-0', 'own2_-0', 'own2_-1', 'px2_-0'])
    // Proxy pages are asked only beside own pages.
    expect(seen.to('api/mall/goods/v1/list').map((r) => r.body.pageNo)).toEqual([1, 2])
    expect(seen.to('api/mall/goods/v1/generation_list').map((r) => r.body.pageNo)).toEqual([1, 2])
  })

  it('shows its own goods while the proxy reply is late, then appends the proxy goods', async () => {
    shopWith(1, 1)
    // The empty function satisfies the type check until the promise is made. Its executor runs at
    // once, so release is the real resolver before any request can wait on the gate.
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // Goes ahead of the proxy handler set by shopWith, whose own-goods handler stays in force.
    server.use(
      http.post(api('api/mall/goods/v1/generation_list'), async () => {
        await gate
        return envelope({ data: goods('late', 2).map((g) => ({ ...g, proxyShopId: 9 })), pages: 1 })
      }),
    )
    const seen = recordRequests()
    const app = await mountApp(`${PAGE}?id=5001`)
    await until(() => names(app.page()).length === 2, 'own goods first')
    expect(names(app.page())).toEqual(['own1_-0', 'own1_-1'])
    // Makes sure the proxy request is out before the gate opens, so the reply really arrives after
    // the own goods were shown.
    await until(() => seen.to('api/mall/goods/v1/generation_list').length === 1, 'proxy asked')
    release()
    await until(() => names(app.page()).length === 4, 'proxy appended')
    expect(names(app.page())).toEqual(['own1_-0', 'own1_-1', 'late-0', 'late-1'])
  })

  it('a failed own page ends the list with a failure and asks no proxy goods', async () => {
    // The failure is in the envelope's code; the HTTP status is still 200, so the page has to look
    // at the code to notice it.
    server.use(
      http.post(api('api/mall/goods/v1/list'), () =>
        HttpResponse.json({ code: 500, msg: '网络繁忙', data: null }),
      ),
    )
    const seen = recordRequests()
    const app = await mountApp(`${PAGE}?id=5001`)
    await until(() => !!app.page().querySelector('.van-list__error-text'), 'the failure')
    expect(seen.to('api/mall/goods/v1/generation_list')).toHaveLength(0)
  })

  it('a late proxy reply of an earlier sort is dropped', async () => {
    let calls = 0
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(api('api/mall/goods/v1/list'), async ({ request }) => {
        const body = (await request.json()) as { sortType: number }
        // The sort code becomes part of the name, so s3000_-0 and s3001_-0 tell which request a
        // row came from.
        return envelope({ data: goods(`s${body.sortType}_`, 1), pages: 1 })
      }),
      http.post(api('api/mall/goods/v1/generation_list'), async () => {
        calls += 1
        // Named before the wait on purpose: after the release calls is 2 for both requests, and
        // both would then be called new.
        const name = calls === 1 ? 'old' : 'new'
        await gate
        return envelope({ data: goods(name, 1), pages: 1 })
      }),
    )
    const app = await mountApp(`${PAGE}?id=5001`)
    await until(() => names(app.page()).includes('s3000_-0'), 'first sort')
    await tap(byText('低价优先'))
    await until(() => names(app.page())[0] === 's3001_-0', 'second sort')
    await until(() => calls === 2, 'both proxy pages asked')
    // One release answers the old and the new request together, so the dropping cannot depend on
    // the old one never arriving.
    release()
    await until(() => names(app.page()).length === 2, 'proxy of the current sort')
    // Gives the old reply time to be added by mistake before the list is compared.
    await settle()
    expect(names(app.page())).toEqual(['s3001_-0', 'new-0'])
  })

  it('a shop without goods of its own shows its proxy goods', async () => {
    // The own list answers with no rows and 0 pages. That is an empty success, unlike the failed
    // page above, so the first proxy page is still asked.
    shopWith(0, 1)
    const app = await mountApp(`${PAGE}?id=5001`)
    await until(() => names(app.page()).length === 1, 'proxy goods')
    expect(names(app.page())).toEqual(['px1_-0'])
  })

  it('a sort tab sends its code; a reply of the sort before it that comes late is dropped', async () => {
    server.use(
      http.post(api('api/mall/goods/v1/list'), async ({ request }) => {
        const body = (await request.json()) as { sortType: number; pageNo: number }
        // Slows one sort down so that its reply comes after the reply of the sort tapped next.
        if (body.sortType === 3002) await delay(150)
        return envelope({ data: goods(`s${body.sortType}_`, 1), pages: 1 })
      }),
    )
    const seen = recordRequests()
    const app = await mountApp(`${PAGE}?id=5001`)
    await until(() => names(app.page()).includes('s3000_-0'), 'first page')
    await tap(byText('好评优先'))
    await tap(byText('销量优先'))
    await until(() => names(app.page())[0] === 's3003_-0', 'sales order')
    // Without this wait the check could run before the slow reply has arrived and would then prove
    // nothing.
    await untilAnswered(seen, 'api/mall/goods/v1/list')
    expect(names(app.page())[0]).toBe('s3003_-0')
    // All three requests were sent, so the rows of 3002 are missing because the reply was dropped
    // and not because the tap was ignored.
    expect(seen.to('api/mall/goods/v1/list').map((r) => r.body.sortType)).toEqual([3000, 3002, 3003])
    expect(app.page().querySelector('.goods-sort__tab.is-active')?.textContent).toBe('销量优先')
  })

  it('claims a coupon once: the sign-in check first, then one call however often it is tapped', async () => {
    const seen = recordRequests()
    const app = await mountApp(`${PAGE}?id=5001`)
    await tap(byText('优惠'))
    await until(() => app.text().includes('旗舰店通用券'), 'coupons')
    expect(app.text()).toContain('满99减10')
    expect(app.text()).toContain('长期有效')
    const buttons = () => Array.from(app.page().querySelectorAll<HTMLButtonElement>('.coupon__btn'))
    // Still signed out here: the tap may raise the sign-in question but must send no claim.
    await tap(buttons()[0])
    expect(ui.lastModal()?.content).toBe('此时此刻需要您登录喔~')
    expect(seen.to('api/open/v1/receive_discount_voucher')).toHaveLength(0)

    signIn()
    // Returning undefined passes the request on to the next matching handler, so the mock's normal
    // answer arrives 120 ms late. That keeps the claim under way while the second click lands.
    server.use(
      http.get(api('api/open/v1/receive_discount_voucher'), async () => {
        await delay(120)
        return undefined
      }),
    )
    // The clicks follow each other without a wait, so the page must guard against the second one
    // before any reply is in.
    buttons()[0].click()
    buttons()[0].click()
    await until(() => ui.lastToast() === '领取成功', 'claimed')
    expect(seen.to('api/open/v1/receive_discount_voucher').map((r) => r.query.objId)).toEqual(['88001'])
    expect(buttons()[0].textContent?.trim()).toBe('已领取')
    expect(buttons()[0].disabled).toBe(true)
    // Covers the later case as well: a tap after the claim has succeeded sends nothing either.
    await tap(buttons()[0])
    expect(seen.to('api/open/v1/receive_discount_voucher')).toHaveLength(1)
  })

  it('a coupon the user claimed before opens as claimed', async () => {
    signIn()
    const first = await mountApp(`${PAGE}?id=5001`)
    await tap(byText('优惠'))
    await until(() => first.page().querySelectorAll('.coupon__btn').length === 2, 'coupons')
    // Claims the second of two coupons, so the texts at the end also show that the mark sits on
    // the right one.
    await tap(first.page().querySelectorAll('.coupon__btn')[1])
    await until(() => ui.lastToast() === '领取成功', 'claimed')
    // A newly mounted page has no memory of the claim, so the mark must come from the backend's
    // reply.
    const again = await mountApp(`${PAGE}?id=5001`)
    await tap(byText('优惠'))
    await until(() => again.page().querySelectorAll('.coupon__btn').length === 2, 'coupons again')
    const texts = Array.from(again.page().querySelectorAll('.coupon__btn')).map((b) => b.textContent?.trim())
    expect(texts).toEqual(['领取', '已领取'])
  })

  it('a shop with neither rules nor coupons shows the empty offers', async () => {
    const app = await mountApp(`${PAGE}?id=5004`)
    await tap(byText('优惠'))
    await until(() => app.text().includes('暂无优惠喔~'), 'empty offers')
  })

  it('the chat and the wallet run the sign-in check; their addresses are encoded', async () => {
    server.use(
      http.get(api('api/mall/shop/v1/info'), () =>
        envelope({ objId: 'a&b=1', name: 'A&B 店#1', fullDiscountMoney: null, totalRecharge: 66 }),
      ),
    )
    const app = await mountApp(`${PAGE}?id=${encodeURIComponent('a&b=1')}`, pages)
    await until(() => app.text().includes('A&B 店#1'), 'record')
    await tap(byText('客服'))
    expect(ui.lastModal()?.content).toBe('此时此刻需要您登录喔~')
    await tap(app.page().querySelector('.shop-home__wallet'))
    // The second question has to come from the wallet: each of the two taps raises its own.
    expect(ui.modals).toHaveLength(2)
    signIn()
    await tap(byText('客服'))
    expect(await waitForTop('/pages/message/chat')).toBe(
      `/pages/message/chat?shopType=1501&shopId=${encodeURIComponent('a&b=1')}&roomName=${encodeURIComponent('A&B 店#1')}`,
    )
  })

  it('collects and uncollects the shop as 1401, in the same favourites the list shows', async () => {
    signIn()
    // Reads the favourites held by the mock, for user 1 and kind 1401, so the test sees the stored
    // state and not just the label on the page.
    const listed = async () =>
      (await import('~mock/handlers/collection')).favouriteShopRows(1, 1401).map((r) => r.objId)
    // A shop in the user's favourites opens as collected.
    expect(await listed()).toContain(5002)
    const app = await mountApp(`${PAGE}?id=5002`)
    await until(() => app.text().includes('环球海购馆'), 'record')
    expect(app.text()).toContain('已收藏')
    const seen = recordRequests()
    await tap(byText('已收藏'))
    await until(() => ui.lastToast() === '取消收藏成功', 'uncollected')
    expect(await listed()).not.toContain(5002)
    await tap(byText('收藏'))
    await until(() => ui.lastToast() === '收藏成功', 'collected')
    expect(app.text()).toContain('已收藏')
    expect(await listed()).toContain(5002)
    // Both bodies are the same: the request does not say whether to add or to remove, and the
    // backend flips the current state.
    expect(seen.to('api/collect/v1/operate_data').map((r) => r.body)).toEqual([
      { type: 1401, objIds: [5002] },
      { type: 1401, objIds: [5002] },
    ])
  })

  it('back on "商品" from "优惠" the goods start again from page 1', async () => {
    // Three own pages of two rows and no proxy rows make six goods for a full pass.
    shopWith(3, 0)
    const seen = recordRequests()
    const app = await mountApp(`${PAGE}?id=5001`)
    await until(() => names(app.page()).length === 6, 'all pages')
    await tap(byText('优惠'))
    await tap(byText('商品'))
    await until(() => names(app.page()).length === 6, 'pages again')
    const pagesAsked = seen.to('api/mall/goods/v1/list').map((r) => r.body.pageNo)
    // The second pass starts at 1 again, and no page is asked twice within a pass.
    expect(pagesAsked).toEqual([1, 2, 3, 1, 2, 3])
  })

  it("the wallet opened before the record arrived gets a recharge of 0, after it the record's", async () => {
    signIn()
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // Holds the shop record back so that the wallet can be tapped before it is there.
    server.use(
      http.get(api('api/mall/shop/v1/info'), async () => {
        await gate
        return envelope({ objId: 5001, name: 'S', totalRecharge: 320 })
      }),
    )
    const app = await mountApp(`${PAGE}?id=5001`, pages)
    await tap(app.page().querySelector('.shop-home__wallet'))
    // The shop number comes from the page's address and is available at once; the recharge comes
    // from the record and falls back to 0.
    expect(await waitForTop('/pagesMy/my/memberWallet/wallet')).toBe(
      '/pagesMy/my/memberWallet/wallet?shopId=5001&totalRecharge=0',
    )
    // The record arrives while the wallet lies on top. The shop page underneath has to take it in,
    // since it is shown again and not loaded anew.
    release()
    navigateBack()
    await waitForTop(PAGE)
    await until(() => app.text().includes('S'), 'record')
    await tap(app.page().querySelector('.shop-home__wallet'))
    // The wallet's address has to be built at each tap, as one built on the first visit would
    // still say 0.
    expect(await waitForTop('/pagesMy/my/memberWallet/wallet')).toBe(
      '/pagesMy/my/memberWallet/wallet?shopId=5001&totalRecharge=320',
    )
  })
})

describe('storefront pictures', () => {
  // Each row pairs an address with the picture files that must appear on that page.
  it.each([
    [
      `${PAGE}?id=5001`,
      [
        'app_img/icon/shop/ic_wallet.png',
        'app_img/icon/ic_collect.png',
        'app_img/icon/shop/ic_cs.png',
        'app_img/icon/ic_search.png',
      ],
    ],
    ['/pagesMall/home/barginList', ['app_img/icon/shop/img_bargaining_title.png']],
  ])('%s shows its named pictures', async (route, pictures) => {
    const app = await mountApp(route)
    const shown = () => Array.from(app.page().querySelectorAll('img')).map((i) => i.getAttribute('src') ?? '')
    // Compares the end of the source, so the host or folder in front of the path does not matter.
    await until(() => pictures.every((p) => shown().some((s) => s.endsWith(p))), 'the pictures')
    // None of these icon-font glyphs may be left in place of the named pictures.
    expect(app.page().querySelector('.van-icon-balance-o, .van-icon-star-o, .van-icon-service-o')).toBeNull()
  })
})
