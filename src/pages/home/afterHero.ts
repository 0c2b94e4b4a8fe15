// The home page's first banner goes first: the page's other pictures get their address, and its
// other calls go, once that banner has been painted (or has failed, or there is none), or after a
// while at the latest. So on a slow network the banner does not share the line or the first frames
// with them. The pictures' boxes are sized already; their address is set on the element itself, so
// letting them go re-renders nothing.
import { onUnmounted, type Directive } from 'vue'
import type { usePageTimers } from '@/composables/usePage'
import { holdPictures } from '@/platform/launchScreen'

type PageTimers = ReturnType<typeof usePageTimers>

export interface AfterHero {
  /** The first banner is shown (or there is none): let the rest go. */
  go: () => void
  /** Runs `fn` once the rest may go (in a task after the pictures are set). */
  then: (fn: () => void) => void
  /** `v-later-src`: the picture's address, set once the rest may go. */
  vLaterSrc: Directive<HTMLImageElement, string | undefined>
}

export function useAfterHero(timers: PageTimers, waitMs = 1500): AfterHero {
  let done = false
  const waiting: (() => void)[] = []
  const held = new Map<HTMLImageElement, string>()
  // Opened first, the page holds the tab bar's icons back as well.
  const release = holdPictures()
  onUnmounted(() => {
    release()
    held.clear()
  })

  function setSrc(el: HTMLImageElement, url: string | undefined): void {
    held.delete(el)
    if (!url) el.removeAttribute('src')
    else if (!done) held.set(el, url)
    else if (el.getAttribute('src') !== url) el.setAttribute('src', url)
  }

  function go(): void {
    if (done) return
    done = true
    release()
    for (const [el, url] of held) el.setAttribute('src', url)
    held.clear()
    // The calls go in a task of their own, apart from the pictures.
    timers.after(0, () => {
      for (const fn of waiting.splice(0)) fn()
    })
  }

  timers.after(waitMs, go)

  return {
    go,
    then: (fn) => {
      if (done && !waiting.length) fn()
      else waiting.push(fn)
    },
    vLaterSrc: {
      mounted: (el, { value }) => setSrc(el, value),
      updated: (el, { value, oldValue }) => {
        if (value !== oldValue) setSrc(el, value)
      },
      unmounted: (el) => void held.delete(el),
    },
  }
}
