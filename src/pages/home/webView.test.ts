/*
 * Puts an address into the store, opens the web-view page on top of a home page and checks the
 * iframe that results. An http or https address becomes the frame's source, while other text
 * leaves the page without a frame and with a message in its place. The address travels through the
 * store and not in the page's URL, so it has to be stored before the page opens. The last case
 * stores it through banner taps instead of setting it directly.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onBannerJump } from '@/config/bannerJump'
import { navigateBack, topPage } from '@/platform/router'
import { BannerJumpType } from '@/types'
import { mountApp, settle, type Mounted } from '../../../tests/kit'

const home = { '/pages/home/home': defineComponent({ setup: () => () => h('div', 'home') }) }

async function openWebView(url: string): Promise<Mounted> {
  const app = await mountApp('/pages/home/home', home)
  app.store.setWebViewUrl(url)
  await app.open('/pages/home/webView')
  return app
}

/**
 * Null when the page draws no frame, which the refusal cases below rely on.
 */
const frameOf = (app: Mounted) => app.page().querySelector('iframe')

describe('web view', () => {
  // The third row is stored with spaces around it and capitals in scheme and host; the frame gets
  // it trimmed and with both in lower case.
  it.each([
    ['https://a.example/activity?id=7', 'https://a.example/activity?id=7'],
    ['http://a.example/', 'http://a.example/'],
    ['  HTTPS://A.example/x  ', 'https://a.example/x'],
  ])('shows the web address %j', async (stored, shown) => {
    const app = await openWebView(stored)
    expect(topPage()?.path).toBe('/pages/home/webView')
    expect(frameOf(app)?.getAttribute('src')).toBe(shown)
    expect(app.text()).not.toContain('无法打开此链接')
  })

  // Scripts together with `allow-same-origin` would let a page of the app's own origin reach into
  // the app's document and lift its own sandbox. A page of another origin stays apart through that
  // origin, so it may keep it.
  it.each([
    ['another site keeps its own origin', 'https://a.example/x', true],
    ["a page of the app's own origin does not", `${location.origin}/other.html`, false],
  ])('the frame cannot take over the app: %s', async (_name, stored, ownOrigin) => {
    const app = await openWebView(stored)
    // A frame without the attribute gives `['']`, so the check for `allow-scripts` then fails
    // instead of passing unnoticed.
    const rights = (frameOf(app)?.getAttribute('sandbox') ?? '').split(' ')
    expect(rights).toContain('allow-scripts')
    expect(rights).not.toContain('allow-top-navigation')
    expect(rights).not.toContain('allow-top-navigation-by-user-activation')
    expect(rights.includes('allow-same-origin')).toBe(ownOrigin)
  })

  // URL parsing drops a tab, so `java\tscript:` reads as `javascript:`. The row starting with `//`
  // has no scheme and is not completed from the app's own address.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    '//a.example/no-scheme',
    'not a web address',
  ])('opens nothing for %j and says why', async (stored) => {
    const app = await openWebView(stored)
    expect(frameOf(app)).toBeNull()
    expect(app.text()).toContain('无法打开此链接')
    expect(app.text()).toContain('只能打开 http 或 https 开头的网页地址')
  })

  it('an empty address opens no frame and says there is no address to open', async () => {
    const app = await openWebView('')
    expect(frameOf(app)).toBeNull()
    // Compares the whole page text, so the message for an address that cannot be opened must not
    // appear beside this one.
    expect(app.text()).toBe('没有要打开的网页地址')
  })

  it('two web-page banner taps in a row show the address stored last', async () => {
    const app = await mountApp('/pages/home/home', home)
    const banner = (url: string) => ({ jumpType: BannerJumpType.webPage, jumpRecord: { webViewUrl: url } })
    onBannerJump(banner('https://a.example/first'), [BannerJumpType.webPage], () => undefined)
    await settle()
    // Closes the first web view, so the second tap opens a new one that has to read the newer
    // address.
    navigateBack()
    await settle()
    onBannerJump(banner('https://a.example/second'), [BannerJumpType.webPage], () => undefined)
    await settle()
    expect(topPage()?.path).toBe('/pages/home/webView')
    expect(frameOf(app)?.getAttribute('src')).toBe('https://a.example/second')
    // The address stays in the state after the page closes.
    navigateBack()
    await settle()
    expect(app.store.webViewUrl).toBe('https://a.example/second')
  })
})
