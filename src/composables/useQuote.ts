// The checkout engine: the backend prices the order, and only the price of the inputs as they stand
// may be shown or sent. Every checkout (takeout, group-buy, mall, wholesale, errands, hotel) uses it.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface QuoteOptions<B, Q> {
  /** The quote's inputs as they stand now (what will be sent). */
  body: () => B
  /** Asks the backend for the price of `body`. */
  ask: (body: B) => Promise<Q>
  /** Work that must finish before a submit reads the inputs (a pending debounced points check). */
  beforeSubmit?: () => Promise<unknown> | void
}

export interface Quote<B, Q> {
  /** The reply shown: always the newest one asked. */
  quote: ShallowRef<Q | null>
  quoting: Ref<boolean>
  submitting: Ref<boolean>
  /** Asks again with the inputs as they stand; true once this quote is shown. */
  requote: () => Promise<boolean>
  /**
   * Sends once: waits for the latest quote, and only when it is the quote of the inputs as they
   * stand passes those inputs to `send`; otherwise asks again and sends nothing (the user sees the
   * new price first). A second call while one runs does nothing. `send` should resolve once the
   * page it leads to is open, so the button stays locked until then.
   */
  submit: (send: (quoted: B, quote: Q) => Promise<unknown>) => Promise<void>
}

export function useQuote<B, Q>(options: QuoteOptions<B, Q>): Quote<B, Q> {
  const quote = shallowRef<Q | null>(null)
  const quoting = ref(false)
  const submitting = ref(false)
  let seq = 0
  let latest: Promise<boolean> = Promise.resolve(false)
  let shownKey: string | null = null

  function requote(): Promise<boolean> {
    const mine = ++seq
    const body = options.body()
    quoting.value = true
    latest = (async () => {
      try {
        const reply = await options.ask(body)
        if (mine !== seq) return false
        quote.value = reply
        shownKey = JSON.stringify(body)
        return true
      } catch {
        // The request layer has told the user; the price shown is no longer known to be right.
        if (mine === seq) shownKey = null
        return false
      } finally {
        if (mine === seq) quoting.value = false
      }
    })()
    return latest
  }

  async function current(): Promise<B | null> {
    await options.beforeSubmit?.()
    // A newer quote may start while we wait: follow it until the newest has answered.
    let waited: Promise<boolean>
    do {
      waited = latest
      await waited
    } while (waited !== latest)
    const body = options.body()
    if (shownKey !== null && shownKey === JSON.stringify(body) && quote.value !== null) return body
    void requote()
    return null
  }

  async function submit(send: (quoted: B, quote: Q) => Promise<unknown>): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      const body = await current()
      if (body === null || quote.value === null) return
      await send(body, quote.value)
    } catch {
      // The request layer has told the user; the page keeps what was chosen.
    } finally {
      submitting.value = false
    }
  }

  return { quote, quoting, submitting, requote, submit }
}
