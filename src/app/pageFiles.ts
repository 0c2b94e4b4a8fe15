// Every page's loader, found by file path: route /pages/a/b is src/pages/a/b.vue. The list names
// each page's files, so it is a chunk of its own that the first screen does not wait for.
import type { Component } from 'vue'

export const pageFiles = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pagesMall/**/*.vue',
  '/src/pagesCloud/**/*.vue',
  '/src/pagesMy/**/*.vue',
])
