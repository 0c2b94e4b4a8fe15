/*
 * Checks how texts break at a given width, by line count and by the exact lines. With the default
 * measure a Chinese character takes 28 and a letter, digit or half-width sign 14, so the cases sit
 * just under or over 300.
 */
import { describe, expect, it } from 'vitest'
import { breakLines, countTitleLines } from './lineBreak'

const cjk = (n: number): string => '好'.repeat(n)

describe('the line-breaker', () => {
  it.each([
    ['an empty name', '', 0],
    ['a missing name', undefined, 0],
    ['ten Chinese characters (280)', cjk(10), 1],
    ['eleven Chinese characters (308)', cjk(11), 2],
    ['six letters then Chinese (6 × 14 + 28 = 112)', 'Abcdef' + cjk(5), 1],
    ['a line feed', '第一行\n第二行', 2],
    ['a backslash n as written', '第一行\\n第二行', 2],
    ['a trailing line feed adds no line', '一行\n', 1],
    ['twenty-one half-width signs (294)', '-'.repeat(21), 1],
    ['twenty-two half-width signs (308)', '-'.repeat(22), 2],
    ['a character outside the basic plane counts two half-width units', '😀'.repeat(10) + '-'.repeat(2), 2],
  ])('%s counts %s lines', (_n, text, lines) => {
    // A line may fill the width exactly; only a sum above it breaks. Ten emoji are twenty code
    // units (280), and two hyphens bring them to 308, hence two lines.
    expect(countTitleLines(text as string, 300)).toBe(lines)
  })

  it('moves a run of letters and digits to the next line whole', () => {
    // 9 × 28 = 252; "iPhone15" (8 × 14 = 112) does not fit after it.
    expect(breakLines(cjk(9) + 'iPhone15', 300)).toEqual([cjk(9), 'iPhone15'])
  })

  it('leaves a pending run on the old line when another character does not fit', () => {
    // 8 × 28 + "ab" (28) = 252; "好" (28) → 280 fits; next "好" → 308 breaks before itself.
    expect(breakLines(cjk(8) + 'ab' + cjk(2), 300)).toEqual([cjk(8) + 'ab' + '好', '好'])
  })

  it('takes a measure of its own (the posters measure on a canvas)', () => {
    // At 10 a character "abc" fills 30 exactly. The space would make 40, so it starts a line;
    // "def" after it would again make 40 and moves on whole, leaving the space alone.
    expect(breakLines('abc def', 30, () => 10)).toEqual(['abc', ' ', 'def'])
  })
})
