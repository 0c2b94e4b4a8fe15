// JSON values over localStorage. A corrupt or unreadable value reads as absent.

export function getStorageSync<T = unknown>(key: string): T | undefined {
  try {
    const raw = localStorage.getItem(key)
    if (raw === null || raw === '') return undefined
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value ?? null))
  } catch {
    // Storage full or disabled (private mode): the value simply is not kept.
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    /* nothing kept, nothing to remove */
  }
}
