// What every completed sign-in does: keep the user and open the chat connection.
import { ChatSocket } from '@/config/socket'
import { useAppStore } from '@/state'
import { navigateBack, switchTab } from '@/platform/router'
import { $base } from '@/config/base'
import { showToast } from '@/platform/ui'
import type { UserRecord } from '@/types'

export const AGREEMENT_TIP = '请先同意《用户协议》和《隐私协议》'
export const CODE_SENT_TIP = '验证码已发送'

export const tip = (title: string): void => showToast({ title, icon: 'none' })

export function startSession(user: UserRecord): void {
  useAppStore().setUserInfo(user)
  ChatSocket.init()
}

/** Back one page; a page opened on its own (no page beneath) goes to the home page instead. */
export function leavePage(): void {
  if (!navigateBack(1)) void switchTab($base.homePath)
}
