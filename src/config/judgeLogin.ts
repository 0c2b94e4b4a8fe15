// The sign-in check: runs the action for a signed-in user with a bound phone, otherwise
// leads to sign-in or phone binding. The action is never kept for later.
import { useAppStore, USER_KEY } from '@/state'
import { getStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import type { UserRecord } from '@/types'

export const MINI_PROGRAM_SCENE = 1154

export function judgeLogin(action: () => void): void {
  const store = useAppStore()
  if (Number(store.chatScenesInfo.scene) === MINI_PROGRAM_SCENE) {
    showToast({ title: '请前往小程序使用完整服务', icon: 'none' })
    return
  }
  let user: UserRecord = store.userInfo
  if (!user.token) {
    const stored = getStorageSync<UserRecord>(USER_KEY)
    user = stored && typeof stored === 'object' ? stored : {}
  }
  if (user.token && user.thirdLoginSuccess === true) {
    action()
    return
  }
  if ((!user.wxSmallOpenId && !user.wxPublicOpenId) || user.thirdLoginSuccess === true) {
    void showModal({
      title: '登录提示',
      content: '此时此刻需要您登录喔~',
      confirmText: '去登录',
      cancelText: '再逛会',
    }).then((r) => {
      if (r.confirm) void navigateTo('/pages/user/login')
    })
    return
  }
  void showModal({
    title: '提示',
    content: '您还未绑定手机号，请先绑定~',
    confirmText: '去绑定',
    cancelText: '再逛会',
  }).then((r) => {
    if (r.confirm) void navigateTo('/pages/user/bindPhone')
  })
}
