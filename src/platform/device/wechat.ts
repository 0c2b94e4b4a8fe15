// WeChat app sign-in. The browser has no WeChat SDK: a phone shell (or the demo) installs an
// adapter; without one the sign-in fails quietly like a refused authorisation.

export interface WechatAuthResult {
  openId?: string
  unionId?: string
  [key: string]: unknown
}

export interface WechatAdapter {
  login(provider: 'weixin'): Promise<WechatAuthResult>
}

let adapter: WechatAdapter | null = null

export function setWechatAdapter(next: WechatAdapter | null): void {
  adapter = next
}

/** A sign-in WeChat is missing for, refused or cancelled; `reported` is what the adapter said. */
export class WechatLoginError extends Error {
  constructor(
    message: string,
    readonly reported?: unknown,
  ) {
    super(message)
    this.name = 'WechatLoginError'
  }
}

/** Asks the phone's WeChat for the user's ids; rejects with a WechatLoginError when it is missing,
 * refused or cancelled. */
export async function wechatLogin(): Promise<WechatAuthResult> {
  if (!adapter) throw new WechatLoginError('WeChat sign-in is not available')
  let result: WechatAuthResult
  try {
    result = await adapter.login('weixin')
  } catch (err) {
    throw new WechatLoginError('WeChat sign-in refused', err)
  }
  return result && typeof result === 'object' ? result : {}
}
