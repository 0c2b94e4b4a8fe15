// Keeps the browser's address and back button in step with the page stack.
// The address is replaced on every change; while more than one page is open a single
// extra history entry sits on top, so the back button arrives here as a popstate.

type BackHandler = () => void
type OpenHandler = (url: string) => void

let onBackHandler: BackHandler = () => undefined
let onOpenHandler: OpenHandler = () => undefined
let trapped = false
let listening = false

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.replaceState === 'function'
}

/** An open pop-up, dialog or picture preview takes the back button before the page does. */
function overlayOpen(): boolean {
  if (typeof document === 'undefined') return false
  const nodes = document.querySelectorAll<HTMLElement>('.van-popup, .van-dialog, .van-image-preview')
  // Layers are position: fixed, whose offsetParent is always null: ask for their boxes instead.
  for (const el of nodes) if (el.style.display !== 'none' && el.getClientRects().length > 0) return true
  return false
}

let ignoreNext = false

const ours = (state: unknown): boolean => !!state && typeof state === 'object' && 'corvana' in state

function onPopState(event: PopStateEvent): void {
  if (!ours(event.state)) {
    // An address typed or linked from outside: open the page it names.
    const url = window.location.hash.replace(/^#/, '')
    window.history.replaceState({ corvana: 'base' }, '', window.location.href)
    if (url.startsWith('/') && url !== lastUrl) onOpenHandler(url)
    return
  }
  trapped = false
  if (ignoreNext) {
    // Our own step back off the trap once the stack shrank to one page.
    ignoreNext = false
    window.history.replaceState(window.history.state, '', '#' + lastUrl)
    arm()
    return
  }
  if (overlayOpen()) {
    // Vant's layers close themselves on popstate; keep the page and re-arm the trap.
    arm(true)
    return
  }
  onBackHandler()
}

let lastUrl = ''
let lastDepth = 1

function arm(force = false): void {
  if (!hasWindow()) return
  if ((lastDepth > 1 || force) && !trapped) {
    window.history.pushState({ corvana: 'trap' }, '', '#' + lastUrl)
    trapped = true
  }
}

export const history = {
  onBack(fn: BackHandler) {
    onBackHandler = fn
    if (!listening && hasWindow()) {
      window.addEventListener('popstate', onPopState)
      listening = true
    }
  },
  onOpen(fn: OpenHandler) {
    onOpenHandler = fn
  },
  sync(url: string, depth: number) {
    lastUrl = url
    lastDepth = depth
    if (!hasWindow()) return
    window.history.replaceState(ours(window.history.state) ? window.history.state : { corvana: 'base' }, '', '#' + url)
    if (depth <= 1 && trapped && !overlayOpen()) {
      trapped = false
      ignoreNext = true
      window.history.back()
      return
    }
    arm()
  },
  /** The page URL the address bar names, if any. */
  initialUrl(): string | undefined {
    if (!hasWindow()) return undefined
    const hash = window.location.hash.replace(/^#/, '')
    return hash && hash.startsWith('/') ? hash : undefined
  },
}
