// One line-breaker for goods titles and poster texts: runs of Latin letters and digits move to the
// next line together, every other character may end a line before itself; "\n" (a line feed, or a
// backslash and an n as written) ends a line.

/** Width of one UTF-16 code unit: `size` for full-width (CJK and full-width forms), half of it otherwise. */
export function charWidth(code: number, size = 28): number {
  const full = (code >= 0x4e00 && code <= 0x9fa5) || (code >= 0xfe30 && code <= 0xffa0)
  return full ? size : size / 2
}

const isWordChar = (code: number): boolean =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122)

/** Measures one code unit (its char code and the text of it). */
export type Measure = (code: number, ch: string) => number

/** The lines a text breaks into within `width`; `measure` defaults to the character classes. */
export function breakLines(
  text: string | null | undefined,
  width: number,
  measure: Measure = (c) => charWidth(c),
): string[] {
  const s = typeof text === 'string' ? text : ''
  const lines: string[] = []
  let line = ''
  let lineWidth = 0
  let run = ''
  let runWidth = 0
  // Whether anything stands after the last line start (a final line still to count).
  let open = false
  const endLine = (): void => {
    lines.push(line)
    line = ''
    lineWidth = 0
  }
  for (let i = 0; i < s.length; i++) {
    const code = s.charCodeAt(i)
    if (code === 10 || (code === 92 && s[i + 1] === 'n')) {
      line += run
      run = ''
      runWidth = 0
      endLine()
      open = false
      if (code === 92) i += 1
      continue
    }
    const w = measure(code, s[i])
    open = true
    if (isWordChar(code)) {
      run += s[i]
      runWidth += w
      if (lineWidth + runWidth > width) {
        // The whole run moves to the new line.
        endLine()
        line = run
        lineWidth = runWidth
        run = ''
        runWidth = 0
      }
      continue
    }
    if (lineWidth + runWidth + w > width) {
      line += run
      endLine()
      line = s[i]
      lineWidth = w
    } else {
      line += run + s[i]
      lineWidth += runWidth + w
    }
    run = ''
    runWidth = 0
  }
  if (open) lines.push(line + run)
  return lines
}

/** How many lines a goods name needs in `width` (the waterfall's title estimate). */
export const countTitleLines = (text: string | null | undefined, width = 300): number =>
  breakLines(text, width).length
