// The range text of a member level: "≥" min without a top, "＜" max from nothing or 0, else min-max.
import type { VipRule } from '@/types/takeout'

const absent = (v: unknown): boolean => v === undefined || v === null || v === ''

export function levelRange(rule: VipRule): string {
  if (absent(rule.maxMoney)) return `≥${absent(rule.minMoney) ? '' : rule.minMoney}`
  if (absent(rule.minMoney) || Number(rule.minMoney) === 0) return `＜${rule.maxMoney}`
  return `${rule.minMoney}-${rule.maxMoney}`
}

export const SHOP_VIP_KEY = 'shopVipInfo'
/** The recharge page's "no package chosen". */
export const NO_LEVEL = 999
