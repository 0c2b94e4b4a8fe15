// Recording device fakes: position, payment, scanner, share, phone, clipboard, preview, app update.
import { PositionError, setPositionDriver, type MapPlace, type Position } from '@/platform/device/position'
import { PaymentError, setPaymentAdapter, type PaymentRequest } from '@/platform/device/payment'
import { setScannerDriver } from '@/platform/device/scanner'
import { setShareDriver, type SharePayload } from '@/platform/device/share'
import { setPhoneDriver } from '@/platform/device/phone'
import { setPreviewDriver } from '@/platform/device/preview'
import { setAppUpdateAdapter, type AppVersion } from '@/platform/device/appUpdate'
import type { VersionInfo } from '@/types'

export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface FakeDevices {
  position: {
    /** The position the service gives; null makes it refuse (the default). */
    set(position: Position | null): void
    current: Position | null
    asked: number
    opened: MapPlace[]
  }
  payment: {
    /** Queues how the next payment ends; an empty queue pays. */
    next(outcome: PaymentOutcome): void
    queue: PaymentOutcome[]
    calls: PaymentRequest[]
  }
  scanner: {
    /** Queues the next scan's text; null (and an empty queue) cancels. */
    next(text: string | null): void
    queue: (string | null)[]
    opened: number
  }
  share: { calls: SharePayload[] }
  phone: { calls: string[] }
  clipboard: { text: string; writes: string[] }
  preview: { calls: { images: string[]; startPosition: number }[] }
  appUpdate: {
    /** null: no update module installed (the browser build). */
    install(version: AppVersion | null): void
    offers: VersionInfo[]
  }
}

export const POSITION_REFUSED = '定位失败，请允许获取位置信息'

/**
 * Builds the records and the controls a test uses. The device services do not see them until
 * installFakeDevices is called; only appUpdate.install reaches a service by itself. The controls
 * go through the devices constant, so they work on the same arrays the drivers read.
 */
export function createFakeDevices(): FakeDevices {
  const devices: FakeDevices = {
    position: {
      current: null,
      asked: 0,
      opened: [],
      set(position) {
        // Stores a copy, so a test that later changes its own object does not move the device.
        devices.position.current = position ? { ...position } : null
      },
    },
    payment: {
      calls: [],
      queue: [],
      next: (outcome) => void devices.payment.queue.push(outcome),
    },
    scanner: {
      opened: 0,
      queue: [],
      next: (text) => void devices.scanner.queue.push(text),
    },
    share: { calls: [] },
    phone: { calls: [] },
    clipboard: { text: '', writes: [] },
    preview: { calls: [] },
    appUpdate: {
      offers: [],
      install(version) {
        setAppUpdateAdapter(
          version && {
            // A null version makes the whole expression null, which takes the adapter away;
            // otherwise the offers of the new adapter are collected in devices.appUpdate.offers.
            currentVersion: () => version,
            offerUpdate: (info) => void devices.appUpdate.offers.push(info),
          },
        )
      },
    },
  }
  return devices
}

/** Puts the fakes behind the device services. */
export function installFakeDevices(devices: FakeDevices): void {
  // The drivers look up the state on each call, not at installation, so a position or outcome set
  // afterwards still takes effect.
  setPositionDriver({
    async getLocation() {
      // Counted before the refusal below, so asked includes the requests that failed.
      devices.position.asked += 1
      const pos = devices.position.current
      if (!pos) throw new PositionError(POSITION_REFUSED, 'denied')
      return { ...pos }
    },
    openLocation: (place) => void devices.position.opened.push(place),
  })
  setPaymentAdapter({
    async requestPayment(request) {
      // Recorded before the outcome is known, so failed and cancelled payments are in calls too.
      devices.payment.calls.push(request)
      // Outcomes are used up in the order they were queued. After a single next('cancel') the
      // first payment rejects as cancelled and the second finds the queue empty and succeeds.
      const outcome = devices.payment.queue.shift() ?? 'success'
      if (outcome === 'success') return { errMsg: 'requestPayment:ok' }
      if (outcome === 'cancel') throw new PaymentError('cancel', 'requestPayment:fail cancel')
      throw new PaymentError('fail', 'requestPayment:fail')
    },
  })
  setScannerDriver({
    async scan() {
      devices.scanner.opened += 1
      // An empty queue gives undefined and a queued cancel gives null; both end as null, so the
      // caller sees one kind of cancel.
      return devices.scanner.queue.shift() ?? null
    },
  })
  setShareDriver({ share: async (payload) => void devices.share.calls.push(payload) })
  setPhoneDriver({
    makePhoneCall: (number) => void devices.phone.calls.push(number),
    async setClipboardData(text) {
      // text holds just the latest content, which getClipboardData returns, while writes keeps the
      // whole sequence.
      devices.clipboard.text = text
      devices.clipboard.writes.push(text)
    },
    getClipboardData: async () => devices.clipboard.text,
  })
  setPreviewDriver({
    preview: (images, startPosition) => void devices.preview.calls.push({ images, startPosition }),
  })
  // Starts without an update module. This also removes an adapter set earlier, so
  // appUpdate.install has to come after this function.
  setAppUpdateAdapter(null)
}
