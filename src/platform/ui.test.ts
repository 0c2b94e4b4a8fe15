// Vant's toast and dialog arrive after the first screen: what is asked before they come is shown
// in order once they do, a dialog on its way holds the back button, and without them the
// browser's own dialog still asks.
import { afterEach, describe, expect, it, vi } from 'vitest'

type Ui = typeof import('./ui')

function deferred(): { promise: Promise<void>; open: () => void; fail: () => void } {
  let open = (): void => undefined
  let fail = (): void => undefined
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve
    fail = () => reject(new Error('offline'))
  })
  return { promise, open, fail }
}

/** A fresh ui module whose Vant part arrives when the gate opens (or fails when it fails). */
async function coldUi(gate: Promise<void>) {
  const log: string[] = []
  const answers: Array<{ confirm: () => void; cancel: () => void }> = []
  const dialog = (kind: string) => (o: { title?: string; message: string }) => {
    log.push(`${kind}:${o.title ?? ''}:${o.message}`)
    return new Promise<void>((resolve, reject) => answers.push({ confirm: resolve, cancel: reject }))
  }
  vi.resetModules()
  vi.doMock('./vantUi', async () => {
    await gate
    return {
      showToast: (o: { message: string }) => log.push(`toast:${o.message}`),
      closeToast: () => log.push('closeToast'),
      showConfirmDialog: dialog('confirm'),
      showDialog: dialog('alert'),
      closeDialog: () => log.push('closeDialog'),
    }
  })
  const ui: Ui = await import('./ui')
  ui.setUiDriver(null)
  return { ui, log, answers }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  vi.doUnmock('./vantUi')
  vi.resetModules()
})

describe('toasts and dialogs before Vant has come', () => {
  it('shows what was asked in call order once it arrives, then at once', async () => {
    const gate = deferred()
    const { ui, log, answers } = await coldUi(gate.promise)
    // Nothing can be up yet: a hide alone asks for nothing.
    ui.hideToast()
    ui.showToast('第一')
    ui.hideToast()
    const answer = ui.showModal({ title: '提示', content: '确定删除吗？' })
    ui.showToast('第二')
    expect(ui.modalWaiting()).toBe(true)
    await flush()
    expect(log).toEqual([])

    gate.open()
    await vi.waitFor(() => expect(log).toHaveLength(4))
    expect(log).toEqual(['toast:第一', 'closeToast', 'confirm:提示:确定删除吗？', 'toast:第二'])
    expect(ui.modalWaiting()).toBe(false)
    answers[0].confirm()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })

    ui.showToast('第三')
    expect(log.at(-1)).toBe('toast:第三')
  })

  it('a back press while the dialog is on its way answers "cancel" and shows nothing', async () => {
    const gate = deferred()
    const { ui, log } = await coldUi(gate.promise)
    const answer = ui.showModal({ content: '放弃编辑？' })
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // Answered: it no longer holds the back button, though Vant has not come yet.
    expect(ui.modalWaiting()).toBe(false)
    gate.open()
    await flush()
    await flush()
    expect(log.filter((l) => l.startsWith('confirm'))).toEqual([])
    expect(ui.modalWaiting()).toBe(false)
  })

  it.each([
    ['a confirm refused', true, false, { confirm: false, cancel: true }],
    ['a confirm accepted', true, true, { confirm: true, cancel: false }],
    ['a notice', false, false, { confirm: true, cancel: false }],
  ])('when Vant cannot be fetched, the browser asks instead: %s', async (_, showCancel, said, expected) => {
    const gate = deferred()
    const { ui } = await coldUi(gate.promise)
    const confirm = vi.fn(() => said)
    const alert = vi.fn()
    vi.stubGlobal('confirm', confirm)
    vi.stubGlobal('alert', alert)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const answer = ui.showModal({ title: '提示', content: '网络不佳', showCancel })
    gate.fail()
    await expect(answer).resolves.toEqual(expected)
    expect((showCancel ? confirm : alert).mock.calls).toEqual([['提示\n网络不佳']])
    expect(ui.modalWaiting()).toBe(false)
    expect(error).toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it('after a failed fetch the next call fetches again', async () => {
    let tries = 0
    const gates = [deferred(), deferred()]
    vi.resetModules()
    vi.doMock('./vantUi', async () => {
      await gates[tries++].promise
      return { showToast: () => undefined }
    })
    const ui: Ui = await import('./ui')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const first = ui.loadVantUi()
    gates[0].fail()
    await expect(first).rejects.toThrow()
    const second = ui.loadVantUi()
    gates[1].open()
    await expect(second).resolves.toBeTruthy()
    expect(tries).toBe(2)
  })
})
