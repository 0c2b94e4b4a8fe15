import { describe, expect, it } from 'vitest'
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
