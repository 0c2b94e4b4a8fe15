/*
 * Drives the practice centre, the request list, the request details and the evaluation page
 * through the mounted app, with msw answering in place of the backend. A test sets the shared
 * state first (position, sign-in, mock records), then opens a page, waits for text or rows, taps,
 * and compares the recorded requests with the expected bodies or queries. That order matters: the
 * opening requests already carry the position, and recording has to start before the page opens to
 * catch them. Modals and toasts are read from the global `ui`, which also answers the dialogs.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { practiceState } from '~mock/handlers/practice'
import { api, fail, ok } from '~mock/respond'
import { useAppStore } from '@/state'
import {
  byText,
  mountApp,
  openAbove,
  recordRequests,
  settle,
  signIn,
  tap,
  until,
  waitForTop,
  button,
  hasButton,
} from '../../../tests/kit'

/**
 * The list bodies expected below repeat this latitude and longitude, the page title is built from
 * the area name, and the banner request carries the area id. A change here has to be made in those
 * expectations too.
 */
const here = () =>
  useAppStore().setCurrentAddress({ latitude: 22.53, longitude: 113.93, areaId: 440305, areaName: '南山区' })

describe('practice centre', () => {
  it('titles by the area, lists the shows near the position and opens a category with its label encoded', async () => {
    here()
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/practice')
    // A visible show means the list request has been answered, so index 0 of the recorded calls
    // exists when it is read below.
    await until(() => app.text().includes('敬老院'), 'the shows')
    expect(app.page().querySelector('.van-nav-bar__title')?.textContent).toBe('南山区新时代文明实践中心')
    // toEqual compares the whole body, so a further field sent by the page would fail here just as
    // a missing one would.
    expect(calls.to('api/easy/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 10,
      type: 'volunteer',
      latitude: 22.53,
      longitude: 113.93,
      areaId: 440305,
    })
    expect(calls.to('api/open/v1/lunbo')[0].body).toEqual({ locatType: 1601, areaId: 440305 })
    await tap(byText('陪护照顾'))
    const url = await waitForTop('/pages/practice/homeDelivery')
    // The label has to arrive percent-encoded; raw Chinese text in the URL would not match. The
    // category code 1002 travels beside it as `type`.
    expect(url).toContain('title=' + encodeURIComponent('陪护照顾'))
    expect(url).toContain('type=1002')
  })

  // Each row holds a status, the way the page reacts, the text shown and the page reached. With
  // 1301 a modal asks and, once accepted, the whitelist page opens; with 1201 a toast appears and
  // no target is checked.
  it.each([
    [1000, 'modal', '认证通过白名单，才可以发布服务项目。', '/pages/practice/whitelist'],
    [1301, 'modal', '白名单信息未通过审核，是否去重新认证？', '/pages/practice/whitelist'],
    ['1401', 'open', '', '/pages/practice/release'],
    [1201, 'toast', '白名单信息还在审核中', ''],
  ])('the service entry by whitelist status %s', async (status, how, text, target) => {
    here()
    signIn()
    // The table writes 1401 as a string and the other statuses as numbers; Number stores them
    // alike, so '1401' becomes 1401. It is set before the page opens and the entry is tapped.
    practiceState.whitelist.set(1, Number(status))
    const app = await openAbove('/pages/practice/practice')
    // Accepts the modal as soon as it is asked, so the two modal rows go on to the whitelist page
    // without a separate answer.
    ui.autoAnswer = true
    await tap(button('服务项目', app.page()))
    await settle()
    if (how === 'modal') expect(ui.modals.at(-1)?.content).toBe(text)
    if (how === 'toast') expect(ui.lastToast()).toBe(text)
    if (target) await waitForTop(target)
  })

  it('a signed-out user gets only the sign-in prompt from the menu', async () => {
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/practice')
    for (const entry of ['创建组织', '服务项目', '实践秀']) {
      await tap(button(entry, app.page()))
      expect(ui.modals.at(-1)?.title).toBe('登录提示')
    }
    // Sign-in is checked before the whitelist status is asked for, so none of the three taps costs
    // a request.
    expect(calls.to('api/volunteer_whitelist/v1/settle_status')).toHaveLength(0)
  })
})

describe('requests by category', () => {
  // The type is taken from the URL and stays a string, so the first case expects '1000' and two
  // rows. Without a query no type may be sent, and six rows come back.
  it.each([
    [
      '/pages/practice/homeDelivery?title=%E7%94%9F%E6%B4%BB%E5%AE%85%E9%85%8D&type=1000',
      { type: '1000' },
      2,
    ],
    ['/pages/practice/homeDelivery', {}, 6],
  ])('%s asks its category near the position', async (url, extra, rows) => {
    here()
    const calls = recordRequests()
    const app = await mountApp(url)
    await until(() => app.page().querySelectorAll('.service-item').length === rows, 'the rows')
    // `extra` is spread over the fields both cases share. For the bare URL it is empty, so a type
    // sent as an empty string would fail the comparison. The list starts with isNew true.
    expect(calls.to('api/volunteer/v1/volunteer_release_list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 10,
      isNew: true,
      latitude: 22.53,
      longitude: 113.93,
      ...extra,
    })
    await tap(byText('离我最近'))
    // Choosing the nearest asks the backend again instead of sorting the loaded rows. The second
    // call must be recorded before index 1 is read, where isNew has turned false.
    await until(() => calls.to('api/volunteer/v1/volunteer_release_list').length === 2, 'the nearest')
    expect(calls.to('api/volunteer/v1/volunteer_release_list')[1].body.isNew).toBe(false)
  })

  it('five pictures show three; none show no picture block', async () => {
    here()
    const app = await mountApp('/pages/practice/homeDelivery')
    await until(() => app.page().querySelectorAll('.service-item').length === 6, 'the rows')
    // Finds a row by its text, so the order of the list does not matter. If no row holds the text,
    // the result is undefined despite the `!`, and the next querySelector throws.
    const rowOf = (text: string) =>
      Array.from(app.page().querySelectorAll('.service-item')).find((r) => r.textContent?.includes(text))!
    expect(rowOf('米和油').querySelectorAll('.service-item__pic')).toHaveLength(3)
    // This selector names the wrapper, not a single picture: a row without pictures has no wrapper
    // at all, rather than an empty one.
    expect(rowOf('数学辅导').querySelector('.service-item__pics')).toBeNull()
  })

  it("a record's imgs come before its imgRecord", async () => {
    here()
    // The two fields hold one and two pictures, so the number shown tells which was used: 1 for
    // imgs, 2 for imgRecord, 3 if they were joined.
    const record = {
      objId: 7190,
      title: '图片两种',
      isApply: false,
      imgs: ['a.png'],
      imgRecord: ['b.png', 'c.png'],
    }
    // Handlers added with server.use are tried before the initial ones. This one must be in place
    // before mounting, because the page asks for its list on opening.
    server.use(
      http.post(api('api/volunteer/v1/volunteer_release_list'), () =>
        ok({ data: [record], pages: 1, count: 1 }),
      ),
    )
    const app = await mountApp('/pages/practice/homeDelivery')
    await until(() => app.page().querySelectorAll('.service-item').length === 1, 'the row')
    const pics = app.page().querySelectorAll<HTMLImageElement>('.service-item__pic')
    expect(pics).toHaveLength(1)
    expect(pics[0].outerHTML).toContain('a.png')
  })

  it('offering service asks sign-in but no confirmation, then the row shows 已被服务 without a reload', async () => {
    here()
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/homeDelivery?type=1000')
    await until(() => app.page().querySelectorAll('.service-item').length === 2, 'the rows')
    // Looks the row up anew on each call, since rendering may replace the element and a kept
    // reference would then show an old state.
    const row = () => app.page().querySelectorAll('.service-item')[0]
    await tap(button('提供服务', row()))
    expect(ui.modals.at(-1)?.title).toBe('登录提示')
    expect(calls.to('api/volunteer/v1/apply')).toHaveLength(0)

    signIn()
    // The sign-in prompt is already among the modals, so the count is taken here. An equal count
    // after the offer shows that no confirmation was asked.
    const asked = ui.modals.length
    await tap(button('提供服务', row()))
    await until(() => hasButton('已被服务', row()), 'served')
    expect(ui.modals).toHaveLength(asked)
    // The id goes in the query and is therefore the string '7101'. Comparing the whole array also
    // proves that a single offer was sent.
    expect(calls.to('api/volunteer/v1/apply').map((c) => c.query)).toEqual([{ objId: '7101' }])
    expect(ui.lastToast()).toBe('申请成功,请及时提供服务')
    // Still the one call made on opening: the row changes in place, without loading the list
    // again.
    expect(calls.to('api/volunteer/v1/volunteer_release_list')).toHaveLength(1)
  })

  it('a failed offer leaves the button', async () => {
    here()
    signIn()
    ui.autoAnswer = true
    server.use(http.get(api('api/volunteer/v1/apply'), () => fail('该需求已被服务')))
    const app = await mountApp('/pages/practice/homeDelivery?type=1000')
    await until(() => app.page().querySelectorAll('.service-item').length === 2, 'the rows')
    await tap(button('提供服务', app.page().querySelectorAll('.service-item')[0]))
    // A refused offer leaves nothing new on the page to wait for, so pending work is given time to
    // finish before the button is looked for.
    await settle()
    expect(button('提供服务', app.page().querySelectorAll('.service-item')[0])).toBeTruthy()
  })
})

describe('request details', () => {
  // Names the page's own bar, because the reply pop-up brings a second input under
  // .volunteer-popup.
  const input = () => document.querySelector<HTMLInputElement>('.request-details__bar input')!
  // Setting `value` from a script fires no event, so the page would not learn of the text without
  // the dispatched input event. The short settle lets it render before the next tap.
  const type = async (text: string) => {
    input().value = text
    input().dispatchEvent(new Event('input', { bubbles: true }))
    await settle(1)
  }

  it('shows the request, its comments and count; sending needs sign-in, then a text', async () => {
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/homeDeliveryDetails?objId=7101')
    await until(() => app.text().includes('我住得近'), 'the comments')
    expect(app.text()).toContain('全部评论（2）')
    expect(app.page().querySelectorAll('.detail-pics__pic')).toHaveLength(5)
    // objId comes from the page URL, which is why a string is expected here.
    expect(calls.to('api/volunteer_comment/v1/comment_list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      objId: '7101',
      isOrganization: false,
    })
    await type('我也来')
    await tap(button('发送', app.page()))
    expect(ui.modals.at(-1)?.title).toBe('登录提示')
    expect(calls.to('api/volunteer_comment/v1/add_comment')).toHaveLength(0)

    signIn()
    await type('')
    // With the text empty, the field is given focus before the send button is tapped. The tap then
    // brings the toast asking for a text instead of a request.
    input().dispatchEvent(new Event('focus'))
    await settle(1)
    await tap(button('发送', app.page()))
    expect(ui.lastToast()).toBe('请输入评论内容')
    await type('我周日有空')
    await tap(button('发送', app.page()))
    await until(() => app.text().includes('我周日有空'), 'the new comment')
    // A comment on the request itself carries the request's id and type true; a reply, tested
    // below, carries the comment's id and type false.
    expect(calls.to('api/volunteer_comment/v1/add_comment')[0].body).toEqual({
      objId: '7101',
      content: '我周日有空',
      type: true,
      isOrganization: false,
    })
    expect(ui.lastToast()).toBe('评论成功！')
    // The heading keeps the count loaded with the request.
    expect(app.text()).toContain('全部评论（2）')
  })

  it('a reply goes to the open comment and reloads its replies', async () => {
    signIn()
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/homeDeliveryDetails?objId=7101')
    await until(() => app.text().includes('我住得近'), 'the comments')
    await tap(app.page().querySelector('.comment-row__replies'))
    await until(() => !!document.querySelector('.volunteer-popup .field-bar input'), 'the pop-up')
    // The input can be there before the replies are, so the replies are awaited on their own. The
    // first reply_list call is then finished, and the second one counted below is the reload after
    // sending.
    await until(
      () => document.querySelector('.volunteer-popup')!.textContent!.includes('太感谢了'),
      'the replies',
    )
    const field = document.querySelector<HTMLInputElement>('.volunteer-popup .field-bar input')!
    // The placeholder names the author of the open comment, which shows whom the reply goes to
    // before it is sent.
    expect(field.placeholder).toBe('回复：小李志愿者')
    field.value = '不客气'
    field.dispatchEvent(new Event('input', { bubbles: true }))
    await settle(1)
    await tap(button('发送', document.querySelector('.volunteer-popup')!))
    await until(() => calls.to('api/volunteer_comment/v1/reply_list').length === 2, 'replies again')
    // objId is now the number 7201 of the comment, not '7101' of the request, and type false marks
    // a reply.
    expect(calls.to('api/volunteer_comment/v1/add_comment')[0].body).toEqual({
      objId: 7201,
      content: '不客气',
      type: false,
      isOrganization: false,
    })
    // Only the replies are loaded again; the comment list keeps its single call.
    expect(calls.to('api/volunteer_comment/v1/comment_list')).toHaveLength(1)
  })

  it("replies of a comment closed before they came never show under the next comment's pop-up", async () => {
    signIn()
    let release: () => void = () => undefined
    // The Promise executor runs at once, so `release` already resolves `held` when this line is
    // done. Until it is called, the first reply_list answer stays back.
    const held = new Promise<void>((r) => (release = r))
    let first = true
    // Only the first call waits. A resolver that returns undefined lets msw go on to the next
    // matching handler, so both calls get the usual mock answer, the first one late.
    server.use(
      http.post(api('api/volunteer_comment/v1/reply_list'), async () => {
        if (!first) return undefined
        first = false
        await held
        return undefined
      }),
    )
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/homeDeliveryDetails?objId=7101')
    await until(() => app.text().includes('热心邻居'), 'the comments')
    const popup = () => document.querySelector('.volunteer-popup')!
    await tap(app.page().querySelectorAll('.comment-row__replies')[0])
    await until(() => !!document.querySelector('.volunteer-popup .field-bar input'), 'the first pop-up')
    // The first pop-up is closed while its replies are still held back, so its request is under
    // way when the second pop-up opens.
    await tap(popup().querySelector('.volunteer-popup__close'))
    await settle()
    await tap(app.page().querySelectorAll('.comment-row__replies')[1])
    await until(
      () =>
        (popup().querySelector<HTMLInputElement>('.field-bar input')?.placeholder ?? '') === '回复：热心邻居',
      'the second pop-up',
    )
    // Both requests have to be out before the first is let go; otherwise the late answer would not
    // meet an open second pop-up.
    await until(() => calls.to('api/volunteer_comment/v1/reply_list').length === 2, 'both asked')
    await settle()
    // The first comment's replies arrive now. Their text 太感谢了 must be dropped, and the second
    // pop-up keeps its own empty result.
    release()
    await settle()
    expect(popup().textContent).toContain('暂无数据')
    expect(popup().textContent).not.toContain('太感谢了')
  })

  it('a reply pop-up that fails to open leaves the field on the request', async () => {
    signIn()
    server.use(http.get(api('api/volunteer_comment/v1/comment_info'), () => fail('网络繁忙')))
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/homeDeliveryDetails?objId=7101')
    await until(() => app.text().includes('我住得近'), 'the comments')
    await tap(app.page().querySelector('.comment-row__replies'))
    // Waiting for the recorded call makes sure the opening was tried; without it, the missing
    // input below could just mean that the tap had not been handled yet.
    await until(() => calls.to('api/volunteer_comment/v1/comment_info').length === 1, 'the open')
    await settle()
    expect(document.querySelector('.volunteer-popup .field-bar input')).toBeNull()
    expect(input().placeholder).toBe('写评论...')
    await type('我周日有空')
    await tap(button('发送', app.page()))
    await until(() => calls.to('api/volunteer_comment/v1/add_comment').length === 1, 'sent')
    // The failed opening must not leave the comment as the target: the text goes out with the
    // request's id '7101' and type true.
    expect(calls.to('api/volunteer_comment/v1/add_comment')[0].body).toEqual({
      objId: '7101',
      content: '我周日有空',
      type: true,
      isOrganization: false,
    })
  })

  it('applying asks sign-in but no confirmation, then reads 已申请', async () => {
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/homeDeliveryDetails?objId=7102')
    await until(() => app.text().includes('社区药房'), 'the request')
    await tap(button('申请加入', app.page()))
    expect(ui.modals.at(-1)?.title).toBe('登录提示')
    signIn()
    // Taken after the sign-in prompt, so an unchanged count below means that applying asked
    // nothing more.
    const asked = ui.modals.length
    await tap(button('申请加入', app.page()))
    await until(() => hasButton('已申请', app.page()), 'applied')
    expect(ui.modals).toHaveLength(asked)
    expect(ui.lastToast()).toBe('申请成功！等待审核')
    expect(calls.to('api/volunteer/v1/apply')).toHaveLength(1)
  })
})

describe('evaluation', () => {
  it('sends the tapped score once, signed in, and goes back after the dialog', async () => {
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/evaluation?objId=7104')
    await tap(button('提交评价', app.page()))
    expect(ui.modals.at(-1)?.title).toBe('登录提示')
    expect(calls.to('api/volunteer/v1/appraise')).toHaveLength(0)

    signIn()
    // Index 2 is the third radio, so the score expected in the query is '3'. Only that radio
    // becomes checked, not the ones before it.
    await tap(app.page().querySelectorAll('[role="radio"]')[2])
    expect(app.page().querySelectorAll('[role="radio"][aria-checked="true"]')).toHaveLength(1)
    // The element is kept so that clicks can follow each other directly. Two come before any
    // answer can arrive and a third while the success dialog is open; together they may send one
    // request.
    const submit = button('提交评价', app.page())!
    submit.click()
    submit.click()
    await until(() => ui.modals.some((m) => m.content === '评价成功！'), 'the dialog')
    submit.click()
    await settle()
    expect(calls.to('api/volunteer/v1/appraise').map((c) => c.query)).toEqual([{ objId: '7104', score: '3' }])
    // The page goes back only after the dialog is answered. It was opened above another page, so
    // there is one to return to.
    ui.answer(true)
    await waitForTop('/pages/home/home')
  })

  it('sends 5 untouched; a failed call keeps the page open for another try', async () => {
    signIn()
    // `once` uses this handler up with the first request, so the second try reaches the usual
    // handler and succeeds.
    server.use(http.get(api('api/volunteer/v1/appraise'), () => fail('网络繁忙'), { once: true }))
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/evaluation?objId=7104')
    await tap(button('提交评价', app.page()))
    await settle()
    await tap(button('提交评价', app.page()))
    await until(() => ui.modals.some((m) => m.content === '评价成功！'), 'the dialog')
    // No radio was tapped, so both tries carry 5. The failed call neither changes the score nor
    // blocks the button.
    expect(calls.to('api/volunteer/v1/appraise').map((c) => c.query.score)).toEqual(['5', '5'])
  })
})
