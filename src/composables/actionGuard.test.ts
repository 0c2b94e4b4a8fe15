/*
 * Exercises the lock that `useBusy` gives a page's controls, through its `run`, `make` and
 * `submit`. Each test creates the guard inside a mounted component and sends the page's `hide` and
 * `show` events by hand, because the lock depends on both the running action and whether its page
 * is shown. Promises settled by the test keep an action open while a second one is tried. `busy`
 * shows the state of the lock, and counters or lists show which callbacks really ran.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PageContext, pageContextKey } from '@/platform/router'
import { useBusy, type ActionOptions } from './actionGuard'

/** Runs `setup` inside a component of a shown page whose lifecycle the test drives. */
function onPage<T>(setup: () => T) {
  const ctx = new PageContext(1, '/pages/test/test', {})
  // The `!` is needed because the value is set inside `setup`. Mounting runs `setup`
  // synchronously, so it is filled by the time `onPage` returns.
  let made!: T
  mount(
    defineComponent({
      setup() {
        made = setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [pageContextKey as symbol]: ctx } } },
  )
  // Sent after the mount, so that hooks registered during `setup` are there to hear them. Each
  // test therefore starts on a page that is loaded and shown.
  ctx.emit('load', {})
  ctx.emit('show')
  return { ctx, made }
}

/**
 * A promise the test settles itself. The executor runs at once, so `resolve` is already set when
 * the pair is returned.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

describe('action guard', () => {
  it('refuses a second run while the first works, and opens after a success or a failure', async () => {
    const { made: guard } = onPage(() => useBusy())
    const first = deferred<string>()
    const calls: string[] = []
    // Not awaited, so the run stays open. The comma expression notes the call and then hands back
    // the pending promise.
    const a = guard.run(() => (calls.push('a'), first.promise))
    expect(guard.busy.value).toBe(true)
    // A refused run resolves to `undefined` instead of rejecting, and its function is not called:
    // `b` is missing from `calls` below.
    await expect(guard.run(async () => calls.push('b'))).resolves.toBeUndefined()
    first.resolve('done')
    await expect(a).resolves.toBe('done')
    expect([guard.busy.value, calls]).toEqual([false, ['a']])

    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(guard.busy.value).toBe(false)
    await expect(guard.run(async () => 'again')).resolves.toBe('again')
  })

  // The last column tells whether the lock outlives the run. That takes `leadsAway` and a result
  // other than `false`; a result of `false` or an error opens the lock at once, so the user can
  // try again.
  it.each<[string, ActionOptions, () => Promise<unknown>, boolean]>([
    ['leads away and went through', { leadsAway: true }, async () => 'sent', true],
    ['leads away but was refused before sending', { leadsAway: true }, async () => false, false],
    ['leads away but failed', { leadsAway: true }, () => Promise.reject(new Error('x')), false],
    ['stays on its page', {}, async () => 'sent', false],
  ])('a run that %s is held until the page shows again: %s', async (_name, options, fn, held) => {
    const { ctx, made: guard } = onPage(() => useBusy())
    // the failing run's error reaches its caller; the hold is what is checked here
    await guard.run(fn, options).catch((e: unknown) => expect(e).toEqual(new Error('x')))
    expect(guard.busy.value).toBe(held)
    ctx.emit('hide')
    ctx.emit('show')
    expect(guard.busy.value).toBe(false)
    await expect(guard.run(async () => 'again')).resolves.toBe('again')
  })

  it('a run whose page is covered when it answers (the next page opened) holds until the page shows', async () => {
    const { ctx, made: guard } = onPage(() => useBusy())
    // No `leadsAway` is given here. The page being hidden when the run ends is enough to keep the
    // lock.
    await guard.run(async () => {
      ctx.emit('hide')
      return true
    })
    expect(guard.busy.value).toBe(true)
    await expect(guard.run(async () => 'twice')).resolves.toBeUndefined()
    ctx.emit('show')
    expect(guard.busy.value).toBe(false)
  })

  it('a shown page never keeps a lock whose run is still working, nor loses it', async () => {
    const { ctx, made: guard } = onPage(() => useBusy())
    const call = deferred<boolean>()
    const running = guard.run(() => call.promise)
    ctx.emit('hide')
    ctx.emit('show')
    // Showing the page lifts a hold left by a finished run, but this one is still working. The
    // lock opens later, when the call resolves with the page shown.
    expect(guard.busy.value).toBe(true)
    call.resolve(true)
    await running
    expect(guard.busy.value).toBe(false)
  })

  it('make creates once; later taps lead on with the same thing, a refused make creates nothing', async () => {
    const { ctx, made: guard } = onPage(() => useBusy<string>())
    const created: string[] = []
    const led: string[] = []
    // Hides the page, as opening the next one would, so the guard stays locked after a successful
    // lead-on.
    const leadOn = async (order: string) => {
      led.push(order)
      ctx.emit('hide')
      return true
    }
    // `false` from the first function means nothing was made, so the lead-on isn't called and the
    // lock opens.
    await guard.make(async () => false, leadOn)
    expect([created, led, guard.busy.value]).toEqual([[], [], false])

    const create = async () => {
      created.push(`A${created.length + 1}`)
      return created[created.length - 1]
    }
    await guard.make(create, leadOn)
    // The page is still hidden, so this call is refused: neither `create` nor `leadOn` runs.
    await guard.make(create, leadOn)
    expect([created, led, guard.busy.value]).toEqual([['A1'], ['A1'], true])
    ctx.emit('show')
    // The lock is open again, but `A1` is kept from the first time. `create` is skipped, where a
    // second run would have made `A2`, and `leadOn` gets `A1` once more.
    await guard.make(create, leadOn)
    expect([created, led]).toEqual([['A1'], ['A1', 'A1']])
  })

  it('a lead-on that cannot open its page opens the control again (no endless spinner)', async () => {
    const { made: guard } = onPage(() => useBusy<string>())
    await guard.make(
      async () => 'A1',
      async () => false,
    )
    expect(guard.busy.value).toBe(false)
  })

  it('a form: the first problem is told and nothing sent; a failed send can be tried again', async () => {
    const { made: guard } = onPage(() => useBusy())
    let sends = 0
    await guard.submit({ check: () => '请输入姓名', send: async () => sends++, doneText: '好' })
    expect([ui.lastToast(), sends, guard.busy.value]).toEqual(['请输入姓名', 0, false])
    await guard.submit({
      // The counter goes up before the rejection, so it counts attempts: one send was tried, no
      // modal was shown and the lock is open again.
      check: () => '',
      send: () => (sends++, Promise.reject(new Error('told'))),
      doneText: '好',
    })
    expect([sends, guard.busy.value, ui.modals]).toEqual([1, false, []])
    // Not awaited, because `submit` doesn't finish until its modal is answered; awaiting here
    // would hang the test.
    const done = guard.submit({ check: () => '', send: async () => sends++, doneText: '保存成功' })
    // A zero timeout lets the pending promise steps run, so the send has finished and the modal is
    // up.
    await new Promise((r) => setTimeout(r, 0))
    expect(ui.lastModal()).toMatchObject({ title: '提示', content: '保存成功', showCancel: false })
    // Tried while the modal is still open, so it is refused: `sends` stays at 2, one failed
    // attempt and one success.
    await guard.submit({ check: () => '', send: async () => sends++, doneText: '保存成功' })
    ui.answer(true)
    await done
    // the page is on its way back: nothing can send again
    expect([sends, guard.busy.value]).toEqual([2, true])
  })
})
