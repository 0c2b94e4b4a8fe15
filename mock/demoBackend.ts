import { getResponse, RequestHandler } from 'msw'
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { installDemoDevices } from './devices'

/** How the demo answers: through its service worker, or inside the page when no worker can run. */
export type DemoMode = 'worker' | 'page'

// A worker that has not answered by then (blocked, or stuck installing) is given up.
const WORKER_WAIT_MS = 6000

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)
    promise.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    )
  })
}

const options = {
  serviceWorker: { url: new URL('mockServiceWorker.js', document.baseURI).pathname },
  onUnhandledRequest: 'bypass' as const,
  quiet: true,
}

// Without a worker the page answers its own calls: fetch asks the same handlers first and goes
// to the network only for what they do not answer. (Pictures the handlers serve and the chat
// socket need the worker.)
function answerInPage(): void {
  const network = window.fetch.bind(window)
  const own = handlers.filter((h): h is RequestHandler => h instanceof RequestHandler)
  window.fetch = async (input, init) => {
    const request = new Request(input, init)
    const answer = await getResponse(own, request.clone())
    return answer ?? network(request)
  }
}

export async function startDemoBackend(): Promise<DemoMode> {
  let mode: DemoMode = 'worker'
  const worker = setupWorker(...handlers)
  try {
    await within(worker.start(options), WORKER_WAIT_MS)
  } catch (err) {
    console.warn('[demo] the service worker could not start; the page answers the demo calls itself', err)
    mode = 'page'
    answerInPage()
  }
  installDemoDevices()
  return mode
}
