// The checks and the code request the account forms share: each gives its rules in the order the
// form shows them, so that a form puts them in one ordered check with its own.
import { $base } from '@/config/base'
import { areaFromRegion } from '@/config/region'
import { checkInOrder, type FormRule } from '@/composables/formCheck'
import { useAppStore } from '@/state'
import type { RegionNode } from '@/types'

/** The bad-format texts of a phone number: the forms do not all say it the same way. */
export const PHONE_FORMAT_TIP = '手机号格式不正确'
export const PHONE_WRONG_TIP = '请输入正确的手机号'

export const phoneRules = (phone: string, badFormat: string): FormRule[] => [
  [phone !== '', '请输入手机号'],
  [() => new RegExp($base.phoneRegular).test(phone), badFormat],
]

export const emailRules = (email: string): FormRule[] => [
  [email !== '', '请输入邮箱'],
  [() => new RegExp($base.mailRegular).test(email), '请输入正确的邮箱'],
]

/** A new password and its confirmation; `minLength` also asks for that many characters. */
export function newPasswordRules(
  password: string,
  confirm: string,
  { minLength = 0, mismatch = '两次密码不一致' }: { minLength?: number; mismatch?: string } = {},
): FormRule[] {
  return [
    [password !== '', '请输入密码'],
    [password.length >= minLength, `请输入${minLength}位密码`],
    [confirm !== '', '请输入确认密码'],
    [confirm === password, mismatch],
  ]
}

/**
 * The `send` of a code button: when a rule fails it is told and nothing is sent; else the code is
 * asked for and true returned once that succeeds (a failure rejects, and the button stays unlocked).
 */
export async function sendCodeUnless(rules: FormRule[], send: () => Promise<unknown>): Promise<boolean> {
  if (!checkInOrder(rules)) return false
  await send()
  return true
}

/** A region picked in the popup becomes the current area. */
export function keepPickedArea(path: RegionNode[]): void {
  const area = areaFromRegion(path)
  if (area) useAppStore().setCurrentAddress(area)
}
