// The demo backend in the browser. The service worker starts with one small dispatcher; each
// handler file of mock/handlers (with its fixtures) is fetched on the first request that may need
// it, so the first screen does not carry the whole demo. Every file there is found by name.
import { getResponse, RequestHandler, WebSocketHandler } from 'msw'
import known from 'virtual:demo-handler-areas'
import { installDemoDevices } from './devices'
import { fileFinder, mayAnswer } from './handlerFiles'
import { homeFirstCall } from '@/app/firstCallPaths'
import { $base } from '@/config/base'

/** How the demo answers: through its service worker, or inside the page when no worker can run. */
export type DemoMode = 'worker' | 'page'

type Module = Record<string, unknown>
const files = import.meta.glob<Module>(['./handlers/*.ts', '!./handlers/index.ts', '!./handlers/*.test.ts'])
const order = Object.keys(files).sort()

const loaded = new Map<string, (RequestHandler | WebSocketHandler)[]>()
const loading = new Map<string, Promise<void>>()
let onSocketHandlers: (list: WebSocketHandler[]) => void = () => undefined

function load(file: string): Promise<void> {
  let p = loading.get(file)
  if (!p) {
    p = files[file]().then((mod) => {
      // As the node server collects them: every exported array whose name ends in "Handlers".
      const list = Object.entries(mod)
        .filter(([name, value]) => name.endsWith('Handlers') && Array.isArray(value))
        .flatMap(([, value]) => value as (RequestHandler | WebSocketHandler)[])
      loaded.set(file, list)
      const sockets = list.filter((h): h is WebSocketHandler => h instanceof WebSocketHandler)
      if (sockets.length) onSocketHandlers(sockets)
    })
    loading.set(file, p)
  }
  return p
}

const loadAll = (wanted: string[]): Promise<unknown> => Promise.all(wanted.map(load))

const filesFor = fileFinder(known, order)

/** The loaded handlers in the order the node server has them (file by file, by name). */
function handlersNow(): RequestHandler[] {
  return order
    .flatMap((file) => loaded.get(file) ?? [])
    .filter((h): h is RequestHandler => h instanceof RequestHandler)
}

/** The first handler that answers; each is handed its own copy, so a handler that read the body
 * and passed leaves it whole for the next. */
async function firstAnswer(request: Request): Promise<Response | undefined> {
  for (const handler of handlersNow()) {
    if (!mayAnswer(handler, request)) continue
    const found = await getResponse([handler], request.clone())
    if (found) return found
  }
  return undefined
}

async function answer(asked: Request): Promise<Response | undefined> {
  // The demo speaks no cookies (the token travels in a header): on a copy without them, no handler
  // that looks at the call reads the page's cookies (MSW would, for every one).
  const request = new Request(asked.clone(), { credentials: 'omit' })
  // Pictures are mostly plain files: only the files that serve an address of that form (uploaded
  // pictures, map tiles) are waited for; any other address goes to the files beside the app.
  await loadAll(filesFor(request.url))
  if (!request.url.includes('/demo-api/') && request.method === 'GET') return firstAnswer(request)
  const found = await firstAnswer(request)
  if (found) return found
  // An area the table did not foresee: bring in every file once and ask again.
  await loadAll(order)
  return firstAnswer(request)
}

// Only the demo's own addresses (demo-api, demo-upload, demo-icon, demo-tiles, ...) are looked at.
// Not an http.all: that one reads the page's cookies for every call before it looks at the address.
class DemoDispatcher extends RequestHandler {
  constructor() {
    super({ info: { header: 'demo backend' }, resolver: ({ request }) => answer(request) })
  }
  predicate({ request }: { request: Request }): boolean {
    return /\/demo-[a-z]+\//.test(request.url)
  }
  log(): void {}
}
const dispatcher = new DemoDispatcher()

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
  serviceWorker: { url: new URL('demoWorker.js', document.baseURI).pathname },
  onUnhandledRequest: 'bypass' as const,
  quiet: true,
}

// The page answers its own calls while the worker is not (yet) running: fetch asks the handlers
// first and goes to the network only for what they do not answer. So the first screen does not wait
// for the worker to install, and the demo still works where no worker can run. (Pictures the
// handlers serve, uploads sent with progress and the chat socket need the worker.)
// Once it runs, the page still answers the calls that only read: through the worker each costs a
// fetch, a trip to the worker and back and the copying of both messages, all while the page waits.
// Calls that change something go through the worker, where the browser's network log shows them.
let workerRunning = false
const readsOnly = (input: RequestInfo | URL, init?: RequestInit): boolean => {
  const method = init?.method ?? (input instanceof Request ? input.method : 'GET')
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
  return method.toUpperCase() === 'GET' && url.includes('/demo-api/')
}
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))
// How many calls the page is answering now: the browser journeys wait for none before they look.
let answering = 0
function answerInPage(): void {
  const network = window.fetch.bind(window)
  Object.defineProperty(window, '__demoAnswering', { configurable: true, get: () => answering })
  window.fetch = async (input, init) => {
    if (workerRunning && !readsOnly(input, init)) return network(input, init)
    const request = new Request(input, init)
    if (!request.url.includes('/demo-')) return network(request)
    answering += 1
    try {
      // As from a network, an answer comes in a task of its own: the handlers do not run in the task
      // of the page that asked, nor the page's work on the reply in theirs.
      await nextTask()
      const found = await answer(request)
      await nextTask()
      return found ?? (await network(request))
    } finally {
      answering -= 1
    }
  }
}

let started: Promise<DemoMode> | null = null
let workerStarted: Promise<DemoMode> | null = null

/** Starts answering; resolves at once: the page answers the demo's calls until the worker runs. */
export function startDemoBackend(): Promise<DemoMode> {
  started ??= (async () => {
    answerInPage()
    // The home page asks this first: its files are on the way before it does.
    void loadAll(filesFor($base.baseUrl + homeFirstCall))
    installDemoDevices()
    return 'page' as DemoMode
  })()
  return started
}

/** Starts the worker (its code comes with it, after the first screen); resolves with how the demo
 * ended up answering. */
export function demoMode(): Promise<DemoMode> {
  void startDemoBackend()
  workerStarted ??= import('msw/browser')
    .then(({ setupWorker }) => {
      const worker = setupWorker(dispatcher)
      return within(worker.start(options), WORKER_WAIT_MS).then(() => {
        // Socket handlers are matched in the page: those loaded so far, then each file's as it loads.
        const sockets = [...loaded.values()].flat().filter((h) => h instanceof WebSocketHandler)
        if (sockets.length) worker.use(...sockets)
        onSocketHandlers = (list) => worker.use(...list)
        workerRunning = true
        return 'worker' as const
      })
    })
    .catch((err: unknown) => {
      console.warn('[demo] the service worker could not start; the page answers the demo calls itself', err)
      return 'page' as const
    })
  return workerStarted
}

/** Loads the files for other addresses (the chat socket among them) while the page is idle, once
 * the worker has started. */
export async function warmDemoBackend(): Promise<unknown> {
  await demoMode()
  return loadAll(order.filter((file) => known[file]?.other ?? true))
}
