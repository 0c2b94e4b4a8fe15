export interface SystemInfo {
  platform: 'android' | 'ios' | 'other'
  model: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

let override: Partial<SystemInfo> | null = null

/** Tests and a phone shell may pin what the system reports. */
export function setSystemInfo(info: Partial<SystemInfo> | null): void {
  override = info
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform: SystemInfo['platform'] = /android/i.test(ua)
    ? 'android'
    : /iphone|ipad|ipod/i.test(ua)
      ? 'ios'
      : 'other'
  const w = typeof window !== 'undefined' ? window : undefined
  const info: SystemInfo = {
    platform,
    model: /\(([^;)]+)/.exec(ua)?.[1] ?? '',
    screenWidth: w?.screen?.width || w?.innerWidth || 390,
    screenHeight: w?.screen?.height || w?.innerHeight || 844,
    windowWidth: w?.innerWidth || 390,
    windowHeight: w?.innerHeight || 844,
    statusBarHeight: 0,
    pixelRatio: w?.devicePixelRatio || 1,
  }
  return { ...info, ...override }
}

export const isIOS = (): boolean => getSystemInfoSync().platform === 'ios'
