// Shop membership: member info, recharge packages and activity, and the member recharge order.
import { http } from 'msw'
import { api, fail, ok, queryOf, signedIn } from '../respond'
import { nextId } from '../db'
import { registerPayable } from '../payLedger'
import { activityOf, creditMembership, levelOf, membershipOf, rechargeRules, vipRules } from '../fixtures/vip'
import { shopRowOf } from './wmShop'

/**
 * Answers the membership queries of a shop and opens recharge orders. The info call needs a
 * signed-in user because totals and level are kept per user and shop, while the activity and
 * package lists are the same for everyone. A recharge does not credit the member in the handler:
 * the credit is a callback handed to `registerPayable` along with the price.
 */
export const vipHandlers = [
  http.get(
    api('api/wm/shop/vip/v1/info'),
    signedIn(({ request }, user) => {
      const shopId = queryOf(request).shopId ?? ''
      const m = membershipOf(user.uid, shopId)
      return ok({
        levelName: levelOf(user.uid, shopId),
        totalMoney: m.totalMoney,
        balance: m.balance,
        vipRules: vipRules(),
      })
    }),
  ),

  http.get(api('api/wm/shop/vip/v1/activity'), ({ request }) =>
    ok(activityOf(queryOf(request).shopId ?? '')),
  ),

  http.get(api('api/wm/shop/vip/v1/recharge_info'), () => ok({ rechargeRules: rechargeRules() })),

  http.get(
    api('api/order/wm/v1/member_recharge'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      if (!shopRowOf(q.shopId ?? '')) return fail('店铺不存在')
      // The query carries the level as text, hence the String; a missing level matches no package
      // and is refused below.
      const rule = rechargeRules().find((r) => String(r.level) === q.level)
      if (!rule) return fail('请先选择充值套餐')
      const orderNo = `1301${Date.now()}${nextId()}`
      // The price comes from the package, so the caller chooses only a level. The gift is credited
      // separately and is not part of the price.
      const paid = Number(rule.rechargeMoney ?? 0)
      registerPayable(
        orderNo,
        paid,
        () => creditMembership(user.uid, q.shopId ?? '', paid, Number(rule.additionalMoney ?? 0)),
        {
          shopId: q.shopId,
          title: '会员充值',
        },
      )
      return ok({ orderNo, price: paid, title: '会员充值' })
    }),
  ),
]
