// Keeps the browser's address and back button in step with the page stack.
// The address is replaced on every change; while more than one page is open a single
// extra history entry sits on top, so the back button arrives here as a popstate.

import { modalWaiting } from '../ui'

type BackHandler = () => void
type OpenHandler = (url: string) => void

let onBackHandler: BackHandler = () => undefined
let onOpenHandler: OpenHandler = () => undefined
let trapped = false
let listening = false

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.replaceState === 'function'
}

const LAYERS = '.van-popup, .van-dialog, .van-image-preview'

/** An open pop-up, dialog or picture preview takes the back button before the page does. */
function overlayOpen(): boolean {
  if (modalWaiting()) return true
  if (typeof document === 'undefined') return false
  const nodes = document.querySelectorAll<HTMLElement>(LAYERS)
  // Layers are position: fixed, whose offsetParent is always null: ask for their boxes instead.
  // A layer in its closing transition is already closed.
  for (const el of nodes) {
    if (el.style.display === 'none' || /-leave-(active|to)\b/.test(el.className)) continue
    if (el.getClientRects().length > 0) return true
  }
  return false
}

// Vant locks the page's scroll while any layer is open (this class on the body): the signal that
// a layer opened or that the last one closed, whichever page or component opened it.
const LOCK_CLASS = 'van-overflow-hidden'
let layerWatch: MutationObserver | null = null

function watchLayers(): void {
  if (layerWatch || typeof MutationObserver === 'undefined' || !document.body) return
  layerWatch = new MutationObserver(() => {
    if (document.body.classList.contains(LOCK_CLASS)) {
      // Even on a root page, back must arrive here to close the layer instead of leaving.
      arm(true)
    } else {
      // Closed by a tap: take the extra entry away again on a root page.
      setTimeout(dropTrapOnRoot, 0)
    }
  })
  layerWatch.observe(document.body, { attributes: true, attributeFilter: ['class'] })
}

function dropTrapOnRoot(): void {
  if (lastDepth <= 1 && trapped && !overlayOpen() && hasWindow()) stepOffTrap()
}

// Our own step back off the trap is under way: its popstate is bookkeeping, not a back press.
// A page shown by that back (or a layer opened right after another closed) may open a layer
// before the popstate arrives; the layer must neither close on it nor have its entry pushed
// while the step is still pending (the step would then land on the wrong entry).
let ownStep = false

function stepOffTrap(): void {
  trapped = false
  ownStep = true
  window.history.back()
}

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
  if (ownStep) {
    ownStep = false
    // No layer may take this for a back press: this listener runs first (capture) and ends it here.
    event.stopImmediatePropagation()
    window.history.replaceState(window.history.state, '', '#' + lastUrl)
    // A layer opened while the step was under way still needs its entry.
    arm(overlayOpen())
    return
  }
  if (overlayOpen()) {
    // The layers close themselves on popstate; keep the page, and keep a trap while a page or a
    // layer that would not close still needs one.
    setTimeout(() => arm(overlayOpen()), 0)
    return
  }
  onBackHandler()
}

let lastUrl = ''
let lastDepth = 1

function arm(force = false): void {
  // Armed again once our own step has landed.
  if (!hasWindow() || ownStep) return
  if ((lastDepth > 1 || force) && !trapped) {
    window.history.pushState({ corvana: 'trap' }, '', '#' + lastUrl)
    trapped = true
  }
}

export const history = {
  onBack(fn: BackHandler) {
    onBackHandler = fn
    if (!listening && hasWindow()) {
      // Capture: at the window, before the layers' own popstate listeners.
      window.addEventListener('popstate', onPopState, true)
      watchLayers()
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
    window.history.replaceState(
      ours(window.history.state) ? window.history.state : { corvana: 'base' },
      '',
      '#' + url,
    )
    if (depth <= 1 && trapped && !overlayOpen()) {
      stepOffTrap()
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
