// The application's tables as the page stack receives them at start-up.
import type { RouterTables } from '@/platform/router'
import { routes } from './routes'
import { pageTable } from './pageTable'
import { pageLoader, preloadPackage } from './registry'
import { afterFirstScreen } from '@/platform/launch'

const preloaded = new Set<string>()
const PRELOAD_DELAY_MS = 4000

/** The preload rule: a page's sub-packages are fetched once, when the browser is idle. */
function runPreloadRule(path: string): void {
  const rule = pageTable.preloadRule[path.slice(1)]
  if (!rule) return
  for (const pkg of rule.packages) {
    if (preloaded.has(pkg)) continue
    preloaded.add(pkg)
    // Fetched a while after the page has loaded, so that the first screen has the network and the
    // main thread to itself.
    afterFirstScreen(() => preloadPackage(pkg), PRELOAD_DELAY_MS)
  }
}

export const appRouterTables: RouterTables = {
  routes,
  entryPath: '/' + pageTable.entryPagePath,
  pageLoader,
  pageShown: runPreloadRule,
}
