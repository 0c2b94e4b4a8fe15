/*
 * Opens the errand home page and its price, date and weight pop-ups against the mock backend, and
 * checks what is shown and which requests go out. The page cases read the DOM and the page stack
 * of the real route. The pop-up cases mount a small host component in place of the home page,
 * whose slot content is the trigger to tap and whose change handler collects the choice. Where a
 * case needs another backend answer, it is put in place before anything is mounted.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h, ref } from 'vue'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { getCurrentPages } from '@/platform/router'
import {
  mountApp,
  openSigned,
  popupWith,
  recordRequests,
  settle,
  tap,
  toasts,
  waitForTop,
} from '../../../tests/kit'
import datePopup from './components/datePopup.vue'
import pricePopup from './components/pricePopup.vue'
import weightPopup from './components/weightPopup.vue'
import { choiceAt, clockOf, deliverySlots, immediateChoice } from './deliveryTime'

/**
 * The index goes into each image name, so `banners(3)` gives b0, b1 and b2, and `banners(0)` gives
 * an empty list.
 */
const banners = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ imgUrl: `upload/banner/b${i}.png`, jumpType: 1201, jumpRecord: {} }))

describe('errand home', () => {
  it('asks banners of the errand place and the categories once; tabs and tiles follow one kind', async () => {
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/runLeg')
    // Comparing the whole list of bodies also proves the single request: a second one would make
    // the list longer.
    expect(calls.to('api/open/v1/lunbo').map((c) => c.body)).toEqual([{ locatType: 1301 }])
    expect(calls.to('api/open/v1/delivery_category')).toHaveLength(1)
    const active = () => app.page().querySelector('.run-leg__tab.is-active')?.textContent
    expect(active()).toBe('帮我送')
    await tap(Array.from(app.page().querySelectorAll('.run-leg__tab'))[1])
    expect(active()).toBe('帮我买')
    // The tile is looked up only after the switch, because the tiles follow the selected tab. Its
    // id 201 must then reach the buy form's address.
    const tile = Array.from(app.page().querySelectorAll<HTMLElement>('.run-leg__tile')).find((t) =>
      t.textContent?.includes('买药'),
    )
    await tap(tile)
    expect(await waitForTop('/pages/runLeg/helpBuy')).toBe('/pages/runLeg/helpBuy?objId=201')
  })

  // An empty word still opens the form, with an empty `keyword`. The second word holds Chinese
  // characters and a space, so an unencoded value would not match the expected address.
  it.each([
    ['', '/pages/runLeg/helpBuy?keyword='],
    ['汉堡包 2个', `/pages/runLeg/helpBuy?keyword=${encodeURIComponent('汉堡包 2个')}`],
  ])('"立即下单" with %j opens the buy form with it', async (word, url) => {
    const app = await openSigned('/pages/runLeg/runLeg')
    const box = app.page().querySelector<HTMLInputElement>('[aria-label="商品名"]')!
    box.value = word
    // Setting `value` from a script fires no event, so the page learns of the word only through
    // this one.
    box.dispatchEvent(new Event('input'))
    await tap(app.page().querySelector('.run-leg__order'))
    expect(await waitForTop('/pages/runLeg/helpBuy')).toBe(url)
  })

  it.each(['我的订单', '立即下单', 'tile'])(
    'a guest tapping %s is asked to sign in and nothing opens',
    async (what) => {
      // `mountApp` is used here instead of `openSigned`, so the page runs without a signed-in
      // user.
      const app = await mountApp('/pages/runLeg/runLeg')
      await settle()
      const target =
        what === 'tile'
          ? app.page().querySelector('.run-leg__tile')
          : Array.from(app.page().querySelectorAll('[role="button"]')).find(
              (b) => b.textContent?.trim() === what,
            )
      await tap(target)
      expect(globalThis.ui.lastModal()?.title).toBe('登录提示')
      // One entry on the page stack is the errand home itself, so no form or order list was opened
      // above it.
      expect(getCurrentPages()).toHaveLength(1)
    },
  )

  it.each([
    [0, 0, false],
    [1, 1, false],
    [3, 3, true],
  ])('with %i banners it shows %i slides, peeking at the next: %s', async (n, slides, peek) => {
    server.use(
      http.post(api('api/open/v1/lunbo'), () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: banners(n) }),
      ),
    )
    const app = await openSigned('/pages/runLeg/runLeg')
    const shown = Array.from(app.page().querySelectorAll<HTMLElement>('.run-leg__slide'))
    expect(shown).toHaveLength(slides)
    // A first slide with a width other than 100% leaves room for the next one. No width and 100%
    // both count as full, which is what a single banner must give; with no banners there is no
    // slide to measure.
    if (slides) expect(shown[0].style.width !== '' && shown[0].style.width !== '100%').toBe(peek)
  })
})

describe('errand pop-ups', () => {
  // Every row gets the same two amounts, so the labels depend on the type alone. A row is expected
  // even where its amount is absent, such as 小费 for 1301.
  it.each([
    ['1201', ['雇佣费用', '优惠券', '附加费用', '合计']],
    ['1301', ['配送费', '小费', '优惠券', '附加费用', '合计']],
    ['1401', ['商品预估费', '配送费', '小费', '优惠券', '附加费用', '合计']],
  ])('the breakdown of price type %s shows %j', async (type, labels) => {
    const Host = defineComponent({
      setup: () => () =>
        h(pricePopup, { type, priceList: { priceTotal: 12.5, priceOffer: 3 } }, () =>
          h('span', '查看明细 >'),
        ),
    })
    // The map swaps the component behind the home route, so the pop-up runs inside the mounted app
    // without a real page around it.
    await mountApp('/pages/home/home', { '/pages/home/home': Host })
    await tap(document.querySelector('.price-popup__slot'))
    const panel = popupWith('费用明细')
    const rows = Array.from(panel.querySelectorAll('.price-popup__row')).map(
      (r) => r.firstElementChild?.textContent,
    )
    expect(rows).toEqual(labels)
    expect(panel.textContent).toContain('￥12.5')
  })

  it('the delivery-time pop-up starts the form on "立即配送" and confirms the entries at the picked positions', async () => {
    const chosen: unknown[] = []
    const Host = defineComponent({
      setup: () => () =>
        h(datePopup, { onChange: (c: unknown) => chosen.push(c) }, () => h('span', '配送时间')),
    })
    const app = await mountApp('/pages/home/home', { '/pages/home/home': Host })
    // The first choice arrives on mounting, before any tap, so a form has a delivery time even if
    // the user never opens the pop-up.
    expect(chosen).toEqual([immediateChoice(clockOf(new Date()))])
    await tap(document.querySelector('.date-popup'))
    // Emitting from the picker replaces scrolling its three columns; the indexes are the positions
    // `choiceAt` resolves in the slot list.
    app.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [1, 1, 2] })
    await settle()
    expect(chosen[1]).toEqual(choiceAt(deliverySlots(clockOf(new Date())), [1, 1, 2]))
    expect((chosen[1] as { timeName: string }).timeName).toMatch(/^\d{2}时\d{2}分$/)
  })

  it('the weight range comes from the configuration, the weight stays 1 until moved, and a type is required', async () => {
    // The range is one string, lower bound first: `2,20` must become 2公斤 and 20公斤.
    server.use(
      http.get(api('api/open/v1/conf'), () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: { takeSendWeightRange: '2,20' } }),
      ),
    )
    const chosen = ref<unknown>(null)
    const Host = defineComponent({
      setup: () => () =>
        h(weightPopup, { type: 1202, onChange: (c: unknown) => (chosen.value = c) }, () => h('span', '重量')),
    })
    await mountApp('/pages/home/home', { '/pages/home/home': Host })
    await tap(document.querySelector('.weight-popup__slot'))
    const panel = popupWith('重量/物品')
    expect(
      Array.from(panel.querySelectorAll('.weight-popup__bounds span')).map((s) => s.textContent),
    ).toEqual(['2公斤', '20公斤'])
    expect(panel.querySelector('.weight-popup__value')!.textContent).toBe('1公斤')
    await tap(panel.querySelector('.weight-popup__ok'))
    expect(toasts().pop()).toBe('请选择物品类型')
    // Still null, so confirming without a type handed nothing to the host.
    expect(chosen.value).toBeNull()
    // The send categories are offered.
    await tap(Array.from(panel.querySelectorAll('.weight-popup__type')).find((t) => t.textContent === '鲜花'))
    await tap(panel.querySelector('.weight-popup__ok'))
    expect(chosen.value).toEqual({ goodsType: '鲜花', goodsWeight: 1 })
  })

  it('a failed range keeps 1 to 15', async () => {
    // The failure is a code in the body of an ordinary HTTP reply, not a broken connection, and
    // the default bounds must survive it.
    server.use(
      http.get(api('api/open/v1/conf'), () =>
        HttpResponse.json({ code: 500, msg: '服务器开小差了', data: null }),
      ),
    )
    const Host = defineComponent({
      setup: () => () => h(weightPopup, { type: 1202 }, () => h('span', '重量')),
    })
    await mountApp('/pages/home/home', { '/pages/home/home': Host })
    await tap(document.querySelector('.weight-popup__slot'))
    expect(
      Array.from(popupWith('重量/物品').querySelectorAll('.weight-popup__bounds span')).map(
        (s) => s.textContent,
      ),
    ).toEqual(['1公斤', '15公斤'])
  })
})
