// Opening every route under test: what every page owes whatever the backend says (no throw, something
// shown, no loading overlay left up), and a backend that answers every call in the wrong shape.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { getResponse, http, HttpResponse, RequestHandler } from 'msw'
import { $base } from '@/config/base'
import { routes } from '@/app/routes'
import { useAppStore } from '@/state'
import { DEMO_MALL_SHOP } from '~mock/fixtures/mallCart'
import { handlers } from '~mock/handlers'
import { server } from '~mock/node'
import { mountApp, settle, signIn } from './kit'

/** Each value of a reply turned into another type: texts become numbers, numbers and flags texts,
 * lists a text (where a goods list belongs), records keep their keys with their values swapped. */
function swapped(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return 12345
  if (typeof value === 'number' || typeof value === 'boolean') return 'abc'
  if (value === null || value === undefined) return []
  if (Array.isArray(value)) return depth === 0 ? value.map((v) => swapped(v, depth + 1)) : 'abc'
  if (depth > 4) return 'abc'
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, swapped(v, depth + 1)]))
}

/** The whole payload of the same kind of wrong, by the call's place in the run. */
const whole = ['abc', 12345, ['abc', 1, null], { data: 'abc', pages: 'abc' }]

export type Wrong = 'fields' | 'payload'

const httpHandlers = handlers.filter((h): h is RequestHandler => h instanceof RequestHandler)

export function answerWrongly(kind: Wrong): void {
  let n = 0
  server.use(
    http.all(`${$base.baseUrl}*`, async ({ request }) => {
      const real = await getResponse(httpHandlers, request.clone())
      if (!real) return undefined
      let body: { code?: unknown; data?: unknown }
      try {
        body = (await real.clone().json()) as typeof body
      } catch {
        // Uploaded pictures and the like are not envelopes.
        return real
      }
      if (Number(body?.code) !== 200) return real
      const data = kind === 'fields' ? swapped(body.data) : whole[n++ % whole.length]
      return HttpResponse.json({ code: 200, msg: 'ok', data })
    }),
  )
}

// Ids every kind of page may read; a page ignores those it does not know.
export const ids = 'objId=101&id=101&shopId=101&orderNo=1401202612260001&cutNo=1&goodsId=1&jumpId=1'

const failures: unknown[] = []
const onFailure = (e: unknown) => failures.push(e)

/** Every route path of the app, in table order. */
export const paths = routes.map((r) => r.path)

/** Call at the top of a test file: each case starts signed in, with a checkout hand-over held. */
export function checkEveryRoute(): void {
  beforeEach(() => {
    failures.length = 0
    process.on('unhandledRejection', onFailure)
    process.on('uncaughtException', onFailure)
    signIn()
    // A checkout's hand-over, so the mall checkout quotes as it does when opened from the cart.
    useAppStore().setPreOrderData({
      goods: [{ goodsId: 60101, goodsSpecId: 6010101, goodsNum: 1, goodsType: '' }],
      shopId: DEMO_MALL_SHOP,
      shoppingCart: false,
      goodsPackage: false,
    })
  })
  afterEach(() => {
    process.off('unhandledRejection', onFailure)
    process.off('uncaughtException', onFailure)
    vi.restoreAllMocks()
  })
}

/** Opens a route and checks what every page owes whatever the backend says. */
export async function openAndCheck(path: string, query: string): Promise<HTMLElement> {
  const errors = vi.spyOn(console, 'error')
  const warnings = vi.spyOn(console, 'warn')
  const app = await mountApp(`${path}?${query}`)
  await settle()
  const vueFaults = [...errors.mock.calls, ...warnings.mock.calls].filter((c) =>
    /Unhandled error|TypeError|is not a function|Cannot read/.test(c.map(String).join(' ')),
  )
  expect(vueFaults).toEqual([])
  expect(failures).toEqual([])
  expect(ui.loadingShown).toBe(false)
  const page = app.page()
  const shown = page.textContent?.trim() || page.querySelector('img, canvas, video, iframe')
  expect(shown).toBeTruthy()
  return page
}
