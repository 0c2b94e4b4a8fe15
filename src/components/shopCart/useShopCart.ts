// The takeout cart the backend keeps, as the shop page shows it.
//
// Every change sends the new absolute count of one line and gets the whole cart back. Taps must
// never be lost, so the count on screen moves at once (a step builds on the count the user sees),
// changes go to the backend one after the other (so the backend and the replies keep tap order),
// and a change tapped while an earlier one for the same line still waits replaces it: the last
// tap wins.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { cleanCart, getShopCart, operateCart } from '@/api/cart'
import { judgeLogin } from '@/config/judgeLogin'
import { onSignedOut } from '@/composables/useSignOut'
import { showToast } from '@/platform/ui'
import {
  emptyCart,
  type CartLine,
  type CartOperation,
  type MenuCategory,
  type MenuGoods,
  type MenuSpec,
  type ShopCart,
} from '@/types/takeout'
import { rethrowUntold } from '@/config/request'
import { sameId, type Id } from '@/types/common'

export const SHOP_CLOSED_TEXT = '该店铺已打样'
export const CHOOSE_SPEC_TEXT = '请选择商品规格'
export const BAD_QUANTITY_TEXT = '购买数量须为大于0的整数'

/** One cart line: the goods and its specification (or its chosen attribute values, joined). */
export const lineKey = (goodsId: Id, specKey: Id): string => `${goodsId}|${specKey}`
const keyOfLine = (line: CartLine): string => lineKey(line.goodsId, line.goodsSpecId)

/** Single-spec: one specification and no attributes to choose; such goods get a stepper. */
export function isSingleSpec(goods: MenuGoods): boolean {
  return (goods.spce?.length ?? 0) === 1 && !goods.isMultiSpec
}

/** A whole number of at least 1, or null for anything else. */
export function parseQuantity(text: string | number): number | null {
  const t = String(text ?? '').trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** What the specification pop-up has chosen. */
export type SpecChoice = { kind: 'spec'; spec: MenuSpec } | { kind: 'attrs'; ids: Id[]; names: string[] }

interface Job {
  key: string
  body?: CartOperation
  clean?: boolean
  waiters: ((ok: boolean) => void)[]
}

export interface ShopCartOptions {
  shopId: () => Id
  menu: Ref<MenuCategory[]>
  /** The shop takes orders; every change is refused otherwise. */
  shopRun: () => boolean
}

export function useShopCart(options: ShopCartOptions) {
  const cart = shallowRef<ShopCart>(emptyCart())
  /** Counts the user has tapped that the backend has not confirmed yet, by line. */
  const pending = ref(new Map<string, number>())
  const panelOpen = ref(false)
  const queue: Job[] = []
  let running: Job | null = null
  /** Bumped on sign-out: a reply to a change asked before belongs to the previous user. */
  let session = 0
  /** Callers of `settled` waiting for the queue to run dry. */
  const idle: (() => void)[] = []
  /** Changes asked so far; a cart read that started before one of them is stale. */
  let asked = 0

  function countOf(key: string): number {
    const wanted = pending.value.get(key)
    if (wanted !== undefined) return wanted
    return cart.value.cardGoods.find((l) => keyOfLine(l) === key)?.goodsNum ?? 0
  }

  /** The lines as the user sees them: confirmed lines with the counts tapped since. */
  const lines = computed<CartLine[]>(() =>
    cart.value.cardGoods
      .map((l) => ({ ...l, goodsNum: countOf(keyOfLine(l)) }))
      .filter((l) => l.goodsNum > 0),
  )

  /** Writes every goods' `buyNum`: its total over all its specifications. */
  function syncCounts(): void {
    const totals = new Map<string, number>()
    const seen = new Set<string>()
    const add = (goodsId: Id, n: number) =>
      totals.set(String(goodsId), (totals.get(String(goodsId)) ?? 0) + n)
    for (const l of cart.value.cardGoods) {
      const key = keyOfLine(l)
      seen.add(key)
      add(l.goodsId, countOf(key))
    }
    for (const [key, n] of pending.value) {
      if (!seen.has(key)) add(key.slice(0, key.indexOf('|')), n)
    }
    for (const category of options.menu.value) {
      for (const goods of category.goods) {
        const n = totals.get(String(goods.objId)) ?? 0
        if (goods.buyNum !== n) goods.buyNum = n
      }
    }
  }

  function apply(reply: ShopCart): void {
    cart.value = reply
    if (!lines.value.length && !pending.value.size) panelOpen.value = false
    syncCounts()
  }

  function setPending(key: string, n: number | undefined): void {
    const next = new Map(pending.value)
    if (n === undefined) next.delete(key)
    else next.set(key, n)
    pending.value = next
  }

  async function pump(): Promise<void> {
    if (running || !queue.length) return
    const job = queue.shift()!
    running = job
    const mine = session
    let ok = false
    try {
      if (job.clean) {
        await cleanCart(options.shopId())
        if (mine === session) {
          cart.value = emptyCart()
          panelOpen.value = false
        }
      } else if (job.body) {
        const reply = await operateCart(job.body, { load: false })
        if (mine === session) {
          // Confirmed: the reply's count stands unless a newer tap for the line waits.
          if (!queue.some((q) => q.key === job.key)) setPending(job.key, undefined)
          apply(reply)
        }
      }
      ok = mine === session
    } catch (e) {
      // The request layer has told the user; the line falls back to its confirmed count.
      if (mine === session) {
        if (!queue.some((q) => q.key === job.key)) setPending(job.key, undefined)
        if (!lines.value.length && !pending.value.size) panelOpen.value = false
      }
      rethrowUntold(e)
    } finally {
      running = null
      syncCounts()
      for (const w of job.waiters) w(ok)
      void pump()
      if (!running && !queue.length) for (const w of idle.splice(0)) w()
    }
  }

  /** Resolves once every change asked so far (and any asked meanwhile) has answered. */
  function settled(): Promise<void> {
    if (!running && !queue.length) return Promise.resolve()
    return new Promise((resolve) => idle.push(resolve))
  }

  function enqueue(key: string, body: CartOperation): Promise<boolean> {
    asked += 1
    setPending(key, body.num)
    syncCounts()
    return new Promise((resolve) => {
      const waiting = queue.find((q) => q.key === key)
      if (waiting) {
        waiting.body = body
        waiting.waiters.push(resolve)
      } else queue.push({ key, body, waiters: [resolve] })
      void pump()
    })
  }

  /** Runs a change only in an open shop and for a signed-in user. */
  function guard(action: () => void): void {
    if (!options.shopRun()) {
      showToast({ title: SHOP_CLOSED_TEXT, icon: 'none' })
      return
    }
    judgeLogin(action)
  }

  /** Reads the cart once the page knows the shop and the menu. */
  async function read(): Promise<void> {
    const before = asked
    try {
      const reply = await getShopCart(options.shopId())
      // A change asked meanwhile brings a newer cart.
      if (asked === before) apply(reply)
    } catch (e) {
      // The zero form stays.
      rethrowUntold(e)
    }
  }

  /** A stepper tap: the new count of one specification is the count shown plus or minus one. */
  function step(goodsId: Id, specId: Id, delta: 1 | -1): Promise<boolean> {
    const key = lineKey(goodsId, specId)
    const next = countOf(key) + delta
    if (next < 0) return Promise.resolve(false)
    return enqueue(key, { shopId: options.shopId(), goodsId, ids: [specId], num: next })
  }

  /** The count of one choice of the pop-up (its own line, never the goods' other lines). */
  function countOfChoice(goods: MenuGoods, choice: SpecChoice): number {
    if (choice.kind === 'spec') return countOf(lineKey(choice.spec.goodsId ?? goods.objId, choice.spec.objId))
    const key = lineKey(goods.objId, choice.ids.join(','))
    const byKey = countOf(key)
    if (byKey || pending.value.has(key)) return byKey
    // A backend that names such lines by their values rather than by their ids.
    const name = choice.names.join(',')
    const line = cart.value.cardGoods.find((l) => sameId(l.goodsId, goods.objId) && l.goodsSpecName === name)
    return line ? countOf(keyOfLine(line)) : 0
  }

  /** The pop-up's "确定": adds `quantity` to the chosen specification's own count. */
  function addChoice(goods: MenuGoods, choice: SpecChoice, quantity: number): Promise<boolean> {
    const num = countOfChoice(goods, choice) + quantity
    if (choice.kind === 'spec') {
      const goodsId = choice.spec.goodsId ?? goods.objId
      return enqueue(lineKey(goodsId, choice.spec.objId), {
        shopId: options.shopId(),
        goodsId,
        specId: choice.spec.objId,
        num,
      })
    }
    return enqueue(lineKey(goods.objId, choice.ids.join(',')), {
      shopId: options.shopId(),
      goodsId: goods.objId,
      num,
      ids: choice.ids,
    })
  }

  /** "清空": no confirmation; changes still waiting are dropped. */
  function clean(): Promise<boolean> {
    asked += 1
    for (const job of queue.splice(0)) for (const w of job.waiters) w(false)
    pending.value = new Map()
    return new Promise((resolve) => {
      queue.push({ key: '*clean', clean: true, waiters: [resolve] })
      void pump()
    })
  }

  // The cart is the user's: the next person at the phone starts with none (changes on their way
  // are dropped with it; a read asked before counts as stale).
  onSignedOut(() => {
    session += 1
    asked += 1
    for (const job of queue.splice(0)) for (const w of job.waiters) w(false)
    pending.value = new Map()
    cart.value = emptyCart()
    panelOpen.value = false
    syncCounts()
  })

  function togglePanel(): boolean {
    if (panelOpen.value) panelOpen.value = false
    else if (lines.value.length) panelOpen.value = true
    return panelOpen.value
  }

  function closePanel(): void {
    panelOpen.value = false
  }

  return {
    cart,
    lines,
    panelOpen,
    pending,
    countOf,
    countOfChoice,
    guard,
    read,
    step,
    addChoice,
    clean,
    settled,
    togglePanel,
    closePanel,
    syncCounts,
  }
}

export type ShopCartState = ReturnType<typeof useShopCart>
