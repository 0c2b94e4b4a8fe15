/* eslint-disable vue/one-component-per-file -- stand-in pages */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import awardedPopup from './awardedPopup.vue'
import { mallPtPaths } from '@/api/mallPt'
import { stackState, topPage } from '@/platform/router'
import type { PrizeResult } from '@/types/mallPt'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { mallPtState } from '~mock/handlers/mallPt'
import { mountApp, settle, signIn, tap } from '../../../tests/kit'

/**
 * The home page only hosts the pop-up. The order list has to be there too, as the place the
 * pop-up's button leads to.
 */
const pages = {
  '/pages/home/home': defineComponent({ setup: () => () => h('div', { class: 'host' }, [h(awardedPopup)]) }),
  '/pagesMall/home/order/orderList': defineComponent({ setup: () => () => h('div', 'mall orders') }),
}

/**
 * The number goes into the picture and the tips, so a test can tell which result is on screen.
 */
const won = (n: number): PrizeResult => ({
  isPrize: true,
  img: `upload/prize/p${n}.png`,
  tips: `恭喜中奖${n}`,
})
const lost = (n: number): PrizeResult => ({ isPrize: false, price: `${n}.90`, tips: `未中奖${n}` })

const listeners: Array<(e: { request: Request }) => void> = []
// `splice(0)` empties the list while handing over its entries, so every listener is taken off the
// shared server once and cannot count requests of a later test.
afterEach(() => {
  for (const fn of listeners.splice(0)) server.events.removeListener('request:start', fn)
})

/** Counts the prize-list calls the backend receives. */
function countCalls(): { n: number } {
  const calls = { n: 0 }
  // Only addresses containing the prize-list path count; other requests of the mounted app are
  // ignored.
  const fn = ({ request }: { request: Request }) => {
    if (request.url.includes(mallPtPaths.prizeList)) calls.n += 1
  }
  listeners.push(fn)
  server.events.on('request:start', fn)
  return calls
}

/**
 * The helpers search the document anew on each call, so they see the pop-up as it is after the
 * last tap and not an element held from before.
 */
const popup = () => document.querySelector<HTMLElement>('.awarded-popup')
/**
 * A closed pop-up may stay in the document with its display set to none, so being present is not
 * enough.
 */
const shown = () => !!popup() && popup()!.style.display !== 'none'
const button = () => popup()?.querySelector<HTMLElement>('.awarded-popup__button')
const buttonText = () => button()?.textContent?.trim()

/**
 * The results are stored under the signed-in user's numeric uid before mounting, because the
 * pop-up asks for them when it is created; set later, they would be missed.
 */
async function openWith(results: PrizeResult[]) {
  const user = signIn()
  mallPtState.results.set(Number(user.uid), results)
  const app = await mountApp('/pages/home/home', pages)
  await settle()
  return app
}

/** Taps through the results, collecting each button label until the button is the last one's. */
async function labelsUntilLast(): Promise<string[]> {
  const labels: string[] = []
  // The limit of ten ends the loop should the button never change its label. The label is stored
  // before the check, so the list includes the last button's.
  for (let i = 0; i < 10; i++) {
    const text = buttonText() ?? ''
    labels.push(text)
    if (text !== '下一个结果') break
    await tap(button())
  }
  return labels
}

describe('prize pop-up', () => {
  // In the third case the won entry is second of three, yet the last button still leads to the
  // orders: one win anywhere in the list decides the final label, not the result then on screen.
  it.each([
    ['one won entry', [won(1)], ['前去订单中心']],
    ['one entry not won', [lost(1)], ['确定']],
    ['three entries, one won', [lost(1), won(2), lost(3)], ['下一个结果', '下一个结果', '前去订单中心']],
    ['three entries, none won', [lost(1), lost(2), lost(3)], ['下一个结果', '下一个结果', '确定']],
  ])('%s: button sequence', async (_name, results, labels) => {
    await openWith(results)
    expect(shown()).toBe(true)
    expect(await labelsUntilLast()).toEqual(labels)
  })

  it('shows the prize picture and tips for a won draw, "￥" and the price for one not won', async () => {
    // The lost result comes first, so a single tap moves on to the won one and both layouts are
    // checked in one run.
    await openWith([lost(9), won(2)])
    expect(popup()?.textContent).toContain('￥9.90')
    expect(popup()?.textContent).toContain('未中奖9')
    expect(popup()?.querySelector('.awarded-popup__title')?.getAttribute('src')).toContain(
      'ic_title_pop-ups.png',
    )
    await tap(button())
    expect(popup()?.querySelector('.awarded-popup__prize')?.getAttribute('src')).toContain(
      'upload/prize/p2.png',
    )
    expect(popup()?.querySelector('.awarded-popup__title')?.getAttribute('src')).toContain('ic_title_p.png')
    expect(popup()?.textContent).toContain('恭喜中奖2')
    // The price mark of the previous result must be gone, which shows that the content was
    // replaced and not added to.
    expect(popup()?.textContent).not.toContain('￥')
  })

  it('"前去订单中心" opens the mall order list and leaves the pop-up open beneath it', async () => {
    await openWith([won(1)])
    await tap(button())
    expect(topPage()?.path).toBe('/pagesMall/home/order/orderList')
    // The whole stack is compared, since the top page alone would not show that home is still
    // beneath the order list.
    expect(stackState.stack.map((p) => p.path)).toEqual([
      '/pages/home/home',
      '/pagesMall/home/order/orderList',
    ])
    expect(buttonText()).toBe('前去订单中心')
  })

  it('"确定" closes it', async () => {
    await openWith([lost(1)])
    await tap(button())
    await settle()
    expect(shown()).toBe(false)
    expect(topPage()?.path).toBe('/pages/home/home')
  })

  it('a user who is not signed in is never asked about, whatever the backend holds', async () => {
    // A prize is waiting under uid 1 although nobody signs in, so an empty screen cannot be
    // explained by a lack of results. The call count shows that no request went out at all.
    mallPtState.results.set(1, [won(1)])
    const calls = countCalls()
    await mountApp('/pages/home/home', pages)
    await settle()
    expect(calls.n).toBe(0)
    expect(shown()).toBe(false)
  })

  // The failed call answers with HTTP 200 and carries its failure as code 500 in the body.
  it.each([
    ['an empty list', () => HttpResponse.json({ code: 200, msg: 'ok', data: [] })],
    ['a null payload', () => HttpResponse.json({ code: 200, msg: 'ok', data: null })],
    ['a failed call', () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })],
  ])('%s shows nothing', async (_name, reply) => {
    // The reply is replaced before mounting, as the request goes out during the mount.
    server.use(http.get(api(mallPtPaths.prizeList), reply))
    signIn()
    await mountApp('/pages/home/home', pages)
    await settle()
    expect(shown()).toBe(false)
  })

  it('asks once per creation', async () => {
    // Counting has to start before the mount, or the single request would already have passed.
    const calls = countCalls()
    await openWith([lost(1)])
    expect(calls.n).toBe(1)
  })
})
