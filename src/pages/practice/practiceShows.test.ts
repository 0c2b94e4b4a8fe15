/*
 * Covers practice shows from the rows of the practice centre through details, likes and comments
 * to posting, editing and deleting, with msw answering the requests. Tests that need a show owned
 * by the user copy an existing record under a new id and put it first in the mock state before the
 * page opens. The posting form takes pictures from a replaced media driver and its place from the
 * app store, which it reads when it is shown again. After an action, the tests compare the page,
 * the recorded request and, where it matters, the stored state.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { practiceState } from '~mock/handlers/practice'
import { api, fail } from '~mock/respond'
import { setMediaDriver } from '@/platform/device/media'
import { navigateBack, topPage } from '@/platform/router'
import { useAppStore } from '@/state'
import {
  mediaFile,
  mountApp,
  type Mounted,
  openAbove,
  recordRequests,
  settle,
  signIn,
  tap,
  typeInto,
  until,
  waitForTop,
  button,
  hasButton,
} from '../../../tests/kit'

/**
 * The `!` only quiets the type checker: a row without a like control gives null and fails at the
 * first use.
 */
const likeOf = (row: Element) => row.querySelector<HTMLElement>('.practice-item__like')!

describe('practice show rows', () => {
  it('likes only signed in; like and unlike return the count; a failed like changes nothing', async () => {
    useAppStore().setCurrentAddress({ latitude: 22.53, longitude: 113.93 })
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/practice')
    await until(() => app.page().querySelectorAll('.practice-item').length === 2, 'the shows')
    // Fetched anew on each use, because liking renders the row again.
    const row = () => app.page().querySelectorAll('.practice-item')[0]
    expect(likeOf(row()).textContent?.trim()).toBe('2')
    await tap(likeOf(row()))
    expect(ui.modals.at(-1)?.title).toBe('登录提示')
    expect(calls.to('api/easy/v1/like')).toHaveLength(0)

    signIn()
    await tap(likeOf(row()))
    // The count is the signal that the like was answered: it goes from 2 to 3, and the second tap
    // on the same control brings it back to 2.
    await until(() => likeOf(row()).textContent?.trim() === '3', 'liked')
    expect(likeOf(row()).getAttribute('aria-pressed')).toBe('true')
    await tap(likeOf(row()))
    await until(() => likeOf(row()).textContent?.trim() === '2', 'unliked')

    // This handler has no `once`, so likes fail from here to the end of the test. The show is
    // unliked at this point, so a count raised too early would read 3 instead of 2.
    server.use(http.get(api('api/easy/v1/like'), () => fail('网络繁忙')))
    await tap(likeOf(row()))
    await settle()
    expect(likeOf(row()).textContent?.trim()).toBe('2')
    // Four pictures show three on the row; two show one large.
    expect(row().querySelectorAll('.practice-item__small')).toHaveLength(3)
    expect(
      app.page().querySelectorAll('.practice-item')[1].querySelectorAll('.practice-item__big'),
    ).toHaveLength(1)
  })
})

describe('practice show details', () => {
  const field = () => document.querySelector<HTMLInputElement>('.show-details__bar input')!
  // The dispatched input event is what passes the text to the page; a value set from a script goes
  // unnoticed.
  const type = async (text: string) => {
    field().value = text
    field().dispatchEvent(new Event('input', { bubbles: true }))
    await settle(1)
  }

  it('comments signed in, reloads the comments and the heading count', async () => {
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/practiceDetails?objId=pv1')
    await until(() => app.text().includes('为你们点赞'), 'the comments')
    expect(app.text()).toContain('全部评论（1）')
    expect(app.page().querySelectorAll('.detail-pics__pic')).toHaveLength(4)
    await type('真棒')
    await tap(button('发送', app.page()))
    expect(ui.modals.at(-1)?.title).toBe('登录提示')
    expect(calls.to('api/easy/v1/comment_reply/publish')).toHaveLength(0)

    signIn()
    // The text typed while signed out is still in the field, so it is sent without being typed
    // again.
    await tap(button('发送', app.page()))
    // The heading goes from 1 to 2, so the show is loaded again after sending, while the request
    // details page keeps its first count.
    await until(() => app.text().includes('全部评论（2）'), 'the new count')
    // commentId is 0 for a comment made on the show itself.
    expect(calls.to('api/easy/v1/comment_reply/publish')[0].body).toEqual({
      objId: 'pv1',
      commentId: 0,
      content: '真棒',
    })
    expect(ui.lastToast()).toBe('评论成功！')
    expect(field().value).toBe('')
  })

  it.each([
    ['pv1', '申请加入'],
    ['pv2', '拨打电话'],
  ])('show %s offers %s while the field is idle', async (id, label) => {
    const app = await mountApp(`/pages/practice/practiceDetails?objId=${id}`)
    await until(() => hasButton(label, app.page()), 'the action')
    // A single character is enough to swap the show's own action for the send button, and clearing
    // the field brings the action back.
    await type('x')
    expect(button('发送', app.page())).toBeTruthy()
    await type('')
    expect(button(label, app.page())).toBeTruthy()
  })

  it('liking on the details page toggles the count', async () => {
    signIn()
    const app = await mountApp('/pages/practice/practiceDetails?objId=pv2')
    await until(() => app.text().includes('垃圾分类'), 'the show')
    const like = () => app.page().querySelector<HTMLElement>('.show-details__like')!
    await tap(like())
    // The whole trimmed text is compared, so a count that merely contains a 1 would not end the
    // wait.
    await until(() => like().textContent?.trim() === '1', 'liked')
  })
})

describe('posting a practice show', () => {
  // Notes how many pictures the form asked for on each call. The array belongs to the whole block,
  // so a test that compares it has to empty it first.
  const counts: number[] = []
  // Hands out n pictures whatever number was asked for, so the form itself has to keep to its
  // limit.
  const pictures = (n: number) =>
    setMediaDriver({
      async chooseImage(count) {
        counts.push(count)
        return Array.from({ length: n }, (_, i) => {
          const file = mediaFile('png', `p${i}.png`, { type: 'image/png', tag: i })
          return { file, name: file.name, path: `blob:p${i}` }
        })
      },
    })
  const shown = (app: Mounted) => app.page().querySelectorAll('.upload-grid__img').length
  const addTile = (app: Mounted) => app.page().querySelector('.upload-grid__add')

  it('checks in order, keeps at most five pictures, sends the place and goes back after the dialog', async () => {
    signIn()
    // Drops the counts of earlier tests; otherwise the comparison with [5, 2] would depend on the
    // order they ran in.
    counts.length = 0
    pictures(3)
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/releasePractice')
    expect(app.page().querySelector('.van-nav-bar__title')?.textContent).toBe('发布实践秀')
    // Submits and expects the toast of the first check that fails. Filling one field between two
    // calls moves the toast on to the next check, so the calls below follow the form's order.
    const submit = async (toast: string) => {
      await tap(button('发布', app.page()))
      expect(ui.lastToast()).toBe(toast)
    }
    await submit('请选择位置')
    useAppStore().setSelectAddress({
      latitude: '22.54',
      longitude: '113.95',
      name: '科技园',
      address: '南山区',
    })
    // The form picks up the stored place when it is shown again, so another page is opened over it
    // and closed.
    await app.open('/pages/practice/userDetails')
    navigateBack()
    await settle()
    expect(app.text()).toContain('科技园')
    await submit('请输入详细地址')
    await typeInto(app.page(), '请填写详细地址', '3栋')
    await submit('请输入联系方式')
    await typeInto(app.page(), '请输入您的电话号码', '13800000000')
    await submit('请输入服务内容')
    const text = app.page().querySelector<HTMLTextAreaElement>('textarea[placeholder="请描述您的实践体验"]')!
    text.value = '清扫社区'
    text.dispatchEvent(new Event('input', { bubbles: true }))
    await settle(1)
    await submit('请上传图片')
    expect(calls.to('api/easy/v1/submit_volunteer')).toHaveLength(0)

    await tap(addTile(app))
    await until(() => shown(app) === 3, 'three pictures')
    // The driver hands over three more although only two places are left, so 3 + 3 is cut to 5.
    await tap(addTile(app))
    await until(() => shown(app) === 5, 'five pictures')
    // Five chosen: no tile asks for more; each ask was for the places left.
    expect(addTile(app)).toBeNull()
    expect(counts).toEqual([5, 2])
    // Removing one picture leaves 4, and with a place free the add tile comes back.
    await tap(app.page().querySelector('.upload-grid__del'))
    expect(shown(app)).toBe(4)
    expect(addTile(app)).not.toBeNull()

    await tap(button('发布', app.page()))
    await until(() => ui.modals.some((m) => m.content === '发布成功！'), 'the dialog')
    const [call] = calls.to('api/easy/v1/submit_volunteer')
    expect(call.body).toMatchObject({
      address: '3栋',
      landmark: '科技园',
      latitude: '22.54',
      longitude: '113.95',
      phone: '13800000000',
      content: '清扫社区',
    })
    // A new show is sent without an id; editing, tested below, sends one.
    expect(call.body).not.toHaveProperty('objId')
    // Four pictures are sent, so the deleted one is left out of the request as well as off the
    // page.
    expect((call.body.imgs as string[]).length).toBe(4)
    expect(useAppStore().selectAddress).toEqual({})
    ui.answer(true)
    await waitForTop('/pages/home/home')
  })

  it('a refused post keeps the form and the place for another try', async () => {
    signIn()
    pictures(1)
    // Refuses each post in this test, before the form is even opened.
    server.use(http.post(api('api/easy/v1/submit_volunteer'), () => fail('系统繁忙')))
    const app = await openAbove('/pages/practice/releasePractice')
    useAppStore().setSelectAddress({
      latitude: '22.54',
      longitude: '113.95',
      name: '科技园',
      address: '南山区',
    })
    await app.open('/pages/practice/userDetails')
    navigateBack()
    await settle()
    await typeInto(app.page(), '请填写详细地址', '3栋')
    await typeInto(app.page(), '请输入您的电话号码', '13800000000')
    const text = app.page().querySelector<HTMLTextAreaElement>('textarea[placeholder="请描述您的实践体验"]')!
    text.value = '清扫社区'
    text.dispatchEvent(new Event('input', { bubbles: true }))
    await tap(addTile(app))
    await until(() => shown(app) === 1, 'the picture')
    await tap(button('发布', app.page()))
    await until(() => ui.lastToast() === '系统繁忙', 'refused')
    // The form is still the top page: going back belongs to a successful post only.
    expect(topPage()?.path).toBe('/pages/practice/releasePractice')
    // The stored place is cleared on success alone, so a second try can still send it.
    expect(useAppStore().selectAddress).toMatchObject({ latitude: '22.54' })
    expect(shown(app)).toBe(1)
  })

  it('editing fills the form from the show and sends its id', async () => {
    signIn()
    // The new id and uid stand after the spread, so they replace those of pv1 while its texts and
    // pictures stay. Being first in the list does not matter here, since the page asks by id.
    practiceState.shows.unshift({
      ...practiceState.shows.find((s) => s.objId === 'pv1')!,
      objId: 'pv9',
      uid: 1,
    })
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/releasePractice?objId=pv9')
    // The four pictures copied from pv1 show that the record has filled the form; submitting
    // sooner would meet empty fields.
    await until(() => shown(app) === 4, 'the pictures')
    expect(app.page().querySelector('.van-nav-bar__title')?.textContent).toBe('修改实践秀')
    await tap(button('发布', app.page()))
    await until(() => ui.modals.some((m) => m.content === '修改成功!'), 'the dialog')
    expect(calls.to('api/easy/v1/submit_volunteer')[0].body).toMatchObject({ objId: 'pv9' })
  })
})

describe("the user's practice shows", () => {
  it('lists the own shows; delete asks, sends the id and takes the row out without a reload', async () => {
    signIn()
    // A copy with uid 1 makes this the one show the list returns for the signed-in user, and the
    // original pv2 stays as it was.
    const mine = { ...practiceState.shows.find((s) => s.objId === 'pv2')!, objId: 'pv8', uid: 1 }
    practiceState.shows.unshift(mine)
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/myPractice')
    await until(() => app.page().querySelectorAll('.practice-item').length === 1, 'the row')
    // The user's own shows are asked for without a position, unlike the list of the practice
    // centre.
    expect(calls.to('api/easy/v1/mine')[0].body).toEqual({ pageNo: 1, pageSize: 10, type: 'volunteer' })
    await tap(button('删除', app.page()))
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除此实践秀吗？' })
    // Answering no must send nothing. The row stays, so the same button can be tapped again below.
    ui.answer(false)
    await settle()
    expect(calls.to('api/easy/v1/del')).toHaveLength(0)
    // Switched on only now, because the first question had to be answered by hand with a no.
    ui.autoAnswer = true
    await tap(button('删除', app.page()))
    await until(() => app.page().querySelectorAll('.practice-item').length === 0, 'the row gone')
    expect(calls.to('api/easy/v1/del').map((c) => c.query)).toEqual([{ objId: 'pv8' }])
    expect(ui.lastToast()).toBe('取消成功!')
    // One list call in all: the deleted row is taken out on the page, not by loading the list
    // again.
    expect(calls.to('api/easy/v1/mine')).toHaveLength(1)
    expect(practiceState.shows.some((s) => s.objId === 'pv8')).toBe(false)
  })

  it('a user without shows sees the empty text', async () => {
    // No show is added for the signed-in user here, so the list comes back empty and the page
    // shows its text instead of rows.
    signIn()
    const app = await openAbove('/pages/practice/myPractice')
    await until(() => app.text().includes('暂无我的服务信息~'), 'the empty state')
  })
})
