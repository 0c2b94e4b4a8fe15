// The checks and the code request the account forms share. A check returns what to tell the
// user, or '' when the value is fine, so that a form can chain its checks in the order it shows them.
import { $base } from '@/config/base'
import { areaFromRegion } from '@/config/region'
import { useAppStore } from '@/state'
import type { RegionNode } from '@/types'
import { tip } from './session'

/** The bad-format texts of a phone number: the forms do not all say it the same way. */
export const PHONE_FORMAT_TIP = '手机号格式不正确'
export const PHONE_WRONG_TIP = '请输入正确的手机号'

export function phoneProblem(phone: string, badFormat: string): string {
  if (!phone) return '请输入手机号'
  if (!new RegExp($base.phoneRegular).test(phone)) return badFormat
  return ''
}

export function emailProblem(email: string): string {
  if (!email) return '请输入邮箱'
  if (!new RegExp($base.mailRegular).test(email)) return '请输入正确的邮箱'
  return ''
}

/** A new password and its confirmation; `minLength` also asks for that many characters. */
export function newPasswordProblem(
  password: string,
  confirm: string,
  { minLength = 0, mismatch = '两次密码不一致' }: { minLength?: number; mismatch?: string } = {},
): string {
  if (!password) return '请输入密码'
  if (password.length < minLength) return `请输入${minLength}位密码`
  if (!confirm) return '请输入确认密码'
  if (confirm !== password) return mismatch
  return ''
}

/**
 * The `send` of a code button: with a problem it is told and nothing is sent; else the code is
 * asked for and true returned once that succeeds (a failure rejects, and the button stays unlocked).
 */
export async function sendCodeUnless(problem: string, send: () => Promise<unknown>): Promise<boolean> {
  if (problem) {
    tip(problem)
    return false
  }
  await send()
  return true
}

/** A region picked in the popup becomes the current area. */
export function keepPickedArea(path: RegionNode[]): void {
  const area = areaFromRegion(path)
  if (area) useAppStore().setCurrentAddress(area)
}
