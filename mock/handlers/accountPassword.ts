// The login-password change of a signed-in user (Settings, "修改密码"): the account's own phone, the
// sign-in code sent to it, and the new password's digest.
import { http } from 'msw'
import { SmsCodeType } from '@/types/user'
import { DEMO_CODE } from '../fixtures/users'
import { api, bodyOf, fail, ok, signedIn } from '../respond'
import { loginState } from './login'

const isDigest = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v)

export const accountPasswordHandlers = [
  http.post(
    api('api/mime/v1/edit_password'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<Record<string, unknown>>(request)
      if (String(body.phone ?? '') !== user.phone) return fail('请输入当前账号绑定的手机号')
      if (!loginState.sent.has(`${SmsCodeType.login}:${user.phone}`)) return fail('请先获取验证码')
      if (String(body.code ?? '') !== DEMO_CODE) return fail('验证码错误')
      if (!isDigest(body.password)) return fail('密码格式错误')
      user.password = body.password
      return ok(null)
    }),
  ),
]
