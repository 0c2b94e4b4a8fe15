// What the member and coin pages compute.
import type { MemberLevelRule } from '@/types/distribution'

const amount = (v: unknown): number => Number(v) || 0

/** The accumulated amount a level spans: "≥min" for the last, "＜max" for the first, else "min-max". */
export function levelRange(rule: MemberLevelRule): string {
  if (!amount(rule.max)) return `≥${amount(rule.min)}`
  if (!amount(rule.min)) return `＜${amount(rule.max)}`
  return `${amount(rule.min)}-${amount(rule.max)}`
}

export const CoinKind = { gold: '1000', purple: '2000' } as const
