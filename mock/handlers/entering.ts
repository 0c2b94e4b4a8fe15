// Merchant entry: the bond packages, the four kinds of application and their bond orders, paid
// through the payment page, after which the entry waits for review.
import { http } from 'msw'
import { defineState } from '../db'
import { registerPayable } from '../payLedger'
import { entryFixtures, marginPackages, type DemoEntry, type EntryKind } from '../fixtures/entering'
import { api, bodyOf, fail, ok, signedIn } from '../respond'
import { mineState } from './mine'

export const enteringState = defineState(() => ({
  entries: entryFixtures(),
  seq: 100,
}))

const PHONE = /^1\d{10}$/
const ID_CARD = /^\d{17}[\dXx]$/

/** What every entry must carry, by the backend's key and the message when missing. */
const REQUIRED: [string, string][] = [
  ['address', '请选择店铺地址'],
  ['latitude', '请选择店铺地址'],
  ['longitude', '请选择店铺地址'],
  ['dutyName', '请输入负责人姓名'],
  ['dutyPhone', '请输入负责人手机号'],
  ['dutyCardFront', '请上传负责人身份证人像面'],
  ['dutyCardReverse', '请上传负责人身份证国徽面'],
  ['licenseName', '请输入营业执照名称'],
  ['licenseNo', '请输入营业执照号码'],
  ['licenseImg', '请上传营业执照'],
]

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

function problemOf(body: Record<string, unknown>, nameKey: string, extra: [string, string][] = []): string {
  if (blank(body[nameKey])) return '请输入店铺名称'
  for (const [key, message] of [...REQUIRED, ...extra]) if (blank(body[key])) return message
  if (!PHONE.test(String(body.dutyPhone))) return '负责人手机号格式不正确'
  // The user is the token's; a user id in the body is not taken.
  if ('uid' in body) return '参数错误'
  return ''
}

const latest = (uid: number, kind: EntryKind): DemoEntry | undefined =>
  enteringState.entries.filter((e) => e.uid === uid && e.kind === kind).at(-1)

function add(uid: number, kind: EntryKind, status: number, record: Record<string, unknown>): DemoEntry {
  const entry: DemoEntry = { id: ++enteringState.seq, uid, kind, status, record }
  enteringState.entries.push(entry)
  return entry
}

/** A bond order for the entry: paid, the entry goes to review. */
function bondOrder(entry: DemoEntry, amount: number, title: string, onPaid: () => void) {
  const orderNo = `RZ${Date.now()}${entry.id}`
  entry.orderNo = orderNo
  registerPayable(orderNo, amount, onPaid, { title })
  return { orderNo, price: amount, title }
}

const packageOf = (level: unknown) => marginPackages().find((p) => String(p.level) === String(level))

function setWholesale(uid: number, status: number): void {
  mineState.wholesale[uid] = String(status)
}

export const enteringHandlers = [
  http.get(api('api/open/v1/get_margin_list'), () => ok(marginPackages())),

  http.post(
    api('api/settled/v1/submit_shop'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf(request)
      const problem = problemOf(body, 'shopName', [['runTypeId', '请选择店铺类型']])
      if (problem) return fail(problem)
      if (!blank(body.recommend) && !PHONE.test(String(body.recommend))) return fail('推荐人手机号格式不正确')
      add(user.uid, 'shop', 1201, body)
      return ok(null)
    }),
  ),

  http.post(
    api('api/wm/shop/v1/settled'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf(request)
      const problem = problemOf(body, 'shopName', [
        ['phone', '请输入加盟店登录手机号'],
        ['password', '请输入加盟店登录密码'],
      ])
      if (problem) return fail(problem)
      if (!PHONE.test(String(body.phone))) return fail('加盟店登录手机号格式不正确')
      // The login password is handed on to the merchant side, never kept with the application.
      const { password: _password, ...kept } = body
      add(user.uid, 'chain', 1201, kept)
      return ok(null)
    }),
  ),

  http.post(
    api('api/settled/v2/submit_mall'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf(request)
      const problem = problemOf(body, 'hotelName')
      if (problem) return fail(problem)
      const pkg = packageOf(body.level)
      if (!pkg) return fail('请选择保证金套餐')
      const entry = add(user.uid, 'mall', 1102, body)
      entry.level = pkg.level
      return ok(bondOrder(entry, pkg.levelMoney, '商城入驻保证金', () => (entry.status = 1201)))
    }),
  ),

  http.post(
    api('api/settled/v1/submit_wholesale'),
    signedIn(async ({ request }, user) => {
      const { uid, ...body } = await bodyOf(request)
      if (String(uid) !== String(user.uid)) return fail('参数错误')
      const problem = problemOf(body, 'hotelName')
      if (problem) return fail(problem)
      // The ID number is optional; one that is sent must be whole.
      if (body.dutyCardNo !== undefined && !ID_CARD.test(String(body.dutyCardNo)))
        return fail('负责人身份证号格式不正确')
      const pkg = packageOf(body.level)
      if (!pkg) return fail('请选择保证金套餐')
      const entry = add(user.uid, 'wholesale', 1102, body)
      entry.level = pkg.level
      setWholesale(user.uid, 1102)
      return ok(
        bondOrder(entry, pkg.levelMoney, '批发商入驻保证金', () => {
          entry.status = 1201
          setWholesale(user.uid, 1201)
        }),
      )
    }),
  ),

  // The order of the pending wholesale bond.
  http.get(
    api('api/settled/v1/get_order/info'),
    signedIn((_info, user) => {
      const entry = latest(user.uid, 'wholesale')
      if (!entry || entry.status !== 1102) return fail('暂无待支付的入驻订单')
      const pkg = packageOf(entry.level)
      return ok(
        bondOrder(entry, pkg?.levelMoney ?? 0, '批发商入驻保证金', () => {
          entry.status = 1201
          setWholesale(user.uid, 1201)
        }),
      )
    }),
  ),

  // A trial near its end pays the rest up to the permanent bond.
  http.get(
    api('api/settled/v1/wholesale_renewal'),
    signedIn((_info, user) => {
      if (String(mineState.wholesale[user.uid]) !== '1500') return fail('当前无需续费')
      // A trial set up by the status alone counts as the shortest trial.
      const entry = latest(user.uid, 'wholesale') ?? add(user.uid, 'wholesale', 1500, {})
      entry.level ??= marginPackages().at(-1)!.level
      const permanent = marginPackages().find((p) => p.levelIntegral === 0)!
      const paid = packageOf(entry.level)?.levelMoney ?? 0
      return ok(
        bondOrder(entry, Math.max(0, permanent.levelMoney - paid), '批发商续费保证金', () => {
          entry.status = 1401
          entry.level = permanent.level
          setWholesale(user.uid, 1401)
        }),
      )
    }),
  ),
]
