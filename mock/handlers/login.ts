// Sign-in, registration, verification codes, password reset and WeChat phone binding.
import { http } from 'msw'
import { SmsCodeType } from '@/types/user'
import { db, defineState, DEMO_TOKEN, issueToken, nextId, type DemoUser } from '../db'
import { DEMO_CODE } from '../fixtures/users'
import { DEMO_EMAIL } from '../fixtures/login'
import { api, bodyOf, fail, ok } from '../respond'
import { publicUser } from './mime'

/**
 * A type sent as text still matches, because the handlers pass it through Number() before looking
 * it up here.
 */
const codeTypes = new Set<number>(Object.values(SmsCodeType))
// The backend's own format rules, not the client's: a client check that drifts shows in the tests.
const phonePattern = /^1\d{10}$/
const mailPattern = /^\w+@\w+(\.[a-zA-Z]{2,3}){1,2}$/
/**
 * Exactly 32 lowercase hex characters; the same digest in capitals is refused. As a type guard it
 * also lets the callers store the value as a string.
 */
const isDigest = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v)

export const loginState = defineState(() => ({
  /** Codes sent, by "type:phone-or-email"; every demo code is 123456. */
  sent: new Set<string>(),
  /** E-mail of each account, by uid. */
  emails: { 1: DEMO_EMAIL } as Record<number, string>,
}))

const sentKey = (type: unknown, target: unknown) => `${Number(type)}:${String(target ?? '')}`

/** Null when the code is the one sent for this purpose, else the backend's message. */
function codeProblem(type: number, target: unknown, code: unknown): string | null {
  // This comes before the comparison because the code is the same for everyone: the sent key is
  // what ties it to one purpose and one target. A login code therefore does not pass for
  // registration.
  if (!loginState.sent.has(sentKey(type, target))) return '请先获取验证码'
  if (String(code ?? '') !== DEMO_CODE) return '验证码错误'
  return null
}

// The demo account gets the demo backend's fixed token, so a signed-in demo survives a page reload
// (the in-page backend forgets every other session then).
function tokenFor(user: DemoUser): string {
  // Any other user gets a new token at each sign-in, while user 1 has the fixed token entered in
  // the sessions again.
  if (user.uid !== 1) return issueToken(user.uid)
  db.sessions.set(DEMO_TOKEN, user.uid)
  return DEMO_TOKEN
}

function signedIn(user: DemoUser) {
  return ok(publicUser(user, tokenFor(user)))
}

/**
 * The check for an empty phone matters: accounts made by a first WeChat sign-in hold '' as their
 * phone, and an empty request would otherwise find one of them.
 */
const byPhone = (phone: unknown) => db.users.find((u) => !!phone && u.phone === String(phone))
const byOpenId = (id: unknown) =>
  db.users.find((u) => !!id && [u.openId, u.wxSmallOpenId, u.wxPublicOpenId].includes(String(id)))

export const loginHandlers = [
  http.post(api('api/open/v1/send_sms'), async ({ request }) => {
    const { phone, type } = await bodyOf<{ phone?: string; type?: number }>(request)
    if (!phonePattern.test(String(phone ?? ''))) return fail('手机号格式不正确')
    // The e-mail reset type is known but refused here, since only the mail route below sends it.
    if (!codeTypes.has(Number(type)) || Number(type) === SmsCodeType.emailReset) return fail('验证码类型错误')
    // A taken number is turned away before any code is recorded; registration checks again, as the
    // number may be taken in between.
    if (Number(type) === SmsCodeType.register && byPhone(phone)) return fail('该手机号已注册，请直接登录')
    loginState.sent.add(sentKey(type, phone))
    return ok(null)
  }),

  http.post(api('api/common/v1/send_sms'), async ({ request }) => {
    const { email, type } = await bodyOf<{ email?: string; type?: number }>(request)
    if (!mailPattern.test(String(email ?? ''))) return fail('邮箱格式不正确')
    if (Number(type) !== SmsCodeType.emailReset) return fail('验证码类型错误')
    loginState.sent.add(sentKey(type, email))
    return ok(null)
  }),

  http.post(api('api/open/v1/login'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown>>(request)
    // An open id decides the branch first, so a phone or password sent along with it is ignored.
    if (body.wxAppOpenId) {
      if (!body.unionid) return fail('微信授权信息不完整')
      let user = byOpenId(body.wxAppOpenId)
      if (!user) {
        // First WeChat sign-in: an account without a phone, to be completed by phone binding.
        user = {
          uid: nextId(),
          phone: '',
          password: '',
          nickName: '微信用户',
          openId: String(body.wxAppOpenId),
        }
        user.wxUnionid = String(body.unionid)
        // False keeps this account half signed in: the login answers with its data but no token
        // until third_bind sets the flag to true.
        user.thirdLoginSuccess = false
        db.users.push(user)
      }
      return user.thirdLoginSuccess ? signedIn(user) : ok(publicUser(user))
    }
    const user = byPhone(body.phone)
    if (!user) return fail('该手机号未注册，请先注册')
    // Sending the field at all, even empty, chooses the password path and never falls back to the
    // code. The digest test also stops an empty password from matching the '' stored for WeChat
    // accounts.
    if (body.md5Password !== undefined) {
      if (!isDigest(body.md5Password) || body.md5Password !== user.password) return fail('账号或密码错误')
      return signedIn(user)
    }
    const problem = codeProblem(SmsCodeType.login, body.phone, body.code)
    if (problem) return fail(problem)
    return signedIn(user)
  }),

  http.post(api('api/open/v1/register'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown>>(request)
    if (!phonePattern.test(String(body.phone ?? ''))) return fail('手机号格式不正确')
    if (byPhone(body.phone)) return fail('该手机号已注册，请直接登录')
    const problem = codeProblem(SmsCodeType.register, body.phone, body.code)
    if (problem) return fail(problem)
    if (!isDigest(body.password)) return fail('密码格式错误')
    const uid = nextId()
    db.users.push({
      uid,
      phone: String(body.phone),
      password: body.password,
      nickName: `用户${String(body.phone).slice(-4)}`,
      thirdLoginSuccess: true,
      areaId: body.areaId,
      recommendCode: body.recommendCode,
    })
    // Registering opens no session; the client has to log in afterwards.
    return ok(null)
  }),

  http.post(api('api/common/v1/forget_password'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown>>(request)
    const problem = codeProblem(SmsCodeType.emailReset, body.email, body.code)
    if (problem) return fail(problem)
    // Object.entries gives the uid as text, so the user is compared as text below. With no
    // matching address uid is undefined, which no user's text equals, and the request ends in the
    // message for an unbound mailbox.
    const uid = Object.entries(loginState.emails).find(([, mail]) => mail === body.email)?.[0]
    const user = db.users.find((u) => String(u.uid) === uid)
    if (!user) return fail('该邮箱未绑定账号')
    if (!isDigest(body.password)) return fail('密码格式错误')
    user.password = body.password
    return ok(null)
  }),

  http.post(api('api/open/v1/third_bind'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown>>(request)
    const wx = byOpenId(body.openId)
    if (!wx) return fail('微信授权已失效，请重新登录')
    if (!phonePattern.test(String(body.phone ?? ''))) return fail('手机号格式不正确')
    const problem = codeProblem(SmsCodeType.wechatBind, body.phone, body.code)
    if (problem) return fail(problem)
    const owner = byPhone(body.phone)
    let user: DemoUser
    // Three cases meet here: a phone owned by another account merges into that account, a free
    // phone is written to the WeChat account, and a phone already on this same account takes the
    // second path too, so it is not removed as its own duplicate.
    if (owner && owner !== wx) {
      // The phone already has an account: the WeChat ids move onto it.
      owner.openId = wx.openId
      owner.wxUnionid = wx.wxUnionid ?? (body.unionid as string | undefined)
      // The emptied WeChat account must go, or byOpenId could still find it and the next WeChat
      // sign-in would miss the merged one.
      db.users.splice(db.users.indexOf(wx), 1)
      user = owner
    } else {
      wx.phone = String(body.phone)
      user = wx
    }
    if (body.unionid) user.wxUnionid = String(body.unionid)
    if (body.areaId) user.areaId = body.areaId
    // From now on the WeChat login returns a token straight away.
    user.thirdLoginSuccess = true
    return signedIn(user)
  }),
]
