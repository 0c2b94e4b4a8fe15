import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { installDemoDevices } from './devices'

export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    serviceWorker: { url: new URL('mockServiceWorker.js', document.baseURI).pathname },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
  installDemoDevices()
}
