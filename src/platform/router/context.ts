// Per-page lifecycle context. Pages and the components inside them register hooks here.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll' | 'pullDownRefresh'
type Hook = (arg?: unknown) => void

export class PageContext {
  readonly hooks: Record<HookName, Set<Hook>> = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
    pullDownRefresh: new Set(),
  }
  loaded = false
  visible = false
  unloaded = false
  scrollEl: HTMLElement | null = null

  constructor(
    readonly id: number,
    readonly path: string,
    readonly query: Record<string, string>,
  ) {}

  add(name: HookName, fn: Hook): () => void {
    this.hooks[name].add(fn)
    // A component created after its page loaded still gets the query once.
    if (name === 'load' && this.loaded) fn(this.query)
    return () => this.hooks[name].delete(fn)
  }

  emit(name: HookName, arg?: unknown): void {
    if (name === 'load') this.loaded = true
    if (name === 'show') this.visible = true
    if (name === 'hide') this.visible = false
    if (name === 'unload') {
      this.visible = false
      this.unloaded = true
    }
    for (const fn of [...this.hooks[name]]) {
      try {
        fn(arg)
      } catch (err) {
        console.error(`[page ${this.path}] ${name} hook failed`, err)
      }
    }
  }
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('pageContext')

export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(pageContextKey, undefined) : undefined
}

function register(name: HookName, fn: Hook): void {
  const ctx = usePageContext()
  if (!ctx) return
  const off = ctx.add(name, fn)
  onBeforeUnmount(off)
}

export const onLoad = (fn: (query: Record<string, string>) => void): void => register('load', fn as Hook)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void =>
  register('pageScroll', fn as Hook)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
