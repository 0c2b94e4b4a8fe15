import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installGlobals } from './app/globals'
import { configureRouter, startStack } from './platform/router'
import { appRouterTables } from './app/routerTables'
import { history } from './platform/router/history'
import {
  afterFirstScreen,
  afterNextPaint,
  closeLaunchScreen,
  picturesReleased,
  showLaunchProblem,
} from './platform/launchScreen'
import { startApp } from './app/launch'
import { loadVantUi } from './platform/ui'

type DemoBackend = typeof import('../mock/demoBackend')

async function boot(): Promise<void> {
  // The demo backend answers inside the page; a build that names a backend leaves it out. It starts
  // while the app mounts; the first page asks nothing before it answers.
  const demo: Promise<DemoBackend> | null = import.meta.env.VITE_BASE_URL
    ? null
    : import('../mock/demoBackend').then(async (m) => (await m.startDemoBackend(), m))
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  installGlobals(app)
  app.mount('#app')
  let backend: DemoBackend | null = null
  if (demo) {
    try {
      backend = await demo
    } catch (err) {
      console.error('[demo] the demo backend could not start', err)
      showLaunchProblem('演示后台无法启动，请刷新页面重试')
      return
    }
  }
  configureRouter(appRouterTables)
  await startStack(history.initialUrl())
  afterNextPaint(closeLaunchScreen)
  // Toasts and dialogs are at hand before the user's first tap needs one; a failed fetch is tried
  // again by the first toast.
  afterFirstScreen(
    () => void loadVantUi().catch((err: unknown) => console.error('[launch] toasts', err)),
    1000,
  )
  // What the first screen does not show (the chat connection, launch checks) waits for the page,
  // and for its main picture: fetched sooner, the chat connection's code shares the line with it.
  await picturesReleased()
  await new Promise<void>((resolve) => afterFirstScreen(resolve, 0))
  // A demo file not fetched now is fetched when its address is first called.
  await backend?.warmDemoBackend().catch((err: unknown) => console.error('[demo] warming', err))
  // The chat connection registers its launch step when its module loads: after the first screen.
  await import('./config/socket').catch((err: unknown) => console.error('[launch] chat connection', err))
  startApp()
}

void boot()
