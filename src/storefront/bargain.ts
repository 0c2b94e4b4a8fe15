// The rules of a bargain's card and detail page, kept pure so each is tested once. The client
// computes no amount: every figure comes from the backend.
import { CutMode, type CutRecord, type CutSummary } from '@/types/mall'
import { sameId } from '@/types/common'

/** The action a bargain card offers. */
export type CutCardAction = 'continue' | 'buy' | null

export function cutCardAction(item: CutSummary): CutCardAction {
  if (item.isTimeOut || item.isBuy !== true) return null
  return Number(item.progress) >= 100 ? 'buy' : 'continue'
}

/** The line under the goods: what has been cut and what is left, by the bargain's mode. */
export function cutLine(record: CutRecord): string {
  const cut = record.hasCutMoney ?? 0
  if (Number(record.cutMode) === CutMode.amount) return `已砍${cut}元，仅差${record.cutBalance ?? 0}元`
  const rate = record.cutRate === '' || record.cutRate === undefined || Number(record.cutRate) === 0
  return `已砍${cut}元，购买价格为原价${rate ? 100 : record.cutRate}%`
}

/** The marks on the bar in rate mode: a node of e percent stands at (100 - e) percent. */
export function cutNodes(record: CutRecord): { label: string; left: number }[] {
  if (Number(record.cutMode) !== CutMode.rate || !record.cutNodeRate) return []
  return record.cutNodeRate
    .map(Number)
    .filter((e) => Number.isFinite(e))
    .map((e) => ({ label: `${e}%`, left: Math.min(100, Math.max(0, 100 - e)) }))
}

/** The first button of the detail: the owner buys, a friend cuts when allowed, else starts one. */
export type CutViewerAction = 'buy' | 'cut' | 'own'

export function cutViewerAction(record: CutRecord, uid: unknown): CutViewerAction {
  const owner = record.userUid
  if (sameId(owner, uid)) return 'buy'
  return record.canCut === true ? 'cut' : 'own'
}
