/*
 * Fills the shop entry forms the way a user does and checks the message that stops an incomplete
 * entry, the body finally sent and what follows the reply. A Step is an async function that takes
 * the app and does one part of the form; cases put steps in arrays and await them in order, so a
 * form can be filled up to a chosen point. Most cases start with open, which signs in and lays the
 * form over the home page. Pictures are faked before each case, since the card and licence steps
 * upload one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { enteringState } from '~mock/handlers/entering'
import { enteringPaths } from '@/api/entering'
import { topPage } from '@/platform/router'
import {
  fakePictures,
  field,
  fill,
  mountApp,
  type Mounted,
  PLACE,
  press,
  recordRequests,
  settle,
  signIn,
  stackRoutes,
  type Step,
  steps,
  textsOnTop,
  until,
} from '../../../tests/kit'
import { composeAddress } from '@/components/entryForm/useEntryForm'

/**
 * Signs in before mounting, so the form opens for a signed-in user. The home page lies beneath the
 * form, and a successful entry ends there.
 */
async function open(url: string): Promise<Mounted> {
  signIn()
  const app = await mountApp(
    '/pages/home/home',
    stackRoutes('/pages/home/home', '/pages/my/address/addressSelect'),
  )
  await app.open(url)
  return app
}

/** Picks the first category of the picker. */
const category: Step = async (app) => {
  // Tapping the row opens the picker, and the wait lets it render; without it the confirm button
  // below could still be null.
  field('店铺类型', app.page()).click()
  await settle()
  // Looked up in the document and not in the page element. Confirming without scrolling keeps the
  // option on which the picker opened.
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

beforeEach(fakePictures)

describe('address sent by the entry forms', () => {
  // Place address and detail are joined with nothing between them. Blanks are trimmed at both ends
  // of each part but kept inside: ' 南山大道 ' and ' 301 ' give 南山大道301, while '3 楼 301' keeps its
  // spaces. An empty place address leaves the detail alone.
  it.each([
    [PLACE, '3 楼 301', '南山区南山大道 2093 号3 楼 301'],
    [{ ...PLACE, address: ' 南山大道 ' }, ' 301 ', '南山大道301'],
    [{ ...PLACE, address: '' }, '301', '301'],
  ])('place %o with detail "%s" is sent as "%s"', (place, detail, sent) => {
    expect(composeAddress(place, detail)).toBe(sent)
  })
})

describe('entry picture slots', () => {
  // Queries the page anew on each call, so a slot replaced by a later render is not read from an
  // old list. Index 0 is the portrait side, 1 the emblem side and 2 the licence.
  const slots = (app: Mounted) => Array.from(app.page().querySelectorAll<HTMLElement>('.entry-slot'))
  const pictureOf = (slot: HTMLElement) => slot.querySelector('img')?.getAttribute('src') ?? ''

  it('empty slots show their placeholders; a tap on a filled slot replaces its picture, and the last is sent', async () => {
    const sent = recordRequests()
    const app = await open('/pages/delivery/entering')
    expect(slots(app).map(pictureOf)).toEqual([
      'static/icon/theme/icon_character.png',
      'static/icon/theme/icon_emblem.png',
      'static/icon/theme/icon_license.png',
    ])
    await steps.cardFront(app)
    await until(() => slots(app)[0].classList.contains('is-filled'), 'the first picture')
    // The slot is already marked as filled when the second upload starts, so the class cannot tell
    // when that upload is done. Only a source different from this one can.
    const first = pictureOf(slots(app)[0])
    expect(first).toMatch(/upload\/user\//)
    await steps.cardFront(app)
    await until(() => pictureOf(slots(app)[0]) !== first, 'the new picture')
    // One filled slot after two uploads shows that the second picture replaced the first and did
    // not move on to the next empty slot.
    expect(slots(app).filter((s) => s.classList.contains('is-filled'))).toHaveLength(1)
    expect(sent.filter((r) => r.path === 'api/open/v1/upload')).toHaveLength(2)
    const second = pictureOf(slots(app)[0])
    // All remaining steps of the form; cardFront is left out because it has already run twice.
    const rest = [steps.shopName, steps.place, steps.detail, category, steps.dutyName, steps.dutyPhone]
    for (const step of [...rest, steps.cardReverse, steps.licenseName, steps.licenseNo, steps.license])
      await step(app)
    await press(app, '提交')
    const [call] = sent.to(enteringPaths.submitShop)
    // The slot shows an address that contains the submitted path, hence toContain and not
    // equality. If the first picture were still the one sent, this would fail.
    expect(second).toContain(String(call.body.dutyCardFront))
  })

  it("the wholesale form's slots hold their prompts while empty, under title pictures", async () => {
    const app = await open('/pagesMy/my/character/wholesaleEntering')
    expect(slots(app).map((s) => s.textContent?.trim())).toEqual([
      '上传清晰的身份证正面',
      '上传清晰的身份证反面',
      '上传营业执照照片',
    ])
    // querySelectorAll returns both kinds of title in document order, so the list also fixes their
    // order on the page: e comes first, then a to d.
    expect(
      Array.from(app.page().querySelectorAll('.entry-fields__title, .bond__title')).map((i) =>
        i.getAttribute('src'),
      ),
    ).toEqual(['e', 'a', 'b', 'c', 'd'].map((k) => `static/icon/theme/entering_title_${k}.png`))
    // Fills only the last slot, to show that a prompt disappears for its own slot and stays in the
    // others.
    await steps.license(app)
    await until(() => slots(app)[2].classList.contains('is-filled'), 'the licence')
    expect(slots(app)[2].textContent?.trim()).toBe('')
    expect(slots(app)[0].textContent?.trim()).toBe('上传清晰的身份证正面')
  })
})

describe('offline shop entry', () => {
  // Each row: what is filled before submitting, then the message the check shows.
  const order: [string, string, Step[]][] = [
    ['nothing', '请输入店铺名称', []],
    ['a blank shop name', '请输入店铺名称', [(a) => fill(a, '店铺名称', '   ')]],
    ['the name', '请选择店铺地址位置', [steps.shopName]],
    ['name and place', '请输入详细地址', [steps.shopName, steps.place]],
    ['a blank detail', '请输入详细地址', [steps.shopName, steps.place, (a) => fill(a, '详细地址', ' ')]],
    ['no category', '请选择店铺类型', [steps.shopName, steps.place, steps.detail]],
    [
      'a three-digit recommender',
      '推荐人手机号格式不正确',
      [steps.shopName, steps.place, steps.detail, category, (a) => fill(a, '推荐人', '138')],
    ],
    ['no person', '请输入负责人姓名', [steps.shopName, steps.place, steps.detail, category]],
    ['no phone', '请输入负责人手机号', [steps.shopName, steps.place, steps.detail, category, steps.dutyName]],
    [
      'a short phone',
      '负责人手机号格式不正确',
      [
        steps.shopName,
        steps.place,
        steps.detail,
        category,
        steps.dutyName,
        (a) => fill(a, '负责人手机', '1380'),
      ],
    ],
    [
      'no portrait side',
      '请上传负责人身份证人像面',
      [steps.shopName, steps.place, steps.detail, category, steps.dutyName, steps.dutyPhone],
    ],
    [
      'no emblem side',
      '请上传负责人身份证国徽面',
      [steps.shopName, steps.place, steps.detail, category, steps.dutyName, steps.dutyPhone, steps.cardFront],
    ],
    [
      'no licence name',
      '请输入营业执照名称',
      [
        steps.shopName,
        steps.place,
        steps.detail,
        category,
        steps.dutyName,
        steps.dutyPhone,
        steps.cardFront,
        steps.cardReverse,
      ],
    ],
    [
      'no licence number',
      '请输入营业执照号码',
      [
        steps.shopName,
        steps.place,
        steps.detail,
        category,
        steps.dutyName,
        steps.dutyPhone,
        steps.cardFront,
        steps.cardReverse,
        steps.licenseName,
      ],
    ],
    [
      'no licence picture',
      '请上传营业执照',
      [
        steps.shopName,
        steps.place,
        steps.detail,
        category,
        steps.dutyName,
        steps.dutyPhone,
        steps.cardFront,
        steps.cardReverse,
        steps.licenseName,
        steps.licenseNo,
      ],
    ],
  ]

  // The two %s in the title take the first two values of a row, so the description and the message
  // have to stay in front of the steps.
  it.each(order)('with %s it stops at "%s"', async (_what, message, done) => {
    const sent = recordRequests()
    const app = await open('/pages/delivery/entering')
    for (const step of done) await step(app)
    await press(app, '提交')
    expect(ui.lastToast()).toBe(message)
    expect(ui.toasts.at(-1)?.icon).toBe('none')
    // The check runs before the request, so a refused entry does not reach the backend at all.
    expect(sent.to(enteringPaths.submitShop)).toHaveLength(0)
  })

  // The complete list of steps. Pass false for a head store: its form has no category row, so the
  // category step would find nothing to tap.
  const everything = (withCategory: boolean): Step[] => [
    steps.shopName,
    steps.place,
    steps.detail,
    ...(withCategory ? [category] : []),
    steps.dutyName,
    steps.dutyPhone,
    steps.cardFront,
    steps.cardReverse,
    steps.licenseName,
    steps.licenseNo,
    steps.license,
  ]

  it('sends the entry with the place and detail joined, no user id, then goes home', async () => {
    const sent = recordRequests()
    const app = await open('/pages/delivery/entering')
    for (const step of everything(true)) await step(app)
    await press(app, '提交')
    const [call] = sent.to(enteringPaths.submitShop)
    // toMatchObject ignores keys that are not listed, which is why the keys that must be absent
    // are checked one by one further down.
    expect(call.body).toMatchObject({
      save: false,
      shopName: '山海小馆',
      address: '南山区南山大道 2093 号3 楼 301',
      latitude: PLACE.latitude,
      longitude: PLACE.longitude,
      dutyName: '李明',
      dutyPhone: '13800000001',
      licenseName: '山海餐饮有限公司',
      licenseNo: '91440300MA5F000000',
    })
    // The id depends on the first category the mocked lists offer, so it is only required to exist
    // and to differ from 825, the category sent for a head store.
    expect(call.body.runTypeId).toBeDefined()
    expect(call.body.runTypeId).not.toBe(825)
    for (const key of ['dutyCardFront', 'dutyCardReverse', 'licenseImg'])
      expect(String(call.body[key])).toMatch(/upload\/user\//)
    expect(call.body).not.toHaveProperty('recommend')
    expect(call.body).not.toHaveProperty('uid')
    expect(ui.lastModal()).toMatchObject({
      title: '入驻提示',
      content: '入驻信息提交成功！等待工作人员审核~',
      showCancel: false,
    })
    // The form leaves for the home page once the notice is confirmed, so the answer has to come
    // before the path is read.
    ui.answer(true)
    await settle()
    expect(topPage()?.path).toBe('/pages/home/home')
    expect(enteringState.entries.at(-1)).toMatchObject({ kind: 'shop', status: 1201 })
  })

  it('as a head store: no category row, category 825, and the recommender of the address', async () => {
    const sent = recordRequests()
    // Both settings come from the page address: type=ownStore fixes the category at 825, and
    // recommend is passed on as text without being typed into the form.
    const app = await open('/pages/delivery/entering?type=ownStore&recommend=13900000002')
    expect(textsOnTop()).not.toContain('店铺类型')
    for (const step of everything(false)) await step(app)
    await press(app, '提交')
    expect(sent.to(enteringPaths.submitShop)[0].body).toMatchObject({
      runTypeId: 825,
      recommend: '13900000002',
    })
  })

  it('offers the categories of all three lists, and a failed list is left out', async () => {
    // The lists come from three requests: shopType with wm true, shopType with wm false, and
    // leisureType. The handler answers the first two differently, 美食 for true and 超市 for false, so
    // each can be recognised in the picker, while the third fails.
    server.use(
      http.post(api(enteringPaths.shopType), async ({ request }) => {
        const { wm } = (await request.json()) as { wm: boolean }
        return ok([{ objId: wm ? 1 : 2, name: wm ? '美食' : '超市' }])
      }),
      http.get(api(enteringPaths.leisureType), () => fail('暂不可用')),
    )
    const app = await open('/pages/delivery/entering')
    field('店铺类型', app.page()).click()
    await settle()
    const names = Array.from(document.querySelectorAll('.van-picker-column__item')).map((e) =>
      e.textContent?.trim(),
    )
    // Both sides are sorted, so the case does not depend on the order in which the lists are
    // merged.
    expect([...names].sort()).toEqual(['美食', '超市'].sort())
  })

  it('a failed submission keeps every entry and can be sent again', async () => {
    let refuse = true
    server.use(
      http.post(api(enteringPaths.submitShop), () =>
        refuse ? ((refuse = false), fail('系统繁忙')) : undefined,
      ),
    )
    const sent = recordRequests()
    const app = await open('/pages/delivery/entering')
    for (const step of everything(true)) await step(app)
    await press(app, '提交')
    expect(ui.lastModal()).toBeUndefined()
    // The name typed before the failure is still in its field, so the second press needs no
    // refilling.
    expect(field('店铺名称', app.page()).querySelector('input')!.value).toBe('山海小馆')
    await press(app, '提交')
    expect(sent.to(enteringPaths.submitShop)).toHaveLength(2)
    expect(ui.lastModal()?.title).toBe('入驻提示')
  })

  it('a place left by another form fills the place row on first show', async () => {
    // Does not use open, because the place has to be stored after mounting but before the form is
    // opened; the form takes it over when it first shows. The row then reads 南山书城, not the street
    // address that is submitted.
    signIn()
    const app = await mountApp('/pages/home/home', stackRoutes('/pages/home/home'))
    app.store.setSelectAddress(PLACE)
    await app.open('/pages/delivery/entering')
    expect(field('店铺位置', app.page()).querySelector('input')!.value).toBe('南山书城')
  })
})
