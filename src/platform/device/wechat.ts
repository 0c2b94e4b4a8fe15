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

/** Asks the phone's WeChat for the user's ids; rejects when it is missing, refused or cancelled. */
export async function wechatLogin(): Promise<WechatAuthResult> {
  if (!adapter) throw new Error('WeChat sign-in is not available')
  const result = await adapter.login('weixin')
  return result && typeof result === 'object' ? result : {}
}
