/*
 * Covers the pages that list hotels and homestays: the hotel home, the filtered list, the search
 * and the homestay lists. Most cases change a filter and then compare the last recorded request
 * with the rows and labels on screen. Pop-up choices are made by emitting the component's `change`
 * event or by answering the recorded sheet. Where a reply must differ from the mock data, the
 * handler is set before the page opens, because the first request goes out on opening.
 */
import { describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import regionPopup from '@/components/regionPopup/regionPopup.vue'
import stayDatePicker from '@/components/stayDatePicker/stayDatePicker.vue'
import { stayChoiceOf } from '@/components/stayDatePicker/stay'
import {
  mountApp,
  recordRequests,
  settle,
  tap,
  until,
  waitForTop,
  type Mounted,
  untilAnswered,
} from '../../../tests/kit'

const Home = defineComponent({ setup: () => () => h('div', 'home') })
const LIST = 'api/hotel/shop/v1/list'

/**
 * The recorder is attached before the page opens, so the first list request is part of `sent`.
 */
async function open(url: string): Promise<{ app: Mounted; sent: ReturnType<typeof recordRequests> }> {
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Home })
  const sent = recordRequests()
  await app.open(url)
  await settle()
  return { app, sent }
}

/**
 * The body of the newest request to a path, or undefined when there has been none.
 */
const lastBody = (sent: ReturnType<typeof recordRequests>, path = LIST) => sent.to(path).at(-1)?.body
const names = (app: Mounted, cls = '.hotel-item__name') =>
  Array.from(app.page().querySelectorAll(cls)).map((e) => e.textContent?.trim())
/**
 * Tabs by position: 0 opens the area choice, 1 asks with sort 3000, 2 opens the price sheet.
 */
const sortTab = (app: Mounted, i: number) => app.page().querySelectorAll<HTMLElement>('.hotel-list__sort')[i]
/**
 * The label of the highlighted tab. It changes with the choice made, for example from "区域" to the
 * name of the area.
 */
const activeSort = (app: Mounted) =>
  app.page().querySelector('.hotel-list__sort.is-active')?.textContent?.trim()

const inDays = (n: number) => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

describe('hotel rows', () => {
  it.each([
    ['/pages/hotel/hotel', '暂无酒店~'],
    ['/pages/hotel/hotelList', '暂无酒店信息~'],
  ])('%s without hotels says %s', async (url, text) => {
    server.use(http.post(api(LIST), () => ok({ data: [], pages: 0, count: 0 })))
    const { app } = await open(url)
    await until(() => app.text().includes(text), text)
    expect(app.page().querySelectorAll('.hotel-item')).toHaveLength(0)
  })

  it("show each hotel's own score, never a fixed one", async () => {
    const { app } = await open('/pages/hotel/hotel')
    const rows = Array.from(app.page().querySelectorAll('.hotel-item')).map((r) => [
      r.querySelector('.hotel-item__name')?.textContent?.trim(),
      r.querySelector('.hotel-item__score')?.textContent?.trim(),
    ])
    // Name and score are compared as a pair, so a score shown on the wrong hotel fails too.
    expect(rows).toContainEqual(['南山湾景酒店', '4.8分'])
    expect(rows).toContainEqual(['青舍精品酒店', '3.9分'])
    expect(rows.some(([, s]) => s === '5.0分')).toBe(false)
  })

  it('a row without a score says so instead of inventing one', async () => {
    // The row is sent without any score field, which must not turn into a number on screen.
    server.use(
      http.post(api(LIST), () => ok({ data: [{ objId: 1, name: '无评分酒店', minPrice: 100 }], pages: 1 })),
    )
    const { app } = await open('/pages/hotel/hotel')
    expect(app.page().querySelector('.hotel-item__score')?.textContent?.trim()).toBe('暂无评分')
  })
})

describe('hotel home', () => {
  it('asks the menu with homestays, three picks and page 1; a menu entry opens its page by jump code', async () => {
    const { app, sent } = await open('/pages/hotel/hotel')
    expect(sent.to('api/hotel/shop/v1/type')[0].query).toEqual({ homestay: 'true' })
    expect(lastBody(sent, 'api/hotel/shop/v1/homestay/rooms')).toEqual({ pageNo: 1, pageSize: 3 })
    expect(lastBody(sent)).toEqual({ pageNo: 1, pageSize: 15 })
    expect(sent.to('api/open/v1/lunbo')[0].body).toEqual({ locatType: 1106 })
    // Five kinds: a page of four and a page of one.
    expect(app.page().querySelectorAll('.hotel-home__menu-page')).toHaveLength(2)
    expect(app.page().querySelectorAll('.homestay-item')).toHaveLength(3)
    const entry = (name: string) =>
      Array.from(app.page().querySelectorAll<HTMLElement>('.hotel-home__menu-item')).find((e) =>
        e.textContent?.includes(name),
      )
    await tap(entry('民宿'))
    expect(await waitForTop('/pages/hotel/homestay')).toBe('/pages/hotel/homestay?type=5')
  })
})

describe('hotel list', () => {
  // The kind arrives as text in the URL. A known "3" is sent as the number 3; an unknown 77 is not
  // passed on but becomes the empty text.
  it.each([
    ['a known kind is chosen and sent', '3', '高档型', 3],
    ['an unknown kind keeps "所有类型" and sends the empty text', '77', '所有类型', ''],
  ])('%s', async (_n, type, title, levelType) => {
    const { app, sent } = await open(`/pages/hotel/hotelList?type=${type}`)
    expect(app.page().querySelector('.hotel-list__type')?.textContent?.trim()).toBe(title)
    expect(lastBody(sent)).toEqual({ pageNo: 1, pageSize: 15, sortType: 3000, levelType })
  })

  it('a chosen stay is sent as the picker gave it, shown in the date row, and carried to the hotel', async () => {
    const { app, sent } = await open('/pages/hotel/hotelList')
    // Before a stay is chosen the field is absent altogether, not sent empty.
    expect(lastBody(sent)).not.toHaveProperty('beginDate')
    const choice = stayChoiceOf(inDays(1), inDays(3))
    app.wrapper.findAllComponents(stayDatePicker).at(-1)!.vm.$emit('change', choice)
    await settle()
    const [a, b] = choice.choiceDate
    // One choice is followed to three places: the request and the hotel's URL carry the `re` text,
    // the date row shows month and day.
    expect(lastBody(sent)).toMatchObject({ beginDate: a.re, endDate: b.re })
    expect(a.re).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(app.page().querySelector('.hotel-list__dates')?.textContent).toContain(
      `入住时间：${a.month}-${a.day}`,
    )
    await tap(app.page().querySelector('.hotel-item'))
    const url = await waitForTop('/pages/hotel/hotelDetail')
    expect(url).toContain(`beginDate=${a.re}`)
    expect(url).toContain(`endDate=${b.re}`)
  })

  it('price sheet: "默认排序" sends the empty sort with the position; dismissing changes nothing', async () => {
    // Set before the page opens, so the position is known by the time the price sorts ask for it.
    globalThis.devices.position.set({ latitude: 22.53, longitude: 113.93 })
    const { app, sent } = await open('/pages/hotel/hotelList')
    const asked = sent.to(LIST).length
    // Not awaited, because the sheet stays open until the test answers it below.
    void tap(sortTab(app, 2))
    await until(() => globalThis.ui.sheets.length === 1, 'sheet')
    // -1 dismisses the sheet. The tab is highlighted all the same, but no request follows.
    globalThis.ui.sheets[0].answer(-1)
    await settle()
    expect(sent.to(LIST)).toHaveLength(asked)
    expect(activeSort(app)).toBe('价格')
    // The low-to-high sort comes first, so that the default entry has something to undo: the label
    // returns to "价格" and the sort to the empty text.
    for (const [i, label, sortType] of [
      [1, '价格从低到高', 3001],
      [0, '价格', ''],
    ] as const) {
      void tap(sortTab(app, 2))
      await until(() => globalThis.ui.sheets.length > 1 && !!globalThis.ui.sheets.at(-1), 'sheet')
      globalThis.ui.sheets.at(-1)!.answer(i)
      await settle()
      expect(activeSort(app)).toBe(label)
      expect(lastBody(sent)).toMatchObject({ sortType, latitude: 22.53, longitude: 113.93 })
    }
  })

  it('the area tab: dismissed it only highlights; a chosen area stays in every later request', async () => {
    globalThis.devices.position.set({ latitude: 22.53, longitude: 113.93 })
    const { app, sent } = await open('/pages/hotel/hotelList')
    const asked = sent.to(LIST).length
    await tap(sortTab(app, 0))
    expect(activeSort(app)).toBe('区域')
    expect(sent.to(LIST)).toHaveLength(asked)
    // Emits province, city and district, as the region pop-up would. The last and narrowest one
    // counts: its id is sent and its name becomes the tab's label.
    app.wrapper
      .findAllComponents(regionPopup)
      .at(-1)!
      .vm.$emit('change', [
        { objId: 440000, name: '广东省' },
        { objId: 440300, name: '深圳市' },
        { objId: 440304, name: '福田区' },
      ])
    await settle()
    // The full body is compared, so neither a sort nor the position goes along with an area,
    // although a position is available.
    expect(lastBody(sent)).toEqual({ pageNo: 1, pageSize: 15, areaId: 440304, levelType: '' })
    expect(activeSort(app)).toBe('福田区')
    expect(names(app)).toEqual(['海岸城商务酒店'])
    // Changing to another tab adds its sort and must keep the area.
    await tap(sortTab(app, 1))
    expect(lastBody(sent)).toMatchObject({ sortType: 3000, areaId: 440304 })
  })

  it('a late reply for an earlier filter never replaces the rows of the kind now chosen', async () => {
    let first = true
    server.use(
      http.post(api(LIST), async ({ request }) => {
        const body = (await request.clone().json()) as { levelType?: unknown }
        // Holds back only the first request for all kinds and answers it with a hotel that no
        // other reply contains, so a stale row would be recognised by its name.
        if (body.levelType === '' && first) {
          first = false
          await delay(150)
          return ok({ data: [{ objId: 99, name: '旧筛选的酒店' }], pages: 1 })
        }
        return undefined
      }),
    )
    const { app, sent } = await open('/pages/hotel/hotelList')
    // Read from the whole document, as the list of kinds may be drawn outside the page's element.
    const types = () =>
      Array.from(app.page().ownerDocument.querySelectorAll<HTMLElement>('.hotel-list__type-row'))
    await tap(app.page().querySelector('.hotel-list__type'))
    await tap(types().find((t) => t.textContent?.trim() === '经济型'))
    await until(() => names(app).includes('青舍精品酒店'), 'rows of the new kind')
    // The held reply has to arrive before the final check; until then the old hotel's absence
    // would prove nothing.
    await untilAnswered(sent, LIST)
    expect(names(app)).toEqual(['青舍精品酒店'])
  })
})

describe('search and homestay lists', () => {
  it('switching the kind keeps the keyword and asks page 1 of the other kind', async () => {
    const { app, sent } = await open('/pages/hotel/search')
    expect(lastBody(sent)).toEqual({ pageNo: 1, pageSize: 15, keyWord: '' })
    const input = app.page().querySelector<HTMLInputElement>('input[aria-label="搜索"]')!
    input.value = '渔村'
    input.dispatchEvent(new Event('input'))
    // The search starts when the input's form is submitted; typing by itself is not what the case
    // relies on.
    input.form!.dispatchEvent(new Event('submit'))
    await settle()
    expect(lastBody(sent)).toEqual({ pageNo: 1, pageSize: 15, keyWord: '渔村' })
    // The second kind is the homestays. Its request goes to another path, yet must carry the
    // keyword typed before the switch and begin at page 1.
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.stay-search__kind'))[1])
    expect(lastBody(sent, 'api/hotel/shop/v1/homestay/rooms')).toEqual({
      pageNo: 1,
      pageSize: 15,
      keyWord: '渔村',
    })
    expect(names(app, '.homestay-item__title')).toEqual(['渔村小院 · 近海步行5分钟'])
  })

  it("an activity's more-icon opens its list with the title encoded, and the list shows that title", async () => {
    const { app, sent } = await open('/pages/hotel/homestay')
    expect(lastBody(sent, 'api/hotel/shop/v1/activity')).toEqual({ ishotel: false })
    await tap(app.page().querySelector('[aria-label="更多"]'))
    const url = await waitForTop('/pages/hotel/homestayList')
    // The title is Chinese text and has to be encoded to travel in the URL; the check of the
    // navigation bar further down shows that it is decoded again.
    expect(url).toBe(`/pages/hotel/homestayList?typeId=1&title=${encodeURIComponent('海边民宿')}`)
    await settle()
    expect(app.page().querySelector('.van-nav-bar__title')?.textContent?.trim()).toBe('海边民宿')
    // The activity's id from the URL is sent as `jumpId`, still as text, and a page here holds 10
    // rows, not the 15 of the searches.
    expect(lastBody(sent, 'api/hotel/shop/v1/activity/homestay/rooms')).toEqual({
      pageNo: 1,
      pageSize: 10,
      jumpId: '1',
    })
    expect(app.page().querySelectorAll('.homestay-item')).toHaveLength(2)
  })
})
