/*
 * Drives the mounted mine tab against a mock backend, as a guest and as a signed-in user, from the
 * first show to the daily sign-in with its timed reward picture. State comes first, because the
 * page sends requests as it opens: signIn, then any replaced reply, then openMine. After that the
 * cases tap by visible text and read the outcome from the DOM, the recorded requests and the top
 * page. The reward cases switch to a fake clock once the sign-in pop-up is open, and afterEach
 * takes it away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { mineState } from '~mock/handlers/mine'
import { topPage } from '@/platform/router'
import {
  mountApp,
  type Mounted,
  recordRequests,
  settle,
  signIn,
  StubPage,
  fakeClock,
  pass,
} from '../../../tests/kit'

/**
 * The pages the entries lead to are mounted as StubPage, so a case checks the path and query it
 * lands on without running the target page. An entry with a new target needs its path here too.
 */
const targets = [
  '/pagesMy/my/setUp',
  '/pagesMy/my/editInfo',
  '/pagesMy/my/wallet/wallet',
  '/pagesMy/my/character/enteringResult',
  '/pagesMy/my/character/renewEntering',
  '/pagesMy/my/character/wholesaleEntering',
]
const openMine = () => mountApp('/pages/my/my', Object.fromEntries(targets.map((p) => [p, StubPage])))

/**
 * Takes the first element without child elements whose trimmed text is exactly the wanted one, so
 * a wrapper holding the same text is not tapped in its place. A missing text throws with its name.
 */
const tapText = async (app: Mounted, text: string) => {
  const el = Array.from(app.page().querySelectorAll<HTMLElement>('span, div, button')).find(
    (e) => e.textContent?.trim() === text && e.children.length === 0,
  )
  if (!el) throw new Error(`no "${text}"`)
  el.click()
  await settle()
}
/**
 * Matches by part of the text, so a badge number inside the entry does no harm. A label that is
 * not there gives undefined, and the caller then fails at click().
 */
const tool = (app: Mounted, text: string) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.mine__tool')).find((t) =>
    t.textContent?.includes(text),
  )!

// Runs after a failed case as well, so a fake clock cannot stay on and stall the waits of the next
// case.
afterEach(() => vi.useRealTimers())

/** The reward pop-up is up (not hidden, not on its way out). */
function rewardOpen(): boolean {
  // An element that is fading out is still in the DOM and displayed; its leave class is what tells
  // it from an open one.
  const el = document.querySelector<HTMLElement>('.mine__reward')
  return !!el && el.style.display !== 'none' && !/leave/.test(el.className)
}

describe('mine tab', () => {
  it('a guest sees the defaults, is prompted on show, and the open entries still act', async () => {
    const calls = recordRequests()
    const app = await openMine()
    expect(app.text()).toContain('点击登录')
    expect(app.text()).toContain('积分：0.00')
    expect(app.page().querySelector<HTMLImageElement>('.mine__avatar')!.src).toContain('default_head_img.png')
    expect(app.page().querySelector('.mine__badge')).toBeNull()
    // The prompt comes from the sign-in check on show. That same check guards the profile request,
    // so a guest must send none.
    expect(ui.lastModal()?.content).toBe('此时此刻需要您登录喔~')
    expect(calls.to('api/mime/v1/info')).toHaveLength(0)

    tool(app, '分享平台').click()
    await settle()
    expect(devices.share.calls).toHaveLength(1)

    tool(app, '入驻云仓').click()
    await settle()
    // No sign-in check before the call: the backend answers for a guest.
    expect(calls.to('api/settled/v1/get/user_settled_by_shop')).toHaveLength(1)

    tool(app, '设置').click()
    await settle()
    expect(topPage()?.path).toBe('/pagesMy/my/setUp')
  })

  it('a guarded entry asks a guest to sign in and opens nothing', async () => {
    const app = await openMine()
    // Opening the page has already prompted the guest. Clearing that prompt makes sure the modal
    // read below was raised by the tap.
    ui.clear()
    tool(app, '零钱钱包').click()
    await settle()
    expect(ui.lastModal()?.title).toBe('登录提示')
    expect(topPage()?.path).toBe('/pages/my/my')
  })

  it('a signed-in user is refreshed on show and sees name, points and the unread badge', async () => {
    signIn({ nickName: '旧名字' })
    const calls = recordRequests()
    const app = await openMine()
    expect(calls.to('api/mime/v1/info')).toHaveLength(1)
    // The count is left open because the statuses have two triggers: each show, and a token change
    // while no recommend status is held.
    expect(calls.to('api/recommend/v1/settle_tatus').length).toBeGreaterThan(0)
    expect(app.text()).toContain('城市居民')
    expect(app.text()).toContain('积分：520')
    expect(app.page().querySelector('.mine__badge')!.textContent).toBe('3')
    tool(app, '零钱钱包').click()
    await settle()
    expect(topPage()?.path).toBe('/pagesMy/my/wallet/wallet')
  })

  // Zero points are written as 0.00 while 12 stays 12, and with nothing unread the badge element
  // is absent, which the last line turns from undefined into null.
  it.each([
    [{ integralCount: 0, orderMsgNum: 2, sysMsgNum: 0 }, '积分：0.00', '2'],
    [{ integralCount: 12, orderMsgNum: 0, sysMsgNum: 0 }, '积分：12', null],
  ])('user %o shows %s and badge %s', async (fields, points, badge) => {
    signIn()
    // Must be in place before the page opens, since the profile is requested on show.
    server.use(http.get(api('api/mime/v1/info'), () => ok({ ...fields, token: 't', nickName: 'x' })))
    const app = await openMine()
    expect(app.text()).toContain(points)
    expect(app.page().querySelector('.mine__badge')?.textContent ?? null).toBe(badge)
  })

  // Only the text '1401' travels on as the type query. 1500 leads to the renewal page as text and
  // as number, and an empty status opens the entry form without a query.
  it.each([
    ['1401', '/pagesMy/my/character/enteringResult', { type: '1401' }],
    ['1500', '/pagesMy/my/character/renewEntering', {}],
    [1500, '/pagesMy/my/character/renewEntering', {}],
    ['', '/pagesMy/my/character/wholesaleEntering', {}],
    // A result code that comes as a number is not one of the result texts.
    [1401, '/pagesMy/my/character/wholesaleEntering', {}],
  ])('wholesale status %j opens %s', async (status, path, query) => {
    signIn()
    server.use(http.get(api('api/settled/v1/get/user_settled_by_shop'), () => ok(status)))
    const app = await openMine()
    tool(app, '入驻云仓').click()
    await settle()
    expect(topPage()?.path).toBe(path)
    expect(topPage()?.query).toEqual(query)
  })

  it('a failed wholesale status opens nothing', async () => {
    signIn()
    server.use(http.get(api('api/settled/v1/get/user_settled_by_shop'), () => fail('查询失败')))
    const app = await openMine()
    tool(app, '入驻云仓').click()
    await settle()
    expect(topPage()?.path).toBe('/pages/my/my')
  })
})

describe('daily sign-in', () => {
  // Looks the days up afresh on each call, so a class read after a sign-in is the current one.
  // Index 0 is day 1.
  const days = () => Array.from(document.querySelectorAll<HTMLElement>('.sign-in__day'))

  it('shows the week with the count and the days missed, worked out from the record', async () => {
    signIn()
    const app = await openMine()
    await tapText(app, '签到领福利')
    const popup = document.querySelector('.sign-in')!
    expect(popup.textContent).toContain('已累计签到 1 天')
    // Day 1 signed, day 2 gone unsigned, day 3 is today.
    expect(popup.textContent).toContain('本周漏签1天/每周一重置')
    // Idle covers both a missed day and a day still ahead. Of the five idle days here, day 2 lies
    // before today and counts as missed, while days 4 to 7 do not, hence the 1 in the text above.
    expect(days().map((d) => d.className.match(/is-(\w+)/)?.[1])).toEqual([
      'signed',
      'idle',
      'signable',
      'idle',
      'idle',
      'idle',
      'idle',
    ])
    expect(days()[0].textContent).toContain('5积分')
    expect(days()[2].textContent).toContain('满20减3')
    expect(days()[0].querySelector('.sign-in__stamp')).not.toBeNull()
  })

  it('a greyed day is inert; the signable day signs and shows its reward from 300 ms to 2500 ms', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openMine()
    await tapText(app, '签到领福利')
    days()[3].click()
    await settle()
    expect(calls.to('api/sign_in/v1/clock_in')).toHaveLength(0)

    // The clock is faked after the pop-up has opened, and for the named functions alone;
    // everything else keeps running for real, so the mocked request can still finish. The steps
    // add up to 50, 310 and 2610 ms after the tap: before the reward, just past its 300 ms delay,
    // and past its end at 2500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    days()[2].click()
    await vi.advanceTimersByTimeAsync(50)
    expect(calls.to('api/sign_in/v1/clock_in')).toHaveLength(1)
    expect(rewardOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(260)
    expect(rewardOpen()).toBe(true)
    const picture = document.querySelector<HTMLImageElement>('.mine__reward img')
    expect(picture?.src).toContain('1596433423698afcjzykp.png')
    await vi.advanceTimersByTimeAsync(2300)
    expect(rewardOpen()).toBe(false)
    expect(mineState.signed[1]).toContain(2)
  })

  it('two taps on the signable day 40 ms apart sign once; the day then shows signed', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openMine()
    await tapText(app, '签到领福利')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    days()[2].click()
    await vi.advanceTimersByTimeAsync(40)
    // The second tap must neither send a request nor bring up the backend's refusal. At 440 ms
    // after the first tap the reward of the one sign-in is showing.
    days()[2].click()
    await vi.advanceTimersByTimeAsync(400)
    expect(calls.to('api/sign_in/v1/clock_in')).toHaveLength(1)
    expect(ui.toasts.map((t) => t.title)).not.toContain('今日已签到')
    expect(days()[2].className).toContain('is-signed')
    expect(rewardOpen()).toBe(true)
  })

  it('a refused sign-in shows the failure, never the reward', async () => {
    signIn()
    server.use(http.get(api('api/sign_in/v1/clock_in'), () => fail('今日已签到')))
    const app = await openMine()
    await tapText(app, '签到领福利')
    fakeClock()
    days()[2].click()
    await settle()
    // 350 ms is past the delay after which a successful sign-in shows its reward, so a closed
    // pop-up here means none was due, not that it is still to come.
    await pass(350)
    await settle()
    expect(ui.lastToast()).toBe('今日已签到')
    expect(rewardOpen()).toBe(false)
  })

  it('a points day after a coupon day shows the points picture', async () => {
    signIn()
    // The list handler reads this on every request, so changing it moves the signable day. At 2 it
    // matches neither entry, at 0 the coupon day is signable, and at 1 the points day is.
    let today = 2
    server.use(
      http.get(api('api/sign_in/v1/clock_in'), () => ok(null)),
      http.get(api('api/sign_in/v1/list'), () =>
        ok({
          signInNum: today,
          signInInfoBO: [
            { day: 1, isSignIn: today === 0, rewardType: false, discountTitle: '券' },
            { day: 2, isSignIn: today === 1, flag: true, rewardType: true, integral: 3 },
          ],
        }),
      ),
    )
    const app = await openMine()
    // Changed after the page has opened, so the case also relies on the list being read again for
    // the pop-up.
    today = 0
    await tapText(app, '签到领福利')
    fakeClock()
    days()[0].click()
    await pass(350)
    await settle()
    expect(document.querySelector<HTMLImageElement>('.mine__reward img')!.src).toContain('afcjzykp')
    today = 1
    await tapText(app, '签到领福利')
    // Signable and signed at once: the signable look wins and it answers the tap.
    expect(days()[1].className).toContain('is-signable')
    days()[1].click()
    await pass(350)
    await settle()
    // The coupon picture was shown just before, so this fails if the picture of the previous
    // reward is kept.
    expect(document.querySelector<HTMLImageElement>('.mine__reward img')!.src).toContain('x8zcj5eb')
  })
})
