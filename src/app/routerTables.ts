// The application's tables as the page stack receives them at start-up.
import type { RouterTables } from '@/platform/router'
import { routes } from './routes'
import { pageTable } from './pageTable'
import { pageLoader, preloadPackage } from './registry'

const preloaded = new Set<string>()

/** The preload rule: a page's sub-packages are fetched once, when the browser is idle. */
function runPreloadRule(path: string): void {
  const rule = pageTable.preloadRule[path.slice(1)]
  if (!rule) return
  for (const pkg of rule.packages) {
    if (preloaded.has(pkg)) continue
    preloaded.add(pkg)
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback
    if (idle) idle(() => preloadPackage(pkg))
    else setTimeout(() => preloadPackage(pkg), 200)
  }
}

export const appRouterTables: RouterTables = {
  routes,
  entryPath: '/' + pageTable.entryPagePath,
  pageLoader,
  pageShown: runPreloadRule,
}
