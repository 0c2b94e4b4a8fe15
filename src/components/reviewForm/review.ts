import type { FormRule } from '@/composables/formCheck'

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
