/*
 * Registers a user through the page's form and checks the refusals, the area lookup on load and
 * the request that is finally sent. The area comes from the device position, from a position held
 * in the store, or from the region popup, and its id travels with the registration. Form tests
 * share one fill helper, while the popup is driven by emitting its event. Outcomes are read from
 * toasts, recorded requests, the mock user table and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import md5 from 'blueimp-md5'
import { openPaths } from '@/api/open'
import regionPopup from '@/components/regionPopup/regionPopup.vue'
import { getCurrentPages } from '@/platform/router'
import { db } from '~mock/db'
import {
  byText,
  HOME,
  type Mounted,
  openAbove,
  pressEnter,
  recordRequests,
  settle,
  tap,
  to,
  typeInto,
} from '../../../tests/kit'

const REGISTER = '/pages/user/register'
const AGREE = '请先同意《用户协议》和《隐私协议》'
const routes = () => getCurrentPages().map((p) => '/' + p.route)
/**
 * The path runs from province to district. Its last entry supplies the area shown and sent: 南山区
 * with areaId 440305.
 */
const region = [
  { objId: 44, name: '广东省' },
  { objId: 4403, name: '深圳市' },
  { objId: 440305, name: '南山区' },
]

afterEach(() => vi.useRealTimers())

async function pickRegion(app: Mounted, path = region) {
  // Emitting the popup's own change event hands the page a finished choice without going through
  // the picker columns.
  app.wrapper.findComponent(regionPopup).vm.$emit('change', path)
  await settle()
}

type Form = {
  agree?: boolean
  phone?: string
  code?: string
  password?: string
  confirm?: string
  recommend?: string
}
async function fill(app: Mounted, f: Form) {
  const root = app.page()
  // The tap toggles the checkbox, so agree should be passed once per opened page; a second fill
  // with it would untick the box again.
  if (f.agree) await tap(root.querySelector('.van-checkbox'))
  await typeInto(root, '请输入手机号', f.phone ?? '')
  await typeInto(root, '请输入验证码', f.code ?? '')
  await typeInto(root, '请输入密码', f.password ?? '')
  await typeInto(root, '请确认密码', f.confirm ?? '')
  await typeInto(root, '推荐人手机号码（非必填）', f.recommend ?? '')
}

describe('registration checks', () => {
  const good: Form = {
    agree: true,
    phone: '13900000001',
    code: '123456',
    password: 'pw1234',
    confirm: 'pw1234',
  }
  // The unspoiled form comes last and still fails, because no region was picked; the region is
  // therefore checked after the other fields. The first row has two faults and shows that the
  // agreement is checked before the phone.
  it.each([
    [{ ...good, agree: false, phone: '' }, AGREE],
    [{ ...good, phone: '' }, '请输入手机号'],
    [{ ...good, phone: '1390000000' }, '请输入正确的手机号'],
    [{ ...good, code: '' }, '请输入验证码'],
    [{ ...good, password: '' }, '请输入密码'],
    [{ ...good, confirm: '' }, '请输入确认密码'],
    [{ ...good, confirm: 'pw12345' }, '两次密码不一致'],
    [good, '请选择区域'],
  ])('%o → %s', async (form, toast) => {
    const seen = recordRequests()
    const app = await openAbove(REGISTER)
    await fill(app, form)
    await tap(app.page().querySelector('.register__submit'))
    expect(ui.lastToast()).toBe(toast)
    expect(to(seen, openPaths.register)).toHaveLength(0)
  })

  it.each([
    ['', '请输入手机号'],
    ['139', '请输入正确的手机号'],
  ])('the code button with phone "%s" → %s', async (phone, toast) => {
    const seen = recordRequests()
    const app = await openAbove(REGISTER)
    await typeInto(app.page(), '请输入手机号', phone)
    await tap(byText('获取验证码', app.page()))
    expect(ui.lastToast()).toBe(toast)
    expect(to(seen, openPaths.sendSms)).toHaveLength(0)
  })
})

describe('registration', () => {
  it('on load finds the area of the phone position and shows it', async () => {
    // The position has to be set before the page opens, because the lookup happens on load.
    devices.position.set({ latitude: 22.54, longitude: 113.93 })
    const seen = recordRequests()
    const app = await openAbove(REGISTER)
    // Coordinates are compared as text since they travel in the query string: 22.54 arrives as
    // '22.54'.
    expect(to(seen, openPaths.getRegion).map((r) => r.query)).toEqual([
      { latitude: '22.54', longitude: '113.93' },
    ])
    expect(app.store.currentAddress.areaId).toBeTruthy()
    expect(app.page().querySelector('.register__area')?.textContent).toContain(
      app.store.currentAddress.areaName,
    )
  })

  it('without the phone position, the held position is looked up; without any, none is', async () => {
    const seen = recordRequests()
    const first = await openAbove(REGISTER)
    expect(to(seen, openPaths.getRegion)).toHaveLength(0)
    expect(first.page().querySelector('.register__area')?.textContent).toContain('请选择')
    // The first opening sent no lookup, so the single request found after the second one must come
    // from this held position.
    first.store.setCurrentAddress({ latitude: 30.5, longitude: 114.3 })
    await first.open(REGISTER)
    expect(to(seen, openPaths.getRegion).map((r) => r.query)).toEqual([
      { latitude: '30.5', longitude: '114.3' },
    ])
  })

  it('sends code type 3101, says so on a tap while locked, registers with the digest and the area', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const seen = recordRequests()
    const app = await openAbove(REGISTER)
    const root = app.page()
    // The region is picked first and must survive the later typing, since its id is expected in
    // the request.
    await pickRegion(app)
    expect(root.querySelector('.register__area')?.textContent).toContain('南山区')
    await typeInto(root, '请输入手机号', '13900000001')
    await tap(byText('获取验证码', root))
    expect(to(seen, openPaths.sendSms).map((r) => r.body)).toEqual([{ phone: '13900000001', type: 3101 }])
    await tap(byText('60S后重新获取', root))
    expect(ui.lastToast()).toBe('验证码已发送')
    expect(to(seen, openPaths.sendSms)).toHaveLength(1)
    await fill(app, {
      agree: true,
      phone: '13900000001',
      code: '123456',
      password: 'pw1234',
      confirm: 'pw1234',
    })
    await tap(root.querySelector('.register__submit'))
    // A repeated submit must not register twice; the comparison allows a single body.
    await tap(root.querySelector('.register__submit'))
    // The recommender was left blank, and its key is missing from the body altogether rather than
    // sent as an empty string.
    expect(to(seen, openPaths.register).map((r) => r.body)).toEqual([
      { phone: '13900000001', code: '123456', password: md5('pw1234'), areaId: 440305 },
    ])
    expect(db.users.find((u) => u.phone === '13900000001')?.password).toBe(md5('pw1234'))
    const m = ui.lastModal()
    expect([m?.title, m?.content, m?.showCancel]).toEqual(['提示', '注册成功，去登录！', false])
    // Confirming the dialog closes the registration page, leaving just the home page on the stack.
    ui.answer(true)
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it('a typed recommender is sent; the confirm key of its field registers', async () => {
    const seen = recordRequests()
    const app = await openAbove(REGISTER)
    await pickRegion(app)
    await typeInto(app.page(), '请输入手机号', '13900000002')
    await tap(byText('获取验证码', app.page()))
    await fill(app, {
      agree: true,
      phone: '13900000002',
      code: '123456',
      password: 'pw1234',
      confirm: 'pw1234',
      recommend: '13800000000',
    })
    // The submit button is not touched in this test, so the request proves that the confirm key
    // runs the registration by itself.
    await pressEnter(app.page().querySelector('input[placeholder="推荐人手机号码（非必填）"]') as HTMLElement)
    expect(to(seen, openPaths.register).map((r) => r.body)).toEqual([
      {
        phone: '13900000002',
        code: '123456',
        password: md5('pw1234'),
        recommendCode: '13800000000',
        areaId: 440305,
      },
    ])
  })

  it('a failed registration keeps what was typed', async () => {
    const app = await openAbove(REGISTER)
    await pickRegion(app)
    // The phone already belongs to a user in the mock table. No code was requested either, yet the
    // toast reports the taken phone.
    await fill(app, {
      agree: true,
      phone: '13800000000',
      code: '123456',
      password: 'pw1234',
      confirm: 'pw1234',
    })
    await tap(app.page().querySelector('.register__submit'))
    expect(ui.lastToast()).toBe('该手机号已注册，请直接登录')
    // No dialog may open here, because confirming it would close the page and lose the typed form.
    expect(ui.modals).toHaveLength(0)
    expect((app.page().querySelector('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe(
      '13800000000',
    )
  })
})
