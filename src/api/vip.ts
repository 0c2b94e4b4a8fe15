// A takeout shop's own membership: member info, recharge packages and the recharge activity.
import { get, type RequestOptions } from '@/config/request'
import type { Id, RechargeActivity, RechargeRule, ShopMemberInfo } from '@/types/takeout'

export const vipPaths = {
  info: 'api/wm/shop/vip/v1/info',
  activity: 'api/wm/shop/vip/v1/activity',
  rechargeInfo: 'api/wm/shop/vip/v1/recharge_info',
} as const

export const getShopMemberInfo = (shopId: Id, options?: RequestOptions) =>
  get<ShopMemberInfo | null>(vipPaths.info, { shopId }, options)

export const getRechargeActivity = (shopId: Id, options?: RequestOptions) =>
  get<RechargeActivity | null>(vipPaths.activity, { shopId }, options)

export const getRechargeInfo = (shopId: Id, options?: RequestOptions) =>
  get<{ rechargeRules?: RechargeRule[] } | null>(vipPaths.rechargeInfo, { shopId }, options)
