/*
 * Covers what surrounds a shop's membership: the member centre, the recharge page, the payment
 * code page, the review row and the recharge pop-up. Page cases mount the app at an address and
 * then read the page, the recorded requests and the shared fakes ui and devices, which note toasts
 * and device calls. The review row and the pop-up are mounted alone with props. Signing in, stored
 * records and special replies must come before the mount that depends on them, as the pages and
 * the pop-up load while mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { mount } from '@vue/test-utils'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { vipPaths } from '@/api/vip'
import { wmOrderPaths } from '@/api/wmOrder'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/router'
import evaluationItem from '@/components/evaluationItem/evaluationItem.vue'
import rechargePopup from '@/components/rechargePopup/rechargePopup.vue'
import { mountApp, recordRequests, settle, signIn, tap, waitForTop } from '../../../tests/kit'
import { levelRange } from './vipRules'
import { setPictureSaver } from '@/platform/device/savePicture'

/**
 * Builds a new Response on each call, since a response body can be read only once; call it inside
 * the handler.
 */
const ok = (data: unknown) => Response.json({ code: 200, msg: 'ok', data })

describe('member centre and recharge', () => {
  // A lower bound of 0 counts as none, so 0 to 100 reads ＜100. Without an upper bound the text is
  // ≥ and the lower one, and with neither bound a bare ≥ remains.
  it.each([
    [{ minMoney: 0, maxMoney: 100 }, '＜100'],
    [{ minMoney: 100 }, '≥100'],
    [{ minMoney: 100, maxMoney: 500 }, '100-500'],
    [{}, '≥'],
    [{ maxMoney: 50 }, '＜50'],
  ])('level range of %j reads %s', (rule, text) => {
    expect(levelRange(rule)).toBe(text)
  })

  it('signed out: asks nothing, shows 0 and 0 and no table; "充值" still stores the record and opens recharge', async () => {
    const calls = recordRequests()
    const app = await mountApp('/pages/delivery/vip?shopId=101')
    expect(calls.filter((c) => c.path === vipPaths.info)).toEqual([])
    expect(Array.from(app.page().querySelectorAll('.vip__value')).map((v) => v.textContent)).toEqual([
      '0',
      '0',
    ])
    expect(app.page().querySelector('.vip__table')).toBeNull()
    await tap(app.page().querySelector('.vip__recharge'))
    // Signed out there are no amounts to keep, so the record holds the shop alone, with its id as
    // text because it comes from the page address.
    expect(getStorageSync('shopVipInfo')).toEqual({ shopId: '101' })
    expect(await waitForTop('pages/delivery/recharge')).toBe('/pages/delivery/recharge?shopId=101')
  })

  it('signed in: shows the member amounts and the level table, and the recharge page reads them', async () => {
    signIn()
    const app = await mountApp('/pages/delivery/vip?shopId=101')
    expect(Array.from(app.page().querySelectorAll('.vip__value')).map((v) => v.textContent)).toEqual([
      '268',
      '58.5',
    ])
    expect(app.page().querySelectorAll('.vip__table tbody tr')).toHaveLength(4)
    expect(app.text()).toContain('星级：白银会员')
    await tap(app.page().querySelector('.vip__recharge'))
    await waitForTop('pages/delivery/recharge')
    await settle()
    // The same 268 and 58.5 that the member centre showed, now on the recharge page.
    expect(app.text()).toContain('累计金额：268元')
    expect(app.text()).toContain('账户金额：58.5元')
  })

  it('recharge: a record of another shop is ignored; no package is refused; a package goes to the payment page', async () => {
    signIn()
    // Stored for shop 102 before the page of shop 101 opens. Had the page used it, the total would
    // read 999 and not 0.
    setStorageSync('shopVipInfo', { shopId: 102, totalMoney: 999, balance: 888 })
    const calls = recordRequests()
    const app = await mountApp('/pages/delivery/recharge?shopId=101')
    expect(app.text()).toContain('累计金额：0元')
    expect(app.text()).toContain('赠送10元')
    expect(app.text()).toContain('限时活动')
    await tap(app.page().querySelector('.submit-bar__button'))
    expect(ui.lastToast()).toBe('请先选择充值套餐')
    expect(calls.filter((c) => c.path === wmOrderPaths.memberRecharge)).toEqual([])
    // Index 1 is the second package, and it is ordered as level '2'.
    await tap(app.page().querySelectorAll<HTMLElement>('.recharge__cell')[1])
    await tap(app.page().querySelector('.submit-bar__button'))
    expect(calls.filter((c) => c.path === wmOrderPaths.memberRecharge).map((c) => c.body)).toEqual([
      { level: '2', shopId: '101' },
    ])
    await waitForTop('pages/home/weChatPay')
    expect(getCurrentPages().pop()!.options).toMatchObject({ price: '100', title: '会员充值' })
  })
})

describe('recharge with a slow backend', () => {
  it('orders once however often "确认支付" is tapped, stays locked until the payment page is open, and pays the package shown', async () => {
    signIn()
    // Assigned inside the handler, so it may be called only after the order request has arrived;
    // until then the reply is held back and the page stays in its waiting state.
    let answer!: () => void
    server.use(
      http.get(api(wmOrderPaths.memberRecharge), async () => {
        await new Promise<void>((r) => (answer = r))
        return ok({ orderNo: 'RC1', price: 100, title: '会员充值' })
      }),
    )
    const seen = recordRequests()
    const app = await mountApp('/pages/delivery/recharge?shopId=101')
    await tap(app.page().querySelectorAll<HTMLElement>('.recharge__cell')[1])
    const pay = () => app.page().querySelector<HTMLElement>('.submit-bar__button')
    await tap(pay())
    await tap(pay())
    // Choosing another package while the order is under way must change nothing: the second cell
    // stays active, so the package on screen is the one being paid for.
    await tap(app.page().querySelectorAll<HTMLElement>('.recharge__cell')[0])
    await tap(pay())
    expect(seen.to(wmOrderPaths.memberRecharge).map((r) => r.body)).toEqual([{ level: '2', shopId: '101' }])
    expect(app.page().querySelectorAll('.recharge__cell')[1].classList.contains('is-active')).toBe(true)
    answer()
    await waitForTop('pages/home/weChatPay')
    expect(getCurrentPages().pop()!.options).toMatchObject({ orderNo: 'RC1', price: '100' })
    // Counted again after the payment page has opened, to catch an order sent between the reply
    // and the change of page.
    expect(seen.to(wmOrderPaths.memberRecharge)).toHaveLength(1)
  })
})

describe('shop payment code', () => {
  // The picture saver is set for the whole module, so it is taken out after each case to keep one
  // case's fake from serving the next.
  afterEach(() => setPictureSaver(null))

  const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })

  // Each row gives the result of the download, whether the album accepts the file, and the toast
  // expected. In the 404 row the album would accept, yet nothing is saved, which shows that a
  // failed download ends before the album is asked.
  it.each([
    ['saved', { status: 200, file: picture }, true, '保存成功'],
    ['the album refuses', { status: 200, file: picture }, false, '保存失败'],
    ['the download ends with 404', { status: 404 }, true, '图片下载失败'],
  ])('when %s the indicator closes and the user is told', async (_case, download, albumOk, toast) => {
    const saved: Blob[] = []
    setPictureSaver({
      download: async () => download,
      saveToAlbum: async (file) => {
        // Rejecting here plays the album's refusal. A file is noted only after this line, so saved
        // stays empty when the album refuses.
        if (!albumOk) throw new Error('denied')
        saved.push(file)
      },
    })
    const app = await mountApp('/pages/delivery/shopCode?shopId=101')
    expect(app.page().querySelector<HTMLImageElement>('.shop-code__img')?.src).toContain('wm_shop_code.png')
    await tap(app.page().querySelector('.shop-code__save'))
    // Checked in all three outcomes, since an indicator left open after a failure would keep
    // covering the page.
    expect(ui.loadingShown).toBe(false)
    expect(ui.lastToast()).toBe(toast)
    expect(saved).toHaveLength(toast === '保存成功' ? 1 : 0)
  })

  it('sends the picture through the share panel', async () => {
    const app = await mountApp('/pages/delivery/shopCode?shopId=101')
    await tap(app.page().querySelector('.shop-code__send'))
    expect(devices.share.calls[0].shareImg).toContain('wm_shop_code.png')
  })
})

describe('review row', () => {
  // Stars are rounded down while the text keeps one decimal: 4.5 lights four stars and reads 4.5分.
  // A score of 0 is shown as 0.0分 and not hidden.
  it.each([
    [4.5, 4, '4.5分'],
    [5, 5, '5.0分'],
    [4, 4, '4.0分'],
    [0, 0, '0.0分'],
  ])('score %d lights %d stars and reads %s', (score, lit, text) => {
    const w = mount(evaluationItem, { props: { item: { score, userNickName: '小林' }, index: 1 } })
    expect(w.findAll('.evaluation-item__star.is-lit')).toHaveLength(lit)
    expect(w.find('.evaluation-item__score-text').text()).toBe(text)
  })

  it('shows thumbnails only with pictures, previews from the tapped one, and no line above the first row', async () => {
    const bare = mount(evaluationItem, { props: { item: { content: '好吃' }, index: 0 } })
    expect(bare.find('.evaluation-item__imgs').exists()).toBe(false)
    expect(bare.classes()).not.toContain('evaluation-item--line')
    const withPics = mount(evaluationItem, {
      props: { item: { imgs: ['upload/a.png', 'upload/b.png'] }, index: 2 },
    })
    expect(withPics.classes()).toContain('evaluation-item--line')
    await withPics.findAll('.evaluation-item__img')[1].trigger('click')
    // The start position counts from 0, so the second thumbnail gives 1, and the preview receives
    // both pictures and not just the tapped one.
    expect(devices.preview.calls[0].startPosition).toBe(1)
    expect(devices.preview.calls[0].images).toHaveLength(2)
  })
})

describe('recharge pop-up', () => {
  it('signed out asks nothing and stays hidden', async () => {
    const calls = recordRequests()
    mount(rechargePopup, { props: { shopId: 101 } })
    await settle()
    expect(calls).toEqual([])
    expect(document.querySelector('.recharge-popup')).toBeNull()
  })

  it('an activity without content shows nothing; one without receivedNum shows 0', async () => {
    signIn()
    // An amount and a picture are not enough: without content the pop-up does not appear.
    server.use(http.get(api(vipPaths.activity), () => ok({ img: 'x.png', totalNum: 5 })))
    mount(rechargePopup, { props: { shopId: 101 }, attachTo: document.body })
    await settle()
    expect(document.querySelector('.recharge-popup')).toBeNull()
    // Handlers added later are tried first, so this reply takes over from the one above. The
    // activity is asked for on mounting, hence the second mount below.
    server.use(
      http.get(api(vipPaths.activity), () => ok({ content: '充100送20', totalNum: 5, duration: '本月' })),
    )
    mount(rechargePopup, { props: { shopId: 101 }, attachTo: document.body })
    await settle()
    const text = document.querySelector('.recharge-popup')?.textContent ?? ''
    expect(text).toContain('充100送20')
    // receivedNum is missing from the reply and is shown as 0, not as a gap in the text.
    expect(text).toContain('已领取：0份')
    expect(text).toContain('赠送总数量：5份')
  })
})
