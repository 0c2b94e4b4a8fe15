import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/respond'
import { useAppStore } from '@/state'
import { mountApp, recordRequests, settle, signIn, tap, until } from '../../../tests/kit'

const buttonOf = (root: ParentNode, text: string) =>
  Array.from(root.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)
const likeOf = (row: Element) => row.querySelector<HTMLElement>('.practice-item__like')!

describe('practice show rows', () => {
  it('likes only signed in; like and unlike return the count; a failed like changes nothing', async () => {
    useAppStore().setCurrentAddress({ latitude: 22.53, longitude: 113.93 })
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/practice')
    await until(() => app.page().querySelectorAll('.practice-item').length === 2, 'the shows')
    const row = () => app.page().querySelectorAll('.practice-item')[0]
    expect(likeOf(row()).textContent?.trim()).toBe('2')
    await tap(likeOf(row()))
    expect(ui.modals.at(-1)?.title).toBe('登录提示')
    expect(calls.to('api/easy/v1/like')).toHaveLength(0)

    signIn()
    await tap(likeOf(row()))
    await until(() => likeOf(row()).textContent?.trim() === '3', 'liked')
    expect(likeOf(row()).getAttribute('aria-pressed')).toBe('true')
    await tap(likeOf(row()))
    await until(() => likeOf(row()).textContent?.trim() === '2', 'unliked')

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
    await tap(buttonOf(app.page(), '发送'))
    expect(ui.modals.at(-1)?.title).toBe('登录提示')
    expect(calls.to('api/easy/v1/comment_reply/publish')).toHaveLength(0)

    signIn()
    await tap(buttonOf(app.page(), '发送'))
    await until(() => app.text().includes('全部评论（2）'), 'the new count')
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
    await until(() => !!buttonOf(app.page(), label), 'the action')
    await type('x')
    expect(buttonOf(app.page(), '发送')).toBeTruthy()
    await type('')
    expect(buttonOf(app.page(), label)).toBeTruthy()
  })

  it('liking on the details page toggles the count', async () => {
    signIn()
    const app = await mountApp('/pages/practice/practiceDetails?objId=pv2')
    await until(() => app.text().includes('垃圾分类'), 'the show')
    const like = () => app.page().querySelector<HTMLElement>('.show-details__like')!
    await tap(like())
    await until(() => like().textContent?.trim() === '1', 'liked')
  })
})
