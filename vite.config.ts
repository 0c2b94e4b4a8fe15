import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
import { fileFinder } from './mock/handlerFiles'
import { homeFirstCall } from './src/app/firstCallPaths'

// Vant inlines its icon font into the CSS as base64 (and names an outside host as a fallback).
// Ship the font as its own file instead, so the first-load CSS stays small and nothing leaves the app.
function vantIconFont(): Plugin {
  const fontFile = fileURLToPath(new URL('./node_modules/.cache/vant-icon/vant-icon.woff2', import.meta.url))
  return {
    name: 'corvana-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return undefined
      const m =
        /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(
          code,
        )
      if (!m) return undefined
      mkdirSync(fileURLToPath(new URL('./node_modules/.cache/vant-icon/', import.meta.url)), {
        recursive: true,
      })
      writeFileSync(fontFile, Buffer.from(m[1], 'base64'))
      return code.replace(m[0], `url("/node_modules/.cache/vant-icon/vant-icon.woff2") format("woff2")`)
    },
  }
}

// Every Vant component's style entry, as auto-import names it (vant/es/<name>/style/index).
function vantStyleEntries(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  if (!existsSync(root)) return []
  return readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
}

// The demo backend loads each handler file on the first request that may need it. This module
// tells, per file of mock/handlers, the backend paths its handlers answer (written as api('...')),
// the backend areas (api/<area>/...) it names, the areas of the paths it does not write out
// (`unwritten`: it is loaded for every call of those areas), and the other addresses it answers
// (`other`: pictures, tiles, the chat socket; `tails` are the written ends of those addresses). A
// file it does not know (just added) or cannot read is loaded on the first request of any kind.
export interface DemoHandlerFile {
  paths: string[]
  areas: string[]
  unwritten: string[]
  other: boolean
  tails: string[]
}

const handlerDir = fileURLToPath(new URL('./mock/handlers/', import.meta.url))

function scanHandlerFiles(): Record<string, DemoHandlerFile> {
  const dir = handlerDir
  const src = fileURLToPath(new URL('./src/', import.meta.url))
  const areasIn = (text: string): string[] => [...text.matchAll(/api\/([A-Za-z0-9_]+)\//g)].map((m) => m[1])
  const table: Record<string, DemoHandlerFile> = {}
  if (!existsSync(dir)) return table
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.ts') || name.endsWith('.test.ts') || name === 'index.ts') continue
    const text = readFileSync(join(dir, name), 'utf8')
    const areas = new Set(areasIn(text))
    const paths = new Set<string>()
    const unwritten = new Set<string>()
    let built = false
    for (const m of text.matchAll(/\bapi\(([^)]*)\)/g)) {
      const literal = /^\s*'([^'`$]*)'\s*$/.exec(m[1])
      if (literal) paths.add(literal[1].replace(/^\/+/, ''))
      else built = true
    }
    // A path built in code may be in any area the file names outside its written paths.
    if (built) for (const a of areasIn(text.replace(/\bapi\(\s*'[^'`$]*'\s*\)/g, ''))) unwritten.add(a)
    // Paths named through the client's path tables count with every area of that table.
    for (const m of text.matchAll(/from '@\/api\/([\w/]+)'/g)) {
      const file = join(src, 'api', m[1] + '.ts')
      if (!existsSync(file)) continue
      for (const a of areasIn(readFileSync(file, 'utf8'))) {
        areas.add(a)
        unwritten.add(a)
      }
    }
    const writesHandlers = /\b(http|ws)\.\w+\(/.test(text)
    const other = /ws\.link|http\.\w+\(\s*(?!api\()/.test(text) || (areas.size === 0 && writesHandlers)
    // The written end of each other address: '...}upload/user/:name' gives upload/user/:name.
    const tails = [...text.matchAll(/http\.\w+\(\s*(?!api\()[`'"]([^`'"]*)[`'"]/g)].map((m) =>
      m[1].slice(m[1].lastIndexOf('}') + 1),
    )
    table[`./handlers/${name}`] = {
      paths: [...paths].sort(),
      areas: [...areas].sort(),
      unwritten: [...unwritten].sort(),
      other,
      tails: [...new Set(tails)].sort(),
    }
  }
  // Handlers a file hands on from another (export { ... } from './other') answer that file's paths.
  for (const [file, entry] of Object.entries(table)) {
    const text = readFileSync(join(dir, file.slice('./handlers/'.length)), 'utf8')
    for (const m of text.matchAll(/export\s*\{[^}]*\}\s*from\s*'\.\/(\w+)'/g)) {
      const from = table[`./handlers/${m[1]}.ts`]
      if (!from) continue
      for (const key of ['paths', 'areas', 'unwritten', 'tails'] as const)
        entry[key] = [...new Set([...entry[key], ...from[key]])].sort()
      entry.other ||= from.other
    }
  }
  return table
}

function demoHandlerAreas(): Plugin {
  const id = 'virtual:demo-handler-areas'
  const dir = handlerDir
  return {
    name: 'corvana-demo-handler-areas',
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    load(loaded) {
      if (loaded !== '\0' + id) return undefined
      for (const name of existsSync(dir) ? readdirSync(dir) : []) this.addWatchFile(join(dir, name))
      return `export default ${JSON.stringify(scanHandlerFiles())}`
    },
  }
}

// In the browser build, MSW's cookie jar is an empty one (see mock/cookieStub.ts).
function demoCookieStub(): Plugin {
  const stub = fileURLToPath(new URL('./mock/cookieStub.ts', import.meta.url))
  return {
    name: 'corvana-demo-cookie-stub',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === 'tough-cookie' ? stub : undefined),
  }
}

// The first screen's chain, shortened: the entry page's chunk (and, in the demo, the demo
// backend's) is fetched with the entry instead of after it, the backend's origin is connected
// while the scripts load, and a build that names a backend sends the home page's first calls from
// a small script of its own that runs as soon as it arrives (src/app/firstCalls.ts).
function firstScreen(): Plugin {
  const early = ['/src/pages/home/home.vue', '/mock/demoBackend.ts']
  const firstCalls = fileURLToPath(new URL('./src/app/firstCalls.ts', import.meta.url))
  let env: Record<string, string> = {}
  return {
    name: 'corvana-first-screen',
    apply: 'build',
    // Only builds that name a backend send early calls (the demo answers inside the page).
    config(_, { mode }) {
      if (!loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_URL) return undefined
      // Above the Vue group: Vue's shared helpers come in this script (see firstCallsModules).
      const group = { name: 'firstCalls', test: firstCallsModules, priority: 3 }
      return { build: { rolldownOptions: { output: { codeSplitting: { groups: [group] } } } } }
    },
    configResolved(config) {
      env = config.env as Record<string, string>
    },
    buildStart() {
      if (env.VITE_BASE_URL) this.emitFile({ type: 'chunk', id: firstCalls, name: 'firstCalls' })
    },
    // The first screen's scripts run nearly every function they hold while the app starts: V8
    // compiles such a file on its streaming thread instead of function by function on the main one.
    generateBundle: {
      // after the preload helper has put its file list at the top
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const first = new Set<string>()
        const visit = (chunk: OutputChunk | undefined) => {
          if (!chunk || first.has(chunk.fileName)) return
          first.add(chunk.fileName)
          for (const next of chunk.imports) visit(bundle[next] as OutputChunk | undefined)
        }
        const [entryPage] = early
        for (const c of chunks) {
          const ids = c.facadeModuleId ? [c.facadeModuleId] : c.moduleIds
          if (c.isEntry || ids.some((m) => m.endsWith(entryPage) || m === firstCalls)) visit(c)
        }
        for (const file of first) {
          const chunk = bundle[file] as OutputChunk
          chunk.code = compileHint + '\n' + chunk.code
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = []
        const origins = new Map<string, boolean>()
        const add = (url: string | undefined, cors: boolean) => {
          if (!url) return
          try {
            const origin = new URL(url).origin
            origins.set(origin, (origins.get(origin) ?? false) || cors)
          } catch {
            // not an absolute address: served beside the app
          }
        }
        add(env.VITE_BASE_URL, true)
        add(env.VITE_UPLOAD_BASE_URL, false)
        add(env.VITE_ICON_BASE_URL, false)
        for (const [href, cors] of origins)
          tags.push({
            tag: 'link',
            attrs: { rel: 'preconnect', href, ...(cors ? { crossorigin: '' } : {}) },
            injectTo: 'head',
          })
        const bundle = ctx.bundle
        if (!bundle) return tags
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        // The emitted chunk is a facade over the group chunk that holds the module: load that one.
        const facade = chunks.find((c) => c.facadeModuleId === firstCalls)
        const calls = chunks.find((c) => c.moduleIds.includes(firstCalls))
        if (calls)
          tags.push({
            tag: 'script',
            // async: it runs when it arrives, not after the app's larger entry
            attrs: { type: 'module', async: true, crossorigin: '', src: './' + calls.fileName },
            injectTo: 'head-prepend',
          })
        const entry = chunks.find((c) => c.isEntry && c !== calls && c !== facade)
        const have = new Set<string>(entry ? [entry.fileName, ...entry.imports] : [])
        const css = new Set<string>()
        const visit = (file: string, demo: boolean) => {
          if (have.has(file)) return
          have.add(file)
          const chunk = bundle[file] as OutputChunk | undefined
          if (!chunk || chunk.type !== 'chunk') return
          tags.push({
            tag: 'link',
            // The demo backend's own chunks are marked: the size budget of the app leaves them out.
            attrs: {
              rel: 'modulepreload',
              crossorigin: '',
              href: './' + file,
              ...(demo ? { 'data-demo': '' } : { 'data-first-page': '' }),
            },
            injectTo: 'head',
          })
          for (const c of chunk.viteMetadata?.importedCss ?? []) css.add(c)
          for (const next of chunk.imports) visit(next, demo)
        }
        // The demo answers the home page's first call from handler files it loads as it starts: they
        // come with the entry instead of a round trip after the demo backend's own chunk.
        const demoFirst = env.VITE_BASE_URL ? [] : firstCallHandlerFiles()
        const wanted = [...early, ...demoFirst]
        // A page grouped with its small modules sits in a chunk of the group's name, without a facade.
        // The page's chunks are visited first: what it shares with the demo backend counts as the app's.
        const hits = chunks.flatMap((c) => {
          const id = (c.facadeModuleId ? [c.facadeModuleId] : c.moduleIds).find((m) =>
            wanted.some((e) => m.endsWith(e)),
          )
          const demo = !!id && [early[1], ...demoFirst].some((e) => id.endsWith(e))
          return id ? [{ file: c.fileName, demo }] : []
        })
        for (const h of hits.sort((a, b) => Number(a.demo) - Number(b.demo))) visit(h.file, h.demo)
        // The entry page's styles are in place for its first render: linked late by its chunk, they
        // would restyle the whole page once it has rendered. (The chunk finds the link and adds none.)
        for (const href of css)
          tags.push({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: './' + href },
            injectTo: 'head',
          })
        return tags
      },
    },
  }
}

/** The demo's handler files (as /mock/handlers/<name>.ts) that answer the home page's first call. */
function firstCallHandlerFiles(): string[] {
  const table = scanHandlerFiles()
  const files = fileFinder(table, Object.keys(table).sort())('http://localhost/demo-api/' + homeFirstCall)
  return files.map((f) => '/mock/' + f.replace(/^\.\//, ''))
}

// Pages of a sub-package share one lazy chunk, named after the package.
const subPackages = ['pagesMall', 'pagesCloud', 'pagesMy']

// A build that names a real backend or host leaves out the demo's stand-ins for it.
function dropDemoFiles(): Plugin {
  const byVariable: Record<string, string[]> = {
    VITE_BASE_URL: ['mockServiceWorker.js', 'demoWorker.js'],
    VITE_ICON_BASE_URL: ['demo-icon'],
    VITE_UPLOAD_BASE_URL: ['demo-upload'],
    VITE_EMOJI_BASE_URL: ['demo-emoji'],
    VITE_TILE_URL: ['demo-tiles'],
  }
  let outDir = 'dist'
  let env: Record<string, string> = {}
  return {
    name: 'corvana-drop-demo-files',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
      env = config.env as Record<string, string>
    },
    closeBundle() {
      for (const [variable, names] of Object.entries(byVariable)) {
        if (!env[variable]) continue
        for (const name of names) rmSync(join(outDir, name), { recursive: true, force: true })
      }
    },
  }
}

// <van-popup> comes from the app's own module, which sets how every pop-up meets the back button.
const popupResolver: ComponentResolver = (name) =>
  name === 'VanPopup'
    ? { name: 'Popup', from: '@/platform/popup', sideEffects: 'vant/es/popup/style/index' }
    : undefined

const namedChunks =
  /^(index|vue|firstCalls|home|rolldown-runtime|pagesMall|pagesCloud|pagesMy|demoBackend|msw|mswWorker|leaflet-src)$/

// V8 compiles every function of a file that begins with this line on its streaming thread.
const compileHint = '//# allFunctionsCalledOnLoad'

// The modules the early calls run on, apart from the app's entry so that they arrive first. Vue's
// shared helpers (a module with no imports) come with them: the early script arrives well before
// the others, and Vue's runtime, the largest file of the first screen and the last to arrive on a
// phone network, is that much smaller (measured: the first banner about 130 ms sooner on the simulated phone).
const firstCallsModules =
  /[\\/]node_modules[\\/]@vue[\\/]shared[\\/]|[\\/]src[\\/](app[\\/]firstCalls|config[\\/](earlyCalls|headers|base)|state[\\/]storedUser|platform[\\/]storage|types[\\/]index)\.ts$/

export default defineConfig({
  base: './',
  plugins: [
    vantIconFont(),
    dropDemoFiles(),
    demoHandlerAreas(),
    firstScreen(),
    demoCookieStub(),
    // Every component here and in Vant is written with setup(): the options API code is dead weight.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [popupResolver, VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      output: {
        // The entry lists every page's script and style files; their names made a good part of that
        // list, so files go by their hash alone. The entry's own chunks, the sub-packages and the
        // large libraries keep their names: the size report and a reader of the network log look
        // for them.
        chunkFileNames: (chunk) =>
          namedChunks.test(chunk.name) ? 'assets/[name]-[hash].js' : 'assets/c-[hash:7].js',
        assetFileNames: (asset) =>
          asset.names.some((n) => namedChunks.test(n.replace(/\.[^.]+$/, '')))
            ? 'assets/[name]-[hash][extname]'
            : 'assets/s-[hash:7][extname]',
        // Pages of a sub-package share one lazy chunk named after the package; what they share
        // with the main package stays out of it, so the entry never loads sub-package code.
        // What the entry runs before the first page is two chunks, not a score of small ones: each
        // request costs a round trip on a phone network. Vue's runtime is the one apart: it changes
        // only with Vue, so it stays cached across releases, and the two halves come down side by
        // side (measured: the first banner about 60 ms sooner on the simulated phone).
        codeSplitting: {
          groups: [
            { name: 'vue', test: /[\\/]node_modules[\\/]@vue[\\/]/, priority: 2 },
            { name: 'app', tags: ['$initial'], includeDependenciesRecursively: false },
            // The demo's request library, in one piece too (demo builds only); its worker part comes
            // after the first screen.
            {
              name: 'mswWorker',
              test: /[\\/]node_modules[\\/]msw[\\/]lib[\\/]browser[\\/]/,
              priority: 1,
              includeDependenciesRecursively: false,
            },
            {
              name: 'msw',
              test: /[\\/]node_modules[\\/](msw|@mswjs|@open-draft|outvariant|strict-event-emitter|headers-polyfill|is-node-process|path-to-regexp|rettime|statuses|until-async|cookie|graphql)[\\/]/,
            },
            ...subPackages.map((pkg) => ({
              name: pkg,
              test: new RegExp(`[\\\\/]src[\\\\/]${pkg}[\\\\/]`),
              includeDependenciesRecursively: false,
            })),
            // The entry page with the small modules it needs (carousel, shop rows, area lookup, its
            // backend areas): one request on the first screen instead of a score of round trips.
            { name: 'home', test: /[\\/]src[\\/]pages[\\/]home[\\/]home\.vue/ },
          ],
        },
      },
    },
  },
  // Everything the app and the demo import from packages, listed so that the dev server bundles it
  // before the first visit: a dependency found later reloads the page (wiping the demo's state).
  // Vant's components come in through auto-import, each with its style entry.
  optimizeDeps: {
    include: [
      'vue',
      'pinia',
      'vant',
      'vant/es',
      ...vantStyleEntries(),
      'dompurify',
      'blueimp-md5',
      'leaflet',
      'virtua/vue',
      'msw',
      'msw/browser',
    ],
  },
  server: { port: 5173 },
  preview: { port: 4173 },
})
