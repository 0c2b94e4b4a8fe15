// What an errand order's buttons do, the same on the order list and the order pages: pay, extra
// tip, cancel, confirm, delete and calls. Every money action is sent once, for the order it was
// opened for.
import { ref } from 'vue'
import { getConf } from '@/api/open'
import { cancelOrConfirm } from '@/api/order'
import { addPriceTip } from '@/api/runLeg'
import { useBusy } from '@/composables/usePage'
import { setPayAssign } from '@/config/utils'
import { makePhoneCall } from '@/platform/device/phone'
import { showModal, showToast } from '@/platform/ui'
import { useAppStore } from '@/state'
import { rethrowUntold } from '@/config/request'
import type { ErrandAction } from './orderButtons'

export interface TipPopupRef {
  onPopupShow: () => void
  onPopupHide: () => void
}

/** The pop-ups a page places once for its orders: the extra tip, the surcharge and the rating. */
export interface ErrandPopups {
  tip: { value: TipPopupRef | null }
  makeUp: { value: { onPopupShow: (orderNo: string) => unknown } | null }
  score: { value: { onPopupShow: (orderNo: string) => void } | null }
}

/** The order a button was tapped for, and how its page shows what came of it. */
export interface ErrandTarget {
  orderNo: string
  price: unknown
  payTitle: string
  runnerPhone?: unknown
  setStatus: (code: number, text: string) => void
  removed: () => void
}

export function useErrandActions(popups: ErrandPopups) {
  const tipPopup = popups.tip
  const store = useAppStore()
  const money = useBusy()
  const ops = useBusy()
  /** The order the tip pop-up was opened for. */
  const tipOrderNo = ref('')

  async function ask(content: string): Promise<boolean> {
    const { confirm } = await showModal({ title: '提示', content })
    return confirm
  }

  /** Runs an order operation after its modal; true once the backend accepted it. */
  function operate(orderNo: string, operateStatus: number, content: string): Promise<boolean> {
    return ops
      .run(async () => {
        if (!orderNo || !(await ask(content))) return false
        try {
          await cancelOrConfirm({ orderNo, operateStatus })
          return true
        } catch (e) {
          rethrowUntold(e)
          return false
        }
      })
      .then((r) => r === true)
  }

  async function cancel(orderNo: string): Promise<boolean> {
    const done = await operate(orderNo, 1002, '确定要取消此订单吗？')
    if (done) showToast({ title: '取消订单成功!', icon: 'none' })
    return done
  }

  async function confirm(orderNo: string): Promise<boolean> {
    const done = await operate(orderNo, 1301, '确定完成此订单吗？')
    if (done) showToast({ title: '订单已完成!', icon: 'success' })
    return done
  }

  async function remove(orderNo: string): Promise<boolean> {
    const done = await operate(orderNo, 1000, '确定要删除此订单吗？')
    if (done) showToast({ title: '删除订单成功!', icon: 'none' })
    return done
  }

  /** Pays an unpaid order; locked until the payment page is open. */
  function pay(orderNo: string, price: unknown, title: string): Promise<unknown> {
    return money.run(() => setPayAssign({ orderNo, price: price as string | number | undefined, title }))
  }

  function openTip(orderNo: string): void {
    if (!orderNo) return
    tipOrderNo.value = orderNo
    tipPopup.value?.onPopupShow()
  }

  /** The tip pop-up's "确定": one tip order for the order it was opened for, then its payment. */
  function onTip(amount: number | string): Promise<unknown> {
    const orderNo = tipOrderNo.value
    return money.run(async () => {
      if (amount === '' || Number(amount) === 0 || !Number.isFinite(Number(amount))) {
        showToast({ title: '金额不能为空', icon: 'none' })
        return false
      }
      if (!orderNo) return false
      try {
        const reply = await addPriceTip({ orderNo, payPrice: amount })
        tipPopup.value?.onPopupHide()
        return await setPayAssign(reply)
      } catch {
        return false
      }
    })
  }

  function call(phone: unknown): void {
    if (typeof phone === 'string' && phone) makePhoneCall(phone)
  }

  /** The platform's service phone, asked while the state has none; without it "联系客服" dials nothing. */
  async function loadServerPhone(): Promise<void> {
    if (store.serverPhone) return
    try {
      const conf = await getConf({ needLogin: false })
      if (conf?.serverPhone) store.setserverPhone(conf.serverPhone)
    } catch (e) {
      rethrowUntold(e)
    }
  }

  async function callService(): Promise<void> {
    await loadServerPhone()
    call(store.serverPhone)
  }

  /** One button of an order's row or page. */
  async function act(action: ErrandAction, t: ErrandTarget): Promise<void> {
    switch (action) {
      case 'rate':
        popups.score.value?.onPopupShow(t.orderNo)
        break
      case 'surcharge':
        void popups.makeUp.value?.onPopupShow(t.orderNo)
        break
      case 'tip':
        openTip(t.orderNo)
        break
      case 'pay':
        await pay(t.orderNo, t.price, t.payTitle)
        break
      case 'cancel':
        if (await cancel(t.orderNo)) t.setStatus(1002, '已取消')
        break
      case 'confirm':
        if (await confirm(t.orderNo)) t.setStatus(1401, '已完成')
        break
      case 'callRunner':
        call(t.runnerPhone)
        break
      case 'service':
        await callService()
        break
      case 'delete':
        if (await remove(t.orderNo)) t.removed()
        break
    }
  }

  return { moneyBusy: money.busy, act, onTip, call, loadServerPhone }
}
