/*
 * Mounts the hotel page alone or above a web view page and checks the bar's title and its back
 * control, including what a tap on that control leaves on the page stack.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/router'
import { mountApp, stackRoutes, tap } from '../../../tests/kit'

const back = (root: HTMLElement) => root.querySelector<HTMLElement>('.fade-bar [aria-label="返回"]')

describe('the plain fading bar of the hotel home', () => {
  it.each([
    ['opened first: no way back, the title alone', false],
    ['opened over another page: back goes to it', true],
  ])('%s', async (_name, overAnother) => {
    const app = overAnother
      ? await mountApp('/pages/home/webView', stackRoutes('/pages/home/webView'))
      : await mountApp('/pages/hotel/hotel')
    // Opened on top of the web view, so going back must leave that one route.
    if (overAnother) await app.open('/pages/hotel/hotel')
    expect(app.page().querySelector('.fade-bar__title')?.textContent).toBe('同城酒店')
    expect(!!back(app.page())).toBe(overAnother)
    if (!overAnother) return
    await tap(back(app.page()))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/webView'])
  })
})
