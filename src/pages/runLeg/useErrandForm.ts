// The core the four errand forms share: the backend estimate that follows every input (a total of 0
// while an input it needs is missing), one waiting timer for the typed fields, the points and
// coupon steps, the agreement, and the submit that creates the order once and opens its payment.
import { computed, onBeforeUnmount, ref, toRaw } from 'vue'
import { addErrandOrder, getErrandPrice, type ErrandBody } from '@/api/runLeg'
import { checkPointsField, pointsToSend } from '@/composables/points'
import { useQuote } from '@/composables/useQuote'
import { onSignedOut } from '@/composables/useSignOut'
import { $base } from '@/config/base'
import { setPayAssign } from '@/config/utils'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/state'
import { hasValue } from '@/types'
import type { ErrandKind, PriceDetail } from '@/types/runLeg'

export const ZERO_ESTIMATE: PriceDetail = {
  priceService: 0,
  priceHire: 0,
  priceOffer: 0,
  priceTip: 0,
  priceGoods: 0,
  deliveryTime: 0,
  priceAdd: 0,
  priceTotal: 0,
}

/** Marks an estimate that cannot be asked yet (never sent). */
const INCOMPLETE = '__incomplete'

/** The last record a picker handed back, held as the raw object (never made reactive). */
export interface PickMemo {
  value: unknown
}
export const pickMemo = (): PickMemo => ({ value: null })

export interface ErrandFormOptions {
  kind: ErrandKind
  /** The estimate's request from the inputs as they stand, or null while one it needs is missing. */
  estimateBody: () => ErrandBody | null
}

export function useErrandForm({ kind, estimateBody }: ErrandFormOptions) {
  const store = useAppStore()
  const module = { ...$base.module }
  const signedIn = computed(() => !!store.userInfo.token)
  const integral = ref('')
  const read = ref(true)
  const coupon = computed(() => store.checkedCouponData ?? {})
  const hasCoupon = computed(() => hasValue(coupon.value.objId))

  /** The shared parts of every estimate: coupon and points. */
  function withExtras(body: ErrandBody): ErrandBody {
    if (hasCoupon.value) body.offerId = coupon.value.objId
    if (module.integral && pointsToSend(integral.value) !== '') body.integral = pointsToSend(integral.value)
    return body
  }

  const last = (): PriceDetail | null => quote.value
  const { quote, submitting, requote, submit } = useQuote<ErrandBody, PriceDetail>({
    body: () => {
      const body = estimateBody()
      return body ? withExtras(body) : { [INCOMPLETE]: true }
    },
    // Missing inputs: only the total drops to 0, the rest of the last estimate stays.
    ask: async (body): Promise<PriceDetail> =>
      body[INCOMPLETE] ? { ...(last() ?? ZERO_ESTIMATE), priceTotal: 0 } : getErrandPrice(kind.api, body),
    beforeSubmit: () => flushWaiting(),
    // A tap after an input changed waits for that input's price and sends: it always answers.
    followInputs: true,
  })

  const priceDetail = computed<PriceDetail>(() => quote.value ?? ZERO_ESTIMATE)
  const total = computed(() => Number(priceDetail.value.priceTotal) || 0)

  /** Asks the estimate, only for a signed-in user. */
  function estimate(): Promise<boolean> {
    return signedIn.value ? requote() : Promise.resolve(false)
  }

  // One waiting timer for every typed field: a keystroke in one cancels what another waited for.
  let waiting: { timer: ReturnType<typeof setTimeout>; run: () => Promise<unknown> } | null = null
  function cancelWaiting(): void {
    if (waiting) clearTimeout(waiting.timer)
    waiting = null
  }
  function wait(ms: number, run: () => Promise<unknown>): void {
    cancelWaiting()
    const entry = {
      run,
      timer: setTimeout(() => {
        if (waiting === entry) waiting = null
        void run()
      }, ms),
    }
    waiting = entry
  }
  async function flushWaiting(): Promise<unknown> {
    const w = waiting
    if (!w) return undefined
    cancelWaiting()
    return w.run()
  }
  onBeforeUnmount(cancelWaiting)

  /** The points step: a second after the last keystroke the entry is held against the bound. */
  function checkPoints(): Promise<unknown> {
    checkPointsField(integral, priceDetail.value.maxUseIntegral)
    // The price shown always carries the points that will be sent.
    return estimate()
  }
  function onIntegralChange(): void {
    wait(1000, checkPoints)
  }

  /** Opens the coupon picker with the order amount; `problem` is what to say when it cannot. */
  function openCoupon(goodsPrice: number | string): void {
    void openPage('/pages/my/coupon', { useType: kind.couponType, goodsPrice, type: kind.couponType })
  }

  function openAgreement(): void {
    void openPage('/pages/user/protocol', { type: kind.agreementType })
  }
  function openFeeNote(): void {
    void openPage('/pages/user/protocol', { type: kind.feeNoteType })
  }

  /**
   * Sends the order once: `build` runs the form's checks in order and gives the request (or null
   * after a failed check's toast). Locked from the tap until the payment page is open.
   */
  function submitOrder(build: () => ErrandBody | null | Promise<ErrandBody | null>): Promise<void> {
    return submit(async () => {
      const body = await build()
      if (!body) return
      if (module.integral && integral.value !== '') body.integral = integral.value
      const created = await addErrandOrder(kind.api, body)
      await setPayAssign({ orderNo: created.orderNo, price: created.orderPrice, title: created.orderTitle })
    })
  }

  /** True once for each record a picker newly hands back (pickers never clear their field). */
  function freshPick<T extends object>(seen: PickMemo, value: T | null | undefined): boolean {
    const raw = value ? toRaw(value) : null
    if (!raw || raw === seen.value) return false
    seen.value = raw
    return true
  }

  onSignedOut(() => {
    cancelWaiting()
    integral.value = ''
    quote.value = null
  })

  return {
    store,
    module,
    kind,
    signedIn,
    integral,
    read,
    coupon,
    hasCoupon,
    quote,
    priceDetail,
    total,
    submitting,
    estimate,
    wait,
    cancelWaiting,
    onIntegralChange,
    openCoupon,
    openAgreement,
    openFeeNote,
    submitOrder,
    freshPick,
  }
}

export type ErrandForm = ReturnType<typeof useErrandForm>
