import { ref, type Ref } from 'vue'
import type { FormRule } from '@/composables/formCheck'
import { rethrowUntold } from '@/config/request'
import { onLoad } from '@/platform/router'

/** What a review form opened without its order says: nothing is sent for no order. */
export const REVIEW_NO_ORDER = '未找到订单，无法评价'

/** The first check of every review page: the order it reviews. */
export const orderRule = (orderNo: string): FormRule => [orderNo.trim() !== '', REVIEW_NO_ORDER]

// What the review form hands its page to send: the shop score, and the text and pictures when given.
export interface ReviewInput {
  shopScore: number
  content?: string
  imgs?: string[]
}

/** The shop line at the head of a review form: its logo (none when empty), name and what was bought. */
export interface ReviewedShop {
  logo: string
  name: string
  note: string
}

/**
 * The order a review page reviews: its number from the query, and its record handed to `loaded`
 * once it came. The form works without it; a failed load has been told to the user.
 */
export function useReviewedOrder<T>(
  load: (orderNo: string) => Promise<T>,
  loaded: (record: T) => void,
): Ref<string> {
  const orderNo = ref('')
  onLoad(async (q) => {
    orderNo.value = q.orderNo ?? ''
    if (!orderNo.value) return
    try {
      loaded(await load(orderNo.value))
    } catch (e) {
      rethrowUntold(e)
    }
  })
  return orderNo
}
