/*
 * Runs the shared helpers for payment, position, scanning and sharing against a mock server, a
 * small router and scripted phone functions. Blank pages are mounted so that a navigation can be
 * read from `topPage()`, and sign and bind requests reach the mock handlers unless a test puts its
 * own in front with `server.use`. `devices` sets what the phone answers and records what it was
 * asked, while `ui` holds the toasts. Scripted answers have to be set before the helper is called.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { isPaid } from '~mock/payLedger'
import { recommendState } from '~mock/handlers/recommend'
import { mountApp, settle, signIn } from '../../../tests/kit'
import { topPage } from '@/platform/router'
import { payPaths } from '@/api/pay'
import { recommendPaths } from '@/api/recommend'
import { $base } from '@/config/base'
import { useAppStore } from '@/state'
import { PaymentError } from '@/platform/device/payment'
import type { PayRequest, PayResult } from '@/types'
import { appShare, getLatLon, getUrlData, ORDER_MISSING_TEXT, scanCode, setPay, setPayAssign } from '.'

/**
 * Draws an empty `div`, so an opened page sends no requests and shows no toasts of its own that
 * could mix with the helper's.
 */
const blank = defineComponent({ setup: () => () => h('div') })
const pages = {
  '/pages/home/home': blank,
  '/pages/home/weChatPay': blank,
  '/pages/home/codePayment': blank,
  '/pagesMall/home/shop/shop': blank,
}

const UNPAID = '14020000000001'

/**
 * Waits for pending work first, so a navigation still under way is counted. Tests that expect no
 * navigation need this too, or they would pass by looking too early.
 */
async function top(): Promise<{ path?: string; query?: Record<string, string> }> {
  await settle()
  const page = topPage()
  return { path: page?.path, query: page?.query }
}

describe('setPayAssign', () => {
  // Columns are the case, the record passed in and the query the payment page receives. Numbers
  // arrive as text: in A3 the price 0 counts as absent, `pricePay` 8 is taken and the page reads
  // '8'. In A4 the text '9.90' keeps its last zero.
  it.each<[string, PayRequest, Record<string, string>]>([
    [
      'pricePay and orderTitle stand in for absent fields',
      { orderNo: 'A1', pricePay: 12.5, orderTitle: '团购订单' },
      { orderNo: 'A1', price: '12.5', title: '团购订单' },
    ],
    [
      'price wins over pricePay',
      { orderNo: 'A2', price: 30, pricePay: 12.5, title: '外卖订单' },
      { orderNo: 'A2', price: '30', title: '外卖订单' },
    ],
    [
      'a zero price counts as absent',
      { orderNo: 'A3', price: 0, pricePay: 8 },
      { orderNo: 'A3', price: '8' },
    ],
    [
      'an empty price counts as absent',
      { orderNo: 'A4', price: '', pricePay: '9.90', title: '会员充值' },
      { orderNo: 'A4', price: '9.90', title: '会员充值' },
    ],
    [
      'title wins over orderTitle',
      { orderNo: 'A5', price: 1, title: '商城订单', orderTitle: '帮买订单' },
      { orderNo: 'A5', price: '1', title: '商城订单' },
    ],
  ])('%s', async (_name, req, query) => {
    await mountApp('/pages/home/home', pages)
    expect(await setPayAssign(req)).toBe(true)
    expect(await top()).toEqual({ path: '/pages/home/weChatPay', query })
  })

  // The order number is trimmed before the test for empty, so two spaces count as none, and a null
  // record is treated as an empty one.
  it.each<[string, PayRequest | null]>([
    ['no order number', { price: 30, title: '外卖订单' }],
    ['an empty order number', { orderNo: '', price: 30 }],
    ['a blank order number', { orderNo: '  ', price: 30 }],
    ['no record at all', null],
  ])('%s: says so, opens nothing and resolves false', async (_name, req) => {
    await mountApp('/pages/home/home', pages)
    expect(await setPayAssign(req)).toBe(false)
    expect(ui.lastToast()).toBe(ORDER_MISSING_TEXT)
    expect((await top()).path).toBe('/pages/home/home')
  })

  it('resolves only once the payment page is open', async () => {
    await mountApp('/pages/home/home', pages)
    const opening = setPayAssign({ orderNo: 'A6', price: 1 })
    // Reads `topPage()` directly because `top()` would settle first and let the page open, hiding
    // a promise that resolves too soon.
    expect(topPage()?.path).toBe('/pages/home/home')
    expect(await opening).toBe(true)
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
  })
})

describe('setPay', () => {
  // `as const` keeps the names as literal types, which `setPay` needs for its `type`.
  it.each([
    ['wxpay', payPaths.signWx],
    ['alipay', payPaths.signAli],
  ] as const)('%s: signs the order, hands it to the phone and reports success once', async (type, path) => {
    signIn()
    const asked: Record<string, string>[] = []
    // Only listens, so the mock backend still answers the sign request. The filter on `path` also
    // shows that each provider uses its own address.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes(path)) asked.push(Object.fromEntries(new URL(request.url).searchParams))
    })
    const reports: PayResult[] = []
    const result = await setPay({ orderNo: UNPAID, type, objId: 7 }, (r) => reports.push(r))
    // The listener belongs to the shared server and would go on recording in later tests.
    server.events.removeAllListeners()
    // Query values are text, so the card 7 comes out as '7'. One entry means the order was signed
    // once.
    expect(asked).toEqual([{ orderNo: UNPAID, consumerCardId: '7' }])
    expect(devices.payment.calls).toHaveLength(1)
    expect(devices.payment.calls[0].provider).toBe(type)
    expect(devices.payment.calls[0].orderInfo).toBeTruthy()
    expect(result).toEqual({ success: true, data: { errMsg: 'requestPayment:ok' } })
    // The callback gets the same result as the promise, and gets it once; a caller acting on both
    // would handle the payment twice.
    expect(reports).toEqual([result])
  })

  it('asks without consumerCardId when no card is given', async () => {
    signIn()
    let query: Record<string, string> = {}
    server.use(
      http.get(api(payPaths.signWx), ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams)
        return ok({ sign: 'x' })
      }),
    )
    await setPay({ orderNo: 'N1', type: 'wxpay' })
    expect(query).toEqual({ orderNo: 'N1' })
  })

  it.each(['fail', 'cancel'] as const)(
    'a phone payment that ends in %s reports failure with its error',
    async (outcome) => {
      signIn()
      // Sets the outcome of the coming phone payment, so it has to precede `setPay`.
      devices.payment.next(outcome)
      const reports: PayResult[] = []
      const result = await setPay({ orderNo: UNPAID, type: 'alipay' }, (r) => reports.push(r))
      expect(result.success).toBe(false)
      expect(result.data).toBeInstanceOf(PaymentError)
      expect((result.data as PaymentError).reason).toBe(outcome)
      expect(reports).toEqual([result])
      // Signing went through here, and it alone must not mark the order as paid in the mock
      // ledger.
      expect(isPaid(UNPAID)).toBe(false)
    },
  )

  it('a failed sign request reports failure and never opens the phone payment', async () => {
    signIn()
    server.use(http.get(api(payPaths.signWx), () => fail('订单已关闭')))
    const reports: PayResult[] = []
    const result = await setPay({ orderNo: UNPAID, type: 'wxpay' }, (r) => reports.push(r))
    expect(result.success).toBe(false)
    expect(reports).toHaveLength(1)
    // `setPay` returns from the catch around signing, before `requestPayment` is reached. It shows
    // no toast itself, so the text checked next comes from the failed request.
    expect(devices.payment.calls).toHaveLength(0)
    expect(ui.lastToast()).toBe('订单已关闭')
  })
})

describe('getLatLon', () => {
  it('keeps the position in currentAddress, merged into the held area', async () => {
    const store = useAppStore()
    // Only the area is held at first. The position must be added beside it, since replacing the
    // whole address would lose `areaId` and `areaName`.
    store.setCurrentAddress({ areaId: 440305, areaName: '南山区' })
    devices.position.set({ latitude: 22.54, longitude: 113.93 })
    await expect(getLatLon()).resolves.toEqual({ latitude: 22.54, longitude: 113.93 })
    expect(store.currentAddress).toEqual({
      areaId: 440305,
      areaName: '南山区',
      latitude: 22.54,
      longitude: 113.93,
    })
  })

  it.each([
    [false, []],
    [true, ['定位失败，请允许获取位置信息']],
  ])(
    'a refused position rejects with its text (toast flag %s) and leaves currentAddress',
    async (flag, toasts) => {
      const store = useAppStore()
      // A copy, because comparing the store's object with itself would hide a change made in
      // place.
      const before = { ...store.currentAddress }
      await expect(getLatLon(flag)).rejects.toThrow('定位失败，请允许获取位置信息')
      expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
      // With the flag off the list is empty and `every` is true, so this line matters only for the
      // row that shows a toast.
      expect(ui.toasts.every((t) => t.icon === 'none')).toBe(true)
      expect(store.currentAddress).toEqual(before)
      // One request to the phone: a refusal is not followed by a second try.
      expect(devices.position.asked).toBe(1)
    },
  )
})

describe('getUrlData', () => {
  // In the decoding row `%20` is code 32, a space, and `%u4E2D` is one character, while the "%"
  // ending `50%` has no two hex digits after it and stays. The brackets around `__proto__` make it
  // an own key of the expected record; written plainly it would be taken as the prototype.
  it.each<[string, string, Record<string, string>]>([
    ['pairs after "?"', 'https://x.cn/pay?type=1301&id=88', { type: '1301', id: '88' }],
    ['no "?" gives an empty record', 'type=1301&id=88', {}],
    ['a repeated key: the second wins', 'a?id=1&type=1301&id=2', { id: '2', type: '1301' }],
    ['only the first "?" splits', 'a?x=1?2&y=3', { x: '1?2', y: '3' }],
    ['a value splits at its first "="', '?sign=a=b', { sign: 'a=b' }],
    ['%XX and %uXXXX are decoded, "+" stays', '?n=a%20b+c&z=%u4E2D&p=50%', { n: 'a b+c', z: '中', p: '50%' }],
    ['a piece without "=" has an empty value', '?flag&id=3', { flag: '', id: '3' }],
    ['empty pieces are skipped', '?&&id=3&', { id: '3' }],
    ['"__proto__" is an ordinary key', '?__proto__=x&id=1', { ['__proto__']: 'x', id: '1' }],
  ])('%s', (_name, text, expected) => {
    const got = getUrlData(text)
    // Comparing entries checks the order as well: a repeated `id` takes the later value but keeps
    // its first place, before `type`.
    expect(Object.entries(got)).toEqual(Object.entries(expected))
    expect(Object.getPrototypeOf(got)).toBe(Object.prototype)
  })
})

describe('scanCode', () => {
  // The last column is the toast, null for none. Three spaces are a truthy text, so the silent
  // second row relies on blanks being dropped before `scanCode` tests for an empty result.
  it.each<[string, string | null, string | null]>([
    ['a cancelled scan', null, null],
    ['an empty result', '   ', null],
    ['type 1301 without id', 'https://c.cn/s?type=1301', '数据解析失败'],
    ['type 1401 without id', 'https://c.cn/s?type=1401&uid=5', '数据解析失败'],
    ['an unknown type', 'https://c.cn/s?type=1999&id=3', '数据解析失败'],
    ['a text without "?"', 'hello', '数据解析失败'],
  ])('%s: opens nothing', async (_name, scanned, toast) => {
    await mountApp('/pages/home/home', pages)
    devices.scanner.next(scanned)
    await scanCode()
    expect((await top()).path).toBe('/pages/home/home')
    expect(ui.lastToast() ?? null).toBe(toast)
  })

  it('type 1301 opens the pay-to-shop page with type and id as scanned', async () => {
    await mountApp('/pages/home/home', pages)
    devices.scanner.next('https://c.cn/scan?type=1301&id=101')
    await scanCode()
    expect(await top()).toEqual({ path: '/pages/home/codePayment', query: { type: '1301', id: '101' } })
  })

  it('type 1401 binds the promoter, then opens the mall shop', async () => {
    const user = signIn()
    await mountApp('/pages/home/home', pages)
    devices.scanner.next('https://c.cn/scan?type=1401&id=55&uid=9001')
    await scanCode()
    // `shopId` and `recommendUid` stay text as scanned, while `shopType` is the number `scanCode`
    // converted. `uid` is not part of its call and must match the signed-in user.
    expect(recommendState.bindings).toEqual([
      { uid: user.uid, shopId: '55', shopType: 1401, recommendUid: '9001' },
    ])
    // Only the shop's id goes on to the page; the promoter's `uid` is used for the bind alone.
    expect(await top()).toEqual({ path: '/pagesMall/home/shop/shop', query: { id: '55' } })
  })

  it('type 1401 with a failed bind opens nothing', async () => {
    signIn()
    server.use(http.post(api(recommendPaths.bind), () => fail('推荐关系已存在')))
    await mountApp('/pages/home/home', pages)
    devices.scanner.next('https://c.cn/scan?type=1401&id=55&uid=9001')
    // Resolves although the bind failed: the user has been told, so `rethrowUntold` lets the error
    // go and `scanCode` returns before opening the shop.
    await scanCode()
    expect((await top()).path).toBe('/pages/home/home')
    expect(ui.lastToast()).toBe('推荐关系已存在')
  })
})

describe('appShare', () => {
  // The defaults are chosen with `||`, so an empty text counts as missing just like an absent
  // field.
  it.each([
    ['nothing', undefined],
    ['an empty record', {}],
    ['empty fields', { shareTitle: '', shareUrl: '', shareContent: '', shareImg: '' }],
  ])('with %s shares the settings block', async (_name, info) => {
    await appShare(info)
    expect(devices.share.calls).toEqual([
      {
        shareTitle: $base.share.title,
        shareUrl: $base.share.link,
        shareContent: $base.share.desc,
        shareImg: $base.share.imgUrl,
      },
    ])
  })

  it('fills only the missing fields', async () => {
    await appShare({ shareTitle: '南山小厨', shareUrl: 'https://c.cn/s/101' })
    // The expected slogan is written out, and the picture is compared with `$base.logoUrl`, so
    // this also ties the share block's picture to the logo.
    expect(devices.share.calls[0]).toEqual({
      shareTitle: '南山小厨',
      shareUrl: 'https://c.cn/s/101',
      shareContent: '吃喝玩乐一应俱全',
      shareImg: $base.logoUrl,
    })
  })
})
