/*
 * Drives judgeLogin through the combinations of token, bound phone and open id, and checks whether
 * the action runs, which dialog appears and where its confirm button leads. The user is placed in
 * the store or in storage before the call, and the dialog is answered automatically. Navigation is
 * replaced by a spy, so a test sees the requested path without opening a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { judgeLogin } from '@/config/judgeLogin'
import { useAppStore } from '@/state'
import { setStorageSync } from '@/platform/storage'
import * as router from '@/platform/router'
import { settle } from '../../tests/kit'

/**
 * `state` goes into the store and `stored` into storage; `dialog` lists title, content, confirm
 * text and cancel text in that order. A row without `dialog` asserts that no dialog appears, while
 * a row without `opens` leaves navigation unchecked.
 */
type Case = {
  name: string
  state?: Record<string, unknown>
  stored?: Record<string, unknown>
  scene?: number
  runs: boolean
  dialog?: [string, string, string, string]
  opens?: string
}

const login: Case['dialog'] = ['登录提示', '此时此刻需要您登录喔~', '去登录', '再逛会']
const bind: Case['dialog'] = ['提示', '您还未绑定手机号，请先绑定~', '去绑定', '再逛会']

/**
 * The binding dialog needs a token, an open id and no bound phone. With a token alone there is no
 * open id, so the sign-in dialog comes instead; a bound phone without a token also leads to
 * sign-in.
 */
const cases: Case[] = [
  { name: 'nobody signed in, nothing stored', runs: false, dialog: login, opens: '/pages/user/login' },
  {
    name: 'a stored user with token and bound phone',
    stored: { token: 't', thirdLoginSuccess: true },
    runs: true,
  },
  { name: 'a user in the state', state: { token: 't', thirdLoginSuccess: true }, runs: true },
  {
    name: 'a token, no bound phone, an official-account open id',
    state: { token: 't', wxPublicOpenId: 'o1' },
    runs: false,
    dialog: bind,
    opens: '/pages/user/bindPhone',
  },
  { name: 'a token, no bound phone, no open id', state: { token: 't' }, runs: false, dialog: login },
  { name: 'a bound phone without a token', state: { thirdLoginSuccess: true }, runs: false, dialog: login },
]

describe('sign-in check', () => {
  it.each(cases)('$name', async (c) => {
    const go = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    // Read by judgeLogin when the store's user has no token, so the key must match the one it
    // looks up.
    if (c.stored) setStorageSync('userInfo', c.stored)
    if (c.state)
      useAppStore().$patch((s) => {
        s.userInfo = { ...c.state }
      })
    // Confirms the dialog at once; false, as in the last test, declines it.
    globalThis.ui.autoAnswer = true
    const action = vi.fn()
    judgeLogin(action)
    // judgeLogin returns before the dialog's answer is handled, so pending promises must run
    // before navigation can be checked.
    await settle(2)
    expect(action).toHaveBeenCalledTimes(c.runs ? 1 : 0)
    const m = globalThis.ui.lastModal()
    if (c.dialog) {
      expect([m?.title, m?.content, m?.confirmText, m?.cancelText]).toEqual(c.dialog)
    } else expect(m).toBeUndefined()
    if (c.opens) expect(go).toHaveBeenCalledWith(c.opens)
  })

  it('only toasts in the mini-program launch scene, whatever the user holds', () => {
    const s = useAppStore()
    s.setUserInfo({ token: 't', thirdLoginSuccess: true })
    // The scene is tested before the user, so even a token with a bound phone does not let the
    // action run.
    s.setChatScenesInfo({ scene: 1154 })
    const action = vi.fn()
    judgeLogin(action)
    expect(action).not.toHaveBeenCalled()
    expect(globalThis.ui.lastToast()).toBe('请前往小程序使用完整服务')
    expect(globalThis.ui.modals).toHaveLength(0)
  })

  it('leads nowhere when the dialog is declined, and the sign-out holds', async () => {
    const go = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    const s = useAppStore()
    s.setUserInfo({ token: 't', thirdLoginSuccess: true })
    // Leaves no token in the store, so judgeLogin falls back to storage. A record surviving there
    // would run the action.
    s.emptyUserInfo()
    globalThis.ui.autoAnswer = false
    const action = vi.fn()
    judgeLogin(action)
    await settle(2)
    expect(action).not.toHaveBeenCalled()
    expect(globalThis.ui.lastModal()?.title).toBe('登录提示')
    expect(go).not.toHaveBeenCalled()
  })
})
