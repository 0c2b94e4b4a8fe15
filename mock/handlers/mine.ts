// The mine tab and the account pages: sign-in week, entry statuses, profile, feedback, phone change
// and sign-out.
import { http } from 'msw'
import { db, defineState } from '../db'
import { DEMO_CODE } from '../fixtures/users'
import { settleStatuses, signInStart, signInWeek } from '../fixtures/mine'
import { api, bodyOf, expired, fail, ok, signedIn, userOf } from '../respond'
import { loginState } from './login'

/**
 * Anchored at both ends, so spaces, a country prefix or a twelfth digit make the number invalid.
 */
const phonePattern = /^1\d{10}$/

/**
 * The spread brings in `signed`, the signed day indexes of each user by uid, and `today`, the
 * index into signInWeek() that counts as the current day.
 */
export const mineState = defineState(() => ({
  ...signInStart(),
  feedback: [] as { uid: number; content: string; img: string[] }[],
  /** Users whose current phone passed its code, so they may bind a new one. */
  phoneChecked: new Set<number>(),
  // The wholesale merchant's entry was approved.
  wholesale: { 3: '1401' } as Record<number, string | number>,
}))

/**
 * Returns the message to show, or null when the code passes. The key joins purpose and number, so
 * a code sent for 3105 does not pass for 3106, nor for another phone.
 */
function codeProblem(type: number, phone: string, code: unknown): string | null {
  if (!loginState.sent.has(`${type}:${phone}`)) return '请先获取验证码'
  if (String(code ?? '') !== DEMO_CODE) return '验证码错误'
  return null
}

/**
 * Lays the user's signed days over a fresh week. With today = 2 and signed [0, 1], days 0 and 1
 * get flag true and day 2 gets isSignIn true; after clock_in day 2 has the flag and isSignIn is
 * false throughout.
 */
function weekOf(uid: number) {
  const signed = mineState.signed[uid] ?? []
  return signInWeek().map((d, i) => ({
    ...d,
    flag: signed.includes(i),
    isSignIn: i === mineState.today && !signed.includes(i),
  }))
}

export const mineHandlers = [
  http.get(
    api('api/sign_in/v1/list'),
    signedIn((_info, user) => {
      return ok({ signInInfoBO: weekOf(user.uid), signInNum: (mineState.signed[user.uid] ?? []).length })
    }),
  ),

  http.get(
    api('api/sign_in/v1/clock_in'),
    signedIn((_info, user) => {
      // The assignment stores a new array for a first-time user, so the push below lands in the
      // state and not in a temporary.
      const signed = (mineState.signed[user.uid] ??= [])
      // Keeps each day index in the list at most once, so its length is the signInNum count and a
      // reward is paid once.
      if (signed.includes(mineState.today)) return fail('今日已签到')
      signed.push(mineState.today)
      const reward = signInWeek()[mineState.today]
      // A missing or non-numeric balance counts as 0. A day without a rewardType adds nothing.
      if (reward?.rewardType) user.integralCount = (Number(user.integralCount) || 0) + (reward.integral ?? 0)
      return ok(null)
    }),
  ),

  http.get(
    api('api/recommend/v1/settle_tatus'),
    signedIn((_info, user) => {
      return ok(settleStatuses()[user.uid] ?? { recommend: 1000 })
    }),
  ),

  http.get(
    api('api/settled/v1/get/user_settled_by_shop'),
    signedIn((_info, user) => {
      return ok(mineState.wholesale[user.uid] ?? '')
    }),
  ),

  http.get(api('api/mime/v1/sign_out'), ({ request }) => {
    const token = request.headers.get('user_token')
    // Not wrapped in signedIn because the token itself is needed as the session key. Just this
    // session ends; others of the same user stay.
    if (!userOf(request) || !token) return expired()
    db.sessions.delete(token)
    return ok(null)
  }),

  http.post(
    api('api/mime/v1/check_old_phone'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ phone?: string; code?: string }>(request)
      if (String(body.phone ?? '') !== user.phone) return fail('手机号与当前账号不符')
      const problem = codeProblem(3105, user.phone, body.code)
      if (problem) return fail(problem)
      // Remembered per user between the two requests: check_new_phone refuses to run without this
      // mark.
      mineState.phoneChecked.add(user.uid)
      return ok(null)
    }),
  ),

  http.post(
    api('api/mime/v1/check_new_phone'),
    signedIn(async ({ request }, user) => {
      if (!mineState.phoneChecked.has(user.uid)) return fail('请先验证原手机号')
      const body = await bodyOf<{ phone?: string; code?: string }>(request)
      const phone = String(body.phone ?? '')
      if (!phonePattern.test(phone)) return fail('手机号格式不正确')
      // Leaves the caller out by object identity, so entering one's own number is not reported as
      // taken.
      if (db.users.some((u) => u !== user && u.phone === phone)) return fail('该手机号已被绑定')
      const problem = codeProblem(3106, phone, body.code)
      if (problem) return fail(problem)
      user.phone = phone
      // The mark is spent by a successful change, so the next one starts again at check_old_phone.
      // The failures above leave it, so the user can retry.
      mineState.phoneChecked.delete(user.uid)
      return ok(null)
    }),
  ),

  http.post(
    api('api/mime/v1/edit'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ nickName?: string; headImg?: string }>(request)
      if (!body.nickName || !body.headImg) return fail('资料不完整')
      // A long name is cut to 30 UTF-16 units, not refused.
      user.nickName = String(body.nickName).slice(0, 30)
      user.headImg = String(body.headImg)
      return ok(null)
    }),
  ),

  http.post(
    api('api/open/v1/feedback'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ content?: string; img?: unknown }>(request)
      const content = String(body.content ?? '')
      if (!content) return fail('请输入反馈内容')
      if (content.length > 255) return fail('反馈内容过长')
      // Anything but an array counts as no pictures; the limit below then applies to the list's
      // length.
      const img = Array.isArray(body.img) ? body.img.map(String) : []
      if (img.length > 5) return fail('图片最多5张')
      mineState.feedback.push({ uid: user.uid, content, img })
      return ok(null)
    }),
  ),
]
