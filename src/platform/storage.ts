// JSON values over localStorage. A corrupt or unreadable value reads as absent.

// What the browser's storage refuses with (full, disabled, private mode): a DOMException.
const refused = (err: unknown): boolean => err instanceof DOMException

export function getStorageSync<T = unknown>(key: string): T | undefined {
  try {
    const raw = localStorage.getItem(key)
    if (raw === null || raw === '') return undefined
    return JSON.parse(raw) as T
  } catch (err) {
    if (refused(err) || err instanceof SyntaxError) return undefined
    throw err
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // A value that is not JSON is a fault of its caller and goes on.
  const text = JSON.stringify(value ?? null)
  try {
    localStorage.setItem(key, text)
  } catch (err) {
    // Storage full or disabled (private mode): the value simply is not kept.
    if (!refused(err)) throw err
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch (err) {
    // Storage disabled: nothing kept, nothing to remove.
    if (!refused(err)) throw err
  }
}
