/*
 * Exercises the checkout engine with a backend whose replies are settled by hand, so each test
 * picks the order in which answers arrive. A call to requote records its body and a pending reply
 * in `asked`; the test settles that reply, and submit then decides from the shown quote and the
 * current inputs whether `send` runs. Engine work continues in promise callbacks, so a test awaits
 * the returned promise or flushPromises before it checks state. Each setup call builds its own
 * input, lists and engine, so nothing carries over between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useQuote } from './useQuote'

interface Deferred<T> {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: unknown) => void
}
/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

type Body = { points: number }
type Price = { pay: number }

/** An engine over a backend whose every reply the test releases by hand. */
function setup(beforeSubmit?: () => Promise<unknown>) {
  const input = { points: 0 }
  const asked: { body: Body; reply: Deferred<Price> }[] = []
  const engine = useQuote<Body, Price>({
    // A fresh copy per read keeps each recorded body as it was when asked. Handing out `input`
    // itself would let a later edit rewrite the earlier entries in `asked`.
    body: () => ({ ...input }),
    ask: (body) => {
      const reply = deferred<Price>()
      // requote reaches this push before it returns, so a test can use asked[n] straight after the
      // call without flushing.
      asked.push({ body, reply })
      return reply.promise
    },
    beforeSubmit,
  })
  const sent: { body: Body; quote: Price }[] = []
  const send = vi.fn(async (body: Body, quote: Price) => {
    sent.push({ body, quote })
  })
  return { input, asked, engine, sent, send }
}

describe('checkout engine', () => {
  it('shows the newest quote whatever order the replies come in', async () => {
    const { input, asked, engine } = setup()
    const first = engine.requote()
    input.points = 100
    const second = engine.requote()
    // The second request answers first and is shown. The first then arrives with number 1 while
    // the latest is 2, so its price of 30 is dropped and its promise gives false.
    asked[1].reply.resolve({ pay: 20 })
    expect(await second).toBe(true)
    asked[0].reply.resolve({ pay: 30 })
    expect(await first).toBe(false)
    expect(engine.quote.value).toEqual({ pay: 20 })
    expect(engine.quoting.value).toBe(false)
  })

  it('keeps quoting true until the newest quote answers', async () => {
    const { asked, engine } = setup()
    void engine.requote()
    void engine.requote()
    // An outdated reply must not clear the flag, or the page would look settled while the newest
    // price is still pending.
    asked[0].reply.resolve({ pay: 1 })
    await flushPromises()
    expect(engine.quoting.value).toBe(true)
    asked[1].reply.resolve({ pay: 2 })
    await flushPromises()
    expect(engine.quoting.value).toBe(false)
  })

  it('a submit waits for the quote still on its way and sends what it priced', async () => {
    const { input, asked, engine, sent, send } = setup()
    void engine.requote()
    asked[0].reply.resolve({ pay: 30 })
    // The first reply is resolved but its callback has not run yet. The second requote overtakes
    // it, so the price of 30 is never shown.
    input.points = 100
    void engine.requote()
    const done = engine.submit(send)
    await flushPromises()
    expect(send).not.toHaveBeenCalled()
    expect(engine.submitting.value).toBe(true)
    asked[1].reply.resolve({ pay: 20 })
    await done
    expect(sent).toEqual([{ body: { points: 100 }, quote: { pay: 20 } }])
    expect(engine.submitting.value).toBe(false)
  })

  it('inputs changed after the quote send nothing and ask again', async () => {
    const { input, asked, engine, send } = setup()
    void engine.requote()
    asked[0].reply.resolve({ pay: 30 })
    await flushPromises()
    // The shown quote was priced for 0 points, so 50 no longer matches it. Without followInputs
    // the submit starts a new quote and finishes without awaiting it, which is why asked[1] is
    // still open afterwards.
    input.points = 50
    await engine.submit(send)
    expect(send).not.toHaveBeenCalled()
    expect(asked.map((a) => a.body)).toEqual([{ points: 0 }, { points: 50 }])
    asked[1].reply.resolve({ pay: 25 })
    await flushPromises()
    expect(engine.quote.value).toEqual({ pay: 25 })
    await engine.submit(send)
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith({ points: 50 }, { pay: 25 })
  })

  it('a failed quote sends nothing and asks again', async () => {
    const { asked, engine, send } = setup()
    void engine.requote()
    asked[0].reply.reject(new Error('timeout'))
    // The failure leaves no priced inputs to match, so submit asks a second time. That reply stays
    // unanswered here, yet the submit resolves.
    await engine.submit(send)
    expect(send).not.toHaveBeenCalled()
    expect(asked).toHaveLength(2)
    expect(engine.submitting.value).toBe(false)
  })

  it('sends once however often it is tapped, and stays locked until send has finished', async () => {
    const { asked, engine } = setup()
    void engine.requote()
    asked[0].reply.resolve({ pay: 30 })
    await flushPromises()
    // Holding this promise open stands for a send whose next page has not opened yet.
    const opened = deferred<void>()
    const send = vi.fn(() => opened.promise)
    const taps = [engine.submit(send), engine.submit(send), engine.submit(send)]
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    expect(engine.submitting.value).toBe(true)
    // The earlier taps came in the same tick; this one comes while send is already running and
    // must be ignored as well.
    void engine.submit(send)
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    opened.resolve()
    await Promise.all(taps)
    expect(engine.submitting.value).toBe(false)
  })

  it('a failed send unlocks the submit and the next tap sends again', async () => {
    const { asked, engine } = setup()
    void engine.requote()
    asked[0].reply.resolve({ pay: 30 })
    // The rejection does not escape submit, so the first await needs no catch. The quote still
    // matches the inputs, so the second tap sends without asking for a new price.
    const send = vi.fn().mockRejectedValueOnce(new Error('库存不足')).mockResolvedValueOnce(undefined)
    await engine.submit(send)
    expect(engine.submitting.value).toBe(false)
    await engine.submit(send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('runs beforeSubmit first and follows the quote it starts', async () => {
    const check = deferred<void>()
    // The hook needs the engine that setup is about to return. It reads this holder during a
    // submit, by which time `current` is filled.
    const ctx: { current?: ReturnType<typeof setup> } = {}
    ctx.current = setup(async () => {
      await check.promise
      // A points check clamps the field and asks again.
      ctx.current!.input.points = 200
      void ctx.current!.engine.requote()
    })
    const { input, asked, engine, sent, send } = ctx.current
    void engine.requote()
    asked[0].reply.resolve({ pay: 30 })
    // The value 999 is neither asked nor sent: the hook replaces it with 200 before submit reads
    // the inputs.
    input.points = 999
    const done = engine.submit(send)
    await flushPromises()
    // While the check is pending, submit is held at the hook and has started no quote of its own.
    expect(asked).toHaveLength(1)
    check.resolve()
    await flushPromises()
    expect(asked[1].body).toEqual({ points: 200 })
    asked[1].reply.resolve({ pay: 10 })
    await done
    expect(sent).toEqual([{ body: { points: 200 }, quote: { pay: 10 } }])
  })
})
