/*
 * Exercises the place picker page against a mock server, with the map view replaced by a reactive
 * fake and the waits run on a fake clock. A case starts the request recorder, if it needs one,
 * before opening the picker, because the first nearby search goes out during opening. It then
 * types, taps a row or fires a map move, lets 450 ms pass and settles before reading the sent
 * queries and the shown rows. The fake map's state is shared by the whole module, so the opening
 * helper resets its centre and its records for each case.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { defineComponent, h, reactive } from 'vue'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { placeFixtures } from '~mock/fixtures/places'
import { placePaths } from '@/api/address'
import { topPage } from '@/platform/router'
import type { MapPlace } from '@/types/address'
import { mountApp, recordRequests, settle, type Mounted, fakeClock, pass } from '../../../../tests/kit'

// The map itself is a Leaflet view; here a stand-in reports moves and centres as the test says.
const fakeMap = reactive({
  centre: null as { latitude: number; longitude: number } | null,
  boundTo: [] as [number | undefined, number | undefined][],
  moves: [] as { latitude: number; longitude: number; report: boolean }[],
  emit: null as null | (() => void),
})
// Vitest hoists this call above the imports, so the factory loads Vue itself instead of using the
// imported names. It may still refer to fakeMap, because that is touched only in setup, which runs
// at mount time when the constant already exists.
vi.mock('./components/mapView.vue', async () => {
  const { defineComponent: define, h: hh, watch } = await import('vue')
  return {
    default: define({
      props: { latitude: Number, longitude: Number, userPosition: Object, zoom: Number },
      emits: ['regionchange'],
      setup(props, { emit, expose, slots }) {
        // Lets a test report a map move by hand. The event carries no position, so a case that
        // wants a new one sets fakeMap.centre first and the page reads it back through getCenter.
        fakeMap.emit = () => emit('regionchange')
        // A change of the bound centre moves the fake map silently, without regionchange. The
        // immediate run records the props of the first render too, and a pair with an undefined
        // half leaves the old centre in place.
        watch(
          () => [props.latitude, props.longitude] as [number | undefined, number | undefined],
          (v) => {
            fakeMap.boundTo.push(v)
            if (v[0] !== undefined && v[1] !== undefined) fakeMap.centre = { latitude: v[0], longitude: v[1] }
          },
          { immediate: true },
        )
        expose({
          getCenter: async () => fakeMap.centre,
          // Every call is logged together with its report flag, but only a reported move emits
          // regionchange. That difference lets the cases tell a quiet recentring from one that
          // should start a search.
          moveTo(pos: { latitude: number; longitude: number }, report = false) {
            fakeMap.moves.push({ ...pos, report })
            fakeMap.centre = { ...pos }
            if (report) emit('regionchange')
          },
        })
        return () => hh('div', { class: 'fake-map' }, slots.default?.())
      },
    }),
  }
})

const Caller = defineComponent({ setup: () => () => h('div', 'caller') })
const HERE = { latitude: 22.5333, longitude: 113.9304 }

/**
 * Leaving the argument out means HERE, while an explicit null bypasses the default and leaves the
 * store without a position. The fake clock is switched on last, so mounting and opening the page
 * still run on real time.
 */
async function openPicker(position: typeof HERE | null = HERE): Promise<Mounted> {
  fakeMap.centre = null
  fakeMap.boundTo = []
  fakeMap.moves = []
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Caller })
  if (position) app.store.setCurrentAddress(position)
  await app.open('/pages/my/address/addressSelect')
  // The picker waits for a pause in typing and in map moves: the tests let it pass on a fake clock.
  fakeClock()
  return app
}

const names = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.place__name')).map((e) => e.textContent?.trim())
const rows = (app: Mounted) => Array.from(app.page().querySelectorAll<HTMLElement>('.place'))
/**
 * Assigning the value fires nothing by itself, so the input event is dispatched by hand. The clock
 * is not advanced here: the search is still waiting when this returns, and the caller decides
 * whether the pause passes.
 */
async function type(app: Mounted, text: string): Promise<void> {
  const input = app.page().querySelector<HTMLInputElement>('.place-picker__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(2)
}
/**
 * The event goes to whichever page is on top of the stack, so the picker has to be the top page
 * when this is called.
 */
const reachBottom = async () => {
  topPage()!.ctx.emit('reachBottom')
  await settle()
}
/**
 * Builds n distinguishable rows: places(2, 'Q') gives Q0 and Q1, with locations "113.930,22.530"
 * and "113.931,22.531", longitude first. The count matters as much as the content, since a page
 * below 15 rows ends the list.
 */
const places = (n: number, tag = 'P'): MapPlace[] =>
  Array.from({ length: n }, (_, i) => ({
    name: `${tag}${i}`,
    district: '广东省深圳市南山区',
    address: `路${i}号`,
    location: `113.93${i},22.53${i}`,
  }))

describe('map place picker', () => {
  it('searches near the known position at once and lists name, district and address', async () => {
    const sent = recordRequests()
    const app = await openPicker()
    // Comparing the whole list also proves that opening sends exactly one nearby search, with no
    // clock time needed. The numbers come back as strings because they are read from the query.
    expect(sent.to(placePaths.around).map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '15', longitude: '113.9304', latitude: '22.5333' },
    ])
    expect(names(app)[0]).toBe('南山区人民政府')
    expect(rows(app)[0].querySelector('.place__address')?.textContent).toBe(
      '广东省深圳市南山区桃园路南山大道交汇处',
    )
    expect(fakeMap.centre).toEqual(HERE)
  })

  it('asks the phone when the area has no position, and searches around it', async () => {
    devices.position.set({ latitude: 22.52, longitude: 113.94 })
    const sent = recordRequests()
    const app = await openPicker(null)
    expect(sent.to(placePaths.around)[0].query).toMatchObject({ latitude: '22.52', longitude: '113.94' })
    // The position obtained from the device is also written to the store, not just used for this
    // one search.
    expect(app.store.currentAddress).toMatchObject({ latitude: 22.52, longitude: 113.94 })
  })

  it('without any position nothing is searched, and typing searches without a centre', async () => {
    devices.position.set(null)
    const sent = recordRequests()
    const app = await openPicker(null)
    // Filtering by the path prefix catches either kind of place search, so a stray keyword request
    // would fail the case too.
    expect(sent.all.filter((r) => r.path.startsWith('api/open/v1/gaode'))).toHaveLength(0)
    expect(ui.toasts).toHaveLength(0)
    expect(rows(app)).toHaveLength(0)
    await type(app, '南山')
    await pass(450)
    await settle()
    // Exact equality shows that the centre is left out altogether when no position is known.
    expect(sent.to(placePaths.keywords).map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '15', keywords: '南山' },
    ])
    expect(names(app)).toContain('南山书城')
  })

  it('an empty first page shows "未搜索到数据"; a new search hides it until its own empty reply', async () => {
    const app = await openPicker()
    await type(app, '没有这个地方')
    await pass(450)
    await settle()
    expect(app.text()).toContain('未搜索到数据')
    let release!: () => void
    // The promise keeps the reply back until release() runs, so the page can be inspected between
    // sending and answering. The executor runs synchronously, which is why release is already set
    // when the test calls it.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(api(placePaths.keywords), async () => {
        await gate
        return ok(places(3))
      }),
    )
    await type(app, '南山')
    await pass(450)
    await settle()
    // The reply is still held here: the old message has to disappear when the new search starts,
    // not when its rows arrive.
    expect(app.text()).not.toContain('未搜索到数据')
    release()
    await settle()
    expect(names(app)).toEqual(['P0', 'P1', 'P2'])
  })

  it('a short page ends the list; moving the map starts a new search around the new centre', async () => {
    server.use(http.get(api(placePaths.around), () => ok(places(4))))
    const sent = recordRequests()
    const app = await openPicker()
    // Four rows are fewer than the page size of 15, so the list counts as finished and reaching
    // the bottom must send nothing.
    await reachBottom()
    expect(sent.to(placePaths.around)).toHaveLength(1)
    // The centre is set before the event because the page asks the map for it once the wait is
    // over.
    fakeMap.centre = { latitude: 22.54, longitude: 113.95 }
    fakeMap.emit!()
    await pass(450)
    await settle()
    expect(sent.to(placePaths.around).map((r) => r.query)).toEqual([
      expect.objectContaining({ pageNo: '1' }),
      { pageNo: '1', pageSize: '15', latitude: '22.54', longitude: '113.95' },
    ])
    expect(rows(app)).toHaveLength(4)
  })

  it('a full page lets the end of the list ask the next page, which is appended', async () => {
    server.use(
      http.get(api(placePaths.around), ({ request }) =>
        ok(new URL(request.url).searchParams.get('pageNo') === '1' ? places(15) : places(2, 'Q')),
      ),
    )
    const sent = recordRequests()
    const app = await openPicker()
    // Page 1 brings 15 rows, a full page, so the first call asks page 2. That one brings 2 rows,
    // so the second call sends nothing, leaving 15 + 2 = 17 rows.
    await reachBottom()
    await reachBottom()
    expect(sent.to(placePaths.around).map((r) => r.query.pageNo)).toEqual(['1', '2'])
    expect(rows(app)).toHaveLength(17)
    expect(names(app).slice(-2)).toEqual(['Q0', 'Q1'])
  })

  it('the demo backend pages its places 15 at a time', async () => {
    const app = await openPicker()
    expect(rows(app)).toHaveLength(15)
    await reachBottom()
    // One further page must reach the end, so this holds only while the fixtures number from 15 to
    // 30.
    expect(rows(app)).toHaveLength(placeFixtures().length)
  })

  it('clearing a searched field runs one empty keyword search; the next input runs a nearby search', async () => {
    const sent = recordRequests()
    const app = await openPicker()
    await type(app, '深圳')
    await pass(450)
    await settle()
    await type(app, '')
    await pass(450)
    await settle()
    expect(sent.to(placePaths.keywords).map((r) => r.query.keywords)).toEqual(['深圳', ''])
    expect(sent.to(placePaths.around)).toHaveLength(1)
    // The field is already empty, yet a second input event still counts. The first empty input
    // sent keywords '' and this one falls back to a nearby search, raising each count to two.
    await type(app, '')
    await pass(450)
    await settle()
    expect(sent.to(placePaths.keywords)).toHaveLength(2)
    expect(sent.to(placePaths.around)).toHaveLength(2)
  })

  it('typing the same words again searches nothing, and only the last of quick keystrokes searches', async () => {
    const sent = recordRequests()
    const app = await openPicker()
    // No clock time passes between these three inputs, so each one replaces the search still
    // waiting and only the last text is sent.
    await type(app, '南')
    await type(app, '南山')
    await type(app, '南山书')
    await pass(450)
    await settle()
    await type(app, '南山书')
    await pass(450)
    await settle()
    expect(sent.to(placePaths.keywords).map((r) => r.query.keywords)).toEqual(['南山书'])
  })

  it('tapping a row ticks it, moves the map there without a new list, and ignores map moves for 800 ms', async () => {
    const sent = recordRequests()
    const app = await openPicker()
    const before = names(app)
    rows(app)[1].click()
    await settle()
    expect(rows(app)[1].classList.contains('is-on')).toBe(true)
    expect(fakeMap.centre).toEqual({ longitude: 113.927361, latitude: 22.531752 })
    // This move falls inside the 800 ms after the tap, so even after its own 450 ms wait it must
    // not replace the list.
    fakeMap.emit!()
    await pass(450)
    await settle()
    expect(sent.to(placePaths.around)).toHaveLength(1)
    expect(names(app)).toEqual(before)
    // 450 + 400 = 850 ms have now passed since the tap, just beyond the 800 ms window, so the next
    // move searches again and the fresh list carries no tick.
    await pass(400)
    fakeMap.emit!()
    await pass(450)
    await settle()
    expect(sent.to(placePaths.around)).toHaveLength(2)
    expect(app.page().querySelectorAll('.place.is-on')).toHaveLength(0)
  })

  it('a row tap cancels a typed search still waiting', async () => {
    const sent = recordRequests()
    const app = await openPicker()
    await type(app, '南山')
    // The tap comes before the 450 ms pause has run out, so the pending keyword search has to be
    // dropped instead of replacing the list under the chosen row.
    rows(app)[0].click()
    await pass(450)
    await settle()
    expect(sent.to(placePaths.keywords)).toHaveLength(0)
  })

  it('"确定" without a chosen row says "请选择地址"', async () => {
    const app = await openPicker()
    app.page().querySelector<HTMLElement>('.place-picker__bar button')!.click()
    await settle()
    expect(ui.lastToast()).toBe('请选择地址')
    expect(app.store.selectAddress).toEqual({})
  })

  it('"确定" hands back the texts of the location, longitude first, and the address without district', async () => {
    const app = await openPicker()
    rows(app)[1].click()
    await settle()
    app.page().querySelector<HTMLElement>('.place-picker__bar button')!.click()
    await settle()
    // The coordinates stay the strings of the location text, whereas the map was given numbers.
    // The address is the bare street text, without the district the list shows in front of it.
    expect(app.store.selectAddress).toEqual({
      longitude: '113.927361',
      latitude: '22.531752',
      name: '南山书城',
      address: '南山大道 2093 号',
      type: 3,
    })
    expect(topPage()?.path).toBe('/pages/home/home')
  })

  it('the locate-me picture moves the map to the phone position, which searches there', async () => {
    devices.position.set({ latitude: 22.51, longitude: 113.92 })
    const sent = recordRequests()
    const app = await openPicker()
    app.page().querySelector<HTMLElement>('.place-picker__locate')!.click()
    await settle()
    // The reported move makes the map emit regionchange, and that event, after the usual wait, is
    // what starts the search; the tap itself sends none.
    expect(fakeMap.moves).toEqual([{ latitude: 22.51, longitude: 113.92, report: true }])
    await pass(450)
    await settle()
    expect(sent.to(placePaths.around).at(-1)?.query).toMatchObject({ latitude: '22.51', longitude: '113.92' })
  })

  it('a reply of an older search arriving after a newer one started is not shown', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(api(placePaths.around), async () => {
        await gate
        return ok(places(2, 'OLD'))
      }),
    )
    // The opening search is held at the gate, so it is still unanswered when the keyword search
    // below starts and finishes.
    const app = await openPicker()
    await type(app, '南山书城')
    await pass(450)
    await settle()
    expect(names(app)).toEqual(['南山书城'])
    release()
    await settle()
    expect(names(app)).toEqual(['南山书城'])
  })

  it('words typed while a keyword search is on its way are searched once it answers', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let first = true
    server.use(
      http.get(api(placePaths.keywords), async ({ request }) => {
        const words = new URL(request.url).searchParams.get('keywords') ?? ''
        // Only the first keyword request waits; later ones answer at once. Each reply is named
        // after its words, so '南山' yields the row '南山0' and shows which search filled the list.
        if (first) {
          first = false
          await gate
        }
        return ok(places(1, words))
      }),
    )
    const sent = recordRequests()
    const app = await openPicker()
    await type(app, '南')
    await pass(450)
    // These words arrive while '南' is unanswered. They must be neither lost nor overwritten by the
    // late reply, so both searches are sent in order and the second one's row remains.
    await type(app, '南山')
    release()
    await settle()
    await pass(450)
    await settle()
    expect(sent.to(placePaths.keywords).map((r) => r.query.keywords)).toEqual(['南', '南山'])
    expect(names(app)).toEqual(['南山0'])
  })
})

describe('map tiles setting', () => {
  it('keeps the tile template placeholders for the map', async () => {
    const { $base } = await import('@/config/base')
    // Leaflet fills in {z}, {x} and {y} for each tile, so the braces must survive the building of
    // the setting unencoded.
    expect($base.tileUrl).toMatch(/\/demo-tiles\/\{z\}\/\{x\}\/\{y\}\.png$/)
  })
})
