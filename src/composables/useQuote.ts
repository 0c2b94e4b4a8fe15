// The checkout engine: the backend prices the order, and only the price of the inputs as they stand
// may be shown or sent. Every checkout (takeout, group-buy, mall, wholesale, errands, hotel) uses it.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { useBusy } from '@/composables/actionGuard'

export interface QuoteOptions<B, Q> {
  /** The quote's inputs as they stand now (what will be sent). */
  body: () => B
  /** Asks the backend for the price of `body`. */
  ask: (body: B) => Promise<Q>
  /** Work that must finish before a submit reads the inputs (a pending debounced points check). */
  beforeSubmit?: () => Promise<unknown> | void
  /**
   * A submit tapped after an input changed asks the price of the inputs as they stand, waits for
   * it and sends those inputs (the errand forms); without it the new price is only shown first.
   */
  followInputs?: boolean
}

export interface Quote<B, Q> {
  /** The reply shown: always the newest one asked. */
  quote: ShallowRef<Q | null>
  quoting: Ref<boolean>
  submitting: Ref<boolean>
  /** Asks again with the inputs as they stand; true once this quote is shown. */
  requote: () => Promise<boolean>
  /**
   * Sends once, through the action guard: waits for the latest quote, and only when it is the
   * quote of the inputs as they stand passes those inputs to `send`; otherwise asks again and
   * sends nothing (the user sees the new price first), or with `followInputs` waits for that new
   * price and sends; a failed quote sends nothing (the request layer has told it). A second call
   * while one runs does nothing. `send` should resolve once the page it leads to is open, so the
   * button stays locked until then (and until this page shows again).
   */
  submit: (send: (quoted: B, quote: Q) => Promise<unknown>) => Promise<void>
}

export function useQuote<B, Q>(options: QuoteOptions<B, Q>): Quote<B, Q> {
  const quote = shallowRef<Q | null>(null)
  const quoting = ref(false)
  const guard = useBusy()
  let seq = 0
  let failed = false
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
        failed = false
        return true
      } catch {
        // The request layer has told the user; the price shown is no longer known to be right.
        if (mine === seq) {
          shownKey = null
          failed = true
        }
        return false
      } finally {
        if (mine === seq) quoting.value = false
      }
    })()
    return latest
  }

  /** Waits until the newest quote asked has answered. */
  async function newest(): Promise<void> {
    let waited: Promise<boolean>
    do {
      waited = latest
      await waited
    } while (waited !== latest)
  }

  const isQuoted = (body: B): boolean =>
    shownKey !== null && shownKey === JSON.stringify(body) && quote.value !== null

  async function current(): Promise<B | null> {
    await options.beforeSubmit?.()
    // A few rounds at most: inputs that change on every read are never sent.
    for (let round = 0; round < 4; round++) {
      await newest()
      const body = options.body()
      if (isQuoted(body)) return body
      if (!options.followInputs) {
        void requote()
        return null
      }
      // A failed quote of these very inputs: its failure has been told, nothing is sent.
      if (!(await requote()) && failed) return null
    }
    return null
  }

  function submit(send: (quoted: B, quote: Q) => Promise<unknown>): Promise<void> {
    return guard
      .run(async () => {
        const body = await current()
        if (body === null || quote.value === null) return false
        await send(body, quote.value)
        return true
      })
      .then(
        () => undefined,
        // The request layer has told the user; the page keeps what was chosen.
        () => undefined,
      )
  }

  return { quote, quoting, submitting: guard.busy, requote, submit }
}
