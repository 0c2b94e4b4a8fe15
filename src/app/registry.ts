// Page components by route path. The loaders of all pages come in a chunk of their own (./pageFiles);
// the entry page's loader is here, so that the first screen needs nothing but its own chunk.
import type { Component } from 'vue'
import type { PageLoader } from '@/platform/router/tables'
import { fetchedOnce } from '@/platform/lazy'
import { findRoute, packageOf, type PackageName } from './routes'

type Loader = PageLoader
type Files = Record<string, () => Promise<{ default: Component }>>

const entryPages: Record<string, Loader> = {
  '/pages/home/home': () => import('@/pages/home/home.vue'),
}

/** The loaders of every page; fetched once (again after a failed fetch). */
export const loadPageFiles: () => Promise<Files> = fetchedOnce(() =>
  import('./pageFiles').then((m) => m.pageFiles),
)

const overrides = new Map<string, Loader>()

/** Tests open small pages of their own under real route paths. */
export function registerTestPages(pages: Record<string, Component> | null): void {
  overrides.clear()
  if (pages) for (const [path, comp] of Object.entries(pages)) overrides.set(path, async () => comp)
}

// Every route has its page file (the route table's test holds them together).
export function pageLoader(path: string): Loader | undefined {
  const own = overrides.get(path) ?? entryPages[path]
  if (own) return own
  if (!findRoute(path)) return undefined
  return async () => {
    const load = (await loadPageFiles())[`/src${path}.vue`]
    if (!load) throw new Error(`no page file for ${path}`)
    return load()
  }
}

/** Fetches every page chunk of a sub-package so that its first opening is instant. */
export async function preloadPackage(pkg: PackageName): Promise<void> {
  const all = await loadPageFiles()
  for (const [file, load] of Object.entries(all)) {
    if (packageOf(file.replace(/^\/src/, '')) === pkg) {
      // Only a head start: the page's own opening fetches it again and tells a failure.
      void load().catch((err: unknown) => console.error('[preload] page chunk', err))
      // Pages of one sub-package share a chunk: one import fetches it.
      if (pkg !== 'main') return
    }
  }
}
