// The specification choice of a goods page: the chips, the quantity, the pop-up's mode and its
// confirm row, and the four purchase actions (cart add, buy now, group buy, bargain start).
import { computed, ref, type Ref } from 'vue'
import { startBargain, getSpecOfValues } from '@/api/mall'
import { addToCart } from '@/api/mallCart'
import { judgeLogin } from '@/config/judgeLogin'
import { useBusy, useLatest } from '@/composables/usePage'
import { navigateTo, openPage } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useAppStore } from '@/state'
import { buyNowPreOrder, groupBuyPreOrder, type GoodsLine } from '@/types/preOrder'
import {
  CampaignState,
  GoodsKind,
  GoodsStatus,
  SpecPopupMode,
  type GoodsAttrValue,
  type GoodsKindCode,
  type GoodsRecord,
  type GoodsSpec,
} from '@/types/mall'
import { merchantGateText, priceOpen, type StoreProfile } from './storeProfile'
import { rethrowUntold } from '@/config/request'
import { sameId, type Id } from '@/types/common'

export type PurchaseAction = 'cart' | 'buy' | 'group' | 'bargain' | 'close'

export interface ActionButton {
  text: string
  /** Shown after the text ("单独购买" ￥…). */
  price?: string | number
  action: PurchaseAction
  /** The pop-up mode a bar button opens. */
  mode: number
  primary: boolean
}

/** A row of buttons, or one grey button that does nothing. */
export type ButtonRow = { disabled: string } | { buttons: ActionButton[] }

export const specToasts = {
  noStock: '此规格暂无库存',
  bargainOne: '砍价商品每次限买一个',
  chooseSpec: '请选择规格',
  added: '添加成功',
  atLeastOne: '购买数量不能小于1',
  whole: '购买数量须为整数',
  overStock: (stock: number) => `库存仅剩${stock}件`,
} as const

export const stockOf = (spec: GoodsSpec | null | undefined): number => {
  const n = Number(spec?.stock)
  return Number.isFinite(n) ? n : 0
}

export function kindOf(record: GoodsRecord | null | undefined): GoodsKindCode {
  const t = record?.goodsType
  return t === GoodsKind.spike || t === GoodsKind.group || t === GoodsKind.bargain ? t : 'plain'
}

/**
 * The record as the page holds it: the description split into paragraphs and every attribute
 * without a chosen value.
 */
export function takeRecord(raw: GoodsRecord): GoodsRecord {
  const r: GoodsRecord = { ...raw }
  r.attrs = (r.attrs ?? []).map((a) => ({ ...a, selectedId: '' }))
  return r
}

/** The quantity a typed text stands for, or the reason it is refused. */
export function typedQuantity(
  text: string,
  stock: number | null,
  bargain: boolean,
): { ok: true; value: number } | { ok: false; reason: string } {
  const t = String(text ?? '').trim()
  const n = Number(t)
  if (!t || !Number.isFinite(n)) return { ok: false, reason: specToasts.whole }
  if (n < 1) return { ok: false, reason: specToasts.atLeastOne }
  if (!Number.isInteger(n)) return { ok: false, reason: specToasts.whole }
  if (bargain && n > 1) return { ok: false, reason: specToasts.bargainOne }
  if (stock !== null && n > stock) return { ok: false, reason: specToasts.overStock(Math.max(stock, 0)) }
  return { ok: true, value: n }
}

export interface GoodsSpecOptions {
  profile: StoreProfile
  record: Ref<GoodsRecord>
  /** The flash state of a "spike" goods (`CampaignState`); running when absent. */
  flashState?: () => number
}

export function useGoodsSpec({ profile, record, flashState }: GoodsSpecOptions) {
  const store = useAppStore()
  const mode = ref<number>(SpecPopupMode.closed)
  const selectSpecData = ref<GoodsSpec | null>(null)
  const goodsNum = ref(1)
  const orderMallPtId = ref<Id>(0)
  const purchase = useBusy()
  const resolving = useLatest()

  const kind = computed(() => kindOf(record.value))
  const showPrice = computed(() => priceOpen(profile, store.userInfo, record.value.shopRunType))
  const specs = computed(() => record.value.spec ?? [])
  const multi = computed(() => record.value.isMultiSpec === true && (record.value.attrs?.length ?? 0) > 0)
  const chosenStock = computed(() => (selectSpecData.value ? stockOf(selectSpecData.value) : null))

  /**
   * A single specification is chosen at once, whatever its stock: the head then shows its stock
   * and name, and the confirm row refuses the purchase while the stock is 0 or less.
   */
  function autoChoose(): void {
    const only = specs.value.length === 1 ? specs.value[0] : null
    selectSpecData.value = only ?? null
    clampQuantity()
  }

  /** Takes a new record (the page's load). */
  function setRecord(raw: GoodsRecord): void {
    resolving.drop()
    record.value = takeRecord(raw)
    autoChoose()
  }

  function clampQuantity(): void {
    const stock = chosenStock.value
    if (kind.value === GoodsKind.bargain) goodsNum.value = 1
    else if (stock !== null && stock > 0 && goodsNum.value > stock) goodsNum.value = stock
    if (goodsNum.value < 1) goodsNum.value = 1
  }

  function choose(spec: GoodsSpec): void {
    selectSpecData.value = spec
    clampQuantity()
  }

  function setMode(next: number, groupId?: Id): void {
    judgeLogin(() => {
      mode.value = next
      if (next === SpecPopupMode.group) orderMallPtId.value = groupId ?? 0
    })
  }

  /** The pop-up's own hiding: a closed pop-up needs no sign-in. */
  function close(): void {
    mode.value = SpecPopupMode.closed
  }

  function onSelectSpecification(spec: GoodsSpec): void {
    if (stockOf(spec) <= 0) return
    choose(spec)
  }

  async function onSelectMultSpecification(index: number, value: GoodsAttrValue): Promise<void> {
    const attrs = record.value.attrs ?? []
    const attr = attrs[index]
    if (!attr || value?.objId === undefined) return
    if (sameId(attr.selectedId, value.objId) && selectSpecData.value) return
    attr.selectedId = value.objId
    // The chips changed: until they resolve, no specification is chosen.
    selectSpecData.value = null
    if (attrs.some((a) => a.selectedId === '' || a.selectedId === undefined || a.selectedId === null)) return
    const goodsId = record.value.objId
    if (goodsId === undefined) return
    const ids = attrs.map((a) => a.selectedId as Id)
    let spec: GoodsSpec | null | undefined
    try {
      spec = await resolving.latest(getSpecOfValues({ goodsId, ids }))
    } catch (e) {
      // The request layer told the user; the chips go back to a state that matches no choice.
      if (sameId(attr.selectedId, value.objId)) attr.selectedId = ''
      rethrowUntold(e)
      return
    }
    if (spec && stockOf(spec) > 0) {
      choose(spec)
      return
    }
    showToast({ title: specToasts.noStock, icon: 'none' })
    if (sameId(attr.selectedId, value.objId)) attr.selectedId = ''
  }

  function onReduce(): void {
    if (goodsNum.value > 1) goodsNum.value -= 1
  }

  function onPlus(): void {
    if (kind.value === GoodsKind.bargain) return showToast({ title: specToasts.bargainOne, icon: 'none' })
    if (!selectSpecData.value) return showToast({ title: specToasts.chooseSpec, icon: 'none' })
    if (goodsNum.value < stockOf(selectSpecData.value)) goodsNum.value += 1
  }

  /** A typed quantity; a refused one leaves the quantity as it was. Returns whether it was taken. */
  function onTypedNum(text: string): boolean {
    const verdict = typedQuantity(text, chosenStock.value, kind.value === GoodsKind.bargain)
    if (!verdict.ok) {
      showToast({ title: verdict.reason, icon: 'none' })
      return false
    }
    goodsNum.value = verdict.value
    return true
  }

  const groupPrice = computed(() => selectSpecData.value?.ptPriceStr || record.value.ptPrice || '')

  /** The status that stops every purchase, or ''. */
  const stopped = computed(() => {
    const status = Number(record.value.goodsStatus)
    if (status === GoodsStatus.soldOut) return '商品已售空'
    if (status === GoodsStatus.offShelf) return '商品已下架'
    if (kind.value === GoodsKind.spike) {
      const state = flashState?.() ?? CampaignState.running
      if (state === CampaignState.notStarted) return '秒杀未开始'
      if (state === CampaignState.ended) return '秒杀已结束'
    }
    return ''
  })

  /** The goods kind's own buttons (the bar's, and the pop-up's in the choose mode). */
  const kindButtons = computed<ActionButton[]>(() => {
    switch (kind.value) {
      case GoodsKind.spike:
        return [
          { text: '加入购物车', action: 'cart', mode: SpecPopupMode.cart, primary: false },
          { text: '立即抢购', action: 'buy', mode: SpecPopupMode.buy, primary: true },
        ]
      case GoodsKind.group:
        return [
          {
            text: '单独购买',
            price: showPrice.value ? (record.value.priceDiscount ?? '') : '',
            action: 'buy',
            mode: SpecPopupMode.buy,
            primary: false,
          },
          {
            text: '发起拼团',
            price: showPrice.value ? groupPrice.value : '',
            action: 'group',
            mode: SpecPopupMode.group,
            primary: true,
          },
        ]
      case GoodsKind.bargain:
        return [{ text: '发起砍价', action: 'bargain', mode: SpecPopupMode.bargain, primary: true }]
      default:
        return [
          { text: '加入购物车', action: 'cart', mode: SpecPopupMode.cart, primary: false },
          { text: '立即购买', action: 'buy', mode: SpecPopupMode.buy, primary: true },
        ]
    }
  })

  /** The buy bar of the page: it only opens the pop-up in a mode. */
  const barRow = computed<ButtonRow>(() =>
    stopped.value ? { disabled: stopped.value } : { buttons: kindButtons.value },
  )

  const confirmRow = computed<ButtonRow>(() => {
    if (stopped.value) return { disabled: stopped.value }
    const only = specs.value.length === 1 ? specs.value[0] : null
    if (!selectSpecData.value) return { disabled: only && stockOf(only) <= 0 ? '该规格库存不足' : '确定' }
    if (stockOf(selectSpecData.value) <= 0) return { disabled: '该规格库存不足' }
    if (mode.value === SpecPopupMode.choose) return { buttons: kindButtons.value }
    const byMode: Record<number, PurchaseAction> = {
      [SpecPopupMode.cart]: 'cart',
      [SpecPopupMode.buy]: 'buy',
      [SpecPopupMode.group]: 'group',
      [SpecPopupMode.bargain]: 'bargain',
    }
    return {
      buttons: [{ text: '确定', action: byMode[mode.value] ?? 'close', mode: mode.value, primary: true }],
    }
  })

  /** The price at the pop-up's head. */
  const popupPrice = computed<string | number>(() => {
    if (!showPrice.value) return merchantGateText.price
    const r = record.value
    const s = selectSpecData.value
    if (
      kind.value === GoodsKind.spike ||
      (kind.value === GoodsKind.group && mode.value === SpecPopupMode.group)
    )
      return s?.ptPriceStr || r.ptPrice || ''
    return s?.priceStr || r.priceDiscount || ''
  })

  /** Everything a purchase needs; false (after telling why) when something is missing. */
  function ready(): GoodsSpec | null {
    const spec = selectSpecData.value
    if (stopped.value) return null
    if (!spec || spec.objId === undefined) {
      showToast({ title: specToasts.chooseSpec, icon: 'none' })
      return null
    }
    const verdict = typedQuantity(String(goodsNum.value), stockOf(spec), kind.value === GoodsKind.bargain)
    if (stockOf(spec) <= 0 || !verdict.ok) {
      showToast({
        title: stockOf(spec) <= 0 ? specToasts.noStock : verdict.ok ? '' : verdict.reason,
        icon: 'none',
      })
      return null
    }
    return spec
  }

  function lineOf(spec: GoodsSpec): GoodsLine {
    return { goodsId: record.value.objId as Id, goodsSpecId: spec.objId, goodsNum: goodsNum.value }
  }

  function gateRefused(): boolean {
    if (showPrice.value) return false
    showToast({ title: merchantGateText.buy, icon: 'none' })
    return true
  }

  function onAddShopCar(): void {
    judgeLogin(() => {
      if (gateRefused()) return
      const spec = ready()
      if (!spec) return
      void purchase.run(async () => {
        try {
          await addToCart({
            shopId: record.value.shopId as Id,
            goodsId: record.value.objId as Id,
            goodsSpecId: spec.objId,
            goodsNum: goodsNum.value,
          })
        } catch (e) {
          rethrowUntold(e)
          return
        }
        showToast({ title: specToasts.added, icon: 'success' })
        mode.value = SpecPopupMode.closed
        // A second add starts from a fresh choice: the chips go back with it.
        for (const a of record.value.attrs ?? []) a.selectedId = ''
        autoChoose()
      })
    })
  }

  function handOver(build: (line: GoodsLine) => ReturnType<typeof buyNowPreOrder>): void {
    const spec = ready()
    if (!spec) return
    void purchase.run(async () => {
      store.setPreOrderData(build(lineOf(spec)))
      mode.value = SpecPopupMode.closed
      await navigateTo(profile.routes.confirmOrder)
    })
  }

  function onBuy(): void {
    judgeLogin(() => {
      if (gateRefused()) return
      handOver((line) => buyNowPreOrder(record.value.shopId as Id, line))
    })
  }

  function onFightBuy(groupId?: Id): void {
    judgeLogin(() => {
      if (gateRefused()) return
      handOver((line) => groupBuyPreOrder(record.value.shopId as Id, line, groupId ?? 0))
    })
  }

  function onBargainBuy(): void {
    judgeLogin(() => {
      if (gateRefused()) return
      const spec = ready()
      if (!spec) return
      void purchase.run(async () => {
        let reply: { cutNo?: string } | null
        try {
          reply = await startBargain({ goodsId: record.value.objId as Id, specId: spec.objId as Id })
        } catch (e) {
          rethrowUntold(e)
          return
        }
        mode.value = SpecPopupMode.closed
        for (const a of record.value.attrs ?? []) a.selectedId = ''
        autoChoose()
        const cutNo = reply?.cutNo
        if (cutNo && profile.routes.bargainDetail) await openPage(profile.routes.bargainDetail, { cutNo })
      })
    })
  }

  function run(action: PurchaseAction): void {
    if (action === 'cart') onAddShopCar()
    else if (action === 'buy') onBuy()
    else if (action === 'group') onFightBuy(orderMallPtId.value)
    else if (action === 'bargain') onBargainBuy()
    else close()
  }

  /** A chip of the plain list, lit when chosen. */
  const isChosen = (spec: GoodsSpec): boolean => sameId(selectSpecData.value?.objId, spec.objId)

  return {
    mode,
    selectSpecData,
    goodsNum,
    orderMallPtId,
    busy: purchase.busy,
    kind,
    multi,
    showPrice,
    popupPrice,
    barRow,
    confirmRow,
    setRecord,
    setMode,
    close,
    onSelectSpecification,
    onSelectMultSpecification,
    onReduce,
    onPlus,
    onTypedNum,
    onAddShopCar,
    onBuy,
    onFightBuy,
    onBargainBuy,
    run,
    isChosen,
  }
}

export type GoodsSpecChoice = ReturnType<typeof useGoodsSpec>
