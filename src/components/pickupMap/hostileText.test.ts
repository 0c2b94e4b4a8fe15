// Backend text is shown as text: an address or any other string holding markup makes no element,
// on the map's callout or anywhere else of the hotel page and the self-pickup checkout.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MALL_SHOP } from '~mock/fixtures/mallCart'
import { mallOrderKindPaths } from '@/api/mallOrder'
import { mountApp, settle, signIn, tap, until, type Mounted } from '../../../tests/kit'

// The pickup tab stands behind the self-pickup switch, which the settings leave off.
vi.mock('@/config/base', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/base')>()
  return { ...real, $base: { ...real.$base, module: { ...real.$base.module, selfMention: true } } }
})

const MARKUP =
  '<img src="x" onerror="window.__hostile=1"><svg onload="window.__hostile=1"></svg><i class="hostile">x</i>'

type Rewrite = (path: string, data: unknown) => unknown

/** Every reply of the backend passes `rewrite` before the app reads it. */
function rewriteReplies(rewrite: Rewrite): void {
  const real = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const res = await real(input, init)
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url)
    if (!(res.headers.get('Content-Type') ?? '').includes('json')) return res
    const body = (await res.json()) as { data?: unknown }
    const path = url.pathname.replace(/^.*?\/(api\/)/, '$1')
    return Response.json({ ...body, data: rewrite(path, body.data) }, { status: res.status })
  })
}

/** Every string of a reply replaced by markup (with `keepNumbers`, those that read as numbers stay). */
const allMarkup =
  (keepNumbers: boolean) =>
  (value: unknown): unknown =>
    typeof value === 'string'
      ? keepNumbers && value.trim() !== '' && Number.isFinite(Number(value))
        ? value
        : MARKUP
      : Array.isArray(value)
        ? value.map(allMarkup(keepNumbers))
        : value && typeof value === 'object'
          ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, allMarkup(keepNumbers)(v)]))
          : value

/** The hostile text given as the place's address alone. */
const addressOnly =
  (paths: string[], key: string): Rewrite =>
  (path, data) =>
    paths.includes(path) && data && typeof data === 'object' ? { ...data, [key]: MARKUP } : data

afterEach(() => {
  vi.restoreAllMocks()
  delete (window as { __hostile?: unknown }).__hostile
})

function expectNoElementFromMarkup(): void {
  expect(document.querySelectorAll('.hostile, [onerror], [onload], img[src="x"]')).toHaveLength(0)
  expect((window as { __hostile?: unknown }).__hostile).toBeUndefined()
}

async function openHotel(): Promise<Mounted> {
  const app = await mountApp('/pages/hotel/hotelDetail?objId=1')
  await settle()
  return app
}

async function openPickup(): Promise<Mounted> {
  signIn()
  const app = await mountApp('/pages/home/home')
  app.store.setPreOrderData({
    goods: [{ goodsId: 60101, goodsSpecId: 6010101, goodsNum: 1 }],
    shopId: DEMO_MALL_SHOP,
    shoppingCart: false,
  })
  await app.open('/pagesMall/home/shopCar/confirmOrder')
  await tap(app.page().querySelectorAll<HTMLElement>('.mode-tabs__tab')[1])
  await settle()
  return app
}

const PAGES: [string, () => Promise<Mounted>, string[], string][] = [
  ['the hotel page', openHotel, ['api/hotel/shop/v1/info'], 'address'],
  [
    'the self-pickup checkout',
    openPickup,
    Object.values(mallOrderKindPaths).map((k) => k.budget),
    'regionStr',
  ],
]

describe('backend text never becomes an element', () => {
  it.each(PAGES)('%s: a hostile address shows as text on the map callout', async (_p, open, paths, key) => {
    rewriteReplies(addressOnly(paths, key))
    const app = await open()
    await until(() => !!document.querySelector('.pickup-map__callout'), 'the map callout')
    expect(document.querySelector('.pickup-map__callout')?.textContent).toBe(MARKUP)
    expect(app.page().textContent).toContain(MARKUP)
    expectNoElementFromMarkup()
  })

  it.each(PAGES.flatMap(([name, open]) => [true, false].map((keep) => [name, keep, open] as const)))(
    '%s: every string of every reply as markup (numbers kept: %s)',
    async (_p, keepNumbers, open) => {
      rewriteReplies((_path, data) => allMarkup(keepNumbers)(data))
      const app = await open()
      await settle()
      // With the place's position kept, the map and its callout show too.
      if (keepNumbers) await until(() => !!document.querySelector('.pickup-map__callout'), 'the map callout')
      expect(app.page().textContent).toContain(MARKUP)
      expectNoElementFromMarkup()
    },
  )
})
