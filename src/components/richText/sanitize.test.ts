/*
 * Checks the sanitiser on whole documents, on links and on single inline styles. Documents go
 * through sanitizeHtml; style cases call cleanStyle directly, the function its attribute hook
 * uses.
 */
import { describe, expect, it } from 'vitest'
import { installSanitizerDom } from '../../../tests/sanitizerDom'
import { cleanStyle, sanitizeHtml } from './sanitize'

// Must run before the first sanitizeHtml call, because the purifier is built once from the window
// as it is then and kept.
installSanitizerDom()

describe('backend document sanitising', () => {
  it.each([
    [
      'text and simple formatting',
      '<p><b>粗</b><i>斜</i><br><span>字</span></p>',
      '<p><b>粗</b><i>斜</i><br><span>字</span></p>',
    ],
    ['pictures', '<img src="/a.png" alt="图">', '<img src="/a.png" alt="图">'],
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['a style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a stylesheet link and a frame', '<link rel="stylesheet" href="x.css"><iframe></iframe>x', 'x'],
    ['a form (its text stays)', '<form action="/x"><input name="a"><button>发</button></form>', '发'],
    ['svg', '<svg><g onload="alert(1)"></g></svg>t', 't'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('links keep their text, lose javascript: and open beside the app', () => {
    const box = document.createElement('div')
    // Parsing the result allows each attribute to be checked without depending on the order they
    // are written in.
    box.innerHTML = sanitizeHtml('<a href="javascript:alert(1)">坏</a><a href="https://example.org/x">好</a>')
    const [bad, good] = Array.from(box.querySelectorAll('a'))
    expect(bad.textContent).toBe('坏')
    // The attribute is gone entirely, and the hook adds target and rel only to links that still
    // have an href.
    expect(bad.getAttribute('href')).toBeNull()
    expect(good.getAttribute('href')).toBe('https://example.org/x')
    expect(good.getAttribute('target')).toBe('_blank')
    expect(good.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['position: fixed; inset: 0; z-index: 9999; color: red', 'color: red'],
    ['position:absolute;top:0;left:0', ''],
    ['transform: translate(0, -900px); margin-top: 4px', 'margin-top: 4px'],
    ['background: url(https://x/a.png); background-color: #eee', 'background-color: #eee'],
    ['font-size: 16px !important; text-align: center', 'font-size: 16px; text-align: center'],
    ['display: contents; padding: 2px', 'padding: 2px'],
    ['width: calc(100vw); height: var(--x)', 'width: calc(100vw)'],
  ])('inline style %j keeps %j', (style, kept) => {
    // Declarations are judged one by one and rejoined with "; ". In the last case calc() passes
    // while var() is refused, so only the width stays.
    expect(cleanStyle(style)).toBe(kept)
  })

  // Values that are not strings, and the empty string, return before the purifier is reached.
  it.each([[null], [undefined], [42], ['']])('%j gives an empty document', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
