/*
 * Covers the card bag, the card lists by type and the binding of a physical card, all against the
 * mock backend. Each case signs in, opens its page above another one, then taps or types and
 * checks the requests, toasts and top page. Some cases also look into the mock's own state to
 * prove that the change reached the backend and not just the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { consumerCardState } from '~mock/handlers/consumerCard'
import { cardState } from '~mock/handlers/card'
import { topPage } from '@/platform/router'
import {
  type Mounted,
  openAbove,
  recordRequests,
  settle,
  signIn,
  typeInto,
  until,
  button,
} from '../../../tests/kit'

/**
 * Polls in real time for up to five seconds, because a navigation may finish some time after the
 * tap that caused it.
 */
const waitTop = (path: string) => vi.waitFor(() => expect(topPage()?.path).toBe(path), { timeout: 5000 })
const cards = (app: Mounted) => Array.from(app.page().querySelectorAll<HTMLElement>('.wallet-card'))
const barTitle = (app: Mounted) => app.page().querySelector('.van-nav-bar__title')?.textContent?.trim() ?? ''

describe('card bag', () => {
  it('asks page 1 of the cards in use once and shows them', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pages/my/myWalletCard')
    // Matching the whole list proves there is one request, so opening neither repeats page 1 nor
    // runs on to page 2.
    expect(calls.to('api/consumer_card/v1/list').map((c) => c.body)).toEqual([
      { pageNo: 1, pageSize: 10, type: 'using' },
    ])
    expect(cards(app).map((c) => c.querySelector('.wallet-card__shop')?.textContent)).toEqual([
      '南山小厨',
      '优选生活馆',
      '晨光面包坊',
    ])
    expect(cards(app)[1].textContent).toContain('余额：￥100')
    expect(cards(app)[1].textContent).toContain('到期时间：2027-12-31')
  })

  it('a card opens its record; its notice opens the card notice instead', async () => {
    signIn()
    const app = await openAbove('/pages/my/myWalletCard')
    // The notice sits inside the card, so its tap must not also trigger the card's own, which
    // would open the spending record.
    cards(app)[1].querySelector<HTMLElement>('.wallet-card__notice')!.click()
    await waitTop('/pages/user/protocol')
    expect(topPage()?.query).toEqual({ type: '1901' })
  })

  it('a tap on a card opens its spending record with the shop and card names', async () => {
    signIn()
    const app = await openAbove('/pages/my/myWalletCard')
    cards(app)[1].click()
    await waitTop('/pages/my/cardProfit')
    expect(topPage()?.query).toEqual({ objId: '502', shopName: '优选生活馆', name: '会员消费卡' })
    await settle()
    // The title is the shop name followed directly by the card name, both taken from the query.
    expect(barTitle(app)).toBe('优选生活馆会员消费卡')
    expect(app.text()).toContain('-30元')
    expect(app.text()).toContain('当前余额：￥100')
  })
})

describe('card lists', () => {
  it.each([
    ['using', '正在使用的消费卡'],
    ['overdue', '已过期的消费卡'],
    ['other', ''],
  ])('type %s is titled "%s"', async (type, title) => {
    signIn()
    const app = await openAbove(`/pages/my/cardList?type=${type}`)
    // A type other than the two known ones gets an empty title, not a default text.
    expect(barTitle(app)).toBe(title)
  })

  it('an expired card carries the stamp, ignores taps, and its swipe button deletes that very card', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pages/my/cardList?type=overdue')
    expect(cards(app)).toHaveLength(2)
    expect(cards(app).every((c) => c.querySelector('.wallet-card__stamp'))).toBe(true)
    cards(app)[0].click()
    await settle()
    expect(topPage()?.path).toBe('/pages/my/cardList')
    // Index 1 is the second card, so the request must carry id 602 and leave 601 behind. Using the
    // second row exposes a delete that always takes the first.
    app.page().querySelectorAll<HTMLElement>('.z-swipe__button')[1].click()
    await settle()
    expect(calls.to('api/consumer_card/v1/del').map((c) => c.query)).toEqual([{ id: '602' }])
    expect(ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(consumerCardState.expired.map((c) => c.objId)).toEqual([601])
    // One read on opening and one after the delete: the list is fetched again from the server.
    expect(calls.to('api/consumer_card/v1/list')).toHaveLength(2)
    expect(cards(app)).toHaveLength(1)
  })

  it('taps on "删除" while it is sent and until page 1 is read again send one delete', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pages/my/cardList?type=overdue')
    // The button is kept in a variable so that all three taps hit the same element, even after the
    // list starts to change.
    const del = app.page().querySelectorAll<HTMLElement>('.z-swipe__button')[1]
    del.click()
    del.click()
    await until(() => ui.toasts.some((t) => t.title === '删除成功'), 'the delete answered')
    // The first two taps fall before the reply. This one comes after the success toast but before
    // the reloaded list is awaited, so the guard has to last beyond the delete request itself.
    del.click()
    await settle()
    expect(calls.to('api/consumer_card/v1/del')).toHaveLength(1)
    expect(ui.toasts.map((t) => t.title)).toEqual(['删除成功'])
    expect(cards(app)).toHaveLength(1)
  })

  it('the spending record opened without a shop name has an empty title', async () => {
    signIn()
    const app = await openAbove('/pages/my/cardProfit?objId=502&name=会员消费卡')
    // The card name alone is not shown: without a shop name the whole title stays empty.
    expect(barTitle(app)).toBe('')
  })
})

describe('card binding', () => {
  it.each([
    [{}, '请输入实体卡卡号'],
    [{ 请输入实体卡卡号: 'CRV9900001' }, '请输入实体卡激活码'],
  ])('%o is told "%s" and nothing is sent', async (fields, message) => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pages/my/bindCard')
    // The keys are the placeholders of the inputs. The empty object types nothing and stops at the
    // card number check; the second case fills the number and so reaches the check of the code.
    for (const [placeholder, value] of Object.entries(fields)) await typeInto(app.page(), placeholder, value)
    button('提交绑定', app.page()).click()
    await settle()
    expect(ui.lastToast()).toBe(message)
    expect(calls.to('api/consumer_card/v1/exchange')).toHaveLength(0)
  })

  it('a refused code keeps the form; a right one binds the card and goes back 1000 ms after the toast', async () => {
    signIn()
    const app = await openAbove('/pages/my/bindCard')
    await typeInto(app.page(), '请输入实体卡卡号', 'CRV9900001')
    await typeInto(app.page(), '请输入实体卡激活码', '0000')
    button('提交绑定', app.page()).click()
    await settle()
    expect(ui.lastToast()).toBe('激活码错误')
    expect(topPage()?.path).toBe('/pages/my/bindCard')
    // Only the code is typed again, because the refused attempt leaves the card number in the
    // form.
    await typeInto(app.page(), '请输入实体卡激活码', '8888')
    // Drops the overlay events of opening and of the refused attempt, so the check below sees one
    // on and off pair from this submit alone.
    ui.loadingEvents.length = 0
    button('提交绑定', app.page()).click()
    await settle()
    expect(ui.toasts.at(-1)).toMatchObject({ title: '兑换成功', icon: 'success' })
    // The exchange shows the request layer's overlay while it is on its way.
    expect(ui.loadingEvents).toEqual([true, false])
    // The 1000 ms wait began before this reading, as settling has already used part of it, so the
    // lower bound is 900 and not 1000.
    const at = Date.now()
    await waitTop('/pages/home/home')
    expect(Date.now() - at).toBeGreaterThanOrEqual(900)
    expect(cardState.cards.some((c) => c.cardNo === 'CRV9900001')).toBe(true)
  })
})
