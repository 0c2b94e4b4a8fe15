/*
 * Layers test settings over the app's Vite config, so tests resolve and transform modules as the
 * app does.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Inlining vant sends it through Vite's transforms instead of Node's native import, which fails on
 * style files.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
      setupFiles: ['tests/setup.ts'],
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'mock/**/*.test.ts'],
      restoreMocks: true,
      testTimeout: 10000,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
