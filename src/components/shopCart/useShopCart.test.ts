/*
 * Runs the cart composable without a page, against a menu ref and the mock backend. A change
 * updates the buyNum of the menu goods at once, goes out as a request carrying the wanted total,
 * and is then confirmed or put back. The tests compare three views of the same state: the counts
 * on the goods, the cart held by the composable, and the lines stored by the backend. Sign-in
 * comes before setup wherever a change is to be sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { http, delay } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { menuOf } from '~mock/fixtures/menus'
import { cartLinesOf } from '~mock/handlers/cart'
import { cartPaths } from '@/api/cart'
import { settle, signIn } from '../../../tests/kit'
import { useAppStore } from '@/state'
import type { MenuCategory, MenuGoods } from '@/types/takeout'
import { isSingleSpec, parseQuantity, useShopCart } from './useShopCart'

const SHOP = 101

/**
 * Each call builds its own menu ref and cart. The goods helper returns objects out of that ref, so
 * a buyNum read later shows what the cart has written to the menu.
 */
function setup(shopRun = true) {
  const menu = ref<MenuCategory[]>(menuOf(SHOP))
  const cart = useShopCart({ shopId: () => SHOP, menu, shopRun: () => shopRun })
  const goods = (name: string): MenuGoods => menu.value.flatMap((c) => c.goods).find((g) => g.name === name)!
  return { menu, cart, goods }
}

/** Records every cart operation body the backend receives, then lets the real handler answer. */
function recordOperations(wait = 0) {
  const bodies: Record<string, unknown>[] = []
  server.events.on('request:start', async ({ request }) => {
    // Reads a clone because a request body can be consumed only once and the handler still needs
    // the original.
    if (request.url.endsWith(cartPaths.operate)) bodies.push(await request.clone().json())
  })
  if (wait)
    server.use(
      http.post(api(cartPaths.operate), async () => {
        await delay(wait)
        return undefined
      }),
    )
  return bodies
}

describe('useShopCart', () => {
  // The server outlives a single test, so without this the listeners of earlier tests would keep
  // recording.
  afterEach(() => server.events.removeAllListeners())

  it('counts a quick run of taps on the count shown, sends them in order and the last tap wins', async () => {
    const user = signIn()
    const { cart, goods } = setup()
    const rice = goods('香煎鸡腿饭')
    const spec = rice.spce![0]
    const bodies = recordOperations(30)
    // Started without awaiting, so the second and third taps arrive while the first request is
    // still on its way.
    const taps = [
      cart.step(rice.objId, spec.objId, 1),
      cart.step(rice.objId, spec.objId, 1),
      cart.step(rice.objId, spec.objId, 1),
    ]
    // The count follows every tap at once, before any reply.
    expect(rice.buyNum).toBe(3)
    await Promise.all(taps)
    await settle()
    expect(rice.buyNum).toBe(3)
    // The first tap went out alone; the two tapped while it was on its way became one change of 3.
    expect(bodies.map((b) => b.num)).toEqual([1, 3])
    // The num sent is a total, not a step: 1 followed by 3 leaves 3 on the backend, not 4.
    expect(cartLinesOf(Number(user.uid), SHOP).map((l) => l.goodsNum)).toEqual([3])
    expect(cart.cart.value.packNumTotal).toBe(3)
  })

  it('sends a specification its own count and shows the goods total over its specifications', async () => {
    signIn()
    const { cart, goods } = setup()
    const noodle = goods('招牌牛肉面')
    const [small, middle] = noodle.spce!
    const bodies = recordOperations()
    await cart.addChoice(noodle, { kind: 'spec', spec: small }, 2)
    await cart.addChoice(noodle, { kind: 'spec', spec: middle }, 1)
    // Each specification is counted separately: the second body carries 1, not the goods total of
    // 3.
    expect(bodies.map((b) => [b.specId, b.num])).toEqual([
      [small.objId, 2],
      [middle.objId, 1],
    ])
    expect(noodle.buyNum).toBe(3)
    // A cart line's stepper works on that line alone.
    await cart.step(noodle.objId, middle.objId, 1)
    // The line for middle goes from 1 to 2 and small keeps its 2, which brings the goods total to
    // 4.
    expect(bodies[2]).toMatchObject({ ids: [middle.objId], num: 2 })
    expect(noodle.buyNum).toBe(4)
    expect(cart.lines.value.map((l) => [l.goodsSpecName, l.goodsNum])).toEqual([
      ['小份', 2],
      ['中份', 2],
    ])
  })

  it('keeps attribute choices apart and sends their ids in attribute order', async () => {
    signIn()
    const { cart, goods } = setup()
    const tea = goods('珍珠奶茶')
    const [temp, sugar] = tea.attrs!
    const bodies = recordOperations()
    const lessIce = {
      kind: 'attrs' as const,
      ids: [temp.values[1].objId, sugar.values[1].objId],
      names: ['少冰', '半糖'],
    }
    const noIce = {
      kind: 'attrs' as const,
      ids: [temp.values[2].objId, sugar.values[0].objId],
      names: ['去冰', '全糖'],
    }
    await cart.addChoice(tea, lessIce, 2)
    await cart.addChoice(tea, noIce, 1)
    await cart.addChoice(tea, lessIce, 1)
    // The third body says 3 because the same choice already held 2 and gains 1. The other choice
    // in between does not touch that count.
    expect(bodies.map((b) => [b.ids, b.num])).toEqual([
      [lessIce.ids, 2],
      [noIce.ids, 1],
      [lessIce.ids, 3],
    ])
    expect(tea.buyNum).toBe(4)
  })

  it('puts a failed change back to the confirmed count and leaves the cart as it was', async () => {
    signIn()
    const { cart, goods } = setup()
    const rice = goods('香煎鸡腿饭')
    await cart.step(rice.objId, rice.spce![0].objId, 1)
    // Installed after the first step, so a confirmed count of 1 exists to fall back to.
    server.use(
      http.post(api(cartPaths.operate), () => Response.json({ code: 500, msg: '系统繁忙', data: null })),
    )
    const done = await cart.step(rice.objId, rice.spce![0].objId, 1)
    // A refused change resolves to false and does not reject, so callers can await a step without
    // a catch.
    expect(done).toBe(false)
    expect(rice.buyNum).toBe(1)
    expect(cart.cart.value.packNumTotal).toBe(1)
    expect(ui.lastToast()).toBe('系统繁忙')
  })

  it('empties the cart: every count 0, the panel closed, waiting changes dropped', async () => {
    const user = signIn()
    const { cart, goods, menu } = setup()
    const rice = goods('香煎鸡腿饭')
    await cart.step(rice.objId, rice.spce![0].objId, 1)
    cart.togglePanel()
    expect(cart.panelOpen.value).toBe(true)
    await cart.clean()
    // Counts live on the menu goods as well as in the cart, so emptying has to reset both.
    expect(menu.value.flatMap((c) => c.goods).every((g) => g.buyNum === 0)).toBe(true)
    expect(cart.cart.value.cardGoods).toEqual([])
    expect(cart.panelOpen.value).toBe(false)
    expect(cartLinesOf(Number(user.uid), SHOP)).toEqual([])
  })

  it('closes the panel when the last line goes and sends 0 for a line at 1', async () => {
    signIn()
    const { cart, goods } = setup()
    const rice = goods('香煎鸡腿饭')
    const bodies = recordOperations()
    await cart.step(rice.objId, rice.spce![0].objId, 1)
    cart.togglePanel()
    await cart.step(rice.objId, rice.spce![0].objId, -1)
    // Removing a line uses the same operation with a total of 0: 1 - 1 = 0.
    expect(bodies[1].num).toBe(0)
    expect(cart.panelOpen.value).toBe(false)
    expect(cart.cart.value.packNumTotal).toBe(0)
  })

  it('refuses every change in a closed shop, and asks a guest to sign in', async () => {
    const closed = setup(false)
    let ran = 0
    // The closed-shop message appears even though nobody is signed in here either.
    closed.cart.guard(() => ran++)
    expect(ui.lastToast()).toBe('该店铺已打样')
    const open = setup(true)
    open.cart.guard(() => ran++)
    await settle()
    // One counter serves both guards, so 0 proves that neither the closed shop nor the guest let
    // the action run.
    expect(ran).toBe(0)
    expect(ui.lastModal()?.content).toBe('此时此刻需要您登录喔~')
  })

  it('a cart read that answers after a change does not replace the newer cart', async () => {
    signIn()
    const { cart, goods } = setup()
    const rice = goods('香煎鸡腿饭')
    server.use(
      http.get(api(cartPaths.mine), async () => {
        await delay(40)
        return Response.json({ code: 200, msg: 'ok', data: { cardGoods: [], packNumTotal: 0 } })
      }),
    )
    // Not awaited: the read is under way when the step starts, and its empty cart arrives after 40
    // ms.
    const reading = cart.read()
    await cart.step(rice.objId, rice.spce![0].objId, 1)
    await reading
    // Applying the late reply would have put this back to 0.
    expect(rice.buyNum).toBe(1)
    expect(cart.cart.value.packNumTotal).toBe(1)
  })

  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', null],
    ['-2', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
  ])('reads the typed quantity %j as %j', (text, expected) => {
    // Only whole numbers above zero count, with surrounding spaces ignored. Anything else in the
    // table gives null, so a caller can tell bad input from a quantity.
    expect(parseQuantity(text)).toBe(expected)
  })

  it('tells single-spec goods from goods chosen in the pop-up', () => {
    const { goods } = setup()
    expect(isSingleSpec(goods('香煎鸡腿饭'))).toBe(true)
    expect(isSingleSpec(goods('招牌牛肉面'))).toBe(false)
    // The tea is chosen by attributes and the noodles by several specifications; both need the
    // pop-up.
    expect(isSingleSpec(goods('珍珠奶茶'))).toBe(false)
  })

  it('drops the cart on sign-out, and a change still on its way never brings it back', async () => {
    signIn()
    const { cart, goods } = setup()
    const rice = goods('香煎鸡腿饭')
    const spec = rice.spce![0]
    await cart.step(rice.objId, spec.objId, 1)
    expect(cart.cart.value.packNumTotal).toBe(1)
    // Slows only the changes made from here on, so the next step is still unanswered when the user
    // signs out.
    recordOperations(40)
    const late = cart.step(rice.objId, spec.objId, 1)
    useAppStore().emptyUserInfo()
    // Checked before anything is awaited: the sign-out clears the lines and counts right away,
    // without waiting for the pending change.
    expect(cart.lines.value).toEqual([])
    expect(rice.buyNum).toBe(0)
    // The change reports false once the user is gone, even though the mock backend still handles
    // the request.
    expect(await late).toBe(false)
    // Gives late replies time to land; the checks after it would fail if one restored the old
    // count.
    await settle()
    expect(cart.cart.value.packNumTotal).toBe(0)
    expect(rice.buyNum).toBe(0)
  })
})
