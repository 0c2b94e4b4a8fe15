// A module (or any one-off fetch) asked for by several callers: fetched once and shared; a failed
// fetch is not kept, so the next call tries again (a phone may just have been offline).
export function fetchedOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= fetch().catch((err: unknown) => {
      pending = null
      throw err
    })
    return pending
  }
}
