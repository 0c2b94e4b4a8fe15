// The page stack. Covered pages stay mounted (hidden) and keep their state; tab pages,
// once created, live for the whole run. The hash URL follows the top page.
import { markRaw, reactive, type Component } from 'vue'
import { PageContext } from './context'
import { buildUrl, parseUrl, type QueryRecord } from './url'
import { history } from './history'
import { showToast } from '../ui'
import { routeOf as findRoute, routerTables, type RouteEntry } from './tables'

export * from './context'
export * from './tables'
export { buildUrl, parseUrl } from './url'
export type { QueryRecord, QueryValue } from './url'

export interface PageInstance {
  id: number
  route: RouteEntry
  /** Route path with the leading "/". */
  path: string
  url: string
  query: Record<string, string>
  component: Component
  ctx: PageContext
}

let nextId = 1

export const stackState = reactive({
  /** The open pages, bottom first. The bottom one is a tab page or a relaunched root. */
  stack: [] as PageInstance[],
  /** Tab pages created so far, by path. */
  tabs: {} as Record<string, PageInstance>,
})

export function topPage(): PageInstance | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

async function resolvePage(
  url: string,
): Promise<{ route: RouteEntry; query: Record<string, string>; component: Component; url: string } | null> {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    console.error(`[router] no route "${path}" in the route table`)
    return null
  }
  const loader = routerTables().pageLoader(route.path)
  if (!loader) {
    console.error(`[router] the page of route "${route.path}" is not built`)
    // The client's own word for a target it does not have yet.
    showToast({ title: '敬请期待！', icon: 'none' })
    return null
  }
  try {
    const mod = await loader()
    const component = ((mod as { default?: Component }).default ?? mod) as Component
    return { route, query, component: markRaw(component), url: '/' + url.replace(/^\/+/, '') }
  } catch (err) {
    console.error(`[router] the page of route "${route.path}" failed to load`, err)
    return null
  }
}

function instance(p: NonNullable<Awaited<ReturnType<typeof resolvePage>>>): PageInstance {
  const id = nextId++
  return {
    id,
    route: p.route,
    path: p.route.path,
    url: p.url,
    query: p.query,
    component: p.component,
    ctx: markRaw(new PageContext(id, p.route.path, p.query)),
  }
}

function hideTop(): void {
  const top = topPage()
  if (top?.ctx.visible) top.ctx.emit('hide')
}

function closePage(page: PageInstance): void {
  if (page.route.meta.isTabBar) return
  page.ctx.emit('unload')
}

/** Called by the page host once the page has rendered: the load step, then the show step. */
export function pageMounted(page: PageInstance): void {
  if (!page.ctx.loaded) page.ctx.emit('load', page.query)
  if (topPage() === page && !page.ctx.visible) page.ctx.emit('show')
  routerTables().pageShown?.(page.path)
}

function showTop(): void {
  const top = topPage()
  // A page not yet mounted shows from pageMounted.
  if (top && top.ctx.loaded && !top.ctx.visible) top.ctx.emit('show')
  syncUrl()
}

function syncUrl(): void {
  const top = topPage()
  if (top) history.sync(top.url, stackState.stack.length)
}

let busy: string | null = null
async function guarded(url: string, run: () => Promise<boolean>): Promise<boolean> {
  // The same URL asked again while it is still opening (a double tap) opens once.
  if (busy === url) return false
  busy = url
  try {
    return await run()
  } finally {
    busy = null
  }
}

export function navigateTo(url: string): Promise<boolean> {
  return guarded(url, async () => {
    const p = await resolvePage(url)
    if (!p) return false
    if (p.route.meta.isTabBar) {
      console.error(`[router] "${p.route.path}" is a tab page: use switchTab`)
      return false
    }
    hideTop()
    stackState.stack.push(instance(p))
    syncUrl()
    return true
  })
}

export function redirectTo(url: string): Promise<boolean> {
  return guarded(url, async () => {
    const p = await resolvePage(url)
    if (!p || p.route.meta.isTabBar) return false
    const top = stackState.stack.pop()
    if (top) {
      if (top.route.meta.isTabBar) top.ctx.emit('hide')
      else closePage(top)
    }
    stackState.stack.push(instance(p))
    syncUrl()
    return true
  })
}

export function navigateBack(delta = 1): boolean {
  const stack = stackState.stack
  if (stack.length <= 1) return false
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  const removed = stack.splice(stack.length - n, n)
  for (const page of removed.reverse()) closePage(page)
  showTop()
  return true
}

function tabInstance(p: NonNullable<Awaited<ReturnType<typeof resolvePage>>>): PageInstance {
  const existing = stackState.tabs[p.route.path]
  if (existing) return existing
  const created = instance({ ...p, url: p.route.path })
  stackState.tabs[p.route.path] = created
  return created
}

function resetTo(page: PageInstance): void {
  const old = stackState.stack.splice(0, stackState.stack.length)
  for (const closed of old.reverse()) {
    if (closed === page) continue
    if (closed.route.meta.isTabBar) {
      if (closed.ctx.visible) closed.ctx.emit('hide')
    } else closePage(closed)
  }
  stackState.stack.push(page)
  showTop()
}

export function switchTab(url: string): Promise<boolean> {
  return guarded(url, async () => {
    const p = await resolvePage(url)
    if (!p) return false
    if (!p.route.meta.isTabBar) {
      console.error(`[router] "${p.route.path}" is not a tab page`)
      return false
    }
    const tab = tabInstance(p)
    const wasTop = topPage() === tab && stackState.stack.length === 1
    if (!wasTop) resetTo(tab)
    return true
  })
}

export function reLaunch(url: string): Promise<boolean> {
  return guarded(url, async () => {
    const p = await resolvePage(url)
    if (!p) return false
    resetTo(p.route.meta.isTabBar ? tabInstance(p) : instance(p))
    return true
  })
}

export interface CurrentPage {
  route: string
  options: Record<string, string>
  fullPath: string
}

export function getCurrentPages(): CurrentPage[] {
  return stackState.stack.map((p) => ({ route: p.path.slice(1), options: { ...p.query }, fullPath: p.url }))
}

/** Route of the page on top, without the leading "/". */
export function currentRoute(): string {
  return topPage()?.path.slice(1) ?? ''
}

/** Opens the page the address names, or the entry page; a deep link keeps the entry page beneath it. */
export async function startStack(initialUrl?: string): Promise<void> {
  history.onBack(() => navigateBack(1))
  history.onOpen((url) => {
    const route = findRoute(parseUrl(url).path)
    if (route?.meta.isTabBar) void switchTab(url)
    else void navigateTo(url)
  })
  const entry = routerTables().entryPath
  const wanted = initialUrl && findRoute(parseUrl(initialUrl).path) ? initialUrl : entry
  const { path } = parseUrl(wanted)
  const route = findRoute(path)
  if (route?.meta.isTabBar) {
    await reLaunch(wanted)
  } else {
    await reLaunch(entry)
    if (!(await navigateTo(wanted))) syncUrl()
  }
}

/** Drops every page (tests start each case on an empty stack). */
export function resetStack(): void {
  for (const p of [...stackState.stack].reverse()) closePage(p)
  stackState.stack.splice(0)
  for (const key of Object.keys(stackState.tabs)) delete stackState.tabs[key]
  busy = null
}

/** Opens a route path with a query record, encoding every value. */
export const openPage = (path: string, query?: QueryRecord): Promise<boolean> =>
  navigateTo(buildUrl(path, query))
