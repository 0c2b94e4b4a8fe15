// Page components found by file path: route /pages/a/b is src/pages/a/b.vue.
import type { Component } from 'vue'
import type { PageLoader } from '@/platform/router/tables'
import { packageOf, type PackageName } from './routes'

type Loader = PageLoader

const files = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pagesMall/**/*.vue',
  '/src/pagesCloud/**/*.vue',
  '/src/pagesMy/**/*.vue',
])

const overrides = new Map<string, Loader>()

/** Tests open small pages of their own under real route paths. */
export function registerTestPages(pages: Record<string, Component> | null): void {
  overrides.clear()
  if (pages) for (const [path, comp] of Object.entries(pages)) overrides.set(path, async () => comp)
}

export function pageLoader(path: string): Loader | undefined {
  return overrides.get(path) ?? files[`/src${path}.vue`]
}

/** Fetches every page chunk of a sub-package so that its first opening is instant. */
export function preloadPackage(pkg: PackageName): void {
  for (const [file, load] of Object.entries(files)) {
    if (packageOf(file.replace(/^\/src/, '')) === pkg) {
      void load().catch(() => undefined)
      // Pages of one sub-package share a chunk: one import fetches it.
      if (pkg !== 'main') return
    }
  }
}
