// Helpers of the account page tests: a stand-in page beneath the account page, pressing Enter and
// a fake WeChat.
import { defineComponent, h } from 'vue'
import { setWechatAdapter, type WechatAuthResult } from '@/platform/device/wechat'
import { mountApp, settle, type Mounted } from './kit'

export const HOME = '/pages/home/home'

/** A page that stands for whatever page sent the user to an account page. */
export const Asker = defineComponent({
  name: 'AskerPage',
  render: () => h('div', { class: 'asker' }, 'asker page'),
})

/** Mounts the app on a stand-in home page and opens `url` above it. */
export async function openAbove(url: string): Promise<Mounted> {
  const app = await mountApp(HOME, { [HOME]: Asker })
  await app.open(url)
  return app
}

export async function pressEnter(el: HTMLElement): Promise<void> {
  el.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await settle()
}

/** A fake WeChat: answers every sign-in with `result`, or refuses when it is null. */
export function fakeWechat(result: WechatAuthResult | null): { calls: number } {
  const seen = { calls: 0 }
  setWechatAdapter({
    async login() {
      seen.calls += 1
      if (!result) throw new Error('refused')
      return result
    },
  })
  return seen
}

export const resetWechat = () => setWechatAdapter(null)
