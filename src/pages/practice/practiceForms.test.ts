/*
 * Exercises the whitelist and request forms, the user's own requests, the hotline tiles and the
 * served requests through the mounted app and the mock backend. The forms are driven by a loop
 * that submits, expects one toast and then fills in what that toast asked for; after the last step
 * the form is complete but unsent, and the test submits it itself. Pictures and phone calls come
 * from drivers the tests put in place, and the picked location passes through the app store.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { practiceState } from '~mock/handlers/practice'
import { api, fail } from '~mock/respond'
import { setMediaDriver } from '@/platform/device/media'
import { setPhoneDriver } from '@/platform/device/phone'
import { useAppStore } from '@/state'
import {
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
  button,
} from '../../../tests/kit'

/**
 * Finds the textarea by its exact placeholder, so a changed placeholder makes the lookup null and
 * the next line throws. The input event tells the form of the new value, which setting it from a
 * script does not.
 */
const typeArea = async (app: Mounted, placeholder: string, value: string) => {
  const el = app.page().querySelector<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`)!
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await settle(1)
}
const onePicture = () =>
  setMediaDriver({
    // Returns one new picture per call and ignores how many were asked for, so a single tap adds
    // exactly one.
    async chooseImage() {
      const file = mediaFile('png', 'p.png', { type: 'image/png' })
      return [{ file, name: file.name, path: 'blob:p' }]
    },
  })
const addPicture = async (app: Mounted, nth = 0) => {
  // Counts first and waits for one more, so the helper also works on a form that already has
  // pictures.
  const before = app.page().querySelectorAll('.upload-grid__img').length
  await tap(app.page().querySelectorAll('.upload-grid__add')[nth])
  await until(() => app.page().querySelectorAll('.upload-grid__img').length === before + 1, 'the picture')
}
/**
 * Writes the place straight into the store. The coordinates are strings, and the request form is
 * expected to send them on as strings.
 */
const pickPlace = () =>
  useAppStore().setSelectAddress({
    latitude: '22.54',
    longitude: '113.95',
    name: '科技园',
    address: '南山区',
  })

/**
 * The toast expected on submitting, paired with the action that supplies what it asks for.
 */
type Step = [string, (app: Mounted) => Promise<void>]

/**
 * Submits before filling, so a toast proves that the earlier fields passed and that this one is
 * the first still missing. The order of the steps is therefore the order of the form's checks.
 * Nothing is submitted after the last fill.
 */
async function walk(app: Mounted, label: string, steps: Step[]): Promise<void> {
  for (const [toast, fill] of steps) {
    await tap(button(label, app.page()))
    expect(ui.lastToast()).toBe(toast)
    await fill(app)
  }
}

describe('whitelist form', () => {
  it('checks in order, then sends once and goes back after the dialog', async () => {
    signIn()
    onePicture()
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/whitelist')
    // The phone takes two steps: '1380000000' has ten digits and is refused as malformed, while
    // '13800000000' has eleven and lets the next check speak.
    await walk(app, '提交审核', [
      ['请输入您的姓名', (a) => typeInto(a.page(), '请输入您的姓名', '张三').then(() => undefined)],
      ['请输入手机号', (a) => typeInto(a.page(), '请输入您的手机号', '1380000000').then(() => undefined)],
      [
        '请输入正确的手机号',
        (a) => typeInto(a.page(), '请输入您的手机号', '13800000000').then(() => undefined),
      ],
      [
        '请输入申请内容',
        (a) =>
          typeArea(a, '该申请主要服务鳏寡孤独老弱病残孕小,如普通人临时申请，可电话联系管理人员', '独居老人'),
      ],
      ['请上传图片', (a) => addPicture(a)],
    ])
    // The five submits so far each stopped at a check, so nothing may have been sent yet.
    expect(calls.to('api/volunteer_whitelist/v1/save_info')).toHaveLength(0)
    const submit = button('提交审核', app.page())!
    // Two clicks in a row, before an answer can arrive, must still lead to one save.
    submit.click()
    submit.click()
    await until(() => ui.modals.some((m) => m.content === '提交成功！'), 'the dialog')
    expect(calls.to('api/volunteer_whitelist/v1/save_info')).toHaveLength(1)
    expect(calls.to('api/volunteer_whitelist/v1/save_info')[0].body).toMatchObject({
      userName: '张三',
      phone: '13800000000',
      content: '独居老人',
    })
    ui.answer(true)
    await waitForTop('/pages/home/home')
  })
})

describe('request form', () => {
  it('checks in order without a phone pattern, sends the picked place and clears it', async () => {
    signIn()
    onePicture()
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/release')
    // The contact step accepts '123' and moves on to the content, so this form asks for a number
    // without checking its shape, unlike the whitelist form.
    await walk(app, '发布', [
      [
        '请选择类别',
        async (a) => {
          await tap(
            Array.from(a.page().querySelectorAll<HTMLElement>('.van-cell')).find((c) =>
              c.textContent?.includes('类别'),
            ),
          )
          // Confirmed without scrolling, the picker gives the option it starts on, which is sent
          // below as type 1000.
          await tap(document.querySelector('.van-picker__confirm'))
        },
      ],
      [
        '请选择位置',
        async (a) => {
          // The store is filled while the form is open. Opening another page and going back shows
          // the form again, and that is when it takes over the place.
          pickPlace()
          await a.open('/pages/practice/userDetails')
          await (await import('@/platform/router')).navigateBack()
          await settle()
        },
      ],
      ['请输入详细地址', (a) => typeInto(a.page(), '请填写详细地址', '3栋').then(() => undefined)],
      ['请输入联系方式', (a) => typeInto(a.page(), '请输入联系电话', '123').then(() => undefined)],
      ['请输入服务内容', (a) => typeArea(a, '请输入需要帮助的内容事项', '换灯泡')],
      ['请上传图片', (a) => addPicture(a)],
    ])
    await tap(button('发布', app.page()))
    await until(() => ui.modals.some((m) => m.content === '发布成功！'), 'the dialog')
    expect(calls.to('api/volunteer/v1/submit')[0].body).toMatchObject({
      type: 1000,
      landmark: '科技园',
      latitude: '22.54',
      longitude: '113.95',
      address: '3栋',
      phone: '123',
      content: '换灯泡',
    })
    // A successful post empties the stored place, so it is not carried into the next form.
    expect(useAppStore().selectAddress).toEqual({})
  })

  it('editing fills the form and selects the category by code', async () => {
    signIn()
    const app = await openAbove('/pages/practice/release?objId=7104')
    // The category label appears only once the request is loaded and its code matched, so the
    // title and place are read after it.
    await until(() => app.text().includes('维修维护'), 'the category')
    expect(app.page().querySelector('.van-nav-bar__title')?.textContent).toBe('修改需求')
    expect(app.text()).toContain('科技园社区')
  })
})

describe('my requests', () => {
  it('deleting asks first, removes the row and tells of a deletion', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/myRelease')
    await until(() => app.page().querySelectorAll('.service-item').length === 2, 'the rows')
    // Rated or not, the volunteer's phone is offered.
    expect(button('去评价', app.page())).toBeTruthy()
    expect(button('联系志愿者', app.page())).toBeTruthy()
    ui.autoAnswer = true
    // The first row's revealed button.
    await tap(button('删除', app.page()))
    await until(() => calls.to('api/volunteer/v1/release_del').length === 1, 'the delete')
    await until(() => app.page().querySelectorAll('.service-item').length === 1, 'the row gone')
    expect(ui.modals.at(-1)?.content).toBe('确定要删除此服务吗？')
    expect(ui.lastToast()).toBe('删除成功!')
    // The first row is request 7104, and it has to be gone from the mock's records as well as from
    // the page.
    expect(practiceState.requests.some((r) => r.objId === 7104)).toBe(false)
  })

  // After the case name come the answer to the question, whether the backend refuses, and the
  // delete calls expected: 0 when cancelled, 1 when refused.
  it.each([
    ['cancelled', false, false, 0],
    ['refused by the backend', true, true, 1],
  ])('a delete %s keeps the row and tells no deletion', async (_case, confirm, failing, sent) => {
    signIn()
    if (failing) server.use(http.get(api('api/volunteer/v1/release_del'), () => fail('网络繁忙')))
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/myRelease')
    await until(() => app.page().querySelectorAll('.service-item').length === 2, 'the rows')
    // Two taps while the question is open ask once.
    await tap(button('删除', app.page()))
    await tap(button('删除', app.page()))
    await settle()
    expect(ui.modals.filter((m) => m.content === '确定要删除此服务吗？')).toHaveLength(1)
    ui.answer(confirm)
    await settle()
    expect(calls.to('api/volunteer/v1/release_del')).toHaveLength(sent)
    expect(app.page().querySelectorAll('.service-item')).toHaveLength(2)
    // Searches the whole list of toasts, because a later message could hide a wrong success toast
    // from lastToast.
    expect(ui.toasts.map((t) => t.title)).not.toContain('删除成功!')
    // The guard is open again: the next tap asks again.
    await tap(button('删除', app.page()))
    await settle()
    expect(ui.modals.filter((m) => m.content === '确定要删除此服务吗？')).toHaveLength(2)
  })
})

describe('hotlines and my services', () => {
  it('a hotline tile dials its number as listed', async () => {
    const dialled: string[] = []
    // Collects the dialled numbers instead of calling, so both their values and their order can be
    // compared.
    setPhoneDriver({
      makePhoneCall: (n) => dialled.push(n),
      setClipboardData: async () => undefined,
      getClipboardData: async () => '',
    })
    const app = await openAbove('/pages/practice/otherService')
    await tap(
      Array.from(app.page().querySelectorAll('.hotlines__tile')).find((t) =>
        t.textContent?.includes('天气预报'),
      ),
    )
    await tap(
      Array.from(app.page().querySelectorAll('.hotlines__tile')).find((t) => t.textContent?.includes('报警')),
    )
    expect(dialled).toEqual(['12121', '110'])
    // Takes the recording driver out again, so that later tests do not write into this array.
    setPhoneDriver(null)
  })

  it('my services are asked with the held position and show no buttons', async () => {
    signIn()
    // This position has no area, and the body expected below has no area field either.
    useAppStore().setCurrentAddress({ latitude: 22.53, longitude: 113.93 })
    const calls = recordRequests()
    const app = await openAbove('/pages/practice/myService')
    await until(() => app.page().querySelectorAll('.service-item').length === 1, 'the served request')
    expect(calls.to('api/volunteer/v1/my_service')[0].body).toEqual({
      pageNo: 1,
      pageSize: 10,
      latitude: 22.53,
      longitude: 113.93,
    })
    expect(app.page().querySelectorAll('.service-item button')).toHaveLength(0)
  })
})
