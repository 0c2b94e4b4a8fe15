import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp as mountWith, settle } from '../../../tests/kit'
import {
  buildUrl,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onShow,
  onUnload,
  parseUrl,
  reLaunch,
  redirectTo,
  switchTab,
  topPage,
  type RouteEntry,
  type RouterTables,
} from '@/platform/router'

const log: string[] = []

function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const q = ref<Record<string, string>>({})
      onLoad((query) => {
        q.value = query
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () =>
        h('div', { class: `p-${name}` }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, `count ${count.value}`),
          h('span', { class: 'q' }, JSON.stringify(q.value)),
        ])
    },
  })
}

const pages = {
  '/pages/home/home': page('home'),
  '/pages/my/my': page('my'),
  '/pages/order/order': page('order'),
  '/pages/home/search': page('search'),
  '/pages/delivery/shopList': page('shopList'),
  '/pages/home/webView': page('web'),
}

// The stack's own tables: its tests do not depend on which of the app's pages are built.
const tab = { isTabBar: true, isQuit: true }
const entry = (path: string, meta = {}, window = {}): RouteEntry => ({
  path,
  meta,
  window: { navigationBarTitleText: path.split('/').pop() ?? '', ...window },
})
const tables: RouterTables = {
  routes: [
    entry('/pages/home/home', tab),
    entry('/pages/my/my', tab),
    entry('/pages/order/order', tab),
    entry('/pages/home/search'),
    entry('/pages/delivery/shopList'),
    entry('/pages/home/webView', {}, { navigationStyle: 'default' }),
    entry('/pages/later/notBuilt'),
  ],
  entryPath: '/pages/home/home',
  pageLoader: (path) => {
    const comp = pages[path as keyof typeof pages]
    return comp ? async () => comp : undefined
  },
}
const mountApp = (url: string) => mountWith(url, undefined, tables)

describe('page stack', () => {
  it('keeps a covered page mounted with its state and runs show on return', async () => {
    log.length = 0
    const app = await mountApp('/pages/delivery/shopList')
    ;(document.querySelector('.p-shopList .inc') as HTMLElement).click()
    await settle()
    await app.open('/pages/home/search?word=' + encodeURIComponent('奶茶 & 咖啡'))
    expect(log).toEqual(['shopList:load', 'shopList:show', 'shopList:hide', 'search:load', 'search:show'])
    expect(document.querySelector('.p-search .q')?.textContent).toBe(JSON.stringify({ word: '奶茶 & 咖啡' }))
    expect(navigateBack()).toBe(true)
    await settle()
    expect(log.slice(-2)).toEqual(['search:unload', 'shopList:show'])
    expect(document.querySelector('.p-shopList .inc')?.textContent).toBe('count 1')
    expect(document.querySelector('.p-search')).toBeNull()
  })

  it('keeps tab pages alive and closes non-tab pages on a tab switch', async () => {
    log.length = 0
    await mountApp('/pages/home/home')
    ;(document.querySelector('.p-home .inc') as HTMLElement).click()
    await navigateTo('/pages/home/search')
    await navigateTo('/pages/delivery/shopList')
    await settle()
    await switchTab('/pages/my/my')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my'])
    expect(document.querySelector('.p-search')).toBeNull()
    await switchTab('/pages/home/home')
    await settle()
    expect(document.querySelector('.p-home .inc')?.textContent).toBe('count 1')
    expect(log.filter((l) => l === 'home:load')).toHaveLength(1)
    // A tab page shows the tab bar with its tab selected; a page opened from it shows none.
    expect(document.querySelector('.app-tabbar__item--active')?.textContent).toContain('首页')
    await navigateTo('/pages/home/search')
    await settle()
    expect(document.querySelector('.app-tabbar')).toBeNull()
  })

  it('opens nothing for a path outside the route table or a page not built', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await mountApp('/pages/home/home')
    expect(await navigateTo('/pages/nowhere/page')).toBe(false)
    expect(await navigateTo('/pages/later/notBuilt')).toBe(false)
    expect(err.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('/pages/nowhere/page'),
      expect.stringContaining('/pages/later/notBuilt'),
    ])
    expect(getCurrentPages()).toHaveLength(1)
    // Only the page not built yet says so; a path outside the table shows nothing.
    expect(ui.toasts).toEqual([{ title: '敬请期待！', icon: 'none', duration: 1500 }])
  })

  it('does nothing on back from a root and replaces with redirectTo', async () => {
    await mountApp('/pages/home/home')
    expect(navigateBack()).toBe(false)
    await navigateTo('/pages/home/search')
    await redirectTo('/pages/delivery/shopList?typeId=3')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/delivery/shopList'])
    expect(getCurrentPages()[1].options).toEqual({ typeId: '3' })
    await reLaunch('/pages/home/search')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/search'])
  })

  it('opens a page once when the same address is asked twice at once', async () => {
    await mountApp('/pages/home/home')
    await Promise.all([navigateTo('/pages/home/search'), navigateTo('/pages/home/search')])
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('follows the stack in the hash address', async () => {
    await mountApp('/pages/home/home')
    await navigateTo('/pages/home/search?a=1')
    expect(location.hash).toBe('#/pages/home/search?a=1')
  })

  it('shows the system bar only on the pages that use it', async () => {
    await mountApp('/pages/home/home')
    expect(document.querySelector('.page-host__bar')).toBeNull()
    await navigateTo('/pages/home/webView')
    await settle()
    expect(document.querySelectorAll('.page-host__bar')).toHaveLength(1)
  })

  it('tells the page once each time its scroll comes near the bottom', async () => {
    await mountApp('/pages/delivery/shopList')
    const top = topPage()!
    const reached: number[] = []
    const scrolled: number[] = []
    top.ctx.add('reachBottom', () => reached.push(top.ctx.scrollEl!.scrollTop))
    top.ctx.add('pageScroll', (e) => scrolled.push((e as { scrollTop: number }).scrollTop))
    const el = top.ctx.scrollEl!
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
    const scrollTo = async (steps: number[]) => {
      // Several steps within one frame: the bottom is judged on the last of them.
      for (const y of steps) {
        el.scrollTop = y
        el.dispatchEvent(new Event('scroll'))
      }
      await new Promise((r) => requestAnimationFrame(r))
      await settle(1)
    }
    await scrollTo([100, 300])
    await scrollTo([500, 560, 590])
    await scrollTo([600])
    expect(reached).toEqual([590])
    await scrollTo([200])
    await scrollTo([580])
    expect(reached).toEqual([590, 580])
    expect(scrolled).toEqual([100, 300, 500, 560, 590, 600, 200, 580])
  })
})

describe('page URLs', () => {
  it.each([
    [{ a: '南山区', b: 'x&y=z' }, '/p?a=%E5%8D%97%E5%B1%B1%E5%8C%BA&b=x%26y%3Dz'],
    [{ n: 0, f: false, u: undefined, z: null }, '/p?n=0&f=false'],
    [{}, '/p'],
  ])('builds %j', (query, url) => {
    expect(buildUrl('/p', query)).toBe(url)
  })

  it('reads back what it built, and tolerates a broken escape', () => {
    expect(parseUrl(buildUrl('/p', { w: '100% 好' })).query).toEqual({ w: '100% 好' })
    expect(parseUrl('pages/x?w=%E4%ZZ&k').query).toEqual({ w: '%E4%ZZ', k: '' })
    expect(parseUrl('pages/x').path).toBe('/pages/x')
  })
})
