// The shared test kit: mounts the app root on the real page stack with the fakes installed.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { Component } from 'vue'
import App from '@/App.vue'
import { installGlobals } from '@/app/globals'
import { registerTestPages } from '@/app/registry'
import { appRouterTables } from '@/app/routerTables'
import { configureRouter, reLaunch, navigateTo, topPage, type RouterTables } from '@/platform/router'
import { useAppStore } from '@/state'
import type { UserRecord } from '@/types'
import { db, issueToken } from '~mock/db'

// Every test file starts on the app's routes (the setup loads this kit).
configureRouter(appRouterTables)

/** Lets replies, timers of 0 ms and re-renders run out. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

const mounted: VueWrapper[] = []

/** Unmounts every app a test mounted (the stack is global, so a stale root would render it too). */
export function unmountAll(): void {
  for (const w of mounted.splice(0)) w.unmount()
}

export interface Mounted {
  wrapper: VueWrapper
  store: ReturnType<typeof useAppStore>
  /** The DOM of the page on top of the stack. */
  page(): HTMLElement
  /** Visible text of the top page. */
  text(): string
  open(url: string): Promise<void>
}

/** Mounts the app and opens `url` as the only page (reLaunch). `pages` adds test pages; `tables`
 * replaces the app's routes (tests of the page stack bring their own). */
export async function mountApp(
  url: string,
  pages?: Record<string, Component>,
  tables: RouterTables = appRouterTables,
): Promise<Mounted> {
  configureRouter(tables)
  if (pages) registerTestPages(pages)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(App, {
    attachTo: host,
    global: {
      plugins: [getActivePinia()!, { install: (app) => installGlobals(app) }],
    },
  })
  mounted.push(wrapper)
  await reLaunch(url)
  await settle()
  const store = useAppStore()
  const page = (): HTMLElement => {
    const top = topPage()
    const el = top && document.querySelector<HTMLElement>(`.page-host[data-route="${top.path}"]:not([style*="display: none"])`)
    if (!el) throw new Error('no page on top')
    return el
  }
  return {
    wrapper,
    store,
    page,
    text: () => page().textContent?.replace(/\s+/g, ' ').trim() ?? '',
    async open(next: string) {
      await navigateTo(next)
      await settle()
    },
  }
}

/** Signs the demo user in, in state and storage, with a token the demo backend knows. */
export function signIn(extra: Partial<UserRecord> = {}): UserRecord {
  const user = db.users[0]
  const token = issueToken(user.uid)
  const { password: _p, payPasswordDigest: _d, ...rest } = user
  const record = { ...rest, token, thirdLoginSuccess: true, ...extra }
  useAppStore().setUserInfo(record)
  return record
}

/** Finds an element by its visible text within the top page (or the document). */
export function byText(text: string, root: ParentNode = document): HTMLElement {
  const all = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
    (el) => el.children.length === 0 && el.textContent?.trim() === text,
  )
  const found = all.find((el) => el.offsetParent !== null || true)
  if (!found) throw new Error(`no element with text "${text}"`)
  return found
}

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}
