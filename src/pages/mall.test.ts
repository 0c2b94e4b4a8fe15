/*
 * Checks that the mall stub page sends no requests of its own and that its two icons lead to
 * messages and search. The target pages are stubs, so only the resulting route matters.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from '@/platform/router'
import { mountApp, recordRequests, signIn, stackRoutes, tap } from '../../tests/kit'

const open = () => mountApp('/pages/mall', stackRoutes('/pages/message/message', '/pages/home/search'))

describe('mall stub page', () => {
  it('asks nothing; a guest tapping the message icon is asked to sign in and stays', async () => {
    const calls = recordRequests()
    const app = await open()
    expect(calls.all).toHaveLength(0)
    // For a guest the tap raises a sign-in dialog instead of navigating, so the top page is still
    // the mall.
    await tap(app.page().querySelector('.mall-stub__message'))
    expect(ui.lastModal()?.content).toBe('此时此刻需要您登录喔~')
    expect(topPage()?.path).toBe('/pages/mall')
  })

  it.each([
    ['.mall-stub__message', '/pages/message/message'],
    ['.mall-stub__search', '/pages/home/search'],
  ])('a signed-in tap on %s opens %s', async (selector, path) => {
    signIn()
    const app = await open()
    await tap(app.page().querySelector(selector))
    expect(topPage()?.path).toBe(path)
  })
})
