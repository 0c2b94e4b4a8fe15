// The emoji table and the text conversion: table emoji in a sent text travel as pictures.
import { $base } from '@/config/base'
import type { EmojiBlock, EmojiEntry, TextParts } from '@/types/chat'
import { EMOJI_ROWS } from './emojiRows'

const fromUnified = (unified: string): string =>
  unified
    .split(' ')
    .map((u) => String.fromCodePoint(parseInt(u.slice(2), 16)))
    .join('')

/** The 148 entries, in table order. */
export const emojiTable: readonly EmojiEntry[] = EMOJI_ROWS.map(([id, unified, title, file]) => ({
  id,
  type: '1',
  title,
  icon: `${$base.emojiBaseUrl}thumbs/60/apple/${file}`,
  emoji: fromUnified(unified),
  unified,
}))

// A code point alone → the last table entry that is exactly that character.
const byCharacter = new Map<string, EmojiEntry>()
for (const entry of emojiTable) byCharacter.set(entry.emoji, entry)

/** Splits a text into runs and emoji pictures; every table emoji becomes a block after its run. */
export function emojisConversion(text: string, emojisType = 'icon'): TextParts {
  if (emojisType !== 'icon') return [text]
  const parts: TextParts = []
  let pending = ''
  for (const ch of text) {
    const entry = byCharacter.get(ch)
    if (entry && entry.icon) {
      parts.push(pending)
      const block: EmojiBlock = { type: 'icon', url: entry.icon, emoji: entry.emoji }
      parts.push(block)
      pending = ''
    } else pending += ch
  }
  if (pending) parts.push(pending)
  return parts
}

/** The text a list of parts reads as: emoji blocks back to their characters. */
export function partsToText(parts: TextParts): string {
  return parts.map((p) => (typeof p === 'string' ? p : (p.emoji ?? p.text ?? ''))).join('')
}

/** Inserts an emoji at a cursor (in 16-bit units); gives the new text and cursor. */
export function insertEmoji(text: string, cursor: number, emoji: string): { text: string; cursor: number } {
  const at = Math.max(0, Math.min(cursor, text.length))
  return { text: text.slice(0, at) + emoji + text.slice(at), cursor: at + emoji.length }
}
