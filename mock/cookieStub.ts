// The demo speaks no cookies (the token travels in a header). MSW keeps a cookie jar built on a
// cookie library that carries the whole public-suffix list; in the browser build this empty jar
// takes its place, so that the demo's first load stays small.
export class Cookie {
  static fromJSON(): null {
    return null
  }
}

export class MemoryCookieStore {
  idx: Record<string, unknown> = {}
}

export class CookieJar {
  constructor(readonly store?: MemoryCookieStore) {}
  getCookiesSync(): Cookie[] {
    return []
  }
  async setCookie(): Promise<void> {}
}
