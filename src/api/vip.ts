// A takeout shop's own membership: member info, recharge packages and the recharge activity.
import { get, type RequestOptions } from '@/config/request'
import type { RechargeActivity, RechargeRule, ShopMemberInfo, VipRule } from '@/types/takeout'
import type { Id } from '@/types/common'
import { numberOf, recordOf, recordsOf } from './reply'

export const vipPaths = {
  info: 'api/wm/shop/vip/v1/info',
  activity: 'api/wm/shop/vip/v1/activity',
  rechargeInfo: 'api/wm/shop/vip/v1/recharge_info',
} as const

export const getShopMemberInfo = (shopId: Id, options?: RequestOptions) =>
  get<unknown>(vipPaths.info, { shopId }, options).then((r) => {
    const info = recordOf<ShopMemberInfo>(r)
    return { ...info, vipRules: recordsOf<VipRule>(info.vipRules) }
  })

export const getRechargeActivity = (shopId: Id, options?: RequestOptions) =>
  get<unknown>(vipPaths.activity, { shopId }, options).then((r) => recordOf<RechargeActivity>(r))

export const getRechargeInfo = (shopId: Id, options?: RequestOptions) =>
  get<unknown>(vipPaths.rechargeInfo, { shopId }, options).then((r) => ({
    // A level sent as text is the same level: the chosen one is compared by value.
    rechargeRules: recordsOf<RechargeRule>(
      recordOf<{ rechargeRules?: unknown }>(r).rechargeRules,
      (rule) => ({
        ...rule,
        level: numberOf(rule.level),
      }),
    ),
  }))
