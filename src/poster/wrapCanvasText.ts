// Poster texts break on the storefront's line-breaker, measured at the poster's 21-point font.
import { breakLines, charWidth } from '@/storefront/lineBreak'
import type { CanvasLine } from '@/types/poster'

export const POSTER_FONT = 21

const measure = (code: number): number => charWidth(code, POSTER_FONT)

const widthOf = (text: string): number => {
  let w = 0
  for (let i = 0; i < text.length; i++) w += measure(text.charCodeAt(i))
  return w
}

/** Fills lines character by character. */
function fitLine(line: string, width: number): string[] {
  const pieces: string[] = []
  let piece = ''
  let w = 0
  for (let i = 0; i < line.length; i++) {
    const cw = measure(line.charCodeAt(i))
    if (piece && w + cw > width) {
      pieces.push(piece)
      piece = ''
      w = 0
    }
    piece += line[i]
    w += cw
  }
  if (piece) pieces.push(piece)
  return pieces
}

/**
 * The lines of `text` within `width`: "break" entries end at a line feed (or a backslash and an n
 * as written), "text" entries where the width ran out, and a last "text" entry holds the rest.
 */
export function wrapCanvasText(text: string | null | undefined, width: number): CanvasLine[] {
  const s = typeof text === 'string' ? text : ''
  // After a line feed the line-breaker starts afresh, so each piece between feeds breaks alone.
  const segments = s.split(/\n|\\n/)
  const lines: CanvasLine[] = []
  segments.forEach((segment, i) => {
    const ended = i < segments.length - 1
    let parts = breakLines(segment, width, measure)
    // A run of letters and digits longer than a whole line fits no line whole: such a piece is
    // filled character by character instead.
    if (parts.some((l) => l === '' || widthOf(l) > width)) parts = fitLine(segment, width)
    parts.forEach((content, j) =>
      lines.push({ type: ended && j === parts.length - 1 ? 'break' : 'text', content }),
    )
    if (ended && !parts.length) lines.push({ type: 'break', content: '' })
  })
  return lines
}
