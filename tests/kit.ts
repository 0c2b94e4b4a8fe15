// The shared test kit: mounts the app root on the real page stack with the fakes installed.
import { onTestFinished, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import App from '@/App.vue'
import { installGlobals } from '@/app/globals'
import { registerTestPages } from '@/app/registry'
import { appRouterTables } from '@/app/routerTables'
import {
  configureRouter,
  getCurrentPages,
  reLaunch,
  navigateTo,
  topPage,
  type RouterTables,
} from '@/platform/router'
import { $base } from '@/config/base'
import { useAppStore } from '@/state'
import type { UserRecord } from '@/types'
import { db, issueToken } from '~mock/db'
import { server } from '~mock/node'

// Every test file starts on the app's routes (the setup loads this kit).
configureRouter(appRouterTables)

// The real clock, kept before a test fakes it: a wait for the app stays bounded in real time.
const realTimeout = globalThis.setTimeout
const realNow = Date.now

/** One turn of the clock: `ms` of real time, or of the fake clock (and a real turn) on fake timers. */
async function turn(ms: number): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  await new Promise((r) => realTimeout(r, vi.isFakeTimers() ? 0 : ms))
}

/** Lets replies, timers of 0 ms and re-renders run out (on fake timers too). */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await turn(0)
  }
}

/** Puts the rest of the test on a fake clock (timers, intervals and Date; the kit's waits move it),
 * for pages that wait for a pause: the test says how long passes with `pass`. */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  onTestFinished(() => void vi.useRealTimers())
}

/** Lets `ms` pass on the fake clock, running every timer that falls due. */
export const pass = (ms: number): Promise<unknown> => vi.advanceTimersByTimeAsync(ms)

const mounted: VueWrapper[] = []

/** Unmounts every app a test mounted (the stack is global, so a stale root would render it too). */
export function unmountAll(): void {
  for (const w of mounted.splice(0)) w.unmount()
}

export interface Mounted {
  wrapper: VueWrapper
  store: ReturnType<typeof useAppStore>
  /** The DOM of the page on top of the stack. */
  page(): HTMLElement
  /** Visible text of the top page. */
  text(): string
  open(url: string): Promise<void>
}

/** Mounts the app and opens `url` as the only page (reLaunch). `pages` adds test pages; `tables`
 * replaces the app's routes (tests of the page stack bring their own). */
export async function mountApp(
  url: string,
  pages?: Record<string, Component>,
  tables: RouterTables = appRouterTables,
): Promise<Mounted> {
  configureRouter(tables)
  if (pages) registerTestPages(pages)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(App, {
    attachTo: host,
    global: {
      plugins: [getActivePinia()!, { install: (app) => installGlobals(app) }],
    },
  })
  mounted.push(wrapper)
  await reLaunch(url)
  await settle()
  const store = useAppStore()
  const page = (): HTMLElement => {
    const top = topPage()
    const el =
      top &&
      document.querySelector<HTMLElement>(
        `.page-host[data-route="${top.path}"]:not([style*="display: none"])`,
      )
    if (!el) throw new Error('no page on top')
    return el
  }
  return {
    wrapper,
    store,
    page,
    text: () => page().textContent?.replace(/\s+/g, ' ').trim() ?? '',
    async open(next: string) {
      await navigateTo(next)
      await settle()
    },
  }
}

/**
 * Signs the demo user (or the demo user `uid`) in, in state and storage, with a token the demo
 * backend knows.
 */
export function signIn(extra: Partial<UserRecord> = {}, uid?: number): UserRecord {
  const user = (uid === undefined ? undefined : db.users.find((u) => u.uid === uid)) ?? db.users[0]
  const token = issueToken(user.uid)
  const { password: _p, payPasswordDigest: _d, ...rest } = user
  const record = { ...rest, token, thirdLoginSuccess: true, ...extra }
  useAppStore().setUserInfo(record)
  return record
}

const hiddenByStyle = (el: Element): boolean => {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === 'none') return true
  }
  return false
}

/** True when `el` belongs to the page on top or to no page at all (an app-level pop-up or dialog). */
export function onTopPage(el: Element): boolean {
  const host = el.closest('.page-host')
  if (!host) return true
  const top = topPage()
  return !!top && host.getAttribute('data-route') === top.path && !hiddenByStyle(host)
}

/**
 * Finds an element by its visible text: within `root` when given, else on the page on top and in
 * app-level layers, never on a covered page; shown elements win over hidden ones.
 */
export function byText(text: string, root?: ParentNode): HTMLElement {
  const all = Array.from((root ?? document).querySelectorAll<HTMLElement>('*')).filter(
    (el) =>
      el.children.length === 0 && el.textContent?.trim() === text && (root !== undefined || onTopPage(el)),
  )
  const found = all.find((el) => !hiddenByStyle(el)) ?? all[0]
  if (!found) throw new Error(`no element with text "${text}"`)
  return found
}

/** Every shown text of the page on top, one string per leaf element (for "is it there" checks). */
export function textsOnTop(): string[] {
  const top = topPage()
  const host =
    top && document.querySelector(`.page-host[data-route="${top.path}"]:not([style*="display: none"])`)
  if (!host) return []
  return Array.from(host.querySelectorAll<HTMLElement>('*'))
    .filter((el) => el.children.length === 0 && !hiddenByStyle(el))
    .map((el) => el.textContent?.trim() ?? '')
    .filter(Boolean)
}

/** The DOM of the page on top, or the document when no page is shown. */
const topRoot = (): ParentNode => {
  const top = topPage()
  return (
    (top && document.querySelector(`.page-host[data-route="${top.path}"]:not([style*="display: none"])`)) ??
    document
  )
}

/** The form row (`van-field`) whose label is `label`, on the page on top or within `root`. */
export function field(label: string, root: ParentNode = topRoot()): HTMLElement {
  const found = Array.from(root.querySelectorAll<HTMLElement>('.van-field')).find(
    (f) => f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )
  if (!found) throw new Error(`no row "${label}"`)
  return found
}

/** The field with this placeholder within `root`. */
export function input(root: ParentNode, placeholder: string): HTMLInputElement {
  const el = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field "${placeholder}"`)
  return el
}

type Typed = HTMLInputElement | HTMLTextAreaElement

/**
 * Types `value` as the keyboard would (the field may reformat it): into `target` (an input, a
 * textarea or an element holding one, e.g. a `field(label)`), or into the input of `root` whose
 * placeholder is the second argument.
 */
export async function typeInto(target: Element, value: string): Promise<Typed>
export async function typeInto(root: ParentNode, placeholder: string, value: string): Promise<Typed>
export async function typeInto(where: ParentNode, ...rest: [string] | [string, string]): Promise<Typed> {
  const value = rest.length === 2 ? rest[1] : rest[0]
  const el: Typed | null =
    rest.length === 2
      ? input(where, rest[0])
      : where instanceof HTMLInputElement || where instanceof HTMLTextAreaElement
        ? where
        : where.querySelector<Typed>('input, textarea')
  if (!el) throw new Error('nothing to type into')
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
  return el
}

const BUTTONS = 'button, .van-button, [role="button"]'
const buttonsWith = (label: string, root: ParentNode): HTMLElement[] =>
  Array.from(root.querySelectorAll<HTMLElement>(BUTTONS)).filter((b) => b.textContent?.trim() === label)

/** The button whose text is `label`, on the page on top or within `root`; shown ones win. */
export function button(label: string, root: ParentNode = topRoot()): HTMLElement {
  const all = buttonsWith(label, root)
  const found = all.find((b) => !hiddenByStyle(b)) ?? all[0]
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

/** True when there is a button whose text is `label` (on the page on top or within `root`). */
export const hasButton = (label: string, root: ParentNode = topRoot()): boolean =>
  buttonsWith(label, root).length > 0

/** A page that stands in for any page a test does not look at (under, beside or after the one it tests). */
export const StubPage = defineComponent({
  name: 'StubPage',
  setup: () => () => h('div', { class: 'stub-page' }, 'stub page'),
})

/** Stand-in pages for the routes `paths`, to pass to `mountApp`. */
export const stackRoutes = (...paths: string[]): Record<string, Component> =>
  Object.fromEntries(paths.map((path) => [path, StubPage]))

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

/** Sends one touch event at (x, y); an end or cancel carries no touches. */
export function touch(
  el: Element,
  type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel',
  x = 0,
  y = 0,
): void {
  const point = { clientX: x, clientY: y, pageX: x, pageY: y, identifier: 0, target: el }
  const event = new Event(type, { bubbles: true, cancelable: true })
  const touches = type === 'touchend' || type === 'touchcancel' ? [] : [point]
  Object.defineProperties(event, {
    touches: { value: touches },
    targetTouches: { value: touches },
    changedTouches: { value: [point] },
  })
  el.dispatchEvent(event)
}

/** A touch gesture: starts at `from`, moves in `steps` to `to`, ends. */
export async function swipe(
  el: Element,
  from: [number, number],
  to: [number, number],
  steps = 4,
): Promise<void> {
  touch(el, 'touchstart', from[0], from[1])
  for (let i = 1; i <= steps; i++) {
    touch(
      el,
      'touchmove',
      from[0] + ((to[0] - from[0]) * i) / steps,
      from[1] + ((to[1] - from[1]) * i) / steps,
    )
  }
  touch(el, 'touchend', to[0], to[1])
  await settle(2)
}

export interface Box {
  top?: number
  left?: number
  width?: number
  height?: number
}

/**
 * happy-dom lays nothing out: gives elements a box (by a picker) for offset*, client* and
 * getBoundingClientRect. Undone after the test.
 */
export function layOut(boxOf: (el: HTMLElement) => Box | undefined): void {
  const box = (el: unknown): Required<Box> => ({
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    ...(el instanceof HTMLElement ? boxOf(el) : undefined),
  })
  // Each measure lives on some prototype of the element chain; spy where it is defined.
  const owner = (name: string): object => {
    let proto: object | null = HTMLElement.prototype
    while (proto && !Object.getOwnPropertyDescriptor(proto, name))
      proto = Object.getPrototypeOf(proto) as object | null
    if (!proto) throw new Error(`no element measure ${name}`)
    return proto
  }
  const measure = (name: string, read: (b: Required<Box>) => number) =>
    vi.spyOn(owner(name) as HTMLElement, name as 'offsetTop', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return read(box(this))
    })
  const spies = [
    measure('offsetTop', (b) => b.top),
    measure('offsetHeight', (b) => b.height),
    measure('offsetWidth', (b) => b.width),
    measure('clientHeight', (b) => b.height),
    measure('clientWidth', (b) => b.width),
    vi.spyOn(owner('getBoundingClientRect') as Element, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const b = box(this)
      return DOMRect.fromRect({ x: b.left, y: b.top, width: b.width, height: b.height })
    }),
  ]
  onTestFinished(() => spies.forEach((s) => s.mockRestore()))
}

// ---- what the demo backend received ----

/** One call the demo backend received. `body` is what the call sent: the JSON body of a POST, the query of a GET. */
export interface SeenRequest {
  method: string
  /** The backend path, without the base address and query ("api/wm/shop/v1/list"). */
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
}

/** The calls in the order they were sent; `to(path)` keeps the calls to one path, `answered(path?)`
 * the calls the backend has replied to (wait on it for a late reply instead of on the clock). */
export interface Recording extends Array<SeenRequest> {
  all: SeenRequest[]
  to(path: string): SeenRequest[]
  answered(path?: string): SeenRequest[]
}

/** Records every backend call of the current test (stops by itself when the test ends). */
export function recordRequests(): Recording {
  const seen = [] as unknown as Recording
  const replied = new Set<SeenRequest>()
  const byId = new Map<string, SeenRequest>()
  Object.defineProperties(seen, {
    all: { get: () => seen },
    to: { value: (path: string) => seen.filter((r) => r.path === path) },
    answered: {
      value: (path?: string) => seen.filter((r) => replied.has(r) && (path === undefined || r.path === path)),
    },
  })
  const base = new URL($base.baseUrl)
  const onReply = ({ requestId }: { requestId: string }) => {
    const entry = byId.get(requestId)
    if (entry) replied.add(entry)
  }
  const listener = async ({ request, requestId }: { request: Request; requestId: string }) => {
    const url = new URL(request.url)
    if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return
    const query = Object.fromEntries(url.searchParams.entries())
    const entry: SeenRequest = {
      method: request.method,
      path: decodeURIComponent(url.pathname.slice(base.pathname.length)),
      query,
      body: query,
    }
    seen.push(entry)
    byId.set(requestId, entry)
    if (request.method !== 'GET') {
      entry.body = await request
        .clone()
        .json()
        .then((b: unknown) => (b && typeof b === 'object' ? (b as Record<string, unknown>) : {}))
        .catch(() => ({}))
    }
  }
  server.events.on('request:start', listener)
  server.events.on('response:mocked', onReply)
  server.events.on('response:bypass', onReply)
  onTestFinished(() => {
    server.events.removeListener('request:start', listener)
    server.events.removeListener('response:mocked', onReply)
    server.events.removeListener('response:bypass', onReply)
  })
  return seen
}

/** The calls to one path. */
export const to = (seen: SeenRequest[], path: string): SeenRequest[] => seen.filter((r) => r.path === path)

/** Waits (up to `timeout`) until `check` holds: page chunks load on first opening, replies come late. */
export async function until(check: () => boolean, what = 'condition', timeout = 5000): Promise<void> {
  const end = realNow() + timeout
  while (!check()) {
    if (realNow() > end) throw new Error(`timed out waiting for ${what}`)
    await turn(10)
  }
  await settle(1)
}

/** Waits until the backend has replied to `count` calls to `path` (by default to every call so far,
 * one at least), late ones included, and the app has taken the replies in. */
export async function untilAnswered(seen: Recording, path: string, count?: number): Promise<void> {
  await until(
    () =>
      count === undefined
        ? seen.to(path).length > 0 && seen.answered(path).length === seen.to(path).length
        : seen.answered(path).length >= count,
    `the replies to ${path}`,
  )
  await settle()
}

/** Waits until the page on top is `route`; returns its full address. */
export async function waitForTop(route: string, timeout = 5000): Promise<string> {
  const want = route.replace(/^\//, '')
  await until(() => getCurrentPages().pop()?.route === want, `page ${route} on top`, timeout).catch(() => {
    throw new Error(`page ${route} never came on top (top: ${getCurrentPages().pop()?.fullPath})`)
  })
  return getCurrentPages().pop()!.fullPath
}

// Files of each kind for upload tests, made of the first bytes that tell what they are.
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0))
const FILE_HEADS = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, ...ascii('IHDR')],
  jpeg: [0xff, 0xd8, 0xff, 0xe0, 0, 16, ...ascii('JFIF'), 0],
  gif: ascii('GIF89a'),
  webp: [...ascii('RIFF'), 26, 0, 0, 0, ...ascii('WEBPVP8 ')],
  mp4: [0, 0, 0, 24, ...ascii('ftypmp42'), 0, 0, 0, 0],
  mov: [0, 0, 0, 20, ...ascii('ftypqt  '), 0, 0, 0, 0],
  webm: [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81],
  mp3: [...ascii('ID3'), 4, 0, 0, 0, 0, 0, 0],
  html: ascii('<!doctype html><img src=x onerror="window.__hostile=1">'),
  svg: ascii('<svg xmlns="http://www.w3.org/2000/svg" onload="window.__hostile=1"></svg>'),
  text: Array.from(new TextEncoder().encode('身份证号 110101199001011234')),
} as const
export type FileKind = keyof typeof FILE_HEADS

/** A small file of `kind`, named and typed as given (a test may lie in both); `size` pads it. */
export function mediaFile(
  kind: FileKind,
  name = `f.${kind}`,
  { type = '', size = 0, tag = 0 }: { type?: string; size?: number; tag?: number } = {},
): File {
  const head = FILE_HEADS[kind]
  const bytes = new Uint8Array(Math.max(size, head.length + 1))
  bytes.set(head)
  bytes[head.length] = tag
  return new File([bytes], name, { type })
}

// The helpers of particular areas live beside the kit and are imported through it.
export * from './accountKit'
export * from './entryFormKit'
export * from './errandKit'
