import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Popup } from '@/platform/popup'
import { mountApp, settle, until } from '../../../tests/kit'
import { setUiDriver, showActionSheet, showModal } from '@/platform/ui'
import { getCurrentPages, navigateTo, startStack } from '@/platform/router'

const open = ref(false)
const withPopup = defineComponent({
  setup: () => () =>
    h('div', { class: 'p-tab' }, [
      h(
        Popup,
        { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), class: 'p-popup' },
        () => '弹层',
      ),
    ]),
})
const pages = {
  '/pages/home/home': withPopup,
  '/pages/home/search': defineComponent({ setup: () => () => h('div', 'search') }),
}

/** The browser's back button, and the turn of the event loop its popstate takes. */
async function pressBack(): Promise<void> {
  backPending = true
  window.history.back()
  await until(() => !backPending)
  await settle()
}
let backPending = false
window.addEventListener('popstate', () => (backPending = false))

/** The app as it starts in a browser: the stack follows the back button. */
async function start(): Promise<void> {
  open.value = false
  await mountApp('/pages/home/home', pages)
  await startStack('/pages/home/home')
  await settle()
}

const popupShown = () => !!document.querySelector<HTMLElement>('.p-popup:not([style*="display: none"])')

describe('the back button and open layers', () => {
  it('on a tab page, back closes its pop-up and keeps the app on the page', async () => {
    await start()
    const before = window.history.length
    open.value = true
    await settle()
    expect(popupShown()).toBe(true)
    // An entry for back to arrive at, though the tab page is the only page.
    expect(window.history.length).toBe(before + 1)
    await pressBack()
    expect(open.value).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect(location.hash).toBe('#/pages/home/home')
  })

  it('a pop-up closed by a tap gives the entry back on a tab page', async () => {
    await start()
    const before = window.history.length
    open.value = true
    await settle()
    open.value = false
    await settle()
    await until(() => window.location.hash === '#/pages/home/home')
    await settle()
    // Back from the entry page now leaves, as it did before the pop-up opened.
    expect(window.history.state).toEqual({ corvana: 'base' })
    expect(window.history.length).toBeGreaterThanOrEqual(before)
  })

  // Vant keeps one dialog for the run, and the kit empties the document after each case: every
  // case of Vant's own dialog is in this one.
  it('a confirm dialog or an action sheet closed by back answers "cancel"; above a page the next back pops it', async () => {
    await start()
    setUiDriver(null)
    const tapped = showModal({ content: '设为默认？' })
    await settle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(tapped).resolves.toEqual({ confirm: true, cancel: false })

    // On the tab page.
    const dialog = showModal({ content: '确定要取消此订单吗？' })
    await settle()
    await pressBack()
    await expect(dialog).resolves.toEqual({ confirm: false, cancel: true })
    const sheet = showActionSheet({ itemList: ['拍照', '相册'] })
    // The sheet's code arrives with the first sheet.
    for (let i = 0; i < 100 && !document.querySelector('.van-action-sheet'); i++) await settle(1)
    expect(document.querySelector('.van-action-sheet')?.textContent).toContain('相册')
    await pressBack()
    await expect(sheet).resolves.toEqual({ tapIndex: -1, cancel: true })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])

    // Above a page: the dialog first, the page on the next press.
    await navigateTo('/pages/home/search')
    await settle()
    const above = showModal({ title: '提示', content: '确定要删除吗？' })
    await settle()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确定要删除吗？')
    await pressBack()
    await expect(above).resolves.toEqual({ confirm: false, cancel: true })
    expect(getCurrentPages()).toHaveLength(2)
    await pressBack()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })
})
