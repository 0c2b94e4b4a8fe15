/*
 * Drives the form for an address chosen by region, from typing and smart fill through to saving
 * and going back. `openForm` places it above a plain home page, the helpers type into fields or
 * choose a region, and `submit` presses the button and lets the page settle. The tests then
 * compare the last toast or modal, the recorded edit requests and the mock's saved rows. An
 * `objId` in the query turns the same form into an edit of that address.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, fail } from '~mock/respond'
import { addressState } from '~mock/handlers/address'
import { addressPaths } from '@/api/address'
import { topPage } from '@/platform/router'
import regionPopup from '@/components/regionPopup/regionPopup.vue'
import { mountApp, recordRequests, settle, signIn, type Mounted, button } from '../../../../tests/kit'

/**
 * Takes the place of the home page, so the form has a page beneath it to go back to and home makes
 * no requests of its own.
 */
const Caller = defineComponent({ setup: () => () => h('div', 'caller') })
/**
 * Runs from province to district. The names are joined for display, and the last id, 440305, is
 * what the form sends as `areaId`.
 */
const NANSHAN = [
  { objId: 440000, name: '广东省' },
  { objId: 440300, name: '深圳市' },
  { objId: 440305, name: '南山区' },
]

async function openForm(query = ''): Promise<Mounted> {
  signIn()
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Caller })
  await app.open('/pages/my/address/addAddress' + query)
  return app
}

/**
 * Fields are found by their exact placeholder within the current page, so changing a placeholder
 * in the form breaks the lookup.
 */
const input = (app: Mounted, placeholder: string) =>
  app.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
/**
 * Assigning `value` from code fires no event, so `input` is dispatched by hand; without it the
 * form's model would stay empty.
 */
async function fill(app: Mounted, placeholder: string, value: string): Promise<void> {
  const el = input(app, placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle(2)
}
const NAME = '请输入收件人的称呼'
const PHONE = '请填写收件人手机号码方便联系'
const REGION = '请选择位置'
const DETAIL = '如道路、门牌号、小区、楼栋号单元、室等'
const PASTE = '粘贴地址信息，可自动识别并填写，如：小明，133********，广东省 深圳市 xx区 xx街道 xxxx'

/** Opens the region pop-up from its line and reports a choice from it. */
async function chooseRegion(app: Mounted, path = NANSHAN): Promise<void> {
  input(app, REGION).closest<HTMLElement>('.van-field')!.click()
  await settle()
  const popup = app.wrapper.findComponent(regionPopup)
  expect(popup.props('show')).toBe(true)
  // The choice is emitted straight from the component, so the test doesn't depend on how the
  // pop-up lets the user scroll or tap.
  popup.vm.$emit('change', path)
  await settle()
}
const submit = async (app: Mounted) => {
  button('确定添加', app.page()).click()
  await settle()
}

describe('region address form', () => {
  it('checks each field in order and sends nothing until all are right', async () => {
    const sent = recordRequests()
    const app = await openForm()
    expect(app.text()).toContain('添加收货地址')
    // The steps build on each other: what an earlier one typed stays, so the message moves to the
    // next check. `1391234` is too short and `23912340000` has eleven digits but starts with 2;
    // both are refused.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入姓名'],
      [() => fill(app, NAME, '陈晨'), '请输入手机号'],
      [() => fill(app, PHONE, '1391234'), '手机号格式不正确'],
      [() => fill(app, PHONE, '23912340000'), '手机号格式不正确'],
      [() => fill(app, PHONE, '13912340000'), '请选择位置'],
      [() => chooseRegion(app), '请输入详细地址'],
    ]
    for (const [step, message] of steps) {
      await step()
      await submit(app)
      expect(ui.lastToast()).toBe(message)
    }
    // Six submits were pressed and each stopped at a check, so no edit request may exist.
    expect(sent.to(addressPaths.edit)).toHaveLength(0)
  })

  it('sends the region form, shows the region names run together, and confirms before going back', async () => {
    const sent = recordRequests()
    const app = await openForm()
    await fill(app, NAME, '陈晨')
    // The second radio stands for `sexMan: false`; a new form starts with true.
    app.page().querySelectorAll<HTMLElement>('.van-radio')[1].click()
    await fill(app, PHONE, '13912340000')
    await chooseRegion(app)
    expect(input(app, REGION).value).toBe('广东省深圳市南山区')
    await fill(app, DETAIL, '南海大道 3688 号')
    await submit(app)
    expect(sent.to(addressPaths.edit).map((r) => r.body)).toEqual([
      {
        address: '南海大道 3688 号',
        phone: '13912340000',
        receiveName: '陈晨',
        sexMan: false,
        areaId: 440305,
      },
    ])
    expect(ui.lastModal()).toMatchObject({ title: '提示', content: '地址添加成功！', showCancel: false })
    // The form stays on top until the modal is answered; going back is tied to the answer, not to
    // the save.
    expect(topPage()?.path).toBe('/pages/my/address/addAddress')
    ui.answer(true)
    await settle()
    expect(topPage()?.path).toBe('/pages/home/home')
    expect(addressState.rows.at(-1)).toMatchObject({
      receiveName: '陈晨',
      areaName: '南山区',
      latAndLng: false,
    })
  })

  it('editing fills the form and the region from the record and says "地址修改成功!"', async () => {
    const sent = recordRequests()
    const app = await openForm('?objId=502')
    expect(app.text()).toContain('修改收货地址')
    expect(input(app, NAME).value).toBe('王芳')
    expect(input(app, PHONE).value).toBe('13912345678')
    expect(input(app, REGION).value).toBe('广东省深圳市福田区')
    expect(app.page().querySelectorAll('.van-radio')[1].getAttribute('aria-checked')).toBe('true')
    await submit(app)
    // Nothing was changed, so the saved values go back as they came. `objId` is the string from
    // the query, while `areaId` is the number from the record.
    expect(sent.to(addressPaths.edit)[0].body).toEqual({
      address: '福华三路 88 号 卓越时代广场 12 楼',
      phone: '13912345678',
      receiveName: '王芳',
      sexMan: false,
      areaId: 440304,
      objId: '502',
    })
    expect(ui.lastModal()?.content).toBe('地址修改成功!')
  })

  it('"粘贴" takes the clipboard and "识别" fills what the parser found, leaving the rest', async () => {
    const app = await openForm()
    // Typed before the smart fill, whose text holds no phone number. It must survive, as the
    // parser replaces only what it found.
    await fill(app, PHONE, '13800000000')
    app.page().querySelector<HTMLElement>('.smart-fill__head')!.click()
    await settle()
    devices.clipboard.text = '张伟 广东省深圳市福田区福华三路88号'
    button('粘贴', app.page()).click()
    await settle()
    expect(input(app, PASTE).value).toBe('张伟 广东省深圳市福田区福华三路88号')
    button('识别', app.page()).click()
    await settle()
    expect(input(app, NAME).value).toBe('张伟')
    expect(input(app, PHONE).value).toBe('13800000000')
    expect(input(app, DETAIL).value).toBe('广东省深圳市福田区福华三路88号')
    // The region needs an area id, which the pasted text doesn't supply here, so the whole address
    // lands in the detail field and the region is still to be chosen.
    expect(input(app, REGION).value).toBe('')
  })

  it('the smart-fill box opens and closes from its head', async () => {
    const app = await openForm()
    const body = app.page().querySelector<HTMLElement>('.smart-fill__body')!
    // The body stays in the page while closed and is hidden by its inline `display`, so the
    // element can be kept across the taps.
    expect(body.style.display).toBe('none')
    app.page().querySelector<HTMLElement>('.smart-fill__head')!.click()
    await settle()
    expect(body.style.display).toBe('')
    app.page().querySelector<HTMLElement>('.smart-fill__head')!.click()
    await settle()
    expect(body.style.display).toBe('none')
  })

  it('a failed save keeps what was typed; a second tap while saving sends once', async () => {
    // Only the first save fails; the retry below reaches the normal handler.
    server.use(http.post(api(addressPaths.edit), () => fail('保存失败'), { once: true }))
    const sent = recordRequests()
    const app = await openForm()
    await fill(app, NAME, '陈晨')
    await fill(app, PHONE, '13912340000')
    await chooseRegion(app)
    await fill(app, DETAIL, '南海大道 3688 号')
    await submit(app)
    expect(ui.lastToast()).toBe('保存失败')
    expect(ui.modals).toHaveLength(0)
    expect([
      input(app, NAME).value,
      input(app, PHONE).value,
      input(app, REGION).value,
      input(app, DETAIL).value,
    ]).toEqual(['陈晨', '13912340000', '广东省深圳市南山区', '南海大道 3688 号'])
    // No `settle` between the clicks, so the second one comes while the first save is still
    // running.
    button('确定添加', app.page()).click()
    button('确定添加', app.page()).click()
    await settle()
    // Two in total: the failed save and one retry. A double send would make it three.
    expect(sent.to(addressPaths.edit)).toHaveLength(2)
    expect(ui.modals).toHaveLength(1)
  })
})
