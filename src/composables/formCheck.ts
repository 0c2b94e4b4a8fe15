// One ordered form check: the first rule that fails is told as a toast without icon, nothing is sent.
import { showToast } from '@/platform/ui'

/** A rule: a value that must hold (or a function giving it), and the message when it does not. */
export type FormRule = readonly [ok: boolean | (() => boolean), message: string]

/** The message of the first failing rule, or '' when all hold. */
export function firstProblem(rules: readonly FormRule[]): string {
  for (const [ok, message] of rules) {
    if (!(typeof ok === 'function' ? ok() : ok)) return message
  }
  return ''
}

/** True when every rule holds; otherwise the first failure is shown. */
export function checkInOrder(rules: readonly FormRule[]): boolean {
  const problem = firstProblem(rules)
  if (problem) showToast({ title: problem, icon: 'none' })
  return !problem
}

/** Empty or whitespace only. */
export const isBlank = (v: unknown): boolean => v == null || String(v).trim() === ''
