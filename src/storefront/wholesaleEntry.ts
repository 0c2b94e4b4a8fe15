// "入驻云仓": the status of the user's wholesale entry decides the page; the sign-in check comes
// first, so a visitor is asked to sign in rather than sent a status call that cannot answer.
import { getWholesaleStatus } from '@/api/mine'
import { judgeLogin } from '@/config/judgeLogin'
import { openPage } from '@/platform/router'

/** Statuses that have a result page: approved, fee awaiting payment, rejected, under review. */
const RESULT_STATUSES = ['1401', '1102', '1301', '1201']

/** The page an entry status leads to; every other status (none, renewal due, ...) gets the form. */
export function wholesaleEntryTarget(status: unknown): { path: string; query?: Record<string, string> } {
  const code = typeof status === 'string' || typeof status === 'number' ? String(status) : ''
  return RESULT_STATUSES.includes(code)
    ? { path: '/pagesMy/my/character/enteringResult', query: { type: code } }
    : { path: '/pagesMy/my/character/wholesaleEntering' }
}

export function openWholesaleEntry(): void {
  judgeLogin(() => {
    getWholesaleStatus().then(
      (status) => {
        const { path, query } = wholesaleEntryTarget(status)
        void openPage(path, query)
      },
      // The request layer has told the user; nothing opens.
      () => undefined,
    )
  })
}
