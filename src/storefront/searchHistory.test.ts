/*
 * Exercises reading, recording and clearing the search history, checking the returned list as well
 * as the raw stored value. The cases that expect an exact short list or an empty one count on
 * starting with no history in storage.
 */
import { describe, expect, it } from 'vitest'
import { clearSearchHistory, readSearchHistory, recordSearchWord, SEARCH_HISTORY_KEY } from './searchHistory'

describe('search history', () => {
  it('keeps the last ten words, newest first', () => {
    // Eleven words against a limit of ten: recording w11 pushes w1, the oldest, off the end.
    for (let i = 1; i <= 11; i++) recordSearchWord(`w${i}`)
    expect(readSearchHistory()).toEqual(['w11', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3', 'w2'])
  })

  it('a word already there keeps its place and an empty word changes nothing', () => {
    recordSearchWord('a')
    recordSearchWord('b')
    localStorage.setItem('probe', '1')
    expect(recordSearchWord('a')).toEqual(['b', 'a'])
    expect(recordSearchWord('')).toEqual(['b', 'a'])
    expect(JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY)!)).toEqual(['b', 'a'])
  })

  it.each([
    ['nothing stored', null],
    ['a value that is no list', '"oops"'],
    ['a corrupt value', '{['],
  ])('%s reads as an empty history', (_n, raw) => {
    // `"oops"` parses as JSON but is a string, while `{[` does not parse.
    if (raw !== null) localStorage.setItem(SEARCH_HISTORY_KEY, raw)
    expect(readSearchHistory()).toEqual([])
  })

  it('clearing removes the key', () => {
    recordSearchWord('x')
    clearSearchHistory()
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
  })
})
