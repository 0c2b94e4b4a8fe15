// What the page stack needs to know of the application, handed over once at start-up: the routes,
// the entry page, how a route's page is loaded, and what to do once a page has shown.
import type { Component } from 'vue'

export interface RouteMeta {
  isTabBar?: boolean
  isQuit?: boolean
}
export interface RouteWindow {
  navigationBarTitleText: string
  navigationStyle?: 'custom' | 'default'
  enablePullDownRefresh?: boolean
  bounce?: 'none'
}
export interface RouteEntry {
  path: string
  meta: RouteMeta
  window: RouteWindow
}

export type PageLoader = () => Promise<{ default: Component } | Component>

export interface RouterTables {
  routes: readonly RouteEntry[]
  /** The route path opened when the address names no page, with the leading "/". */
  entryPath: string
  /** The loader of a route's page, or undefined while the page is not built. */
  pageLoader(path: string): PageLoader | undefined
  /** Runs after a page has rendered (the application's preloading, for one). */
  pageShown?(path: string): void
}

let tables: RouterTables = { routes: [], entryPath: '/', pageLoader: () => undefined }
let byPath = new Map<string, RouteEntry>()

/** Hands the stack its tables; the previous ones are given back. */
export function configureRouter(next: RouterTables): RouterTables {
  const prev = tables
  tables = next
  byPath = new Map(next.routes.map((r) => [r.path, r]))
  return prev
}

export function routerTables(): RouterTables {
  return tables
}

/** The route of a path, with or without its leading "/". */
export function routeOf(path: string): RouteEntry | undefined {
  return byPath.get(path.startsWith('/') ? path : '/' + path)
}
