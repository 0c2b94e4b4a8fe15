// Backend HTML (agreements, articles, notices) reduced to what a document needs: text, pictures,
// links and simple formatting. Nothing that runs, loads a style or frame, or places itself outside
// the document's own box survives.
import createDOMPurify, { type DOMPurify } from 'dompurify'

const FORBID_TAGS = [
  'style',
  'link',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'meta',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'dialog',
  'template',
]

// Inline style properties a document may set; anything that positions, layers, transforms or
// fetches (position, z-index, inset, transform, background-image, ...) is dropped.
const STYLE_ALLOWED = new Set([
  'color',
  'background-color',
  'font',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'width',
  'max-width',
  'height',
  'max-height',
  'display',
])
const STYLE_PREFIXES = ['margin', 'padding', 'border']
// `display` may not turn a block into something that escapes the flow of the document.
const DISPLAY_ALLOWED = new Set([
  'block',
  'inline',
  'inline-block',
  'none',
  'flex',
  'list-item',
  'table',
  'table-cell',
  'table-row',
])

function styleAllowed(name: string, value: string): boolean {
  if (/url\s*\(|expression\s*\(|var\s*\(|@import|\\/i.test(value)) return false
  if (name === 'display') return DISPLAY_ALLOWED.has(value.trim().toLowerCase())
  return STYLE_ALLOWED.has(name) || STYLE_PREFIXES.some((p) => name === p || name.startsWith(p + '-'))
}

/** Keeps only the harmless declarations of an inline style (returns '' when none is left). */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => {
      const at = d.indexOf(':')
      if (at < 0) return ''
      const name = d.slice(0, at).trim().toLowerCase()
      const value = d
        .slice(at + 1)
        .replace(/!\s*important/gi, '')
        .trim()
      return name && value && styleAllowed(name, value) ? `${name}: ${value}` : ''
    })
    .filter(Boolean)
    .join('; ')
}

let purifier: DOMPurify | null = null

// Made on first use so it reads the DOM as it is then (tests adjust their DOM before).
function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = cleanStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    // Outside links open beside the app, never in its place, and get no handle on it.
    if (el.tagName === 'A' && el.getAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** Sanitised HTML of a backend document; what cannot be sanitised is not shown. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  try {
    return instance().sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      FORBID_ATTR: ['srcset', 'formaction', 'ping'],
      ADD_ATTR: ['target'],
    })
  } catch {
    return ''
  }
}
