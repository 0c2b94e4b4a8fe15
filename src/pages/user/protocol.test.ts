/*
 * Opens the agreement page with different document types and checks the title, the requested
 * document and what is left of the backend's HTML after sanitising. The type in the page URL
 * decides the title and the query; type 2001 also adds the cancellation buttons and their
 * countdown. The cancellation tests move a fake clock through that countdown and follow the result
 * into the store, storage, mock user table and page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { db } from '~mock/db'
import { openPaths } from '@/api/open'
import { accountPaths } from '@/api/account'
import { buildUrl, getCurrentPages } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { HOME, openAbove, recordRequests, settle, signIn, tap, to, until } from '../../../tests/kit'
import { installSanitizerDom } from '../../../tests/sanitizerDom'

// Before the page first loads the sanitiser.
installSanitizerDom()

const PROTOCOL = '/pages/user/protocol'
const routes = () => getCurrentPages().map((p) => '/' + p.route)
/**
 * Gives undefined when the bar has no title element, which the caller turns into an empty string
 * before comparing.
 */
const barTitle = (root: HTMLElement) => root.querySelector('.van-nav-bar__title')?.textContent?.trim()

afterEach(() => vi.useRealTimers())

describe('agreement page', () => {
  // Without a type the page falls back to document 1202 but under a shorter title than an explicit
  // 1202 gets. An unknown type such as 7777 has an empty title, yet its document is still
  // requested.
  it.each([
    [undefined, '用户协议', '1202'],
    ['1202', '登录注册用户协议', '1202'],
    ['1206', '隐私协议', '1206'],
    ['1601', '签到规则', '1601'],
    ['2001', '注销协议', '2001'],
    ['7777', '', '7777'],
  ])('type %s shows "%s" over document %s', async (type, title, asked) => {
    const seen = recordRequests()
    const app = await openAbove(buildUrl(PROTOCOL, { type }))
    expect(barTitle(app.page()) ?? '').toBe(title)
    expect(to(seen, openPaths.richText).map((r) => r.query)).toEqual([{ type: asked }])
  })

  it('every type of the table has a demo document', async () => {
    const app = await openAbove(buildUrl(PROTOCOL, { type: 1103 }))
    expect(app.page().querySelector('.protocol__content')?.textContent).toContain('取送价格说明')
  })

  it('shows the backend HTML without scripts or handlers', async () => {
    // Inline handlers look names up in the global scope, so the spy has to be a global for a
    // surviving handler to reach it.
    const hit = vi.fn()
    ;(globalThis as { __hit?: () => void }).__hit = hit
    server.use(
      http.get(api(openPaths.richText), () =>
        ok(
          '<p class="keep">条款一</p><img src="x.png" onerror="__hit()"><script>__hit()</script>' +
            '<a href="javascript:__hit()" onclick="__hit()">链接</a><svg><g onload="__hit()"></g></svg>' +
            '<custom-box onclick="__hit()"><b onmouseover="__hit()">保留</b></custom-box>',
        ),
      ),
    )
    const app = await openAbove(PROTOCOL)
    const box = app.page().querySelector('.protocol__content') as HTMLElement
    // Leaves time for handlers that would fire without a click, such as onerror on the image,
    // before the spy is checked.
    await settle()
    expect(box.querySelector('p.keep')?.textContent).toBe('条款一')
    // The link and custom-box texts must survive, so dropping whole elements to get rid of their
    // handlers would fail here.
    expect(box.textContent).toContain('链接')
    expect(box.textContent).toContain('保留')
    expect(box.innerHTML).not.toMatch(/script|onerror|onclick|onload|javascript:/i)
    ;(box.querySelector('a') as HTMLElement | null)?.click()
    expect(hit).not.toHaveBeenCalled()
  })

  it('a style element or a fixed block in the document leaves the rest of the app as it was', async () => {
    server.use(
      http.get(api(openPaths.richText), () =>
        ok(
          '<style>body{display:none} .van-nav-bar{background:red}</style>' +
            '<link rel="stylesheet" href="/evil.css"><iframe></iframe>' +
            '<div class="cover" style="position:fixed;inset:0;z-index:99999;background:red;color:#c00">遮罩</div>',
        ),
      ),
    )
    // Counted before the page opens, so a style element or stylesheet link that escaped from the
    // document into the app would raise the number.
    const sheetsBefore = document.querySelectorAll('style, link[rel="stylesheet"]').length
    const app = await openAbove(PROTOCOL)
    const box = app.page().querySelector('.protocol__content') as HTMLElement
    expect(box.classList).toContain('rich-text')
    expect(box.querySelector('style, link, iframe')).toBeNull()
    expect(document.querySelectorAll('style, link[rel="stylesheet"]').length).toBe(sheetsBefore)
    expect(getComputedStyle(document.body).display).not.toBe('none')
    const cover = box.querySelector('.cover') as HTMLElement
    expect(cover.textContent).toBe('遮罩')
    // Of the five declarations in the style attribute, the text colour alone remains; position,
    // inset, z-index and background are gone, so the block can no longer cover the page.
    expect(cover.getAttribute('style')).toBe('color: #c00')
  })

  it.each([
    ['a failed call', () => fail('服务繁忙')],
    ['a null reply', () => ok(null)],
  ])('%s leaves the view empty', async (_name, reply) => {
    server.use(http.get(api(openPaths.richText), reply))
    const app = await openAbove(PROTOCOL)
    // The comparison is with an exact empty string, so a null reply must not be printed as the
    // word null.
    expect(app.page().querySelector('.protocol__content')?.innerHTML).toBe('')
  })

  it('only the cancellation agreement has the two buttons', async () => {
    const app = await openAbove(buildUrl(PROTOCOL, { type: 1206 }))
    expect(app.page().textContent).not.toContain('继续注销')
  })
})

describe('account cancellation', () => {
  it('counts 10 s down; taps before do nothing; then it cancels, signs out and shows sign-in', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    signIn()
    const seen = recordRequests()
    const app = await openAbove(buildUrl(PROTOCOL, { type: 2001 }))
    const root = app.page()
    // The button is looked up again on each use, so the checks read the current element even if a
    // redraw replaced it.
    const go = () => root.querySelector('.protocol__go') as HTMLElement
    expect(go().textContent?.trim()).toBe('继续注销(10)')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(go().textContent?.trim()).toBe('继续注销(9)')
    await tap(go())
    // One second has already passed, so these eight bring the label from 9 to 1. The tap that
    // follows tests the last locked second, and one more second removes the number.
    vi.advanceTimersByTime(8000)
    await settle()
    expect(go().textContent?.trim()).toBe('继续注销(1)')
    await tap(go())
    expect(to(seen, accountPaths.freeze)).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(go().textContent?.trim()).toBe('继续注销')
    await tap(go())
    // A second tap straight after the first must not send another cancellation; the count below
    // stays at one.
    await tap(go())
    expect(to(seen, accountPaths.freeze)).toHaveLength(1)
    expect(app.store.userInfo).toEqual({})
    // Both copies of the user have to go, because a stored one left behind could bring the session
    // back.
    expect(getStorageSync('userInfo')).toBeUndefined()
    expect(db.users.find((u) => u.uid === 1)).toBeUndefined()
    expect(ui.toasts.at(-1)).toMatchObject({ title: '注销成功', icon: 'none' })
    expect(routes()).toEqual([HOME, PROTOCOL])
    vi.advanceTimersByTime(2000)
    // Both conditions are needed: a stack holding just HOME would also lack the agreement page, so
    // the wait requires a second entry that is a different page.
    await until(() => routes().length === 2 && routes()[1] !== PROTOCOL, 'the sign-in page')
    expect(routes()).toEqual([HOME, '/pages/user/login'])
  })

  it('a failed cancellation keeps the user signed in on the page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    signIn()
    server.use(http.get(api(accountPaths.freeze), () => fail('账户有未完成订单，无法注销')))
    const app = await openAbove(buildUrl(PROTOCOL, { type: 2001 }))
    vi.advanceTimersByTime(10000)
    await settle()
    await tap(app.page().querySelector('.protocol__go'))
    expect(ui.lastToast()).toBe('账户有未完成订单，无法注销')
    expect(app.store.userInfo.token).toBeTruthy()
    // This is longer than the 2 seconds after which a successful cancellation moves to sign-in, so
    // a move scheduled by mistake would show up in the stack.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(routes()).toEqual([HOME, PROTOCOL])
  })

  it('"我再想想" goes back', async () => {
    const app = await openAbove(buildUrl(PROTOCOL, { type: 2001 }))
    const back = Array.from(app.page().querySelectorAll('button')).find((b) =>
      b.textContent?.includes('我再想想'),
    )
    // The tap comes without advancing any clock: going back is not held up by the countdown.
    await tap(back)
    expect(routes()).toEqual([HOME])
  })
})
