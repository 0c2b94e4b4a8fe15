// The buttons of an errand order by its status, on its list row and on its own page.

export type ErrandAction =
  'rate' | 'surcharge' | 'tip' | 'pay' | 'cancel' | 'confirm' | 'callRunner' | 'service' | 'delete'

export interface ErrandButton {
  action: ErrandAction
  label: string
  main: boolean
}

/**
 * Rules are tested one by one, so one status can pass several: 1202 passes `surcharge`, `cancel`
 * and `callRunner`. `callRunner` has no upper bound, so it also holds for finished or closed
 * statuses such as 1400 and 1501, while 1200 falls just below it and passes none.
 */
const rules: Record<ErrandAction, { label: string; main: boolean; at: (s: number) => boolean }> = {
  rate: { label: '去评价', main: true, at: (s) => s === 1401 },
  surcharge: { label: '订单补费', main: true, at: (s) => s === 1202 },
  tip: { label: '补加小费', main: true, at: (s) => s === 1101 },
  pay: { label: '去支付', main: true, at: (s) => s === 1001 },
  cancel: { label: '取消', main: false, at: (s) => [1001, 1101, 1201, 1202].includes(s) },
  confirm: { label: '确认完成', main: false, at: (s) => s === 1204 || s === 1301 },
  callRunner: { label: '联系跑腿', main: false, at: (s) => s >= 1201 },
  service: { label: '联系客服', main: false, at: (s) => s === 1501 || s === 1503 },
  delete: { label: '删除', main: false, at: (s) => [1002, 1400, 1401, 1402, 1502, 1503].includes(s) },
}

/**
 * The position here is the position on screen, because filtering keeps array order. An action left
 * out of an array is not offered there, whatever its rule says.
 */
const listOrder: ErrandAction[] = [
  'rate',
  'surcharge',
  'tip',
  'pay',
  'cancel',
  'confirm',
  'callRunner',
  'service',
  'delete',
]
// The order page calls the runner from its runner card, and puts confirming before cancelling.
const pageOrder: ErrandAction[] = [
  'rate',
  'surcharge',
  'tip',
  'pay',
  'confirm',
  'cancel',
  'service',
  'delete',
]

function buttons(order: ErrandAction[], status: unknown): ErrandButton[] {
  // A status given as text works too, "1401" becoming 1401. `undefined` becomes NaN and stops at
  // the next line, while `null` becomes 0, which passes that check but matches no rule.
  const s = Number(status)
  if (!Number.isFinite(s)) return []
  return order
    .filter((a) => rules[a].at(s))
    .map((a) => ({ action: a, label: rules[a].label, main: rules[a].main }))
}

export const errandRowButtons = (status: unknown): ErrandButton[] => buttons(listOrder, status)
export const errandPageButtons = (status: unknown): ErrandButton[] => buttons(pageOrder, status)
