// The password reset addressed by phone: the login-password page of a signed-in user. The e-mail
// reset of login.ts hands such requests here.
import { DEMO_CODE } from '../fixtures/users'
import { expired, fail, ok, userOf } from '../respond'

const isDigest = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v)

/** `sent` holds the codes sent, by "type:phone". */
export function resetByPhone(request: Request, body: Record<string, unknown>, sent: ReadonlySet<string>) {
  const user = userOf(request)
  if (!user) return expired()
  if (String(body.phone) !== user.phone) return fail('请输入当前账号绑定的手机号')
  if (!sent.has(`3103:${user.phone}`)) return fail('请先获取验证码')
  if (String(body.code ?? '') !== DEMO_CODE) return fail('验证码错误')
  if (!isDigest(body.password)) return fail('密码格式错误')
  user.password = body.password
  return ok(null)
}
