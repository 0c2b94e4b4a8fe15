/*
 * Drives the form for an address picked on a map. The picked place does not travel through the
 * route: the picker puts it in the store as `selectAddress`, and the form takes it from there when
 * it shows again. The tests follow that hand-over, the order of the checks, the body that is sent
 * and the clearing of the pick once a save succeeds. A failed save must leave both the typed
 * fields and the pick alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, fail } from '~mock/respond'
import { addressState } from '~mock/handlers/address'
import { addressPaths } from '@/api/address'
import * as router from '@/platform/router'
import { navigateBack, topPage } from '@/platform/router'
import { mountApp, recordRequests, settle, signIn, type Mounted } from '../../../../tests/kit'

const Caller = defineComponent({ setup: () => () => h('div', 'caller') })
/**
 * The coordinates are strings here and are sent as such; the mock's saved row holds them as
 * numbers.
 */
const PLACE = {
  longitude: '113.927361',
  latitude: '22.531752',
  name: '南山书城',
  address: '南山大道 2093 号',
  type: 3,
}

/**
 * Home and the map picker are both replaced by the plain page, so the form can open the picker and
 * return without a real map.
 */
async function openForm(query = ''): Promise<Mounted> {
  signIn()
  const app = await mountApp('/pages/home/home', {
    '/pages/home/home': Caller,
    '/pages/my/address/addressSelect': Caller,
  })
  await app.open('/pages/my/address/addLaAddress' + query)
  return app
}

/**
 * Matches on part of the label, so `手机` is enough for a longer label. The first field that
 * contains the text wins.
 */
const field = (app: Mounted, label: string) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.van-field')).find((f) =>
    f.querySelector('.van-field__label')?.textContent?.includes(label),
  )!
async function fill(app: Mounted, label: string, value: string): Promise<void> {
  // The detail address is a textarea and the others are inputs, so both are accepted.
  const input = field(app, label).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(2)
}
const placeShown = (app: Mounted) => field(app, '位置').querySelector<HTMLInputElement>('input')!.value
const submit = async (app: Mounted) => {
  app.page().querySelector<HTMLElement>('.address-form__submit button')!.click()
  await settle()
}
/** Picks a place on the (stand-in) map picker and comes back. */
async function pickPlace(app: Mounted, place: Record<string, unknown> = PLACE): Promise<void> {
  field(app, '位置').click()
  await settle()
  expect(topPage()?.path).toBe('/pages/my/address/addressSelect')
  // The place must be in the store before going back, because the form reads it as it shows again.
  app.store.setSelectAddress(place)
  navigateBack()
  await settle()
}

describe('located address form', () => {
  // Each case fills one field more than the last. The phone `12` already gets past the phone
  // check, so the third case stops at the place.
  it.each([
    [{}, '请输入姓名'],
    [{ 姓名: '李明' }, '请输入手机号'],
    [{ 姓名: '李明', 手机: '12' }, '请选择位置'],
  ])('checks in order: %o gives "%s"', async (values, message) => {
    const sent = recordRequests()
    const app = await openForm()
    // The fields are filled one after another, since each `fill` waits for the page to settle.
    for (const [label, v] of Object.entries(values)) await fill(app, label, v)
    await submit(app)
    expect(ui.lastToast()).toBe(message)
    expect(sent.to(addressPaths.edit)).toHaveLength(0)
  })

  it('takes a place picked on the map, accepts any non-empty phone and clears the pick after saving', async () => {
    const sent = recordRequests()
    const app = await openForm()
    expect(app.text()).toContain('添加收货地址')
    await fill(app, '姓名', '李明')
    await fill(app, '手机', '12')
    await pickPlace(app)
    expect(placeShown(app)).toBe('南山书城')
    await submit(app)
    expect(ui.lastToast()).toBe('请输入详细地址')
    await fill(app, '详细地址', '3 楼')
    await submit(app)
    // The place's `name` becomes `position`. Its own `address` and `type` are not sent; `address`
    // holds only what the user typed.
    expect(sent.to(addressPaths.edit).map((r) => r.body)).toEqual([
      {
        address: '3 楼',
        latitude: '22.531752',
        longitude: '113.927361',
        phone: '12',
        receiveName: '李明',
        sexMan: true,
        position: '南山书城',
      },
    ])
    // Emptied after the save, or the next located form to open would start with this place.
    expect(app.store.selectAddress).toEqual({})
    expect(ui.lastModal()).toMatchObject({ title: '提示', content: '地址添加成功！', showCancel: false })
    ui.answer(true)
    await settle()
    expect(topPage()?.path).toBe('/pages/home/home')
    expect(addressState.rows.at(-1)).toMatchObject({
      position: '南山书城',
      latAndLng: true,
      latitude: 22.531752,
    })
  })

  it('a place left by another form counts on show; one with an empty address shows "请选择位置" yet counts', async () => {
    const sent = recordRequests()
    signIn()
    const app = await mountApp('/pages/home/home', { '/pages/home/home': Caller })
    // Set before the form opens, with no visit to the picker. The display depends on the place's
    // `address`, so an empty one shows the placeholder, but the check for a missing place still
    // lets it pass.
    app.store.setSelectAddress({ ...PLACE, address: '' })
    await app.open('/pages/my/address/addLaAddress')
    expect(placeShown(app)).toBe('')
    expect(field(app, '位置').querySelector('input')!.placeholder).toBe('请选择位置')
    await fill(app, '姓名', '李明')
    await fill(app, '手机', '13800000000')
    await fill(app, '详细地址', '3 楼')
    await submit(app)
    // One request proves that the check and the display differ: the line looks empty, yet the
    // place was accepted.
    expect(sent.to(addressPaths.edit)).toHaveLength(1)
  })

  it('editing fills the form from the record and says "地址修改成功!"', async () => {
    const sent = recordRequests()
    const app = await openForm('?objId=602')
    expect(app.text()).toContain('修改收货地址')
    expect(sent.to(addressPaths.info).map((r) => r.query)).toEqual([{ objId: '602' }])
    expect(field(app, '姓名').querySelector('input')!.value).toBe('李明')
    expect(placeShown(app)).toBe('海岸城购物中心')
    await submit(app)
    // The place comes from the saved record and not from the store, so an edit can be saved
    // without a new pick.
    expect(sent.to(addressPaths.edit)[0].body).toMatchObject({
      objId: '602',
      position: '海岸城购物中心',
      latitude: 22.51728,
    })
    expect(ui.lastModal()?.content).toBe('地址修改成功!')
  })

  it('a failed save keeps what was typed and picked, keeps the pick, and a second tap while saving sends once', async () => {
    server.use(http.post(api(addressPaths.edit), () => fail('保存失败'), { once: true }))
    const sent = recordRequests()
    const app = await openForm()
    await fill(app, '姓名', '李明')
    await fill(app, '手机', '13800000000')
    await pickPlace(app)
    await fill(app, '详细地址', '3 楼')
    await submit(app)
    expect(ui.lastToast()).toBe('保存失败')
    expect(ui.modals).toHaveLength(0)
    // The pick is cleared in the callback that runs after a successful edit call, so a failure
    // never reaches it and the user can retry at once.
    expect(app.store.selectAddress).toMatchObject({ name: '南山书城' })
    expect(field(app, '详细地址').querySelector('textarea')!.value).toBe('3 楼')
    const button = app.page().querySelector<HTMLElement>('.address-form__submit button')!
    // Two clicks in the same turn: the second meets a save in progress and is dropped. With the
    // failed one that makes two requests.
    button.click()
    button.click()
    await settle()
    expect(sent.to(addressPaths.edit)).toHaveLength(2)
  })

  it('"位置" opens the map picker', async () => {
    const app = await openForm()
    // The spy also stops the navigation, so only the requested path is checked.
    const open = vi.spyOn(router, 'openPage').mockResolvedValue(true)
    field(app, '位置').click()
    await settle()
    expect(open).toHaveBeenCalledWith('/pages/my/address/addressSelect')
  })
})
