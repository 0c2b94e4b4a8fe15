// The cart engine of both storefronts: the backend keeps the cart and answers every total; the page
// keeps the selection marks and the counts on screen. A store profile's differences come in as fields.
import { ref, type Ref } from 'vue'
import { deleteCartLines, getCartList, getCartPriceTotal, setCartCount } from '@/api/mallCart'
import { cartPreOrder, type CartShopGroup, type GoodsLine, type MallCartLine, type PreOrder } from '@/types'
import { rethrowUntold } from '@/config/request'
import type { StoreProfile } from './storeProfile'

export interface CartProfile {
  /** Where the cart is listed. */
  listPath: string
  /** The mall sends each line's goods kind; the wholesale cart does not. */
  lineGoodsType: boolean
}

/** The cart fields of a store profile. */
export const cartProfileOf = (store: StoreProfile): CartProfile => ({
  listPath: store.endpoints.cartList,
  lineGoodsType: store.purchase.cartLineGoodsType,
})

export const CART_PAGE_SIZE = 15
/** What a fully deselected group shows; the page sets it without asking. */
export const ZERO_TOTAL = '￥0'

interface LineState {
  /** The count the backend last accepted. */
  confirmed: number
  /** Count changes on their way. */
  pending: number
  /** The newest count change the backend accepted (by the order they were sent). */
  lastAccepted: number
  /** One of them went through since the last settled round. */
  changed: boolean
  /** Resolves when no count change of the line is on its way. */
  idle: Promise<void>
  release: () => void
}

interface GroupState {
  /** Only the newest total ask may set the shown total. */
  totalSeq: number
  total: Promise<void>
}

export interface MallCart {
  groups: Ref<CartShopGroup[]>
  /** The first page has answered at least once. */
  loaded: Ref<boolean>
  /** Asks page 1 and then every later page, with every line selected. */
  reload: () => Promise<void>
  /** Drops everything held (sign-out). */
  clear: () => void
  toggleLine: (group: CartShopGroup, line: MallCartLine) => void
  toggleGroup: (group: CartShopGroup) => void
  /** "-" (−1) or "+" (+1); only within 1 and the stock. */
  step: (group: CartShopGroup, line: MallCartLine, delta: 1 | -1) => void
  /** Deletes the group's selected lines: 'none' when none is selected. */
  remove: (group: CartShopGroup) => Promise<'none' | 'done' | 'failed'>
  /** The hand-over of the group's selected lines once its counts and total have settled; null when none. */
  settle: (group: CartShopGroup) => Promise<PreOrder | null>
  /** The group's selected lines as sent (also sets the group's mark). */
  selectedLines: (group: CartShopGroup) => GoodsLine[]
}

const lineKey = (group: CartShopGroup, line: MallCartLine): string =>
  `${group.objId}|${line.objId}|${line.goodsSpecId ?? ''}`

function newLineState(count: number): LineState {
  return {
    confirmed: count,
    pending: 0,
    lastAccepted: 0,
    changed: false,
    idle: Promise.resolve(),
    release: () => undefined,
  }
}

/** Normalises one list reply group; every line and the group start selected. */
function normalGroup(raw: CartShopGroup): CartShopGroup {
  const goods = raw.goods.map((l) => ({
    ...l,
    goodsNum: Number(l.goodsNum) || 1,
    checked: true,
  }))
  return { ...raw, goods, checked: true }
}

export function useMallCart(profile: CartProfile): MallCart {
  const groups = ref<CartShopGroup[]>([])
  const loaded = ref(false)
  let lines = new Map<string, LineState>()
  let groupStates = new Map<string | number, GroupState>()
  let generation = 0
  let stepSeq = 0

  const lineState = (group: CartShopGroup, line: MallCartLine): LineState => {
    const key = lineKey(group, line)
    let state = lines.get(key)
    if (!state) {
      state = newLineState(line.goodsNum)
      lines.set(key, state)
    }
    return state
  }
  const groupState = (group: CartShopGroup): GroupState => {
    let state = groupStates.get(group.objId)
    if (!state) {
      state = { totalSeq: 0, total: Promise.resolve() }
      groupStates.set(group.objId, state)
    }
    return state
  }

  /** The group's selected lines, each with the count the backend holds; sets the group's mark. */
  function selectedLines(group: CartShopGroup): GoodsLine[] {
    const picked: GoodsLine[] = []
    for (const line of group.goods) {
      if (!line.checked) continue
      const entry: GoodsLine = {
        goodsId: line.objId,
        goodsSpecId: line.goodsSpecId,
        goodsNum: lineState(group, line).confirmed,
      }
      if (profile.lineGoodsType) entry.goodsType = line.goodsType
      picked.push(entry)
    }
    group.checked = group.goods.every((l) => l.checked)
    return picked
  }

  /** Asks the group's total; a reply overtaken by a newer ask (or a local "￥0") is dropped. */
  function askTotal(group: CartShopGroup): Promise<void> {
    const state = groupState(group)
    const mine = ++state.totalSeq
    const goods = selectedLines(group)
    state.total = getCartPriceTotal({ shopId: group.objId, goods }).then(
      (reply) => {
        if (mine === state.totalSeq) group.priceTotal = reply ?? ''
      },
      () => {
        // The request layer has told the user; the old total stays.
      },
    )
    return state.total
  }

  async function loadPage(pageNo: number, gen: number): Promise<number | null> {
    const reply = await getCartList(profile.listPath, { pageNo, pageSize: CART_PAGE_SIZE })
    if (gen !== generation) return null
    const data = reply.data.map(normalGroup)
    if (pageNo === 1) {
      lines = new Map()
      groupStates = new Map()
      groups.value = data
      loaded.value = true
    } else {
      // A shop that moved across a page boundary between two asks is shown once.
      const seen = new Set(groups.value.map((g) => String(g.objId)))
      groups.value = [...groups.value, ...data.filter((g) => !seen.has(String(g.objId)))]
    }
    return data.length ? Number(reply?.pages) || 0 : 0
  }

  async function reload(): Promise<void> {
    const gen = ++generation
    try {
      let pages = await loadPage(1, gen)
      // Every shop group of the cart is shown, not only the first page's.
      for (let pageNo = 2; pages !== null && pageNo <= pages; pageNo++) {
        const next = await loadPage(pageNo, gen)
        if (next === null) return
        pages = Math.max(pages, next)
      }
    } catch (e) {
      // The request layer has told the user; the groups shown stay.
      rethrowUntold(e)
    }
  }

  function clear(): void {
    generation += 1
    groups.value = []
    loaded.value = false
    lines = new Map()
    groupStates = new Map()
  }

  function toggleLine(group: CartShopGroup, line: MallCartLine): void {
    line.checked = !line.checked
    void askTotal(group)
  }

  function toggleGroup(group: CartShopGroup): void {
    if (group.checked) {
      for (const line of group.goods) line.checked = false
      group.checked = false
      // Shown at once; a total still on its way must not overwrite it.
      groupState(group).totalSeq += 1
      group.priceTotal = ZERO_TOTAL
      return
    }
    for (const line of group.goods) line.checked = true
    void askTotal(group)
  }

  function step(group: CartShopGroup, line: MallCartLine, delta: 1 | -1): void {
    const next = line.goodsNum + delta
    if (delta < 0 && line.goodsNum <= 1) return
    if (delta > 0 && !(line.goodsNum < Number(line.stock ?? 0))) return
    const state = lineState(group, line)
    const gen = generation
    if (state.pending === 0) {
      state.changed = false
      state.idle = new Promise<void>((resolve) => (state.release = resolve))
    }
    state.pending += 1
    line.goodsNum = next
    const sentSeq = ++stepSeq
    setCartCount({ shopId: group.objId, goodsId: line.objId, goodsSpecId: line.goodsSpecId, goodsNum: next })
      .then(
        () => {
          if (sentSeq >= state.lastAccepted) {
            state.lastAccepted = sentSeq
            state.confirmed = next
          }
          state.changed = true
        },
        () => {
          // The request layer has told the user.
        },
      )
      .finally(() => {
        state.pending -= 1
        if (state.pending > 0 || gen !== generation) return
        // Everything has answered: the line shows the count the backend holds.
        line.goodsNum = state.confirmed
        const changed = state.changed
        state.release()
        if (changed) void askTotal(group)
      })
  }

  /** Waits until the group's counts and its newest total have settled. */
  async function settled(group: CartShopGroup): Promise<void> {
    for (;;) {
      const waits = group.goods.map((l) => lineState(group, l).idle)
      await Promise.all(waits)
      const state = groupState(group)
      const seq = state.totalSeq
      await state.total
      const busy = group.goods.some((l) => lineState(group, l).pending > 0)
      if (!busy && seq === state.totalSeq) return
    }
  }

  async function remove(group: CartShopGroup): Promise<'none' | 'done' | 'failed'> {
    const goods = selectedLines(group)
    if (!goods.length) return 'none'
    try {
      await deleteCartLines({ shopGoods: [{ shopId: group.objId, goods }] })
      return 'done'
    } catch (e) {
      rethrowUntold(e)
      return 'failed'
    }
  }

  async function settle(group: CartShopGroup): Promise<PreOrder | null> {
    if (!group.goods.some((l) => l.checked)) return null
    await settled(group)
    const goods = selectedLines(group)
    return goods.length ? cartPreOrder(group.objId, goods) : null
  }

  return { groups, loaded, reload, clear, toggleLine, toggleGroup, step, remove, settle, selectedLines }
}
