/*
 * Drives the bargain goods list, the signed-in user's own bargains and the bargain detail page
 * through a mounted app whose requests are answered by msw. A test first signs in where it needs a
 * user and sets any special replies, then mounts a route, waits for rows or names to appear, and
 * only then taps. Results are read in three places: the page's DOM, the recorded requests, and the
 * page stack with the order left in the store. Sign-in, handlers and recording come before
 * mounting, because the first requests go out as the page opens.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { FRIEND_TOKEN } from '~mock/fixtures/mallShop'
import { getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/router'
import { useAppStore } from '@/state'
import { byText, mountApp, recordRequests, settle, signIn, tap, until, waitForTop } from '../../../tests/kit'

/**
 * Put on the checkout route through `pages`, this one-word page lets the buying tests stop at the
 * arrival and check the order in the store.
 */
const checkout = defineComponent({ render: () => h('div', 'checkout') })
const pages = { '/pagesMall/home/shopCar/confirmOrder': checkout }
/**
 * The success shape for replies written in this file. The failing ranking reply is spelled out
 * separately, since it needs code 500.
 */
const envelope = (data: unknown) => HttpResponse.json({ code: 200, msg: 'ok', data })
const DETAIL = '/pagesMall/home/bargainInitiate?cutNo=1801900001'
/**
 * Names come back in page order, so comparing with `toEqual` checks the ranking's order as well as
 * its members.
 */
const rankNames = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('.cut-rank__name')).map((n) => n.textContent?.trim())

/**
 * Signs in as uid 2, a different user from the bargain's owner, which is what brings up "砍一刀" on
 * the detail page. The nickname is the one a later test waits for in the ranking.
 */
function signInFriend(): void {
  useAppStore().setUserInfo({ token: FRIEND_TOKEN, uid: 2, thirdLoginSuccess: true, nickName: '砍价好友' })
}

describe('bargain goods list', () => {
  it('asks the bargain goods in the smart order and shows the cut counts; the link opens my bargains', async () => {
    const seen = recordRequests()
    const app = await mountApp('/pagesMall/home/barginList')
    await until(() => app.page().querySelectorAll('.bargain-row').length > 0, 'rows')
    expect(seen.to('api/mall/goods/v1/cut_list')[0].body).toEqual({ pageNo: 1, pageSize: 15, sortType: 3000 })
    expect(app.page().querySelector('.bargain-row__meta')?.textContent).toMatch(/\d+人正在砍价 \| \d+刀砍完/)
    await tap(byText('我的砍价 >'))
    await waitForTop('/pagesMall/home/myBargain')
  })
})

describe('my bargains', () => {
  it('shows each bargain with its clock and its action; buying hands over one piece of the bargain', async () => {
    signIn()
    // Emptied in place after sign-in and just before mounting, so a `true` found below was
    // recorded from the mount onwards.
    ui.loadingEvents.length = 0
    const app = await mountApp('/pagesMall/home/myBargain', pages)
    await until(() => app.page().querySelectorAll('.my-cut').length === 3, 'bargains')
    // The list call goes with the request layer's overlay.
    expect(ui.loadingEvents).toContain(true)
    const cards = Array.from(app.page().querySelectorAll<HTMLElement>('.my-cut'))
    // All whitespace is removed, so the patterns below hold however the template breaks its lines
    // between the clock and the button text.
    const texts = cards.map((c) => c.textContent?.replace(/\s+/g, ''))
    expect(texts[0]).toMatch(/正在进行中\.\..*剩余\d{2}:\d{2}:\d{2}继续砍价/)
    expect(texts[1]).toMatch(/100%.*立刻购买/)
    expect(texts[2]).toContain('砍价已超时')
    expect(texts[2]).toContain('剩余00:00:00')
    expect(cards[2].querySelector('button')).toBeNull()
    const buy = cards[1].querySelector<HTMLButtonElement>('.my-cut__btn')!
    // Both clicks run in one synchronous stretch, before Vue can re-render a disabled button. The
    // guard against a second order therefore has to take effect inside the first click's handler.
    buy.click()
    buy.click()
    await waitForTop('/pagesMall/home/shopCar/confirmOrder')
    // Waiting for the top page would also succeed with two checkouts stacked, so the stack itself
    // is counted.
    expect(getCurrentPages().filter((p) => p.route === 'pagesMall/home/shopCar/confirmOrder')).toHaveLength(1)
    expect(app.store.preOrderData).toEqual({
      goods: [{ goodsId: 70018, goodsSpecId: 7001801, goodsNum: 1 }],
      shopId: 5003,
      shoppingCart: false,
      goodsPackage: false,
      cutNo: '1801900002',
    })
    // Back from the checkout without buying: "立刻购买" answers again.
    navigateBack()
    await settle()
    // The button is looked up afresh because a re-render on return may have replaced the earlier
    // node.
    const again = app
      .page()
      .querySelectorAll<HTMLButtonElement>('.my-cut')[1]
      .querySelector<HTMLButtonElement>('.my-cut__btn')!
    // A disabled button ignores `click()`, so this check fails at once where the wait below would
    // only time out.
    expect(again.disabled).toBe(false)
    again.click()
    await waitForTop('/pagesMall/home/shopCar/confirmOrder')
  })

  it('"继续砍价" opens the bargain with its number encoded', async () => {
    signIn()
    const app = await mountApp('/pagesMall/home/myBargain')
    await until(() => app.page().querySelectorAll('.my-cut').length === 3, 'bargains')
    await tap(byText('继续砍价'))
    // The number is all digits, which encoding leaves unchanged, so the full path equals `DETAIL`
    // as written.
    expect(await waitForTop('/pagesMall/home/bargainInitiate')).toBe(DETAIL)
  })
})

describe('bargain detail', () => {
  it('signed out: the sign-in prompt and nothing asked', async () => {
    const seen = recordRequests()
    await mountApp(DETAIL)
    expect(ui.lastModal()?.content).toBe('此时此刻需要您登录喔~')
    expect(seen.to('api/order_mall_cut/v1/cut_detail')).toHaveLength(0)
  })

  it('the owner sees the cuts and the clock, and buys into the bargain checkout once', async () => {
    signIn()
    const app = await mountApp(DETAIL, pages)
    await until(() => rankNames(app.page()).length === 2, 'ranking')
    expect(rankNames(app.page())).toEqual(['小鹿', '阿杰'])
    expect(app.text()).toContain('砍掉￥12.60元')
    expect(app.text()).toMatch(/已砍20\.90元，仅差[\d.]+元/)
    expect(app.page().querySelector('.cut-card__time')?.textContent?.replace(/\s+/g, '')).toMatch(
      /^\d{2}:\d{2}:\d{2}后结束$/,
    )
    const buy = byText('立即购买') as HTMLButtonElement
    buy.click()
    buy.click()
    await waitForTop('/pagesMall/home/shopCar/confirmOrder')
    expect(getCurrentPages().filter((p) => p.route === 'pagesMall/home/shopCar/confirmOrder')).toHaveLength(1)
    // `toMatchObject` pins the goods line and the bargain number and leaves the order's other
    // fields open. The goods array must still have exactly one entry.
    expect(app.store.preOrderData).toMatchObject({
      goods: [{ goodsId: 70008, goodsSpecId: 7000801, goodsNum: 1 }],
      cutNo: '1801900001',
    })
    // Back from the checkout without buying: the button answers again.
    navigateBack()
    await settle()
    const again = byText('立即购买') as HTMLButtonElement
    expect(again.disabled).toBe(false)
    again.click()
    await waitForTop('/pagesMall/home/shopCar/confirmOrder')
  })

  it('three taps on "砍一刀" cut once, and none lands on the button the reload brings', async () => {
    signInFriend()
    let joined = false
    let release!: () => void
    // The executor runs synchronously, so `release` is assigned before anything can call it; the
    // `!` above tells the compiler so.
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(api('api/order_mall_cut/v1/join_cut'), () => {
        joined = true
        return undefined
      }),
      http.get(api('api/order_mall_cut/v1/cut_detail'), async () => {
        // The first detail request passes straight through; one sent after the cut waits for
        // `release()`. Returning undefined lets msw fall through to the next matching handler,
        // which gives the normal reply.
        if (joined) await held
        return undefined
      }),
    )
    const seen = recordRequests()
    const app = await mountApp(DETAIL)
    await until(() => rankNames(app.page()).length === 2, 'ranking')
    // A function and not a stored node, because the reload may swap the button between taps.
    const main = () => app.page().querySelector<HTMLButtonElement>('.cut-card__btn.is-main')!
    main().click()
    // Request one is the opening load and request two the reload, now held back. The next tap thus
    // lands after the cut has been sent but while the old button still shows.
    await until(() => seen.to('api/order_mall_cut/v1/cut_detail').length === 2, 'the reload after the cut')
    main().click()
    await settle()
    expect(main().textContent?.trim()).toBe('砍一刀')
    release()
    await until(() => main().textContent?.trim() === '我也要砍价', 'the reloaded record')
    // One cut request, with the detail page still on top, shows that the second tap neither cut
    // again nor acted as "我也要砍价", which would have left for the goods list.
    expect(seen.to('api/order_mall_cut/v1/join_cut')).toHaveLength(1)
    expect(topPage()?.path).toBe('/pagesMall/home/bargainInitiate')
  })

  it('a friend cuts once, even when tapping twice on a slow backend, and joins the ranking', async () => {
    signInFriend()
    server.use(
      http.get(api('api/order_mall_cut/v1/join_cut'), async () => {
        // The delay keeps the first cut in flight while the second click arrives; the next
        // matching handler then answers it.
        await delay(150)
        return undefined
      }),
    )
    const seen = recordRequests()
    const app = await mountApp(DETAIL)
    await until(() => rankNames(app.page()).length === 2, 'ranking')
    const cut = byText('砍一刀') as HTMLButtonElement
    cut.click()
    cut.click()
    await until(() => rankNames(app.page()).includes('砍价好友'), 'own cut in the ranking')
    expect(seen.to('api/order_mall_cut/v1/join_cut')).toHaveLength(1)
    // The backend allows one cut per friend: the button gives way.
    expect(app.text()).toContain('我也要砍价')
    await tap(byText('我也要砍价'))
    await waitForTop('/pagesMall/home/barginList')
    // The goods list takes the detail page's place: no detail page may remain underneath it in the
    // stack.
    expect(getCurrentPages().some((p) => p.route === 'pagesMall/home/bargainInitiate')).toBe(false)
  })

  it('a timed-out bargain shows no clock; empty rules and ranking have their texts; rate nodes sit on the bar', async () => {
    signIn()
    server.use(
      http.get(api('api/order_mall_cut/v1/cut_detail'), () =>
        envelope({
          userUid: 1,
          isTimeOut: true,
          cutMode: 1002,
          cutRate: '',
          cutNodeRate: [80, 50],
          cutRule: '',
        }),
      ),
      http.post(api('api/order_mall_cut/v1/cut_users'), () => envelope({ data: [], pages: 0 })),
    )
    const app = await mountApp(DETAIL)
    await until(() => app.text().includes('订单已超时'), 'record')
    expect(app.text()).toContain('暂无砍价记录')
    expect(app.text()).toContain('购买价格为原价100%')
    expect(app.text()).toContain('立即购买')
    const lefts = Array.from(app.page().querySelectorAll<HTMLElement>('.cut-card__node')).map(
      (n) => n.style.left,
    )
    // A node sits at 100 minus its rate: 80 gives 20% and 50 gives 50%. The inline style is read,
    // so no layout is needed.
    expect(lefts).toEqual(['20%', '50%'])
    await tap(byText('砍价规则'))
    await settle()
    // The whole body is searched, so the text is found wherever the rules popup is attached.
    expect(document.body.textContent).toContain('暂无砍价规则说明')
  })

  it('the ranking pages at the end of the page, asks a failed page again, stops after the last and starts over on the next show', async () => {
    signIn()
    let failNext = false
    server.use(
      http.post(api('api/order_mall_cut/v1/cut_users'), async ({ request }) => {
        const { pageNo } = (await request.json()) as { pageNo: number }
        // The flag clears itself on use, so exactly one request fails and the repeat of the same
        // page succeeds.
        if (failNext) {
          failNext = false
          return HttpResponse.json({ code: 500, msg: '出错了', data: null })
        }
        // Names carry page and position, such as 友2-1, so a repeated, missing or misplaced page
        // shows up in the list.
        const row = (n: number) => ({ userNickName: `友${pageNo}-${n}`, userHeadImg: '', cutMoney: '1.00' })
        return envelope({ data: [row(1), row(2)], pages: 2 })
      }),
    )
    const seen = recordRequests()
    const app = await mountApp(DETAIL, pages)
    await until(() => rankNames(app.page()).length === 2, 'page 1')
    // Emits the page's own bottom event instead of scrolling, then lets the reply settle so the
    // next call doesn't overlap it.
    const reachEnd = async () => {
      topPage()!.ctx.emit('reachBottom')
      await settle()
    }
    failNext = true
    await reachEnd()
    expect(rankNames(app.page())).toEqual(['友1-1', '友1-2'])
    await reachEnd()
    expect(rankNames(app.page())).toEqual(['友1-1', '友1-2', '友2-1', '友2-2'])
    await reachEnd()
    const asked = seen.to('api/order_mall_cut/v1/cut_users').map((r) => (r.body as { pageNo: number }).pageNo)
    // Page 1 on opening, page 2 failing, page 2 again; the third reach sends nothing because the
    // reply gave two pages in all.
    expect(asked).toEqual([1, 2, 2])
    // Back on the page, the ranking is read again from its first page.
    await navigateTo('/pagesMall/home/shopCar/confirmOrder')
    await waitForTop('/pagesMall/home/shopCar/confirmOrder')
    await navigateBack()
    // Three requests were made before leaving, so the fourth is the fresh page 1. It is only known
    // to be sent here, hence the settle before reading the rows.
    await until(() => seen.to('api/order_mall_cut/v1/cut_users').length === 4, 'page 1 again')
    await settle()
    // Four rows shrink back to two: the new first page replaces the old rows and is not appended
    // to them.
    expect(rankNames(app.page())).toEqual(['友1-1', '友1-2'])
  })

  it('shares through the share panel', async () => {
    signIn()
    const app = await mountApp(DETAIL)
    await until(() => rankNames(app.page()).length === 2, 'ranking')
    await tap(byText('邀请好友砍价'))
    // The panel is reached through the device layer, so the recorded share call is the evidence,
    // not anything on the page.
    expect(devices.share.calls.length).toBe(1)
  })
})
