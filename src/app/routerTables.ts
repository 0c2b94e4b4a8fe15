// The application's tables as the page stack receives them at start-up.
import type { RouterTables } from '@/platform/router'
import { routes } from './routes'
import { pageTable } from './pageTable'
import { loadPageFiles, pageLoader, preloadPackage } from './registry'
import { afterFirstScreen } from '@/platform/launchScreen'

const preloaded = new Set<string>()
const PRELOAD_DELAY_MS = 4000
const PAGE_FILES_DELAY_MS = 1000
let pageFilesAsked = false

/** After the first page: the other pages' loaders, then the page's preload rule, fetched once each
 * when the browser is idle. */
function runPreloadRule(path: string): void {
  if (!pageFilesAsked) {
    pageFilesAsked = true
    // A tap on the tab bar then opens its page without first fetching the list of pages.
    afterFirstScreen(
      () => void loadPageFiles().catch((err: unknown) => console.error('[preload] page files', err)),
      PAGE_FILES_DELAY_MS,
    )
  }
  const rule = pageTable.preloadRule[path.slice(1)]
  if (!rule) return
  for (const pkg of rule.packages) {
    if (preloaded.has(pkg)) continue
    preloaded.add(pkg)
    // Fetched a while after the page has loaded, so that the first screen has the network and the
    // main thread to itself.
    afterFirstScreen(
      () => void preloadPackage(pkg).catch((err: unknown) => console.error('[preload] package', pkg, err)),
      PRELOAD_DELAY_MS,
    )
  }
}

export const appRouterTables: RouterTables = {
  routes,
  entryPath: '/' + pageTable.entryPagePath,
  pageLoader,
  pageShown: runPreloadRule,
}
