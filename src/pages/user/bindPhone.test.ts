/*
 * Covers the page that ties a phone number to a WeChat account: its checks, the request it sends,
 * and what follows success or failure. The helpers place a phoneless user in the mock database and
 * the store, then pick a region and fill the two fields. Success needs a code requested first,
 * since the mock backend refuses one that was never sent. Toasts, recorded requests, the stored
 * user and the page stack serve as evidence, and the chat socket is watched or stubbed throughout
 * the binding cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPaths } from '@/api/open'
import { recommendPaths } from '@/api/recommend'
import regionPopup from '@/components/regionPopup/regionPopup.vue'
import { ChatSocket } from '@/config/socket'
import { getCurrentPages } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { setSystemInfo } from '@/platform/system'
import { useAppStore } from '@/state'
import { db } from '~mock/db'
import { recommendState } from '~mock/handlers/recommend'
import {
  byText,
  fakeWechat,
  HOME,
  type Mounted,
  openAbove,
  recordRequests,
  resetWechat,
  settle,
  tap,
  to,
  typeInto,
  until,
} from '../../../tests/kit'

const BIND = '/pages/user/bindPhone'
/**
 * Stack entries hold routes without the leading slash, so it is added to compare them with page
 * addresses.
 */
const routes = () => getCurrentPages().map((p) => '/' + p.route)
/**
 * The path runs from province to district. The page shows the name of the last entry and sends its
 * id, 440305, as `areaId`.
 */
const region = [
  { objId: 44, name: '广东省' },
  { objId: 4403, name: '深圳市' },
  { objId: 440305, name: '南山区' },
]

// The fake WeChat and the system info outlive a single mounted app, so they are reset here to keep
// one case from changing the next.
afterEach(() => {
  resetWechat()
  setSystemInfo(null)
})

/** A WeChat account without a phone, as the sign-in page leaves it. */
function wechatUser(extra: Record<string, unknown> = { openId: 'wx-open-9', unionid: 'wx-union-9' }) {
  // The database row has the same open id as the default store user, which lets the mock backend
  // find account 9 when the binding arrives.
  db.users.push({
    uid: 9,
    phone: '',
    password: '',
    thirdLoginSuccess: false,
    openId: 'wx-open-9',
    wxUnionid: 'wx-union-9',
  })
  // `extra` replaces the default ids as a whole, so a case decides exactly which open ids and
  // union ids the page can see. No token is set at this point.
  useAppStore().setUserInfo({ thirdLoginSuccess: false, ...extra })
}

async function pickRegion(app: Mounted) {
  // The event carries the full path, just as a choice in the region pop-up would, without going
  // through its columns.
  app.wrapper.findComponent(regionPopup).vm.$emit('change', region)
  await settle()
}

async function fill(app: Mounted, phone: string, code: string) {
  await typeInto(app.page(), '请输入', phone)
  // The phone and code fields share one placeholder, so the code field can only be told apart by
  // its position, the second.
  const fields = app.page().querySelectorAll<HTMLInputElement>('input[placeholder="请输入"]')
  fields[1].value = code
  fields[1].dispatchEvent(new Event('input', { bubbles: true }))
  await settle(1)
}

describe('phone binding checks', () => {
  // Each row meets the checks before the one it fails, so together they fix the order: area, phone
  // present, phone format, code present, code length, WeChat id. The last row has valid fields and
  // only lacks an open id.
  it.each([
    [false, '', '', {}, '请选择区域'],
    [true, '', '123456', {}, '请输入手机号'],
    [true, '2380000000', '123456', {}, '手机号格式不正确'],
    [true, '13800000000', '', {}, '请输入验证码'],
    [true, '13800000000', '12345', {}, '验证码必须是6位数'],
    [true, '13800000000', '123456', { openId: '', wxSmallOpenId: '', wxPublicOpenId: '' }, '数据丢失'],
  ])('area %s, phone "%s", code "%s", user %o → %s', async (area, phone, code, user, toast) => {
    // An empty object means the default ids: `undefined` lets the parameter's default apply, while
    // passing `{}` on would leave the user with no ids.
    wechatUser(Object.keys(user).length ? user : undefined)
    const seen = recordRequests()
    const app = await openAbove(BIND)
    if (area) await pickRegion(app)
    await fill(app, phone, code)
    await tap(byText('立即绑定', app.page()))
    expect(ui.lastToast()).toBe(toast)
    // A failed check has to stop before the backend is asked, whichever check it was.
    expect(to(seen, openPaths.thirdBind)).toHaveLength(0)
  })

  it('the code field takes digits only', async () => {
    const app = await openAbove(BIND)
    // The letters in the middle are dropped and the digits close up, so 12ab34 becomes 1234.
    await fill(app, '', '12ab34')
    expect(app.page().querySelectorAll<HTMLInputElement>('input[placeholder="请输入"]')[1].value).toBe('1234')
  })

  it.each([
    ['', '请输入手机号'],
    ['1380000', '手机号格式不正确'],
  ])('the code button with phone "%s" → %s', async (phone, toast) => {
    const seen = recordRequests()
    // No area is picked here, yet the phone messages appear, so asking for a code depends on the
    // phone and not on the area.
    const app = await openAbove(BIND)
    await fill(app, phone, '')
    await tap(byText('获取验证码', app.page()))
    expect(ui.lastToast()).toBe(toast)
    expect(to(seen, openPaths.sendSms)).toHaveLength(0)
  })

  it('shows the logo, the binding and WeChat pictures and the area', async () => {
    const app = await openAbove(BIND)
    const pictures = Array.from(app.page().querySelectorAll<HTMLImageElement>('.bind__header img')).map(
      (i) => i.src,
    )
    expect(pictures).toHaveLength(3)
    expect(pictures[0]).toContain('corvana_logo.png')
    expect(pictures[1]).toContain('app_img/icon/bindingIcon.png')
    expect(pictures[2]).toContain('app_img/icon/wechat.png')
    expect(app.page().textContent).toContain('请选择')
    await pickRegion(app)
    // Only the district is shown, not the whole path from the province down.
    expect(app.page().querySelector('.bind__area')?.textContent).toBe('南山区')
  })
})

describe('phone binding body', () => {
  // The fourth value of each row holds just the keys added to the common body. The comparison is
  // exact, so a row also proves what is left out: the mini-program id is not sent beside the app
  // open id, and a shop without a promoter adds no shop keys.
  it.each([
    [
      'the app open id and union id',
      { openId: 'wx-open-9', unionid: 'wx-union-9' },
      {},
      { openId: 'wx-open-9', unionid: 'wx-union-9' },
    ],
    ['an official-account open id only', { wxPublicOpenId: 'pub-1' }, {}, { openId: 'pub-1' }],
    [
      'open id before the mini-program id',
      { openId: 'wx-open-9', wxSmallOpenId: 'small-1' },
      {},
      { openId: 'wx-open-9' },
    ],
    [
      'the backend union id when none of its own',
      { openId: 'wx-open-9', wxUnionid: 'wxu-2' },
      {},
      { openId: 'wx-open-9', unionid: 'wxu-2' },
    ],
    [
      'the launch recommender and the stored shop promoter',
      { openId: 'wx-open-9' },
      { recommendCode: 'RC88', shop: { id: 101, type: 1401, uid: 7 } },
      { openId: 'wx-open-9', recommendCode: 'RC88', shopId: 101, shopType: 1401, recommendUid: 7 },
    ],
    [
      'a stored shop without a promoter',
      { openId: 'wx-open-9' },
      { shop: { id: 101, type: 1401 } },
      { openId: 'wx-open-9' },
    ],
  ])(
    '%s',
    async (_name, user, scene: { recommendCode?: string; shop?: Record<string, unknown> }, expected) => {
      // The stub keeps a successful binding from opening a real chat connection during the test.
      vi.spyOn(ChatSocket, 'init').mockImplementation(() => undefined)
      wechatUser(user)
      // The recommender code comes from the store and the shop from device storage; both are in
      // place before the page opens and the form is sent.
      if (scene.recommendCode) useAppStore().setChatScenesInfo({ recommendCode: scene.recommendCode })
      if (scene.shop) setStorageSync('shopInfoData', scene.shop)
      const seen = recordRequests()
      const app = await openAbove(BIND)
      await pickRegion(app)
      await fill(app, '13700000007', '123456')
      await tap(byText('立即绑定', app.page()))
      // Only the request matters here, so no code is asked for beforehand and the reply is not
      // checked.
      expect(to(seen, openPaths.thirdBind).map((r) => r.body)).toEqual([
        { phone: '13700000007', code: '123456', type: 1101, areaId: 440305, ...expected },
      ])
    },
  )
})

describe('phone binding', () => {
  it('binds: code type 3104, the full user stored, the chat opened, the dialog, back', async () => {
    const init = vi.spyOn(ChatSocket, 'init').mockImplementation(() => undefined)
    wechatUser()
    const seen = recordRequests()
    const app = await openAbove(BIND)
    await pickRegion(app)
    await fill(app, '13700000007', '')
    await tap(byText('获取验证码', app.page()))
    // Checked before the next tap, while the code field is still empty: asking for a code needs
    // only the phone.
    expect(to(seen, openPaths.sendSms).map((r) => r.body)).toEqual([{ phone: '13700000007', type: 3104 }])
    // After sending, the button's own text turns into the countdown, so it has to be found by that
    // text. Tapping it now only reports that the code was sent.
    await tap(byText('60S后重新获取', app.page()))
    expect(ui.lastToast()).toBe('验证码已发送')
    await fill(app, '13700000007', '123456')
    await tap(byText('立即绑定', app.page()))
    // A second tap on submit after the first must not bind again, which the single recorded
    // request confirms.
    await tap(app.page().querySelector('.bind__submit'))
    expect(to(seen, openPaths.thirdBind)).toHaveLength(1)
    expect(app.store.userInfo).toMatchObject({ uid: 9, phone: '13700000007', thirdLoginSuccess: true })
    expect(app.store.userInfo.token).toBeTruthy()
    expect(init).toHaveBeenCalledTimes(1)
    // No shop is stored in this case, so there is no promoter to bind.
    expect(to(seen, recommendPaths.bind)).toHaveLength(0)
    const m = ui.lastModal()
    expect([m?.title, m?.content, m?.showCancel]).toEqual(['提示', '账号绑定成功！', false])
    ui.answer(true)
    await settle()
    // The page leaves once the dialog is answered, and only the home page is left on the stack.
    expect(routes()).toEqual([HOME])
  })

  // The promoter's `uid` decides: with 7 one binding goes out carrying the shop's id and type,
  // without it nothing is sent.
  it.each([
    [{ id: 101, type: 1401, uid: 7 }, [{ shopId: 101, shopType: 1401, recommendUid: 7 }]],
    [{ id: 101, type: 1401 }, []],
  ])('after binding, the promoter binding of stored shop %o', async (shop, sent) => {
    vi.spyOn(ChatSocket, 'init').mockImplementation(() => undefined)
    wechatUser()
    setStorageSync('shopInfoData', shop)
    const seen = recordRequests()
    const app = await openAbove(BIND)
    await pickRegion(app)
    await fill(app, '13700000007', '')
    // The code is really requested here because the promoter binding follows only a successful
    // phone binding.
    await tap(byText('获取验证码', app.page()))
    await fill(app, '13700000007', '123456')
    await tap(byText('立即绑定', app.page()))
    expect(app.store.userInfo.thirdLoginSuccess).toBe(true)
    expect(to(seen, recommendPaths.bind).map((r) => r.body)).toEqual(sent)
    // The mock backend's own list is compared as well, so the binding was accepted and not merely
    // sent.
    expect(recommendState.bindings).toHaveLength(sent.length)
  })

  it('a failed binding leaves the page open for another try', async () => {
    const init = vi.spyOn(ChatSocket, 'init')
    wechatUser()
    const app = await openAbove(BIND)
    await pickRegion(app)
    // The code is typed without having been requested, so it passes the page's checks and is
    // refused by the backend.
    await fill(app, '13700000007', '123456')
    await tap(byText('立即绑定', app.page()))
    expect(ui.lastToast()).toBe('请先获取验证码')
    expect(init).not.toHaveBeenCalled()
    // The binding page is still on top of home, and the chat was not opened for a user who is not
    // bound.
    expect(routes()).toEqual([HOME, BIND])
  })

  it('a WeChat sign-in without a phone binds and goes back past the sign-in page', async () => {
    setSystemInfo({ platform: 'android' })
    vi.spyOn(ChatSocket, 'init').mockImplementation(() => undefined)
    fakeWechat({ openId: 'wx-new', unionId: 'wx-new-union' })
    const app = await openAbove('/pages/user/login')
    await tap(app.page().querySelector('.van-checkbox'))
    await tap(app.page().querySelector('img[alt="微信登录"]'))
    ui.answer(true)
    // Index 1 held the sign-in page, so finding the binding page there means it took that place
    // instead of opening above it. That is why going back later leads straight home.
    await until(() => routes()[1] === BIND, 'phone binding')
    await settle()
    await pickRegion(app)
    // This number belongs to demo account 1, unlike the unused one in the other cases, so the
    // binding should end in that existing account.
    await fill(app, '13800000000', '')
    await tap(byText('获取验证码', app.page()))
    await fill(app, '13800000000', '123456')
    await tap(byText('立即绑定', app.page()))
    // The phone already had the demo account: the WeChat ids join it.
    expect(app.store.userInfo).toMatchObject({ uid: 1, openId: 'wx-new', thirdLoginSuccess: true })
    ui.answer(true)
    await settle()
    expect(routes()).toEqual([HOME])
  })
})
