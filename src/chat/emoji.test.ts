/*
 * Checks the emoji table, the splitting of a text into text and picture parts, and the insertion
 * of an emoji at the cursor. The later tests take their expected pictures and characters from the
 * table by row id, so they rest on the table tests.
 */
import { describe, expect, it } from 'vitest'
import { $base } from '@/config/base'
import { emojiTable, emojisConversion, insertEmoji, partsToText } from './emoji'

const entry = (id: string) => emojiTable.find((e) => e.id === id)!

describe('emoji table', () => {
  it('holds 148 entries whose characters are the code points they name', () => {
    expect(emojiTable).toHaveLength(148)
    for (const e of emojiTable) {
      // Spreading a string walks its code points, not its UTF-16 units, so a surrogate pair gives
      // one value.
      const points = [...e.emoji].map((c) => 'U+' + c.codePointAt(0)!.toString(16)).join(' ')
      expect(points).toBe(e.unified)
    }
    // Lengths in UTF-16 units: four means two surrogate pairs, such as an ear followed by a skin
    // tone. The three counts add up to all 148.
    const units = emojiTable.map((e) => e.emoji.length)
    expect([
      units.filter((n) => n === 1).length,
      units.filter((n) => n === 2).length,
      units.filter((n) => n === 4).length,
    ]).toEqual([2, 136, 10])
  })

  it.each([
    ['1', '76/grinning-face_1f600.png'],
    ['4', '96/rolling-on-the-floor-laughing_1f923.png'],
    ['47', '76/white-frowning-face_2639.png'],
    ['1214', '76/ear_emoji-modifier-fitzpatrick-type-1-2_1f442-1f3fb_1f3fb.png'],
  ])('row %s has its picture on the emoji host', (id, file) => {
    expect(entry(id).icon).toBe(`${$base.emojiBaseUrl}thumbs/60/apple/${file}`)
  })
})

describe('emoji conversion', () => {
  const block = (id: string) => ({ type: 'icon', url: entry(id).icon, emoji: entry(id).emoji })

  // Each emoji is preceded by a text part, empty when nothing stands before it, but no empty part
  // follows the last one. The skin-tone ear has its own row, 1214, yet splits into rows 1213 and
  // 99.
  it.each([
    ['plain text', '你好', ['你好']],
    ['one emoji alone', '😀', ['', block('1')]],
    ['two side by side', '😀😁', ['', block('1'), '', block('2')]],
    ['text around an emoji', '好😀吗', ['好', block('1'), '吗']],
    ['a skin-tone variant: the ear and the swatch', '👂🏻', ['', block('1213'), '', block('99')]],
    ['an emoji outside the table', '🚀', ['🚀']],
  ])('%s', (_, text, parts) => {
    expect(emojisConversion(text)).toEqual(parts)
    // Joining the parts must give back the exact text, empty parts included.
    expect(partsToText(emojisConversion(text))).toBe(text)
  })

  it('another emoji type sends the whole text as one part', () => {
    expect(emojisConversion('😀x', 'emoji')).toEqual(['😀x'])
  })
})

describe('emoji insertion', () => {
  // The cursor counts UTF-16 units, so it moves by the emoji's string length and not by one per
  // picture.
  it.each([
    ['47', 1],
    ['1214', 4],
    ['1', 2],
  ])('row %s advances the cursor by %i', (id, step) => {
    expect(insertEmoji('ab', 1, entry(id).emoji)).toEqual({
      text: 'a' + entry(id).emoji + 'b',
      cursor: 1 + step,
    })
  })

  it('a second emoji goes right after the first', () => {
    const first = insertEmoji('abcd', 2, '😀')
    // The first emoji moves the cursor from 2 to 4; a step of one would split its surrogate pair.
    expect(insertEmoji(first.text, first.cursor, '😁').text).toBe('ab😀😁cd')
  })
})
