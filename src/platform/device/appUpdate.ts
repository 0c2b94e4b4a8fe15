// The app-update module. The browser build is its own latest version; fetching and installing a
// package from `downloadUrl` is what a phone shell does, through the adapter it installs.
import { version as packageVersion } from '../../../package.json'
import type { VersionInfo } from '@/types'

export interface AppVersion {
  versionCode: number
  versionName: string
}

export interface AppUpdateAdapter {
  /** The version installed on the phone. */
  currentVersion(): AppVersion
  /** Offers the newer version the version query found (downloads and installs on consent). */
  offerUpdate(info: VersionInfo): Promise<void> | void
}

/** "1.2.3" → 10203, the numeric code the version query compares. */
export function versionCodeOf(name: string): number {
  const [major = 0, minor = 0, patch = 0] = String(name)
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0)
  return major * 10000 + minor * 100 + patch
}

export const browserVersion: AppVersion = Object.freeze({
  versionCode: versionCodeOf(packageVersion),
  versionName: packageVersion,
})

let adapter: AppUpdateAdapter | null = null

/** A phone shell installs its update module here; null removes it. */
export function setAppUpdateAdapter(next: AppUpdateAdapter | null): void {
  adapter = next
}

export const hasAppUpdateAdapter = (): boolean => adapter !== null

export function currentVersion(): AppVersion {
  return adapter?.currentVersion() ?? browserVersion
}

/** Hands a newer version to the update module; the browser build has nothing to install. */
export async function offerUpdate(info: VersionInfo): Promise<void> {
  if (adapter) await adapter.offerUpdate(info)
}
