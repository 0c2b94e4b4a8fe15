// The settings record. Deployment values come from VITE_* build variables; without them
// the client talks to the demo backend served beside the app.

const env = import.meta.env

function demoAddress(path: string, ws = false): string {
  const origin = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/'
  const url = new URL(path, origin)
  if (ws) url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.toString()
}

function setting(value: string | undefined, fallback: () => string): string {
  return value && value.trim() ? value.trim() : fallback()
}

/** True when the build names no backend: the demo backend runs inside the page. */
export const isDemo = !env.VITE_BASE_URL

const baseUrl = setting(env.VITE_BASE_URL, () => demoAddress('demo-api/'))
const iconBaseUrl = setting(env.VITE_ICON_BASE_URL, () => demoAddress('demo-icon/'))
const uploadBaseUrl = setting(env.VITE_UPLOAD_BASE_URL, () => demoAddress('demo-upload/'))
const logoUrl = uploadBaseUrl + 'upload/logo/corvana_logo.png'

export interface ModuleSwitches {
  distribution: boolean
  navigation: boolean
  navigationMall: boolean
  mySettle: boolean
  balancePay: boolean
  myGold: boolean
  myMessage: boolean
  shopEntering: boolean
  registerRecommend: boolean
  registerPositioning: boolean
  offlineShopEntering: string
  mallShopEntering: string
  practice: boolean
  distributionLevel: number
  shop: boolean
  integral: boolean
  coupon: boolean
  // Tested by pages but never part of the record, so always off.
  customerService?: boolean
  afterSale?: boolean
  selfMention?: boolean
  shopCarPage?: boolean
}

export interface BaseSettings {
  phoneRegular: string
  mailRegular: string
  passwordRegular: string
  baseUrl: string
  socketUrl: string
  projectToken: string
  publicAppId: string
  platformName: string
  homePath: string
  myPath: string
  logoUrl: string
  publicAttentionCode: string
  promoteBgImgs: string[]
  aboutBgImg: string
  share: { title: string; desc: string; link: string; imgUrl: string }
  module: ModuleSwitches
  moduleList: { name: string; type: number }[]
  iconBaseUrl: string
  uploadBaseUrl: string
  emojiBaseUrl: string
  broadcastUrl: string
  tileUrl: string
}

export const $base: Readonly<BaseSettings> = Object.freeze({
  phoneRegular: '^1\\d{10}$',
  mailRegular: '^\\w+@\\w+(\\.[a-zA-Z]{2,3}){1,2}$',
  passwordRegular: '^[a-zA-Z0-9]{4,10}$',
  baseUrl,
  socketUrl: setting(env.VITE_SOCKET_URL, () => demoAddress('demo-api/', true)),
  projectToken: setting(env.VITE_PROJECT_TOKEN, () => '20190723'),
  publicAppId: setting(env.VITE_PUBLIC_APP_ID, () => 'wx-demo-public-app'),
  platformName: 'Corvana',
  homePath: '/pages/home/home',
  myPath: '/pages/my/my',
  logoUrl,
  publicAttentionCode: uploadBaseUrl + 'upload/logo/public_attention_code.png',
  promoteBgImgs: [1, 2, 3].map((n) => `${uploadBaseUrl}upload/promote/promote_bg_${n}.png`),
  aboutBgImg: uploadBaseUrl + 'upload/logo/about_bg.png',
  share: Object.freeze({
    title: 'Corvana',
    desc: '吃喝玩乐一应俱全',
    link: setting(env.VITE_SHARE_LINK, () => demoAddress('#/pages/home/home')),
    imgUrl: logoUrl,
  }),
  module: Object.freeze({
    distribution: true,
    navigation: false,
    navigationMall: true,
    mySettle: false,
    balancePay: false,
    myGold: true,
    myMessage: true,
    shopEntering: true,
    registerRecommend: true,
    registerPositioning: true,
    offlineShopEntering: '/pages/delivery/entering',
    mallShopEntering: '/pages/mall/enteringCRVN',
    practice: true,
    distributionLevel: 3,
    shop: true,
    integral: true,
    coupon: true,
  }),
  moduleList: [
    { name: '团购商家', type: 1201 },
    { name: '商城商家', type: 1401 },
    { name: '云仓商家', type: 1412 },
    { name: '商城商品', type: 1402 },
    { name: '云仓商品', type: 1413 },
  ],
  iconBaseUrl,
  uploadBaseUrl,
  emojiBaseUrl: setting(env.VITE_EMOJI_BASE_URL, () => demoAddress('demo-emoji/')),
  broadcastUrl: setting(env.VITE_BROADCAST_URL, () => demoAddress('demo-live/api/live/v1/list')),
  // The URL class escapes the braces of the tile template; the map needs them as they are.
  tileUrl: setting(env.VITE_TILE_URL, () => demoAddress('demo-tiles/') + '{z}/{x}/{y}.png'),
})

// A picture path from a reply may come as a number (or anything): it is read as text, never thrown on.
const pathText = (path: unknown): string =>
  typeof path === 'string' ? path : typeof path === 'number' && Number.isFinite(path) ? String(path) : ''

/** Address of a picture on the icon host. */
export const iconUrl = (path: unknown): string => $base.iconBaseUrl + pathText(path)
/** Address of a picture on the upload host; absolute addresses pass unchanged; no path, no address. */
export const uploadUrl = (path?: unknown): string => {
  const text = pathText(path)
  return !text
    ? ''
    : /^(https?:|data:|blob:)/.test(text)
      ? text
      : $base.uploadBaseUrl + text.replace(/^\//, '')
}
