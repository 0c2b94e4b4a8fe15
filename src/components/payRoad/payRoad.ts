// Rules of the payment road that do not depend on a screen: where a finished payment returns to,
// and which orders the change wallet may not pay.

/** Home page of each section, by the first four characters of an order number. */
export const sectionHomes: ReadonlyMap<string, string> = new Map([
  ['1402', '/pages/delivery/delivery'],
  ['1901', '/pages/mall/home'],
  ['2802', '/pages/mall/cloudHome'],
])

export interface ReturnStep {
  how: 'switchTab' | 'redirectTo' | 'navigateTo'
  url: string
}

/** Where "确定" of the pay-success page goes for an order number, given the settings' `myPath`. */
export function returnStep(orderNo: string | undefined, myPath: string): ReturnStep {
  const home = sectionHomes.get(String(orderNo ?? '').slice(0, 4))
  if (home) return { how: myPath === home ? 'switchTab' : 'redirectTo', url: home }
  if (myPath.startsWith('/pagesMall') || myPath.startsWith('/pagesCloud'))
    return { how: 'navigateTo', url: myPath }
  return { how: 'switchTab', url: myPath }
}

/** The number prefix the backend gives a recharge of the change wallet. */
export const WALLET_RECHARGE_PREFIX = '1701'

/** A recharge of the change wallet is never paid from that same wallet (money from nothing). */
export const isWalletRecharge = (orderNo: string | undefined): boolean =>
  String(orderNo ?? '').startsWith(WALLET_RECHARGE_PREFIX)
