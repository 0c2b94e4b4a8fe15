import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installGlobals } from './app/globals'
import { configureRouter, startStack } from './platform/router'
import { appRouterTables } from './app/routerTables'
import { history } from './platform/router/history'
import { closeLaunchScreen, showLaunchProblem } from './platform/launch'
import { startApp } from './app/launch'
// Registers the chat connection's launch step.
import './config/socket'

async function boot(): Promise<void> {
  // The demo backend answers inside the page; a build that names a backend leaves it out.
  if (!import.meta.env.VITE_BASE_URL) {
    try {
      const { startDemoBackend } = await import('../mock/demoBackend')
      await startDemoBackend()
    } catch (err) {
      console.error('[demo] the demo backend could not start', err)
      showLaunchProblem('演示后台无法启动，请刷新页面重试')
      return
    }
  }
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  installGlobals(app)
  app.mount('#app')
  configureRouter(appRouterTables)
  await startStack(history.initialUrl())
  startApp()
  requestAnimationFrame(() => requestAnimationFrame(closeLaunchScreen))
}

void boot()
