// The password reset addressed by phone (the login-password page of a signed-in user). It sits
// before the e-mail reset of login.ts and hands every e-mail request on to it.
import { http } from 'msw'
import { DEMO_CODE } from '../fixtures/users'
import { api, bodyOf, expired, fail, ok, userOf } from '../respond'
import { loginState } from './login'

const isDigest = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v)

export const accountPasswordHandlers = [
  http.post(api('api/common/v1/forget_password'), async ({ request }) => {
    const body = await bodyOf<{ phone?: string; email?: string; code?: string; password?: string }>(request)
    if (body.email !== undefined || body.phone === undefined) return undefined
    const user = userOf(request)
    if (!user) return expired()
    if (String(body.phone) !== user.phone) return fail('请输入当前账号绑定的手机号')
    if (!loginState.sent.has(`3103:${user.phone}`)) return fail('请先获取验证码')
    if (String(body.code ?? '') !== DEMO_CODE) return fail('验证码错误')
    if (!isDigest(body.password)) return fail('密码格式错误')
    user.password = body.password
    return ok(null)
  }),
]
