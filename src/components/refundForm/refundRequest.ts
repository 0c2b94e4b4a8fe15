// The refund of a whole order (mall, wholesale and takeout send the same request).
import { submitAfterSale } from '@/api/order'

/** Sends the request; the pictures go only when at least one was added. */
export function sendRefund(orderNo: string, reasonId: string | number, refundDesc: string, imgs: string[]) {
  return submitAfterSale({
    orderNo,
    refundReasonId: reasonId,
    refundDesc,
    ...(imgs.length ? { imgRecord: [...imgs] } : {}),
  })
}
