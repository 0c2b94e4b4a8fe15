/*
 * Drives the device modules (phone, clipboard, share, preview, scanner, position, payment) through
 * their public functions, with either a fake driver or the browser's own path over stubbed
 * globals. What reached a device or the screen is read from the global records `devices` and `ui`,
 * and the exact comparisons need those to be empty when a test begins. Passing null to a setter
 * selects the module's fallback, which is how the browser paths are reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, signIn } from '../../../tests/kit'
import { isPaid } from '~mock/payLedger'
import { DEMO_POSITION, demoPaymentAdapter, installDemoDevices } from '~mock/devices'
import { setPay } from '@/config/utils'
import { browserPositionDriver, getLocation, mapPageUrl, setPositionDriver } from './position'
import { PaymentError, requestPayment, setPaymentAdapter } from './payment'
import { getClipboardData, makePhoneCall, setClipboardData, setPhoneDriver } from './phone'
import { LINK_COPIED, openSharePanel, setShareDriver } from './share'
import { previewImage, startIndex } from './preview'
import { openScanner, setScannerDriver } from './scanner'
import { openScannerSheet } from './scannerSheet'

const payload = {
  shareTitle: 'Corvana',
  shareUrl: 'https://c.cn/s',
  shareContent: '吃喝玩乐一应俱全',
  shareImg: 'https://c.cn/l.png',
}

// Takes back stubbed globals only; a driver chosen inside a test is not undone by this hook.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('phone calls and clipboard', () => {
  it.each([
    ['', []],
    ['   ', []],
    ['13800000000', ['13800000000']],
    [' 400-800-1234 ', ['4008001234']],
  ])('makePhoneCall(%j) dials %j', (number, calls) => {
    makePhoneCall(number)
    // Blank input must leave no call at all, and '400-800-1234' is dialled without spaces or
    // dashes.
    expect(devices.phone.calls).toEqual(calls)
  })

  it('the browser dials through a tel: link that carries only dial characters', () => {
    setPhoneDriver(null)
    const clicked: string[] = []
    // The click is caught as it bubbles to the document, so the link has to be attached when it is
    // clicked. preventDefault keeps the test page from following it.
    const onClick = (e: Event) => {
      clicked.push((e.target as HTMLAnchorElement).getAttribute('href') ?? '')
      e.preventDefault()
    }
    document.addEventListener('click', onClick)
    makePhoneCall('0755-8888"><img src=x>')
    makePhoneCall('')
    // Removed before the assertion, so a failure here leaves no listener behind for later tests.
    document.removeEventListener('click', onClick)
    // Quotes, brackets and letters are dropped from the number, and the empty number adds no
    // second click.
    expect(clicked).toEqual(['tel:07558888'])
  })

  it('copies and reads the clipboard', async () => {
    await setClipboardData('ORDER-1')
    await expect(getClipboardData()).resolves.toBe('ORDER-1')
  })
})

describe('share panel in the browser', () => {
  it('uses the Web Share API where it exists', async () => {
    setShareDriver(null)
    const share = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true })
    await openSharePanel(payload)
    // The payload's picture address is not passed on; only title, text and link are.
    expect(share).toHaveBeenCalledWith({ title: 'Corvana', text: '吃喝玩乐一应俱全', url: 'https://c.cn/s' })
    // Copying the link is the fallback, so a share that worked must not touch the clipboard.
    expect(devices.clipboard.writes).toEqual([])
  })

  it('a closed panel ends quietly', async () => {
    setShareDriver(null)
    // AbortError is what the Web Share API gives when the user closes the panel; it counts as
    // neither a failure nor a reason to copy.
    const share = vi.fn().mockRejectedValue(new DOMException('closed', 'AbortError'))
    vi.stubGlobal('navigator', { ...navigator, share })
    await openSharePanel(payload)
    expect(ui.toasts).toEqual([])
    expect(devices.clipboard.writes).toEqual([])
  })

  // Unlike AbortError, a NotAllowedError means nothing was offered to the user, so it ends in the
  // same fallback as a missing API.
  it.each([
    ['no Web Share API', undefined],
    ['a share that fails', vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError'))],
  ])('with %s copies the link and says so', async (_name, share) => {
    setShareDriver(null)
    vi.stubGlobal('navigator', { ...navigator, share })
    await openSharePanel(payload)
    expect(devices.clipboard.writes).toEqual(['https://c.cn/s'])
    expect(ui.lastToast()).toBe(LINK_COPIED)
  })
})

describe('image preview', () => {
  // A number is taken as an index and falls back to 0 outside the three pictures (9, -1); a string
  // is looked up among the addresses.
  it.each<[number | string | undefined, number]>([
    [undefined, 0],
    [2, 2],
    [9, 0],
    [-1, 0],
    ['b.png', 1],
    ['missing.png', 0],
  ])('current %j starts at %i', (current, index) => {
    expect(startIndex(['a.png', 'b.png', 'c.png'], current)).toBe(index)
  })

  it('skips empty addresses and an empty list', () => {
    previewImage({ urls: [] })
    previewImage({ urls: ['', 'b.png'], current: 'b.png' })
    // The empty list opens nothing. In the second call '' is removed before the start is looked
    // up, so 'b.png' starts at 0, not at 1.
    expect(devices.preview.calls).toEqual([{ images: ['b.png'], startPosition: 0 }])
  })
})

describe('code scanner', () => {
  // A failed or blank scan resolves to null instead of rejecting, so callers have one "nothing
  // scanned" result to handle.
  it.each<[string, () => Promise<string | null>, string | null]>([
    ['a scan that throws', () => Promise.reject(new Error('camera')), null],
    ['a blank result', async () => '  ', null],
    [
      'a text with spaces around it',
      async () => ' https://c.cn?type=1301&id=1 ',
      'https://c.cn?type=1301&id=1',
    ],
  ])('%s', async (_name, scan, expected) => {
    setScannerDriver({ scan })
    await expect(openScanner()).resolves.toBe(expected)
  })

  it.each([
    ['confirm', 'https://c.cn/scan?type=1301&id=101'],
    ['cancel', null],
  ] as const)('without a camera the sheet asks for the text: %s', async (action, expected) => {
    // Not awaited yet: the promise settles only when one of the sheet's buttons is clicked below.
    const result = openScannerSheet()
    await settle()
    const input = document.querySelector<HTMLInputElement>('.corvana-scanner input')
    expect(input).not.toBeNull()
    input!.value = 'https://c.cn/scan?type=1301&id=101'
    // Setting value from script fires no event, so the sheet learns of the text only through this
    // one. The text is entered in the cancel case too, which shows that cancelling discards it.
    input!.dispatchEvent(new Event('input'))
    await settle()
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.corvana-scanner button')]
    buttons.find((b) => b.textContent?.includes(action === 'confirm' ? '确定' : '取消'))!.click()
    await expect(result).resolves.toBe(expected)
  })
})

describe('position in the browser', () => {
  // Answers at once: with coordinates through the success callback, otherwise through the error
  // callback with only a code.
  function geolocation(answer: { coords?: { latitude: number; longitude: number }; code?: number }) {
    return {
      getCurrentPosition: (ok: PositionCallback, err: PositionErrorCallback) =>
        answer.coords
          ? ok({ coords: answer.coords } as GeolocationPosition)
          : err({ code: answer.code } as GeolocationPositionError),
    }
  }

  // In the Geolocation API code 1 is a denied permission and code 3 a time-out; each has its own
  // text.
  it.each([
    ['a refusal', { code: 1 }, '定位失败，请允许获取位置信息'],
    ['a time-out', { code: 3 }, '定位超时，请稍后重试'],
  ])('%s rejects with a text', async (_name, answer, text) => {
    setPositionDriver(null)
    vi.stubGlobal('navigator', { ...navigator, geolocation: geolocation(answer) })
    await expect(getLocation()).rejects.toThrow(text)
  })

  it('gives the position', async () => {
    setPositionDriver(null)
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: geolocation({ coords: { latitude: 22.5, longitude: 113.9 } }),
    })
    await expect(getLocation()).resolves.toEqual({ latitude: 22.5, longitude: 113.9 })
  })

  it('opens the place on a map page, never a page built from bad coordinates', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    browserPositionDriver.openLocation({ latitude: 22.5333, longitude: 113.9304, name: '南山 & 科技园' })
    browserPositionDriver.openLocation({ latitude: Number.NaN, longitude: 113.9 })
    // Two calls but one window: the NaN latitude must stop the second before any address is built.
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0][0]).toBe(
      mapPageUrl({ latitude: 22.5333, longitude: 113.9304, name: '南山 & 科技园' }),
    )
    // Coordinates are written with six decimals (22.5333 becomes 22.533300), and the & in the name
    // becomes %26, since a bare one would start a new query parameter.
    expect(String(open.mock.calls[0][0])).toContain(
      'mlat=22.533300&mlon=113.930400&name=%E5%8D%97%E5%B1%B1+%26',
    )
  })
})

describe('demo devices', () => {
  it('the demo stands in Shenzhen Nanshan when the browser gives no position', async () => {
    installDemoDevices()
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(getLocation()).resolves.toEqual(DEMO_POSITION)
    expect(DEMO_POSITION).toEqual({ latitude: 22.5333, longitude: 113.9304 })
  })

  it('the demo does not wait on an unanswered permission prompt', async () => {
    // Fake timers must be in place before getLocation starts, or its waiting time would run on the
    // real clock.
    vi.useFakeTimers()
    installDemoDevices()
    // This stub never calls back, like a prompt the user ignores.
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: () => undefined } })
    const pos = getLocation()
    await vi.advanceTimersByTimeAsync(5000)
    await expect(pos).resolves.toEqual(DEMO_POSITION)
    vi.useRealTimers()
  })

  it('without an adapter the browser cannot pay and says so', async () => {
    // null brings back the adapter that rejects every request with the reason 'unavailable'.
    setPaymentAdapter(null)
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toMatchObject({
      reason: 'unavailable',
    })
  })

  // The number is the sheet entry tapped: 0 confirms, 1 picks failure, -1 closes the sheet. The
  // rows share one order number that the first row pays, so the payment record must be empty again
  // before the next row.
  it.each([
    ['confirming pays the order', 0, true, true],
    ['choosing failure fails', 1, false, false],
    ['closing the sheet cancels', -1, false, false],
  ] as const)('the simulated sheet: %s', async (_name, tap, success, paid) => {
    signIn()
    setPaymentAdapter(demoPaymentAdapter)
    // Awaiting here would hang, because setPay waits for the answer given to the sheet below.
    const pending = setPay({ orderNo: '14020000000001', type: 'alipay' })
    await settle()
    expect(ui.sheets).toHaveLength(1)
    expect(ui.sheets[0].title).toBe('支付宝（演示） ¥25.50')
    ui.sheets[0].answer(tap)
    const result = await pending
    expect(result.success).toBe(success)
    // setPay resolves even when the payment fails and carries the PaymentError in data; its reason
    // tells a closed sheet (-1, 'cancel') from a failed payment (1, 'fail').
    if (!success) expect((result.data as PaymentError).reason).toBe(tap < 0 ? 'cancel' : 'fail')
    expect(isPaid('14020000000001')).toBe(paid)
  })

  it('an order paid already is refused when signing', async () => {
    signIn()
    setPaymentAdapter(demoPaymentAdapter)
    const first = setPay({ orderNo: '14020000000001', type: 'wxpay' })
    await settle()
    ui.sheets[0].answer(0)
    expect((await first).success).toBe(true)
    const again = await setPay({ orderNo: '14020000000001', type: 'wxpay' })
    expect(again.success).toBe(false)
    expect(ui.lastToast()).toBe('订单已支付，请勿重复支付')
    // Still the one sheet of the first payment: the refusal comes before a second could open.
    expect(ui.sheets).toHaveLength(1)
  })
})
