// The search history shared by the mall search and the wholesale search: newest first, each word
// once, at most ten words, under one storage key.
import { textsOf } from '@/api/reply'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const SEARCH_HISTORY_KEY = 'historySearchDtata'
export const SEARCH_HISTORY_MAX = 10

/** The stored history; anything that is not a list of texts reads as empty. */
export function readSearchHistory(): string[] {
  return textsOf(getStorageSync<unknown>(SEARCH_HISTORY_KEY))
}

/**
 * Records a searched word and returns the history. A word already there keeps its place and the
 * storage is not written; an empty word changes nothing.
 */
export function recordSearchWord(word: string): string[] {
  const history = readSearchHistory()
  if (!word || history.includes(word)) return history
  const next = [word, ...history].slice(0, SEARCH_HISTORY_MAX)
  setStorageSync(SEARCH_HISTORY_KEY, next)
  return next
}

export function clearSearchHistory(): void {
  removeStorageSync(SEARCH_HISTORY_KEY)
}
