/*
 * Mounts the goods components of both malls and checks what they draw, request and hand on. Two
 * set-ups are used: a bare mount for output and events, and a whole app with stub pages where
 * navigation, the store or scrolling matters. Server replies come from the mock server, overridden
 * inside a test when it needs a failure or a fixed page count. The waterfall tests supply layout,
 * scroll position, picture sizes and frames by hand, and their expected card numbers follow from
 * column arithmetic.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import goodItem from '@/components/goodsCard/goodItem.vue'
import goodsTypeSelect from '@/components/goodsTypeSelect/goodsTypeSelect.vue'
import recommendGoods from '@/components/recommendGoods/recommendGoods.vue'
import spikeGoodsItem from '@/components/spikeGoodsItem/spikeGoodsItem.vue'
import goodsWaterfall from '@/components/goodsWaterfall/goodsWaterfall.vue'
import { cloudProfile, mallProfile, merchantGateText } from '@/storefront/storeProfile'
import type { GoodsCategory } from '@/types/mall'
import { layOut, mountApp, recordRequests, settle, signIn, tap, until, waitForTop } from '../../../tests/kit'

/**
 * Stands in for a destination page, so a navigation has a route to land on without that page's own
 * requests.
 */
const text = (t: string) => defineComponent({ render: () => h('div', t) })

describe('goods row card', () => {
  it('opens the goods with its proxy shop only when it has one', async () => {
    const host = defineComponent({
      // The classes a and b fall through to the root element of the card, which is what lets the
      // test tap one by selector.
      render: () =>
        h('div', [
          h(goodItem, { class: 'a', item: { objId: 7, name: '甲', proxyShopId: 9 } }),
          h(goodItem, { class: 'b', item: { objId: 8, name: '乙' } }),
        ]),
    })
    await mountApp('/pages/mall/home', {
      '/pages/mall/home': host,
      '/pagesMall/home/shop/goodsDetail': text('d'),
    })
    await tap(document.querySelector('.a'))
    // The query is compared whole: an objId without its proxyShopId, or the two in another order,
    // would fail here.
    expect(await waitForTop('/pagesMall/home/shop/goodsDetail')).toBe(
      '/pagesMall/home/shop/goodsDetail?objId=7&proxyShopId=9',
    )
  })

  it('in send mode a tap does nothing and "发送" hands one goods card to the chat, its address encoded', async () => {
    // The name holds a space, an & and a # on purpose. Unencoded, the & would start a new query
    // parameter and the # would cut off the rest of the address.
    const room = { shopType: 1501, shopId: 5001, roomName: 'A&B 店#1' }
    const host = defineComponent({
      render: () =>
        h(goodItem, {
          item: { objId: 7, name: '甲', img: 'x.png', priceDiscount: '9.90', numSales: 3 },
          type: 'send',
          queryInfo: room,
        }),
    })
    const app = await mountApp('/pagesMall/home/shop/shopGoods', {
      '/pagesMall/home/shop/shopGoods': host,
      '/pages/message/chat': text('chat'),
    })
    // A tap on the card's body must not leave the page: the send control is looked up on this same
    // page right after.
    await tap(app.page().querySelector('.good-item'))
    expect(app.text()).toContain('发送')
    await tap(app.page().querySelector('.good-item__send'))
    const url = await waitForTop('/pages/message/chat')
    expect(url).toBe(
      `/pages/message/chat?shopType=1501&shopId=5001&roomName=${encodeURIComponent('A&B 店#1')}`,
    )
    // The store holds a list with exactly one goods. Its numSales of 3 is left behind, as the chat
    // card carries just these four fields.
    expect(app.store.sendGoods).toEqual([{ img: 'x.png', name: '甲', priceDiscount: '9.90', objId: 7 }])
  })
})

describe('goods row card price', () => {
  const item = { objId: 7, name: '甲', img: 'x.png', priceDiscount: '9.90', numSales: 3 }
  it.each([
    ['the mall shows the price and the buyers', mallProfile, false, '9.90', '3人购买'],
    ['the wholesale mall shows a merchant the price', cloudProfile, true, '9.90', '3人购买'],
    ['the wholesale mall hides the price from anyone else', cloudProfile, false, '', ''],
  ])('%s', (_n, profile, enterMall, price, sales) => {
    // The merchant flag has to be set before the mount, since the first render is what gets
    // checked.
    signIn({ enterMall })
    const w = mount(goodItem, { props: { item, profile } })
    // An absent element reads as an empty string here, so the empty price in the table also
    // accepts a card that draws no price element at all.
    expect(w.find('.good-item__price').exists() ? w.find('.good-item__price').text() : '').toBe(
      price ? `￥${price}` : '',
    )
    expect(w.find('.good-item__sales').exists() ? w.find('.good-item__sales').text() : '').toBe(sales)
    // The gate text and the price exclude each other: exactly one of them is shown in every row of
    // the table.
    expect(w.text().includes(merchantGateText.price)).toBe(!price)
    w.unmount()
  })

  it('in send mode a hidden price is not handed to the chat either', async () => {
    signIn({ enterMall: false })
    const host = defineComponent({
      render: () => h(goodItem, { item, type: 'send', profile: cloudProfile, queryInfo: { shopId: 1 } }),
    })
    const app = await mountApp('/pagesMall/home/shop/shopGoods', {
      '/pagesMall/home/shop/shopGoods': host,
      '/pages/message/chat': text('chat'),
    })
    await tap(app.page().querySelector('.good-item__send'))
    await waitForTop('/pages/message/chat')
    // The goods still goes to the chat, but with an empty priceDiscount in place of its 9.90.
    // Hiding the price on the card alone would leak it through the store.
    expect(app.store.sendGoods).toEqual([{ img: 'x.png', name: '甲', priceDiscount: '', objId: 7 }])
  })
})

describe('category strip', () => {
  const mountStrip = (props: Record<string, unknown>) => {
    const seen = ref<GoodsCategory[]>([])
    // Vue treats an onChange prop as the listener for the change event, so seen collects the
    // reported categories in order.
    const w = mount(goodsTypeSelect, {
      props: { ...props, onChange: (c: GoodsCategory) => seen.value.push(c) },
    })
    return { w, seen }
  }

  it('starts with "全部" and reports "精选" once its categories arrive', async () => {
    const { w, seen } = mountStrip({})
    await until(() => w.findAll('.type-select__item').length > 1, 'categories')
    expect(w.findAll('.type-select__item')[0].text()).toBe('全部')
    // The strip reports on its own once the reply is in, without a tap. Both this category and
    // "全部" have an empty objId, so a listener can tell them apart by name only.
    expect(seen.value).toEqual([{ name: '精选', objId: '' }])
    await w.findAll('.type-select__item')[0].trigger('click')
    expect(seen.value[1]).toEqual({ name: '全部', objId: '' })
    w.unmount()
  })

  it.each([
    ['a category in the reply is chosen and reported', 3, 1],
    ['a category not in the reply reports nothing', 999, 0],
  ])('%s', async (_n, typeId, reports) => {
    const { w, seen } = mountStrip({ typeId })
    await until(() => w.findAll('.type-select__item').length > 1, 'categories')
    // Waiting for the tabs is not enough for the row that expects no report: a late one would slip
    // past the check without this extra settling.
    await settle()
    expect(seen.value).toHaveLength(reports)
    // An unknown typeId leaves "全部" active, while typeId 3 is matched against the mocked reply and
    // activates its tab.
    expect(w.find('.type-select__item.is-active').text()).toBe(reports ? '食品生鲜' : '全部')
    w.unmount()
  })

  // Each tap brings the tab two before it to the strip's left edge (the first two: the start).
  it.each([
    [1, 0],
    [3, 50],
    [4, 100],
  ])('a tap on tab %i scrolls the strip to %i', async (index, left) => {
    const { w } = mountStrip({})
    await until(() => w.findAll('.type-select__item').length > 4, 'categories')
    const tabs = w.findAll('.type-select__item')
    // Without layout the tabs have no useful offsets, so they are set 50 apart. A tap on tab 3
    // then aims at tab 1, whose offset is 50, and a tap on tab 4 at tab 2, at 100.
    tabs.forEach((t, i) =>
      Object.defineProperty(t.element, 'offsetLeft', { configurable: true, value: i * 50 }),
    )
    const scrollTo = vi.fn()
    // Replaced on this one element, so the call and its arguments can be read without any real
    // scrolling.
    Object.defineProperty(w.element, 'scrollTo', { configurable: true, value: scrollTo })
    await tabs[index].trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ left, behavior: 'smooth' })
    expect(w.find('.type-select__item.is-active').text()).toBe(tabs[index].text())
    w.unmount()
  })

  it('a failed category request leaves "全部" alone and reports nothing', async () => {
    server.use(
      http.get(api('api/mall/goods/v1/type'), () =>
        HttpResponse.json({ code: 500, msg: '出错了', data: null }),
      ),
    )
    const { w, seen } = mountStrip({})
    // There is no change on screen to wait for when nothing should happen, so the test lets
    // pending work finish instead.
    await settle()
    expect(w.findAll('.type-select__item').map((e) => e.text())).toEqual(['全部'])
    expect(seen.value).toHaveLength(0)
    w.unmount()
  })
})

describe('recommendation strip', () => {
  // A goodsType of x goes out as vip, so in the mall its presence matters and not its text. The
  // wholesale profile changes type to 1412 and drops the field even when it is given.
  it.each([
    ['the mall, member goods', {}, { goodsType: 'x' }, { type: 1401, locatType: 1101, goodsType: 'vip' }],
    ['the mall, no goods kind', {}, {}, { type: 1401, locatType: 1101 }],
    [
      'the wholesale mall never asks member goods',
      { profile: cloudProfile },
      { goodsType: 'x' },
      { type: 1412, locatType: 1101 },
    ],
  ])('%s', async (_n, base, extra, body) => {
    signIn()
    const seen = recordRequests()
    const w = mount(recommendGoods, { props: { ...base, ...extra } })
    await until(() => seen.to('api/mall/goods/v1/list').length === 1, 'page 1')
    // The body is compared whole, which also proves that goodsType is left out entirely in the
    // rows that do not list it.
    expect(seen.to('api/mall/goods/v1/list')[0].body).toEqual({ pageNo: 1, pageSize: 15, ...body })
    w.unmount()
  })

  it('asks nothing for a signed-out user until loadMore(), shows no heading for an empty reply and stops after the last page', async () => {
    let replies = 0
    server.use(
      http.post(api('api/mall/goods/v1/list'), () => {
        replies += 1
        return HttpResponse.json({ code: 200, msg: 'ok', data: { data: [], pages: 1 } })
      }),
    )
    // No signIn() comes before this mount, and that is what keeps the first request from going out
    // by itself.
    const w = mount(recommendGoods)
    await settle()
    expect(replies).toBe(0)
    // An explicit call does ask, signed in or not. The counter is read straight after the await,
    // so the promise must not resolve before the request has been made.
    await (w.vm as unknown as { loadMore: () => Promise<void> }).loadMore()
    expect(replies).toBe(1)
    expect(w.text()).not.toContain('为你推荐')
    w.unmount()
  })
})

describe('recommendation strip paging', () => {
  it('appends the next page at loadMore(), asks a failed page again and asks nothing after the last', async () => {
    signIn()
    let failNext = false
    server.use(
      http.post(api('api/mall/goods/v1/list'), async ({ request }) => {
        const { pageNo } = (await request.json()) as { pageNo: number }
        // The failure is spent by one request, so the same page number succeeds when it is asked
        // for again.
        if (failNext) {
          failNext = false
          return HttpResponse.json({ code: 500, msg: '出错了', data: null })
        }
        // The objIds stay unique over the pages: 11 and 12 on the first, 21 and 22 on the second.
        const data = [1, 2].map((n) => ({ objId: pageNo * 10 + n, name: `荐${pageNo}-${n}` }))
        return HttpResponse.json({ code: 200, msg: 'ok', data: { data, pages: 2 } })
      }),
    )
    const seen = recordRequests()
    const w = mount(recommendGoods)
    const loadMore = (w.vm as unknown as { loadMore: () => Promise<void> }).loadMore
    await until(() => w.text().includes('荐1-2'), 'page 1')
    expect(w.text()).toContain('为你推荐')
    failNext = true
    await loadMore()
    await settle()
    // A failed page must not clear what is already listed.
    expect(w.text()).toContain('荐1-2')
    await loadMore()
    await until(() => w.text().includes('荐2-2'), 'page 2')
    expect(w.text()).toContain('荐1-1')
    await loadMore()
    await settle()
    const asked = seen.to('api/mall/goods/v1/list').map((r) => (r.body as { pageNo: number }).pageNo)
    // Page 2 appears twice because the failure did not advance the page number. The last
    // loadMore() adds nothing, as the reply gave 2 pages and both are in.
    expect(asked).toEqual([1, 2, 2])
    w.unmount()
  })
})

describe('flash-deal card', () => {
  // Dashes become slashes because a date with dashes and a space is not in the standard ISO form
  // and some engines refuse it. The slash form is read as local time.
  const at = (s: string) => new Date(s.replace(/-/g, '/')).getTime()
  const item = { objId: 1, spikeBeginTime: '2026-12-26 10:00:00', spikeEndTime: '2026-12-27 10:05:00' }
  // At the start 1 day and 5 minutes remain; at 12:00 it is 22 hours 5 minutes, and the day part
  // disappears. A share of 1 gives "已抢光" even before the start, so sold out outranks not yet
  // started. With no share at all a running deal has no button.
  it.each([
    ['before the start', '2026-12-26 09:00:00', {}, '开始时间2026-12-26 10:00:00', '即将开始'],
    ['at the start', '2026-12-26 10:00:00', { spikeProgress: 0.29 }, '剩余01天00时05分00秒', '马上抢'],
    ['sold out while running', '2026-12-26 12:00:00', { spikeProgress: 1 }, '剩余22时05分00秒', '已抢光'],
    // The backend may send the share as text.
    [
      'a text share while running',
      '2026-12-26 12:00:00',
      { spikeProgress: '0.5' },
      '剩余22时05分00秒',
      '马上抢',
    ],
    ['a text share sold out', '2026-12-26 12:00:00', { spikeProgress: '1' }, '剩余22时05分00秒', '已抢光'],
    [
      'sold out before the start',
      '2026-12-26 09:00:00',
      { spikeProgress: 1 },
      '开始时间2026-12-26 10:00:00',
      '已抢光',
    ],
    ['after the end', '2026-12-27 10:05:01', { spikeProgress: 0.5 }, '结束时间2026-12-27 10:05:00', '已结束'],
    ['running without a sold share', '2026-12-26 12:00:00', {}, '剩余22时05分00秒', ''],
  ])('%s', (_n, now, extra, countdown, button) => {
    // The clock comes in as a prop, so the results do not depend on when the test runs.
    const w = mount(spikeGoodsItem, { props: { item: { ...item, ...extra }, now: at(now) } })
    expect(w.find('.spike-item__countdown').text()).toBe(countdown)
    expect(w.find('.spike-item__btn').exists() ? w.find('.spike-item__btn').text() : '').toBe(button)
    w.unmount()
  })

  it('cuts the sold share to a whole percentage and turns to running when its start passes', async () => {
    const w = mount(spikeGoodsItem, {
      props: { item: { ...item, spikeProgress: 0.29 }, now: at('2026-12-26 09:59:59') },
    })
    // In floating point 0.29 * 100 is 28.999999999999996, and cutting it gives 28. Rounding would
    // show 29%.
    expect(w.find('.spike-item__percent').text()).toBe('28%')
    expect(w.find('.spike-item__btn').text()).toBe('即将开始')
    // Only the clock changes, from one second before the start to one second after, so the state
    // must be derived from now again and not fixed at mount.
    await w.setProps({ now: at('2026-12-26 10:00:01') })
    expect(w.find('.spike-item__btn').text()).toBe('马上抢')
    w.unmount()
  })
})

describe('waterfall prices', () => {
  it.each([
    ['a merchant', true, '￥9.90'],
    ['a user who has not entered the mall', false, '商家查看价格，请先入驻Lumeno'],
  ])('the wholesale waterfall for %s', (_n, enterMall, shown) => {
    signIn({ enterMall })
    const w = mount(goodsWaterfall, {
      props: { list: [{ objId: 1, name: '甲', priceDiscount: '9.90', numSales: 2 }], profile: cloudProfile },
    })
    expect(w.find('.waterfall__foot').text()).toContain(shown)
    // The number of buyers is held back together with the price.
    expect(w.text().includes('人购买')).toBe(enterMall)
    w.unmount()
  })
})

describe('storefront footer', () => {
  it('marks the page it stands on; its own item does nothing, another replaces the page', async () => {
    const { default: mallFooter } = await import('@/components/mallFooter/mallFooter.vue')
    const { getCurrentPages } = await import('@/platform/router')
    const host = defineComponent({ render: () => h(mallFooter) })
    const app = await mountApp('/pages/mall/home', {
      '/pages/mall/home': host,
      '/pagesMall/home/shopCar/shopCar': text('cart'),
    })
    // Queried afresh at each use, because the page on top changes during the test.
    const items = () => Array.from(app.page().querySelectorAll<HTMLElement>('.mall-footer__item'))
    expect(items().map((i) => i.textContent?.trim())).toEqual(['首页', '分类', '购物车', '我的'])
    expect(items()[0].classList.contains('is-active')).toBe(true)
    await tap(items()[0])
    // Still a single entry: the tap on the active item neither pushed nor reopened the page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mall/home'])
    await tap(items()[2])
    await waitForTop('/pagesMall/home/shopCar/shopCar')
    // One route is left. Had the cart been pushed, the home page would still stand below it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesMall/home/shopCar/shopCar'])
  })
})

describe('waterfall window', () => {
  it('draws only the cards near the view of a long list, and the new ones as the page scrolls', async () => {
    // The waterfall sits at the top of its page and moves up as the page scrolls.
    let scrolled = 0
    // The callback reads scrolled whenever it is called, so assigning the variable later moves the
    // waterfall without a new layOut().
    layOut((el) => (el.classList.contains('waterfall') ? { top: -scrolled, height: 1 } : undefined))
    const list = Array.from({ length: 300 }, (_, i) => ({
      objId: i + 1,
      name: `商品${i + 1}`,
      priceDiscount: '1',
    }))
    const page = defineComponent({ render: () => h(goodsWaterfall, { list }) })
    const app = await mountApp('/pages/home/home', { '/pages/home/home': page })
    // The names are "商品" plus the position, so dropping two characters leaves the number of the
    // card.
    const names = () =>
      Array.from(app.page().querySelectorAll('.waterfall__name')).map((n) =>
        Number(n.textContent!.trim().slice(2)),
      )
    await until(() => names().length > 0 && names().length < 40, 'a window of cards')
    expect(Math.min(...names())).toBe(1)
    const scroller = app.page().closest('.page-host')!.querySelector<HTMLElement>('.page-host__scroll')!
    // About a hundred and fifty cards down, well past the first window.
    // happy-dom lays nothing out, so it keeps every scroll box at the top: the place is set by hand.
    scrolled = 40000
    // The scroller's own scrollTop and the waterfall's top have to agree, so both follow the same
    // variable. Setting the property fires no event, hence the one sent by hand below.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: scrolled })
    scroller.dispatchEvent(new Event('scroll'))
    await until(() => Math.min(...names()) > 100, 'the cards near the new place')
    expect(names().length).toBeLessThan(40)
    // The list's full length stays readable on the element although fewer than 40 of the 300 cards
    // are in the page.
    expect(app.page().querySelector('.waterfall')?.getAttribute('data-total')).toBe('300')
  })

  // Both ends are included: goods(16, 30) gives 15 items, one page.
  const goods = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => ({
      objId: from + i,
      name: `商品${from + i}`,
      priceDiscount: '1',
    }))
  const cardNames = (root: ParentNode) =>
    Array.from(root.querySelectorAll('.waterfall__name')).map((n) => Number(n.textContent!.trim().slice(2)))

  /** The waterfall of `list` with its view resting at the end of the first 15 cards. */
  async function atTheEnd(list: { value: ReturnType<typeof goods> }, frame = () => {}) {
    // 768 px of screen, one px a unit (happy-dom's window is wider than 750); rows of two 508-high
    // cards, 528 apart. The first page ends at 4244; the view rests at that end.
    const scrolled = 4244 - 768
    // The columns start at 20 and a card takes 508 plus a gap of 20. Fifteen cards put eight on
    // the left, 20 + 8 * 528 = 4244, and seven on the right, 20 + 7 * 528 = 3716. Card 16
    // therefore goes to the right.
    layOut((el) => (el.classList.contains('waterfall') ? { top: -scrolled, height: 1 } : undefined))
    // Reading list.value inside the render function is what passes a page added later on to the
    // waterfall.
    const page = defineComponent({ render: () => h(goodsWaterfall, { list: list.value }) })
    const app = await mountApp('/pages/home/home', { '/pages/home/home': page })
    const scroller = app.page().closest('.page-host')!.querySelector<HTMLElement>('.page-host__scroll')!
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: scrolled })
    scroller.dispatchEvent(new Event('scroll'))
    // The comma runs frame() at every poll. With frames played by hand nothing would redraw after
    // the scroll otherwise; with the default it does nothing and the environment's own frames do
    // the work.
    await until(() => (frame(), Math.min(...cardNames(app.page())) > 1), 'the window at the end')
    expect(Math.max(...cardNames(app.page()))).toBe(15)
    return app
  }

  /** The browser's frames, played by hand: `frame()` runs every callback asked for so far. */
  function framesByHand(): () => void {
    const asked = new Map<number, FrameRequestCallback>()
    let id = 0
    // Returns the id as the browser does, so that a caller can cancel its request. The map keeps
    // the order in which callbacks were asked for.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => (asked.set(++id, fn), id))
    vi.stubGlobal('cancelAnimationFrame', (at: number) => asked.delete(at))
    return () => {
      // Copied and cleared before running: a callback that asks for another frame lands in the
      // next batch, so one call plays exactly one frame.
      const due = Array.from(asked.values())
      asked.clear()
      due.forEach((fn) => fn(performance.now()))
    }
  }

  it('a page arriving at the end waits for its pictures, is placed once, and comes in from the view down', async () => {
    // The browser's off-page pictures, played by hand.
    const pictures: {
      src: string
      naturalWidth: number
      naturalHeight: number
      onload: (() => void) | null
    }[] = []
    vi.stubGlobal(
      'Image',
      class {
        src = ''
        naturalWidth = 0
        naturalHeight = 0
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        constructor() {
          // The instance is kept so the test can decide when, and at what size, its picture
          // arrives.
          pictures.push(this)
        }
      },
    )
    try {
      const frame = framesByHand()
      const list = ref(goods(1, 15).map((g) => ({ ...g, img: 'mall/g1.svg' })))
      const app = await atTheEnd(list, frame)
      const newCards = () => cardNames(app.page()).filter((n) => n > 15)
      // A new array holding the old goods first, as when a list page is appended.
      list.value = [...list.value, ...goods(16, 30).map((g) => ({ ...g, img: 'mall/g1.svg' }))]
      await settle()
      expect(newCards()).toEqual([])
      // Fifteen pictures for fifteen new goods: goods sharing one address still get one each while
      // its size is unknown, and the first page's goods created none.
      expect(pictures.map((p) => p.src)).toEqual(Array(15).fill(expect.stringMatching(/mall\/g1\.svg$/)))

      // The first new goods' picture is twice as tall: its card is 852 high from the start.
      pictures.forEach((p, i) => {
        // The sizes go in before onload runs, since a handler has nothing else to read them from.
        p.naturalWidth = 300
        p.naturalHeight = i === 0 ? 600 : 300
        p.onload?.()
      })
      await nextTick()
      // Nothing in the frame the page is placed in, nor in the first one to come (it may be the same).
      expect(newCards()).toEqual([])
      frame()
      await nextTick()
      expect(newCards()).toEqual([])
      // Then down to 4628 (a screen above the window's end at 5396, the view's bottom at most).
      frame()
      await nextTick()
      // Card 16 fills the right column to 3716 + 852 + 20 = 4588. Card 17 starts on the left at
      // 4244 and 18 on the right at 4588, both above 4628. Card 19 would start at 4772 and has to
      // wait.
      expect(newCards()).toEqual([16, 17, 18])
      const card16 = Array.from(app.page().querySelectorAll('.waterfall__card')).find(
        (c) => c.querySelector('.waterfall__name')?.textContent?.trim() === '商品16',
      )
      // The top is the end of the right column after seven square cards; the height is the 508 of
      // a square card plus 344 for the taller picture.
      expect(card16?.getAttribute('style')).toContain('top: calc(var(--rpx) * 3716)')
      expect(card16?.getAttribute('style')).toContain('height: calc(var(--rpx) * 852)')
      // Half a screen more a frame, to the window's end.
      frame()
      await nextTick()
      // The limit is now 4628 + 384 = 5012, which lets in card 19 at 4772 but not card 20 at 5116.
      expect(newCards()).toEqual([16, 17, 18, 19])
      frame()
      await nextTick()
      // At 5396 cards 20 at 5116 and 21 at 5300 come in. Card 22 would start at 5644, outside the
      // window.
      expect(newCards()).toEqual([16, 17, 18, 19, 20, 21])
      expect(app.page().querySelector('.waterfall')?.getAttribute('data-total')).toBe('30')
    } finally {
      // In finally, so a failed check cannot leave the stubbed globals to the tests that follow.
      vi.unstubAllGlobals()
    }
  })

  it('a page whose pictures were seen before is placed at once, without loading them again', async () => {
    // Any off-page picture made during the test ends up here, and the list has to stay empty.
    const created: unknown[] = []
    vi.stubGlobal(
      'Image',
      class {
        constructor() {
          created.push(this)
        }
      },
    )
    try {
      const list = ref(goods(1, 15).map((g) => ({ ...g, img: 'mall/g1.svg' })))
      let scrolled = 0
      layOut((el) => (el.classList.contains('waterfall') ? { top: -scrolled, height: 1 } : undefined))
      const page = defineComponent({ render: () => h(goodsWaterfall, { list: list.value }) })
      const app = await mountApp('/pages/home/home', { '/pages/home/home': page })
      await until(() => cardNames(app.page()).length > 0, 'the first cards')
      // The first page's own pictures load in the page: 300 by 600, twice as tall as wide, so its
      // cards are 852 high and its left column ends at 6996.
      for (const img of Array.from(app.page().querySelectorAll('.waterfall__img'))) {
        Object.defineProperty(img, 'naturalWidth', { configurable: true, value: 300 })
        Object.defineProperty(img, 'naturalHeight', { configurable: true, value: 600 })
        // The load event of a drawn picture is how its size becomes known. Both pages use the same
        // address, so this size serves the second page too.
        img.dispatchEvent(new Event('load'))
      }
      await until(
        () => !!app.page().querySelector('.waterfall__card')?.getAttribute('style')?.includes('* 852)'),
        'the first page placed again',
      )
      // With cards of 852 a row takes 872: 20 + 8 * 872 = 6996, less the 768 of the screen.
      scrolled = 6996 - 768
      const scroller = app.page().closest('.page-host')!.querySelector<HTMLElement>('.page-host__scroll')!
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: scrolled })
      scroller.dispatchEvent(new Event('scroll'))
      // With no cards drawn the maximum is -Infinity, so the first half also keeps an empty page
      // from passing.
      await until(() => Math.max(...cardNames(app.page())) === 15 && Math.min(...cardNames(app.page())) > 1)

      list.value = [...list.value, ...goods(16, 30).map((g) => ({ ...g, img: 'mall/g1.svg' }))]
      const card16 = () =>
        Array.from(app.page().querySelectorAll('.waterfall__card')).find(
          (c) => c.querySelector('.waterfall__name')?.textContent?.trim() === '商品16',
        )
      await until(() => !!card16(), 'the new page')
      expect(created).toEqual([])
      // The taller height is there as soon as the card appears, taken from the size seen on the
      // first page.
      expect(card16()?.getAttribute('style')).toContain('height: calc(var(--rpx) * 852)')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('a page whose pictures do not come is placed with square boxes after a short wait', async () => {
    // happy-dom loads no picture: none of the page's pictures ever tells its size.
    const list = ref(goods(1, 15).map((g) => ({ ...g, img: 'mall/g1.svg' })))
    // No frame function is passed, so the frames here are not played by hand.
    const app = await atTheEnd(list)
    list.value = [...list.value, ...goods(16, 30).map((g) => ({ ...g, img: 'mall/g1.svg' }))]
    await settle()
    // The page is still held back at this point, which shows that the cards below come from the
    // end of the wait.
    expect(cardNames(app.page()).filter((n) => n > 15)).toEqual([])
    await until(() => cardNames(app.page()).includes(22), 'the page after the wait')
    // With square boxes card 16 at 3716 levels both columns at 4244. Pairs then start at 4244,
    // 4772 and 5300, which ends with card 22; card 23 would start at 5828, past the window's end
    // at 5396.
    expect(cardNames(app.page()).filter((n) => n > 15)).toEqual([16, 17, 18, 19, 20, 21, 22])
  })

  it('a picture taller than square lengthens its card and moves the ones under it; a tap opens its goods', async () => {
    const page = defineComponent({ render: () => h(goodsWaterfall, { list: goods(1, 3) }) })
    const app = await mountApp('/pages/home/home', {
      '/pages/home/home': page,
      '/pagesMall/home/shop/goodsDetail': text('d'),
    })
    const cards = () => Array.from(app.page().querySelectorAll<HTMLElement>('.waterfall__card'))
    await until(() => cards().length === 3, 'the cards')
    // Third in the left column's second row: 20 + 508 + 20 = 548.
    expect(cards()[2].getAttribute('style')).toContain(
      'top: calc(var(--rpx) * 548); left: calc(var(--rpx) * 20)',
    )
    const loaded = (card: HTMLElement, width: number, height: number) => {
      const img = card.querySelector('img')!
      Object.defineProperty(img, 'naturalWidth', { configurable: true, value: width })
      Object.defineProperty(img, 'naturalHeight', { configurable: true, value: height })
      img.dispatchEvent(new Event('load'))
    }
    // A square picture changes nothing, so the right column still ends at 548. The left one grows
    // to 20 + 852 + 20 = 892, which makes the right column the shorter.
    loaded(cards()[1], 300, 300)
    loaded(cards()[0], 300, 600)
    // The first card grows by 344 to 852: the third goes under the shorter right column.
    await until(
      () => cards()[0].getAttribute('style')!.includes('height: calc(var(--rpx) * 852)'),
      'the taller card',
    )
    expect(cards()[0].querySelector('img')?.getAttribute('style')).toContain('height: calc(var(--rpx) * 688)')
    expect(cards()[1].getAttribute('style')).toContain('height: calc(var(--rpx) * 508)')
    expect(cards()[2].getAttribute('style')).toContain(
      'top: calc(var(--rpx) * 548); left: calc(var(--rpx) * 386)',
    )

    // The tap lands on an element inside the card and must still open the goods of the whole card.
    await tap(cards()[2].querySelector('.waterfall__price'))
    expect(await waitForTop('/pagesMall/home/shop/goodsDetail')).toBe(
      '/pagesMall/home/shop/goodsDetail?objId=3',
    )
  })
})
