// A page the app's own back reveals may open a layer in its show step, before the popstate of that
// back step (the step off the extra history entry) arrives: the layer must stay open until the
// user answers it, and keep an entry of its own for the back button.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Popup } from '@/platform/popup'
import { mountApp, settle, until } from '../../../tests/kit'
import { setUiDriver } from '@/platform/ui'
import { getCurrentPages, navigateBack, navigateTo, onShow, startStack } from '@/platform/router'

// A browser delivers the popstate of history.back() in a later task (happy-dom at once): the gap
// in which the revealed page opens its layer.
const stepBack = window.history.back.bind(window.history)
window.history.back = () => void setTimeout(stepBack, 0)

// Counted before the stack listens (and ends the bookkeeping steps), so that every step is seen.
let popstates = 0
window.addEventListener('popstate', () => (popstates += 1), true)

/** The browser's back button, once its popstate has been handled. */
async function pressBack(): Promise<void> {
  const seen = popstates
  window.history.back()
  await until(() => popstates > seen)
}

/** The page's own back button: the stack pops at once, the history step follows. */
async function backByApp(): Promise<void> {
  const seen = popstates
  ;(document.querySelector('.page-host:not([style*="display: none"]) .sub-back') as HTMLElement).click()
  await until(() => popstates > seen)
}

const sub = defineComponent({
  setup: () => () => h('button', { class: 'sub-back', onClick: () => navigateBack(1) }, '返回'),
})

// Vant keeps one dialog for the run and the kit empties the document after each case: give the
// dialog's nodes back to the next case.
let vantDialog: Element[] = []
afterEach(() => {
  const dialog = document.querySelector('body > .van-dialog')
  const overlay = dialog?.previousElementSibling
  vantDialog = dialog ? [...(overlay?.classList.contains('van-overlay') ? [overlay] : []), dialog] : []
})
beforeEach(() => {
  for (const el of vantDialog) document.body.appendChild(el)
})

const ask = () => {
  const el = document.querySelector<HTMLElement>('.van-dialog')
  return !!el && el.style.display !== 'none' && !!el.textContent?.includes('此时此刻需要您登录喔~')
}

describe('a layer opened by the page a back step reveals', () => {
  it.each([
    ['the mine tab', '/pages/my/my'],
    ['the order tab', '/pages/order/order'],
  ])('%s asks a guest to sign in again after a back, and the ask waits for an answer', async (_, tab) => {
    await mountApp(tab, { '/pagesMy/my/setUp': sub, '/pages/user/login': sub })
    await startStack(tab)
    await settle()
    // Dialogs as the app shows them, closing on the back button.
    setUiDriver(null)
    await navigateTo('/pagesMy/my/setUp')
    await settle()
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement | null)?.click()
    await settle()

    await backByApp()
    expect(getCurrentPages().map((p) => '/' + p.route)).toEqual([tab])
    expect(ask()).toBe(true)
    // The ask has an entry of its own again: back closes it and the app stays on the tab.
    expect(window.history.state).toEqual({ corvana: 'trap' })
    expect(location.hash).toBe('#' + tab)
    await pressBack()
    expect(ask()).toBe(false)
    expect(getCurrentPages().map((p) => '/' + p.route)).toEqual([tab])
    expect(location.hash).toBe('#' + tab)
  })

  it('the ask revealed by a back still answers the user: "去登录" opens the sign-in page', async () => {
    await mountApp('/pages/my/my', { '/pagesMy/my/setUp': sub, '/pages/user/login': sub })
    await startStack('/pages/my/my')
    await settle()
    setUiDriver(null)
    await navigateTo('/pagesMy/my/setUp')
    await settle()
    await backByApp()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my', 'pages/user/login'])
  })

  it('a pop-up a page opens on show stays open after the back that revealed it', async () => {
    const open = ref(false)
    const shower = defineComponent({
      setup() {
        onShow(() => (open.value = true))
        return () =>
          h(
            Popup,
            { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), class: 'p-popup' },
            () => '弹层',
          )
      },
    })
    await mountApp('/pages/home/home', { '/pages/home/home': shower, '/pages/home/search': sub })
    await startStack('/pages/home/home')
    await settle()
    open.value = false
    await settle()
    await navigateTo('/pages/home/search')
    await settle()

    await backByApp()
    expect(open.value).toBe(true)
    expect(window.history.state).toEqual({ corvana: 'trap' })
    await pressBack()
    expect(open.value).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })
})
