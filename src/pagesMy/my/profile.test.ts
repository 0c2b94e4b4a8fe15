/*
 * Runs the profile, feedback and about pages in a mounted app against the mock server. Pictures
 * come from a replaced media driver, so no real file chooser is needed, and texts are entered by
 * setting a field's value and sending its input event. The results are read from the toasts and
 * modals, the recorded requests, the app's store and the mock backend's own state. The sanitiser's
 * DOM is installed at module level, ahead of all cases, because it must be in place when a page
 * first loads the sanitiser.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { db } from '~mock/db'
import { api, ok } from '~mock/respond'
import { mineState } from '~mock/handlers/mine'
import { setMediaDriver, type PickedFile } from '@/platform/device/media'
import { topPage } from '@/platform/router'
import {
  mediaFile,
  type Mounted,
  openAbove,
  recordRequests,
  settle,
  signIn,
  button,
} from '../../../tests/kit'
import { installSanitizerDom } from '../../../tests/sanitizerDom'

// Before the page first loads the sanitiser.
installSanitizerDom()

/**
 * Replaces the picture chooser with one that returns exactly as many files as it is asked for,
 * named p0.png, p1.png and so on. The returned array is the one the driver pushes to, so a test
 * can read after a tap how many pictures the page asked for.
 */
function fakePicker(): number[] {
  const asked: number[] = []
  setMediaDriver({
    async chooseImage(count) {
      asked.push(count)
      return Array.from({ length: count }, (_, i): PickedFile => {
        const file = mediaFile('png', `p${i}.png`, { type: 'image/png', tag: i })
        return { file, name: file.name, path: `blob:p${i}` }
      })
    },
  })
  return asked
}
/**
 * The title is read from its direct span, so further text inside the title element, such as a
 * label, does not spoil the exact match. An unknown title gives undefined despite the `!`, and
 * using it then throws.
 */
const cell = (app: Mounted, title: string) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.van-cell')).find(
    (c) => c.querySelector('.van-cell__title > span')?.textContent?.trim() === title,
  )!

describe('profile page', () => {
  it('a user without an avatar is told "请上传头像" and nothing is sent', async () => {
    // The empty headImg replaces the picture the test user would otherwise have.
    signIn({ headImg: '' })
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/editInfo')
    button('保存', app.page()).click()
    await settle()
    expect(ui.lastToast()).toBe('请上传头像')
    expect(calls.to('api/mime/v1/edit')).toHaveLength(0)
  })

  it('a cleared nickname is told "请输入昵称"', async () => {
    signIn()
    const app = await openAbove('/pagesMy/my/editInfo')
    cell(app, '昵称').click()
    await settle()
    // The nickname dialog is looked up in the whole document and not in the page element.
    const field = document.querySelector<HTMLInputElement>('.info-prompt input')!
    expect(field.value).toBe('城市居民')
    field.value = ''
    // Setting `value` from a script fires no event, so without this one the page would not learn
    // of the change.
    field.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    button('保存', app.page()).click()
    await settle()
    expect(ui.lastToast()).toBe('请输入昵称')
  })

  it('saves the uploaded avatar and the new nickname, and the held user carries both', async () => {
    signIn()
    const asked = fakePicker()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/editInfo')
    cell(app, '头像').click()
    await settle()
    // The avatar asks for a single picture.
    expect(asked).toEqual([1])
    cell(app, '昵称').click()
    await settle()
    const field = document.querySelector<HTMLInputElement>('.info-prompt input')!
    field.value = '新名字'
    field.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    button('保存', app.page()).click()
    await settle()
    const sent = calls.to('api/mime/v1/edit')[0].body as { nickName: string; headImg: string }
    expect(sent.nickName).toBe('新名字')
    // The picker's own path starts with "blob:", so an upload path here shows that the file was
    // uploaded before saving and that the result of the upload was sent.
    expect(sent.headImg).toMatch(/upload\/user\//)
    // The store and the mock database are both compared with the sent body, so the held user
    // cannot drift from the saved one.
    expect(app.store.userInfo).toMatchObject(sent)
    expect(db.users[0]).toMatchObject(sent)
    expect(ui.toasts.at(-1)).toMatchObject({ title: '修改成功！', icon: 'success' })
    expect(topPage()?.path).toBe('/pagesMy/my/editInfo')
  })
})

describe('feedback', () => {
  it('an empty text is told and nothing is sent', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/feedback')
    button('提交', app.page()).click()
    await settle()
    expect(ui.lastToast()).toBe('请输入反馈内容')
    expect(calls.to('api/open/v1/feedback')).toHaveLength(0)
  })

  it('text and pictures in the order added are sent once; the field takes no 256th character', async () => {
    signIn()
    fakePicker()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/feedback')
    const area = app.page().querySelector<HTMLTextAreaElement>('textarea')!
    // One character over the limit: of 256 characters the field must keep 255.
    area.value = 'a'.repeat(256)
    area.dispatchEvent(new Event('input'))
    await settle()
    expect(area.value).toHaveLength(255)
    area.value = '页面很好用'
    area.dispatchEvent(new Event('input'))
    // The picker fills every place it is offered, so one tap adds all five pictures, and the add
    // tile has to disappear because no place is left.
    app.page().querySelector<HTMLElement>('.upload-grid__add')!.click()
    await settle()
    expect(app.page().querySelectorAll('.upload-grid__img')).toHaveLength(5)
    expect(app.page().querySelector('.upload-grid__add')).toBeNull()
    // Two clicks without an await between them stand for a double tap; a single request may
    // result.
    button('提交', app.page()).click()
    button('提交', app.page()).click()
    await settle()
    expect(calls.to('api/open/v1/feedback')).toHaveLength(1)
    expect(mineState.feedback[0].content).toBe('页面很好用')
    expect(mineState.feedback[0].img).toHaveLength(5)
    expect(ui.lastModal()).toMatchObject({ title: '提示', content: '提交成功！', showCancel: false })
    // The page moves to the home page after the modal is answered, so the answer must come before
    // the wait.
    ui.answer(true)
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pages/home/home'), { timeout: 5000 })
  })

  it('text without pictures sends an empty picture list', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/feedback')
    const area = app.page().querySelector<HTMLTextAreaElement>('textarea')!
    area.value = '建议'
    area.dispatchEvent(new Event('input'))
    button('提交', app.page()).click()
    await settle()
    // With no pictures `img` must still be sent as an empty array, since toEqual would not match a
    // body without it.
    expect(calls.to('api/open/v1/feedback')[0].body).toEqual({ content: '建议', img: [] })
  })
})

describe('about pages', () => {
  it('shows the about rows; copying and calling act only on a value that is set', async () => {
    signIn()
    const app = await openAbove('/pagesMy/my/about')
    expect(app.text()).toContain('Corvana')
    const intro = cell(app, '品牌介绍').querySelector('.van-cell__label')!.textContent ?? ''
    // The rich introduction shows as plain text: no markup, nothing run.
    expect(intro).toContain('城市生活，一站搞定')
    // The introduction holds markup, yet this label shows text alone, so no tag may remain in it.
    expect(intro).not.toContain('<')
    cell(app, '官网地址').click()
    await settle()
    expect(devices.clipboard.writes).toEqual(['https://www.corvana.example'])
    expect(ui.lastToast()).toBe('复制成功')
    cell(app, '客服电话').click()
    await settle()
    expect(devices.phone.calls).toHaveLength(1)
  })

  it('the brand introduction is rich text with nothing that runs', async () => {
    signIn()
    const w = window as unknown as { __aboutInjected?: number }
    // The flag lives on the window that all cases of this file share, so it is cleared before the
    // page opens.
    delete w.__aboutInjected
    // The reply mixes plain formatting with an image handler and a script, each of which would set
    // the flag if it ran.
    server.use(
      http.get(api('api/open/v1/conf'), () =>
        ok({
          aboubUs: {
            introduction:
              '<h3>城市生活，一站搞定</h3><p>汇集<b>外卖</b></p><img src="x" onerror="window.__aboutInjected=1"><script>window.__aboutInjected=1</script>',
          },
        }),
      ),
    )
    const app = await openAbove('/pagesMy/my/aboutIntroduction')
    const box = app.page().querySelector('.rich-text')!
    expect(box.querySelector('h3')?.textContent).toBe('城市生活，一站搞定')
    expect(box.querySelector('b')?.textContent).toBe('外卖')
    // A script element inserted through innerHTML does not run by itself, so the flag alone would
    // prove little. The element and the handler attribute must be gone from the page as well.
    expect(box.querySelector('script')).toBeNull()
    expect(box.querySelector('[onerror]')).toBeNull()
    expect(w.__aboutInjected).toBeUndefined()
  })
})
