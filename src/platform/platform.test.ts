import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { hideLoading, showLoading } from './ui'

describe('storage', () => {
  it('keeps JSON values and reads a corrupt one as absent', () => {
    setStorageSync('k', { a: [1, '二'] })
    expect(getStorageSync('k')).toEqual({ a: [1, '二'] })
    localStorage.setItem('bad', '{oops')
    expect(getStorageSync('bad')).toBeUndefined()
    removeStorageSync('k')
    expect(getStorageSync('k')).toBeUndefined()
  })

  it('lets a full storage drop the value but passes on a value that is not JSON', () => {
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setStorageSync('k', 1)).not.toThrow()
    full.mockRestore()
    expect(getStorageSync('k')).toBeUndefined()
    const loop: { self?: unknown } = {}
    loop.self = loop
    expect(() => setStorageSync('k', loop)).toThrow(TypeError)
  })
})

describe('loading overlay', () => {
  it('stays up over overlapping calls until the last ends; an extra hide does nothing', () => {
    showLoading()
    showLoading()
    hideLoading()
    expect(globalThis.ui.loadingShown).toBe(true)
    hideLoading()
    hideLoading()
    expect(globalThis.ui.loadingEvents).toEqual([true, false])
  })
})

describe('launch screen', () => {
  it('says why the app cannot start, once, and stays up', async () => {
    const { showLaunchProblem } = await import('./launchScreen')
    document.body.innerHTML =
      '<div id="launch-screen" aria-hidden="true"><div class="name">Corvana</div></div>'
    showLaunchProblem('演示后台无法启动，请刷新页面重试')
    showLaunchProblem('演示后台无法启动，请刷新页面重试')
    const screen = document.getElementById('launch-screen')!
    expect(screen.querySelectorAll('.problem')).toHaveLength(1)
    expect(screen.querySelector('[role="alert"]')?.textContent).toBe('演示后台无法启动，请刷新页面重试')
    expect(screen.hasAttribute('aria-hidden')).toBe(false)
  })
})
