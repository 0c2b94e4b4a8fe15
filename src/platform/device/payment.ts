// The phone's payment (WeChat Pay, Alipay). A browser cannot pay by itself: a phone shell
// installs an adapter around the native SDK, the demo installs a simulated payment sheet.

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PayProvider
  /** The order as the backend signed it for the provider. */
  orderInfo: unknown
}

export type PaymentFailure = 'fail' | 'cancel' | 'unavailable'

/** How a payment that did not go through ended; `data` is what the provider reported. */
export class PaymentError extends Error {
  constructor(
    readonly reason: PaymentFailure,
    message: string,
    readonly data?: unknown,
  ) {
    super(message)
    this.name = 'PaymentError'
  }
}

export interface PaymentAdapter {
  /** Resolves with the provider's result when paid; rejects with a PaymentError otherwise. */
  requestPayment(request: PaymentRequest): Promise<unknown>
}

const unavailable: PaymentAdapter = {
  requestPayment: () => Promise.reject(new PaymentError('unavailable', '当前环境不支持该支付方式')),
}

let adapter: PaymentAdapter = unavailable

export function setPaymentAdapter(next: PaymentAdapter | null): void {
  adapter = next ?? unavailable
}

export function requestPayment(request: PaymentRequest): Promise<unknown> {
  return adapter.requestPayment(request)
}
