// The record the app-update module is given: the version query and the look of its pop-up.
import { $base } from '@/config/base'
import { getVersion } from '@/api/open'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { currentVersion, offerUpdate } from '@/platform/device/appUpdate'
import type { VersionInfo } from '@/types'

export interface VersionQuery {
  versionCode: number | string
  versionName: string
}

export const NO_NEW_VERSION = '暂无新版本'

/** 1101 on Android, 1102 everywhere else (iOS included). */
export const versionType = (): number => (getSystemInfoSync().platform === 'android' ? 1101 : 1102)

/**
 * Asks whether a newer version exists. The callback gets the reply only when one does;
 * `isPrompt` marks a check the user asked for, which also says when there is none.
 */
export function getServerNo(
  version: VersionQuery,
  isPrompt = false,
  callback?: (info: VersionInfo) => void,
): Promise<void> {
  const prompt = !!isPrompt
  return getVersion(
    {
      version: version.versionCode,
      versionName: version.versionName,
      setupPage: prompt,
      type: versionType(),
    },
    { isPrompt: prompt },
  ).then(
    (reply) => {
      if (reply.downloadUrl) {
        const info: VersionInfo = { ...reply }
        if (!info.updateType) info.updateType = info.forceUpdate ? 'forcibly' : 'solicit'
        callback?.(info)
        return
      }
      if (prompt) showToast({ title: NO_NEW_VERSION, icon: 'none' })
    },
    () => {
      // The request layer has told the user already.
    },
  )
}

/** Runs the version query for the installed version and offers what it finds. */
export function checkAppUpdate(isPrompt = false): Promise<void> {
  let found: VersionInfo | null = null
  return getServerNo(currentVersion(), isPrompt, (info) => {
    found = info
  }).then(() => (found ? offerUpdate(found) : undefined))
}

export const componentConfig = Object.freeze({
  mainPagePath: Object.freeze([
    'pages/home/home',
    'pages/my/my',
    'pages/order/order',
    'pages/shopCar/shopCar',
    'pages/delivery/delivery',
    'pages/delivery/orderList',
    'pages/groupBuy/orderList',
    'pages/groupBuy/spike',
    'pages/hotel/orderList',
  ]),
  homePath: $base.homePath,
  getServerNo,
  appUpdateColor: 'f00',
  appUpdateIcon: '',
})

export default componentConfig
