import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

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

// Pages of a sub-package share one lazy chunk, named after the package.
const subPackages = ['pagesMall', 'pagesCloud', 'pagesMy']

// A build that names a real backend or host leaves out the demo's stand-ins for it.
function dropDemoFiles(): Plugin {
  const byVariable: Record<string, string> = {
    VITE_BASE_URL: 'mockServiceWorker.js',
    VITE_ICON_BASE_URL: 'demo-icon',
    VITE_UPLOAD_BASE_URL: 'demo-upload',
    VITE_EMOJI_BASE_URL: 'demo-emoji',
    VITE_TILE_URL: 'demo-tiles',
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
      for (const [variable, file] of Object.entries(byVariable)) {
        if (env[variable]) rmSync(join(outDir, file), { recursive: true, force: true })
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vantIconFont(),
    dropDemoFiles(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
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
        // Pages of a sub-package share one lazy chunk named after the package; what they share
        // with the main package stays out of it, so the entry never loads sub-package code.
        codeSplitting: {
          groups: subPackages.map((pkg) => ({
            name: pkg,
            test: new RegExp(`[\\\\/]src[\\\\/]${pkg}[\\\\/]`),
            includeDependenciesRecursively: false,
          })),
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
