// Building and reading page URLs. Every query value is encoded on the way in and decoded on the way out.

export type QueryValue = string | number | boolean | null | undefined
export type QueryRecord = Record<string, QueryValue>

/** Path plus query with every value encoded; absent (undefined/null) values are left out. */
export function buildUrl(path: string, query: QueryRecord = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch (err) {
    // A stray "%" stays as it was typed.
    if (err instanceof URIError) return text
    throw err
  }
}

export interface ParsedUrl {
  path: string
  query: Record<string, string>
}

/** Splits a page URL into its path (with a leading "/") and its decoded query. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const path = '/' + rawPath.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const piece of url.slice(at + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const key = decode(eq < 0 ? piece : piece.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(piece.slice(eq + 1))
    }
  }
  return { path, query }
}
