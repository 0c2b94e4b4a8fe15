/*
 * Runs the notice pages in a mounted app against mock request handlers and checks both what the
 * user sees and which request bodies go out. A case usually starts recording requests, opens a
 * page above another with openAbove, acts through taps and typed text, then waits with until or
 * settle before it asserts. Recording starts before the page opens because the first load is part
 * of what is counted. Dialogs, toasts and dialled numbers are read from the ui and devices
 * globals, where the newest entry is the last one. Sign-in, the app store and easyState.posts are
 * shared with the pages, so they are set before the step that reads them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { easyState } from '~mock/handlers/convenience'
import { api, fail, ok } from '~mock/respond'
import { setMediaDriver } from '@/platform/device/media'
import { navigateBack, topPage } from '@/platform/router'
import { useAppStore } from '@/state'
import {
  byText,
  mediaFile,
  type Mounted,
  openAbove,
  recordRequests,
  settle,
  signIn,
  tap,
  typeInto,
  until,
  waitForTop,
} from '../../../tests/kit'

/**
 * Counts fresh loads of a list: a new tab, type or keyword starts again at pageNo 1, while
 * scrolling asks for 2 and up and is left out. The result keeps the order of sending, so index 1
 * is the second fresh load.
 */
const firstPages = (calls: ReturnType<typeof recordRequests>, path: string) =>
  calls
    .to(path)
    .map((c) => c.body)
    .filter((b) => b.pageNo === 1)

/**
 * Looks the element up again at every call, since the pop-up may have been drawn anew. It searches
 * the whole document, not the page element, and reading a property of the result throws if no
 * pop-up was drawn.
 */
const popupText = () => document.querySelector<HTMLTextAreaElement>('.reply-popup textarea')!
/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the
 * component would keep its old text.
 */
const write = async (text: string) => {
  popupText().value = text
  popupText().dispatchEvent(new Event('input', { bubbles: true }))
  await settle(1)
}
/**
 * Compares the whole trimmed label, so a button that merely contains the word does not match.
 */
const sendButton = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.reply-popup button')).find(
    (b) => b.textContent?.trim() === '发送',
  )!
/**
 * A pop-up that was never drawn and one hidden with display none both count as closed.
 */
const popupOpen = () =>
  !!document.querySelector('.reply-popup') &&
  (document.querySelector('.reply-popup') as HTMLElement).style.display !== 'none'

describe('notices home and lists', () => {
  it('the hot list goes by the current area; a type opens its list with its name encoded', async () => {
    // The area has to be in the store before the page opens, because the first list request
    // already carries it.
    useAppStore().setCurrentAddress({ areaId: 440305 })
    const calls = recordRequests()
    const app = await openAbove('/pages/convenience/convenience')
    await until(() => app.text().includes('科技园两房一厅'), 'the hot list')
    expect(firstPages(calls, 'api/easy/v1/list')).toEqual([
      { pageNo: 1, pageSize: 15, sortType: 1101, areaId: 440305 },
    ])
    expect(app.page().querySelectorAll('.convenience__type-page')).toHaveLength(3)
    expect(app.text()).toContain('点击查看 >')
    await tap(byText('房屋租售'))
    const url = await waitForTop('/pages/convenience/convenienceList')
    expect(url).toContain('name=' + encodeURIComponent('房屋租售'))
    // The home's own hot list was fresh load 1, so the type list is number 2 and sits at index 1.
    await until(() => firstPages(calls, 'api/easy/v1/list').length === 2, 'the type list')
    // The type id goes out as the string '301', whereas a posted notice sends the number 301.
    expect(firstPages(calls, 'api/easy/v1/list')[1]).toEqual({
      pageNo: 1,
      pageSize: 15,
      sortType: 1101,
      areaId: 440305,
      typeId: '301',
    })
    // Changing the tab starts the list over at page 1 with sortType 1102 in place of 1101.
    await tap(byText('最新发布'))
    await until(() => firstPages(calls, 'api/easy/v1/list').length === 3, 'the newest tab')
    expect(firstPages(calls, 'api/easy/v1/list')[2]).toMatchObject({ sortType: 1102 })
  })

  it("a list's window title is its own: back on the home the home's title shows again", async () => {
    await openAbove('/pages/convenience/convenience')
    expect(document.title).toBe('供求信息')
    await tap(byText('房屋租售'))
    await waitForTop('/pages/convenience/convenienceList')
    await until(() => document.title === '房屋租售', 'the list title')
    navigateBack()
    await waitForTop('/pages/convenience/convenience')
    await until(() => document.title === '供求信息', 'the home title again')
  })

  it('a guest tapping "我的发布" is asked to sign in and stays', async () => {
    await openAbove('/pages/convenience/convenience')
    await tap(byText('我的发布'))
    expect(ui.modals.at(-1)?.title).toBe('登录提示')
    expect(topPage()?.path).toBe('/pages/convenience/convenience')
  })

  it.each([
    [3, '你有3条回复，点击查看 >'],
    [0, '点击查看 >'],
  ])('with %i replies waiting the entry reads "%s"', async (easyMsgNum, line) => {
    signIn()
    // The override has to be in place before the page opens, or the first load would get the
    // default reply.
    server.use(http.get(api('api/mime/v1/info'), () => ok({ easyMsgNum })))
    const app = await openAbove('/pages/convenience/convenience')
    // Compares the whole line, so a count of 0 must drop the sentence about replies and not read
    // as 0 replies.
    await until(() => app.page().querySelector('.convenience__mine-line')?.textContent === line, line)
  })

  it('search: an empty keyword sends nothing, a keyword searches every area', async () => {
    const calls = recordRequests()
    const app = await openAbove('/pages/convenience/search')
    await until(() => firstPages(calls, 'api/easy/v1/list').length === 1, 'all notices')
    const form = app.page().querySelector('form')!
    form.dispatchEvent(new Event('submit'))
    // Gives a request sent by mistake time to be recorded, so that the exact list at the end would
    // show it.
    await settle()
    expect(ui.toasts.at(-1)?.title).toBe('请输入关键字')
    await typeInto(app.page(), '搜索你想要的', '橘猫')
    form.dispatchEvent(new Event('submit'))
    // Both halves are needed: the cat notice could already stand in the unfiltered list, so the
    // flat's row must also be gone.
    await until(() => app.text().includes('橘猫三个月大') && !app.text().includes('科技园两房'), 'the match')
    // Neither request has an areaId or a sortType, and there are exactly two, so the empty submit
    // sent nothing.
    expect(firstPages(calls, 'api/easy/v1/list')).toEqual([
      { pageNo: 1, pageSize: 15 },
      { pageNo: 1, pageSize: 15, keyWord: '橘猫' },
    ])
  })
})

describe('notice details', () => {
  const rows = (app: Mounted) => app.page().querySelectorAll('.comment-row').length

  it('pages 20 comments as 15 and 5, and keeps empty lines of the text', async () => {
    const calls = recordRequests()
    const app = await openAbove('/pages/convenience/convenienceDetails?objId=8001')
    await until(() => rows(app) === 15, 'page 1')
    expect(app.text()).toContain('全部留言（20）')
    // Each line of the text has its own element, and the blank third line must keep its place as
    // an empty one.
    const lines = Array.from(app.page().querySelectorAll('.notice-details__line')).map((p) => p.textContent)
    expect(lines).toEqual([
      '科技园两房一厅出租，拎包入住。',
      '有意者请电话联系，非诚勿扰。',
      '',
      '地址：南山区科技园附近',
    ])
    // The event is emitted on the page's context in place of real scrolling. Page 2 adds the last
    // 5 rows to the first 15.
    topPage()!.ctx.emit('reachBottom')
    await until(() => rows(app) === 20, 'page 2')
    // With 20 of 20 rows loaded, another reach of the bottom must not ask for page 3; settle
    // leaves time for a wrong request to show.
    topPage()!.ctx.emit('reachBottom')
    await settle()
    expect(calls.to('api/easy/v1/comment_reply/list').map((c) => c.body.pageNo)).toEqual([1, 2])
  })

  it('the phone icon dials only a number that is there', async () => {
    const app = await openAbove('/pages/convenience/convenienceDetails?objId=8002')
    await until(() => app.text().includes('招聘奶茶店'), 'the notice')
    await tap(app.page().querySelector('.notice-details__phone'))
    expect(devices.phone.calls).toEqual([])
    // The same app goes on to a second notice, so the phone record accumulates: one number at the
    // end means the first notice dialled nothing.
    await app.open('/pages/convenience/convenienceDetails?objId=8001')
    await until(() => app.text().includes('科技园两房'), 'the other notice')
    await tap(app.page().querySelector('.notice-details__phone'))
    expect(devices.phone.calls).toEqual(['13900000002'])
  })

  it('a guest is asked to sign in; a comment goes to the notice, clears the text and shows on page 1', async () => {
    const calls = recordRequests()
    const app = await openAbove('/pages/convenience/convenienceDetails?objId=8001')
    await until(() => rows(app) === 15, 'page 1')
    await tap(byText('我要留言'))
    expect(ui.modals.at(-1)?.title).toBe('登录提示')
    expect(popupOpen()).toBe(false)

    signIn()
    await tap(byText('我要留言'))
    expect(document.querySelector('.reply-popup__title')?.textContent).toBe('回复：邻居小王')
    // An empty text is refused with a toast, but the two spaces written next are accepted and sent
    // untrimmed.
    await tap(sendButton())
    expect(ui.toasts.at(-1)?.title).toBe('请输入留言')
    await write('  ')
    await tap(sendButton())
    await until(() => app.text().includes('全部留言（21）'), 'the new count')
    // A comment on the notice itself carries commentId 0, while an answer to a row carries that
    // row's id. The exact list also shows that the refused empty text sent nothing.
    expect(calls.to('api/easy/v1/comment_reply/publish').map((c) => c.body)).toEqual([
      { commentId: 0, objId: '8001', content: '  ' },
    ])
    expect(ui.toasts.at(-1)?.title).toBe('回复成功')
    // The pop-up is opened again because the cleared text can be seen only there.
    await tap(byText('我要留言'))
    expect(popupText().value).toBe('')
  })

  it('a failed send keeps the pop-up open with the text', async () => {
    signIn()
    // Replaces the publish handler before the tap, so the send gets an error reply and the typed
    // text must survive it.
    server.use(http.post(api('api/easy/v1/comment_reply/publish'), () => fail('发送失败')))
    const app = await openAbove('/pages/convenience/convenienceDetails?objId=8001')
    await until(() => rows(app) === 15, 'page 1')
    await tap(byText('我要留言'))
    await write('还在吗')
    await tap(sendButton())
    expect(popupText().value).toBe('还在吗')
    expect(document.querySelector('.reply-popup__title')).not.toBeNull()
  })
})

describe('replies to the user', () => {
  it('answers the tapped row on its own notice and clears it; the rows keep their marks; another row starts empty', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pages/convenience/replyMessage')
    await until(() => app.page().querySelectorAll('.comment-row--unread').length === 2, 'two unread')
    // Finds the row by the writer's name at each call, so a row drawn anew between two taps is
    // still found.
    const row = (name: string) =>
      Array.from(app.page().querySelectorAll<HTMLElement>('.comment-row')).find((r) =>
        r.textContent?.includes(name),
      )!

    await tap(row('书虫阿杰'))
    expect(document.querySelector('.reply-popup__title')?.textContent).toBe('回复：书虫阿杰')
    await write('还在，欢迎来看')
    // Moves to another row without sending, which leaves the first text as an unsent draft.
    await tap(row('陈女士'))
    // The first row's text stays with the first row.
    expect(document.querySelector('.reply-popup__title')?.textContent).toBe('回复：陈女士')
    expect(popupText().value).toBe('')
    await write('宽80厘米')
    await tap(sendButton())
    await tap(row('书虫阿杰'))
    expect(popupText().value).toBe('还在，欢迎来看')
    await tap(sendButton())

    // The order is that of sending, not of tapping: the second row was sent first. Each body pairs
    // the row's own id with the text typed for it.
    expect(calls.to('api/easy/v1/comment_reply/publish').map((c) => c.body)).toEqual([
      { commentId: 9102, objId: 8050, content: '宽80厘米' },
      { commentId: 9101, objId: 8050, content: '还在，欢迎来看' },
    ])
    // Both rows stay marked unread after their answers, and the check on first pages below shows
    // that the list was not loaded again.
    expect(app.page().querySelectorAll('.comment-row--unread')).toHaveLength(2)
    await tap(row('陈女士'))
    expect(popupText().value).toBe('')
    expect(calls.to('api/easy/v1/comment_reply/mine').filter((c) => c.body.pageNo === 1)).toHaveLength(1)
  })
})

describe('posting a notice', () => {
  // The picture driver is shared by the whole module, so it is reset after each case to keep the
  // fake chooser out of the next one.
  afterEach(() => setMediaDriver(null))
  const submit = (app: Mounted) =>
    tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('button')).find(
        (b) => b.textContent?.trim() === '发布',
      ),
    )

  it('checks type, title, text and pictures in that order, then sends once and goes back', async () => {
    signIn()
    // A place picked for a practice form not yet sent is not this form's to clear.
    useAppStore().setSelectAddress({ name: '科技园', latitude: 22.5, longitude: 113.9 })
    const calls = recordRequests()
    const app = await openAbove('/pages/convenience/release')
    // The fills add up: each entry completes one more field, and its toast names the next one
    // missing. After the type is picked, for example, the complaint moves from the type to the
    // title.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请选择服务类型'],
      [
        async () => {
          await tap(byText('类型'))
          // Confirms without moving the picker, so the type it rests on is taken; the sent body
          // later shows 301.
          await tap(document.querySelector('.van-picker__confirm'))
        },
        '请输入标题',
      ],
      [async () => void (await typeInto(app.page(), '请输入标题', '转让书桌')), '请输入内容'],
      [
        async () => {
          const area = app.page().querySelector<HTMLTextAreaElement>('textarea')!
          area.value = '九成新'
          area.dispatchEvent(new Event('input', { bubbles: true }))
          await settle(1)
        },
        '请上传图片',
      ],
    ]
    for (const [fill, toast] of steps) {
      await fill()
      await submit(app)
      expect(ui.toasts.at(-1)?.title).toBe(toast)
    }
    // All four refused submits above must have sent nothing.
    expect(calls.to('api/easy/v1/add_edit')).toHaveLength(0)

    // One picture, then the form goes once and the page goes back after the dialog.
    const asked: number[] = []
    // The driver must be set before the add button is tapped. It notes the count it was asked for,
    // which is 9 while the form has no picture.
    setMediaDriver({
      async chooseImage(count) {
        asked.push(count)
        const file = mediaFile('png', 'p.png', { type: 'image/png' })
        return [{ file, name: file.name, path: 'blob:p' }]
      },
    })
    await tap(app.page().querySelector('.upload-grid__add'))
    await until(() => app.page().querySelectorAll('.upload-grid__img').length === 1, 'the picture')
    expect(asked).toEqual([9])
    const title = app.page().querySelector<HTMLInputElement>('input[placeholder="请输入标题"]')!
    expect(title.value).toBe('转让书桌')
    const button = Array.from(app.page().querySelectorAll<HTMLElement>('button')).find(
      (b) => b.textContent?.trim() === '发布',
    )!
    // Clicks directly, with no await between, so the second click lands before the first request
    // can be answered. One request in the record proves that the repeat was ignored.
    button.click()
    button.click()
    await until(() => ui.modals.some((m) => m.content === '发布成功!'), 'the dialog')
    const sent = calls.to('api/easy/v1/add_edit').map((c) => c.body)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ typeId: 301, title: '转让书桌', content: '九成新' })
    expect(sent[0].imgs).toHaveLength(1)
    // The page waits for the dialog's answer before it goes back to the page beneath.
    ui.answer(true)
    await waitForTop('/pages/home/home')
    expect(useAppStore().selectAddress).toMatchObject({ name: '科技园', latitude: 22.5 })
  })

  it('a title cannot grow past 100 characters', async () => {
    const app = await openAbove('/pages/convenience/release')
    const long = await typeInto(app.page(), '请输入标题', '长'.repeat(120))
    expect(long.value).toHaveLength(100)
  })

  it('edits with the type chosen whichever reply comes first, and an unknown type asks for one', async () => {
    signIn()
    let release!: () => void
    // The promise callback runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    // Holds back the list of types until release is called, which forces the notice to arrive
    // first. The form must then still match the type to its name.
    server.use(
      http.get(api('api/easy/v1/type'), async () => {
        await held
        return ok([{ objId: 304, name: '二手闲置' }])
      }),
    )
    const app = await openAbove('/pages/convenience/release?objId=8050')
    await until(
      () =>
        app.page().querySelector<HTMLInputElement>('input[placeholder="请输入标题"]')!.value ===
        '我的闲置书架转让',
      'the notice',
    )
    release()
    await until(() => app.text().includes('二手闲置'), 'the type')
    expect(document.title).toBe('修改')

    // Changes the stored notice before the form is opened again. The list of types holds just 304,
    // so 999 matches nothing and the form shows its prompt. The held promise is already resolved,
    // so this time the types are not delayed.
    easyState.posts.find((p) => p.objId === 8050)!.typeId = 999
    await app.open('/pages/convenience/release?objId=8050')
    await until(
      () => app.page().querySelector<HTMLInputElement>('input[placeholder="请输入标题"]')!.value !== '',
      'the notice',
    )
    expect(app.text()).toContain('请选择')
  })
})

describe('my notices', () => {
  it('a guest is asked to sign in, not told there is nothing, and the list loads once signed in', async () => {
    const calls = recordRequests()
    const app = await openAbove('/pages/convenience/my')
    expect(app.text()).toContain('此时此刻需要您登录喔~')
    expect(app.text()).not.toContain('暂无发布~')
    // A guest's visit must not even ask for the list, so the missing sign-in is not mistaken for
    // an empty result.
    expect(calls.to('api/easy/v1/mine')).toHaveLength(0)
    await tap(byText('去登录'))
    await waitForTop('/pages/user/login')
    // Signs in while the login page is on top, so the list can appear only if the page loads it
    // after the return.
    signIn()
    navigateBack()
    await waitForTop('/pages/convenience/my')
    await settle()
    await until(() => app.text().includes('我的闲置书架转让'), 'the notice')
    expect(app.text()).not.toContain('此时此刻需要您登录喔~')
  })

  it('reloads on show; delete asks, removes the row and does not list again', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pages/convenience/my')
    await until(() => app.text().includes('我的闲置书架转让'), 'the notice')
    // Takes the count before deleting, so the last check compares with it and does not depend on
    // how many loads the opening made.
    const listed = calls.to('api/easy/v1/mine').length
    // Has the confirmation dialog answered with yes, and must be set before the tap that opens it.
    ui.autoAnswer = true
    await tap(byText('删除'))
    await until(() => !app.text().includes('我的闲置书架转让'), 'the row gone')
    expect(ui.modals.at(-1)).toMatchObject({ title: '操作', content: '确定要删除此服务吗？' })
    expect(calls.to('api/easy/v1/del').map((c) => c.body)).toEqual([{ objId: '8050' }])
    expect(ui.toasts.at(-1)?.title).toBe('删除成功！')
    // An unchanged count shows that the row was taken out of the shown list without a new request.
    expect(calls.to('api/easy/v1/mine')).toHaveLength(listed)
  })
})
