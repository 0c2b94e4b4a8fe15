// Account cancellation and the payment password of a signed-in user.
import { http } from 'msw'
import { DEMO_CODE } from '../fixtures/users'
import { SmsCodeType } from '@/types/user'
import { db } from '../db'
import { api, bodyOf, fail, ok, signedIn } from '../respond'
import { loginState } from './login'

/**
 * Serves two calls for a signed-in user: one removes the account together with its sessions, the
 * other stores a new payment password digest after a row of checks, each of which ends the call
 * with its own message.
 */
const isDigest = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v)

export const userHandlers = [
  http.get(
    api('api/mime/v1/freeze'),
    signedIn((_info, user) => {
      db.users.splice(db.users.indexOf(user), 1)
      // Goes by uid, so a user signed in under two tokens loses both sessions.
      for (const [token, uid] of [...db.sessions]) if (uid === user.uid) db.sessions.delete(token)
      return ok(null)
    }),
  ),

  http.post(
    api('/api/mime/v1/edit/pay_password'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<Record<string, unknown>>(request)
      if (!loginState.sent.has(`${SmsCodeType.payPassword}:${user.phone}`)) return fail('请先获取验证码')
      if (String(body.code ?? '') !== DEMO_CODE) return fail('验证码错误')
      // Must be 32 lowercase hex digits, so a password sent as typed, such as 123456, is refused
      // before anything is stored.
      if (!isDigest(body.newPassword)) return fail('密码格式错误')
      if (body.type === 'update' && body.oldPassword !== user.payPasswordDigest) return fail('旧密码错误')
      if (!['add', 'update', 'forget'].includes(String(body.type))) return fail('操作类型错误')
      user.payPasswordDigest = body.newPassword
      return ok(null)
    }),
  ),
]
