/*
 * Checks that the poster's text wrapping returns the right line entries for a given text and
 * width. Rows differ only in input, width and expected entries, and one assertion compares the
 * whole list, so both the cut and the entry type count.
 */
import { describe, expect, it } from 'vitest'
import { wrapCanvasText } from './wrapCanvasText'

const cjk = (n: number): string => '好'.repeat(n)
const text = (content: string) => ({ type: 'text', content })
/**
 * Expected for a piece closed by a feed. The feed itself is not part of the content, so a feed
 * with nothing before it gives an empty string here.
 */
const brk = (content: string) => ({ type: 'break', content })

describe('wrapCanvasText', () => {
  // The Chinese rows rest on 21 points a character: 16 × 21 = 336 fits in 341, while 17 × 21 = 357
  // does not. At width 42 two characters fill the line exactly and still stay together.
  it.each([
    ['nothing', '', 341, []],
    ['a missing text', undefined, 341, []],
    ['sixteen Chinese characters fill one line (336)', cjk(16), 341, [text(cjk(16))]],
    ['the seventeenth starts the second line', cjk(17), 341, [text(cjk(16)), text('好')]],
    [
      'a word that no longer fits moves to the next line whole',
      "Men's Running Shoes Lightweight Breathable Sneakers",
      341,
      [text("Men's Running Shoes Lightweight "), text('Breathable Sneakers')],
    ],
    [
      'a Chinese character after a word stays off the full line, the word stays',
      'A'.repeat(31) + '好',
      341,
      [text('A'.repeat(31)), text('好')],
    ],
    ['a line feed ends the line', '第一行\n第二行', 341, [brk('第一行'), text('第二行')]],
    ['a backslash and n as written', 'ab\\ncd', 341, [brk('ab'), text('cd')]],
    ['a feed right at the start', '\n好', 341, [brk(''), text('好')]],
    ['a trailing feed leaves no last line', '好\n', 341, [brk('好')]],
    ['a narrow width', cjk(5), 42, [text(cjk(2)), text(cjk(2)), text('好')]],
    [
      'a run longer than a whole line is cut where the width ends',
      'x'.repeat(40),
      341,
      [text('x'.repeat(32)), text('x'.repeat(8))],
    ],
    ['full-width forms count 21', '，'.repeat(17), 341, [text('，'.repeat(16)), text('，')]],
  ])('%s', (_name, input, width, lines) => {
    // The cast lets the undefined row through; a value that is no string is wrapped as an empty
    // text and yields no lines.
    expect(wrapCanvasText(input as string, width)).toEqual(lines)
  })
})
