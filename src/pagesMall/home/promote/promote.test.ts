/*
 * Drives the promotion pages through the mounted app and checks what reaches the screen, the
 * router, storage and the recorded requests. Cases that need a user sign in before the page opens,
 * then tap and read topPage() or the fakes. The distribution page and the poster page are tied by
 * one storage record under MALL_SHOP_CODE, holding shop id, code and owner; cases fill it by a
 * tap, through storeShopCode or directly. The poster cases also swap in a fake drawing surface and
 * picture saver.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { setPictureSaver } from '@/platform/device/savePicture'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { topPage } from '@/platform/router'
import { setSurfaceFactory } from '@/poster'
import { fakeSurfaces, type FakeSurfaces } from '@/poster/fakeSurface'
import {
  byText,
  mountApp,
  type Mounted,
  recordRequests,
  settle,
  signIn,
  StubPage,
  tap,
} from '../../../../tests/kit'
import { useAppStore } from '@/state'
import { SECOND_UID } from '~mock/fixtures/secondUser'
import { MALL_SHOP_CODE, readShopCode, storeShopCode } from './shopCode'

/**
 * Pages the taps lead to, replaced by StubPage in open() so that only path and query matter. The
 * poster page is stubbed here as well, which is why the poster cases call mountApp directly.
 */
const targets = [
  '/pagesMy/my/distribution/team',
  '/pagesMy/my/distribution/saleOrder',
  '/pagesMy/my/wallet/profitBill',
  '/pagesMy/my/wallet/wallet',
  '/pagesMy/my/distribution/extendPeople',
  '/pagesMall/home/promote/scanCode',
]
const open = (url: string) => mountApp(url, Object.fromEntries(targets.map((p) => [p, StubPage])))
/**
 * Takes the first entry whose text contains the label. The ! only satisfies the type checker: a
 * label that matches nothing hands undefined to tap.
 */
const entry = (app: Mounted, text: string) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.promote__entry')).find((e) =>
    e.textContent?.includes(text),
  )!

describe('promotion centre', () => {
  it('signed out: asks nothing, shows 0, and every entry asks for sign-in first', async () => {
    // Recording starts before the page opens; started later, it would miss a request made while
    // loading and the zero below would prove nothing.
    const calls = recordRequests()
    const app = await open('/pagesMall/home/promote/promoteCenter')
    expect(calls.to('api/mime/spread/v1/info')).toHaveLength(0)
    expect(app.page().querySelector('.promote__free-value')!.textContent).toBe('0')
    expect(
      Array.from(app.page().querySelectorAll('.promote__figure-value')).map((e) => e.textContent),
    ).toEqual(['0', '0'])
    for (const text of ['我的团队', '佣金收入', '提现明细']) {
      // Cleared on each round, so the modal read below comes from this tap and not from the entry
      // before.
      ui.clear()
      await tap(entry(app, text))
      expect(ui.lastModal()?.title).toBe('登录提示')
      expect(topPage()?.path).toBe('/pagesMall/home/promote/promoteCenter')
    }
    ui.clear()
    await tap(byText('提现'))
    expect(ui.lastModal()?.title).toBe('登录提示')
  })

  // Label, path and expected query. The counts are strings because they travel in the address.
  it.each([
    ['我的团队', '/pagesMy/my/distribution/team', { numOne: '12', numThree: '2', numTwo: '5' }],
    ['佣金收入', '/pagesMy/my/distribution/saleOrder', {}],
    ['提现明细', '/pagesMy/my/wallet/profitBill', {}],
  ])('signed in: "%s" opens %s', async (text, path, query) => {
    signIn()
    const calls = recordRequests()
    const app = await open('/pagesMall/home/promote/promoteCenter')
    expect(calls.to('api/mime/spread/v1/info')).toHaveLength(1)
    expect(app.page().querySelector('.promote__free-value')!.textContent).toBe('128.50')
    expect(app.text()).toContain('36.20')
    await tap(entry(app, text))
    expect(topPage()?.path).toBe(path)
    expect(topPage()?.query).toEqual(query)
    // toEqual ignores key order, so the raw address is checked too: it pins the order of the three
    // counts and that nothing follows them.
    if (path.endsWith('/team')) expect(topPage()?.url).toMatch(/numOne=12&numThree=2&numTwo=5$/)
  })

  it('signed in: "提现" opens the wallet', async () => {
    signIn()
    await open('/pagesMall/home/promote/promoteCenter')
    await tap(byText('提现'))
    expect(topPage()?.path).toBe('/pagesMy/my/wallet/wallet')
  })
})

describe('shop distribution', () => {
  // Overrides the standing reply for one case. It has to run before the page opens, or the page
  // loads the default reply.
  const withInfo = (info: Record<string, unknown>) =>
    server.use(http.get(api('api/recommend/v1/recommend_info'), () => ok(info)))
  // Looked up again on each call, so it reads the page as it is now; index 1 is the second line.
  const standing = (app: Mounted) => app.page().querySelectorAll<HTMLElement>('.distribution__line')[1]

  it('shows the standing by promoted people, the shaded level rows and the rules', async () => {
    signIn()
    const calls = recordRequests()
    const app = await open('/pagesMall/home/shop/myDistribution?objId=5001')
    expect(calls.to('api/recommend/v1/recommend_info').map((c) => c.query)).toEqual([{ shopId: '5001' }])
    expect(standing(app).textContent).toContain('推广人数：12')
    expect(Array.from(app.page().querySelectorAll('th')).map((t) => t.textContent)).toEqual([
      '',
      '推广人数',
      '自购折扣',
      '年终分红比例',
    ])
    const shaded = Array.from(app.page().querySelectorAll('tbody tr')).map((r) =>
      r.classList.contains('is-shaded'),
    )
    // Shading starts at the first row and alternates; the exact list also fixes the number of rows
    // at four.
    expect(shaded).toEqual([true, false, true, false])
    await tap(standing(app))
    expect(topPage()?.url).toBe('/pagesMy/my/distribution/extendPeople?objId=5001')
  })

  it('the rules pop-up shows only the rates that are set', async () => {
    signIn()
    const app = await open('/pagesMall/home/shop/myDistribution?objId=5001')
    await tap(app.page().querySelector('.distribution__rule'))
    // Searched from document, so the case does not depend on the pop-up being drawn inside the
    // page element. Each block becomes a list of its children's texts, title first.
    const blocks = Array.from(document.querySelectorAll('.distribution__rule-block')).map((b) =>
      Array.from(b.children).map((c) => c.textContent),
    )
    // An exact match, so an extra line for an unset rate would fail: the first block has one rate,
    // the third has three.
    expect(blocks[0]).toEqual(['普通分销:', '一级分佣比例：5%'])
    expect(blocks[2]).toEqual(['金牌分销:', '一级分佣比例：10%', '二级分佣比例：5%', '三级分佣比例：2%'])
  })

  // Two separate reasons for no link: with upType false the line is a sales amount, even though
  // 3860.00 is not zero; with upType true the count is 0. The heading of the second column follows
  // upType as well.
  it.each([
    ['by monthly sales', { upType: false, number: '3860.00' }, '月销售额：3860.00', '月销售额'],
    ['with no promoted people', { upType: true, number: 0 }, '推广人数：0', '推广人数'],
  ])('a standing %s opens nothing and does not look tappable', async (_n, info, line, head) => {
    signIn()
    // The row is spread last, so its upType and number win over the defaults. With an empty
    // configList the table head is still drawn, which the heading check below relies on.
    withInfo({ userName: '我', type: '普通分销', configList: [], rule: [], ...info })
    const app = await open('/pagesMall/home/shop/myDistribution?objId=5001')
    expect(standing(app).textContent?.trim()).toBe(line)
    expect(standing(app).classList.contains('is-link')).toBe(false)
    expect(app.page().querySelectorAll('th')[1].textContent).toBe(head)
    await tap(standing(app))
    expect(topPage()?.path).toBe('/pagesMall/home/shop/myDistribution')
  })

  it('an empty code leaves storage alone; a code is handed over, the latest shop winning', async () => {
    signIn()
    withInfo({ spreadCode: '' })
    const app = await open('/pagesMall/home/shop/myDistribution?objId=5001')
    const button = app.page().querySelector<HTMLButtonElement>('.distribution__code button')!
    expect(button.disabled).toBe(true)
    // Tapping the disabled button must write no record at all; even one with an empty code would
    // fail the next check.
    await tap(button)
    expect(getStorageSync(MALL_SHOP_CODE)).toBeUndefined()

    // Drops the override from withInfo, so both shops below are answered by the default handlers,
    // which do give a code.
    server.resetHandlers()
    // Both shops write to the same key, so 5003 replaces 5001 instead of being added beside it,
    // while each tap still opens the poster page with its own shop id.
    for (const id of ['5001', '5003']) {
      await app.open(`/pagesMall/home/shop/myDistribution?objId=${id}`)
      await tap(app.page().querySelector('.distribution__code button'))
      expect(topPage()?.url).toBe(`/pagesMall/home/promote/scanCode?shopId=${id}`)
    }
    // The shop id stays the string from the address, and the owner is taken from the signed-in
    // user at the moment of storing.
    expect(getStorageSync(MALL_SHOP_CODE)).toEqual({
      shopId: '5003',
      spreadCode: 'upload/qrcode/mall_spread_code.png',
      owner: 'uid:1',
    })
  })
})

describe('promotion poster', () => {
  let fakes: FakeSurfaces
  let downloads: string[]
  // New fakes for every case, so the counts of drawings and downloads start from nothing.
  beforeEach(() => {
    fakes = fakeSurfaces()
    setSurfaceFactory(fakes.factory)
    downloads = []
    setPictureSaver({
      // Fails only for an empty address, with 404 and no file. That is how a poster without a code
      // comes to fail at its download.
      async download(url) {
        downloads.push(url)
        return { status: url ? 200 : 404, file: url ? new Blob([url]) : undefined }
      },
      saveToAlbum: async () => undefined,
    })
  })
  // The factory and the saver are set in other modules, so without this the fakes would outlive
  // the case.
  afterEach(() => {
    setSurfaceFactory(null)
    setPictureSaver(null)
  })
  // Taps the first action in document order whose text contains the label.
  const action = (app: Mounted, text: string) =>
    tap(
      Array.from(app.page().querySelectorAll('.poster-swiper__action')).find((b) =>
        b.textContent?.includes(text),
      ),
    )

  it.each([
    ['another shop', { shopId: 9, spreadCode: 'https://x.example/c.png' }, '5001', ''],
    [
      'this shop, by value',
      { shopId: 5001, spreadCode: 'https://x.example/c.png' },
      '5001',
      'https://x.example/c.png',
    ],
    [
      'an insecure address',
      { shopId: '5001', spreadCode: 'http://x.example/http://c.png' },
      '5001',
      'https://x.example/http://c.png',
    ],
    [
      'an upper-case scheme',
      { shopId: '5001', spreadCode: 'HTTP://x.example/c.png' },
      '5001',
      'HTTP://x.example/c.png',
    ],
  ])('reads the stored code of %s', (_n, stored, shopId, code) => {
    signIn()
    // The matching owner is added to every row, so the result depends on the shop id and the
    // scheme alone.
    setStorageSync(MALL_SHOP_CODE, { ...stored, owner: 'uid:1' })
    expect(readShopCode(shopId)).toBe(code)
  })

  // The owner is compared when the code is read, so a change of user takes effect without the
  // record being touched. A guest has no owner and gets '' before the comparison.
  it.each<[string, () => void]>([
    ['another user', () => useAppStore().setUserInfo({ token: 't-other', uid: 4 })],
    ['a guest', () => useAppStore().emptyUserInfo()],
    ['an expired sign-in', () => useAppStore().emptyUserInfo({ expired: true })],
  ])('the code stored for one user is nothing to %s', (_n, change) => {
    signIn()
    setStorageSync(MALL_SHOP_CODE, { shopId: 5001, spreadCode: 'https://x.example/c.png', owner: 'uid:1' })
    // Read once as the owner, so the '' further down is due to the change of user and not to a
    // faulty record.
    expect(readShopCode('5001')).toBe('https://x.example/c.png')
    change()
    expect(readShopCode('5001')).toBe('')
  })

  it("another account opening the poster by a link gets no code of the first account's", async () => {
    signIn()
    // Has to run while the first user is signed in, because storeShopCode takes the owner from the
    // store itself.
    storeShopCode(5001, 'upload/qrcode/mall_spread_code.png')
    useAppStore().emptyUserInfo()
    signIn({}, SECOND_UID)
    const app = await mountApp('/pagesMall/home/promote/scanCode?shopId=5001')
    const code = app.page().querySelector<HTMLImageElement>('.scan-code__code')
    // The fallback to '' accepts both outcomes: no code image drawn, or one without a src.
    expect(code?.getAttribute('src') ?? '').not.toContain('mall_spread_code.png')
  })

  // The missing owner is undefined, which differs from 'uid:1', so the match on the shop id is not
  // enough.
  it('a code stored with no owner is read for nobody', () => {
    signIn()
    setStorageSync(MALL_SHOP_CODE, { shopId: 5001, spreadCode: 'https://x.example/c.png' })
    expect(readShopCode('5001')).toBe('')
  })

  it('saves each background once, and a share after a save uploads the saved poster', async () => {
    signIn()
    setStorageSync(MALL_SHOP_CODE, {
      shopId: 5001,
      spreadCode: 'upload/qrcode/mall_spread_code.png',
      owner: 'uid:1',
    })
    const calls = recordRequests()
    const app = await mountApp('/pagesMall/home/promote/scanCode?shopId=5001')
    expect(app.page().querySelectorAll('.poster-swiper__card')).toHaveLength(3)
    expect(app.page().querySelector<HTMLImageElement>('.scan-code__code')!.src).toContain(
      'mall_spread_code.png',
    )
    await action(app, '保存图片')
    // The same card again: the poster made by the first save is reused, so there is still one
    // drawing.
    await action(app, '保存图片')
    expect(fakes.drawings).toHaveLength(1)
    // One poster needs two downloads, the background and then the code. A second drawing would
    // have lengthened this list.
    expect(downloads).toEqual([
      expect.stringContaining('upload/promote/promote_bg_1.png'),
      expect.stringContaining('upload/qrcode/mall_spread_code.png'),
    ])
    // Sharing reuses the saved poster too: no new drawing, one upload, and the shared image is an
    // address under upload/user/.
    await action(app, '发给好友')
    expect(fakes.drawings).toHaveLength(1)
    expect(calls.to('api/open/v1/upload')).toHaveLength(1)
    expect(devices.share.calls[0]).toMatchObject({
      shareTitle: '',
      shareContent: '',
      shareImg: expect.stringMatching(/upload\/user\//),
    })
    expect(ui.loadingShown).toBe(false)
  })

  // The record belongs to shop 5003, so reading it for 5001 already ends at the comparison of shop
  // ids.
  it('without a code for this shop the preview has none and a poster fails at the download', async () => {
    setStorageSync(MALL_SHOP_CODE, { shopId: 5003, spreadCode: 'upload/qrcode/mall_spread_code.png' })
    const app = await mountApp('/pagesMall/home/promote/scanCode?shopId=5001')
    expect(app.page().querySelector('.scan-code__code')).toBeNull()
    await action(app, '保存图片')
    expect(ui.lastToast()).toBe('海报制作失败，图片下载失败')
    // Accepts both no surface at all and a surface on which nothing was drawn.
    expect(fakes.drawings[0] ?? []).toEqual([])
    expect(ui.loadingShown).toBe(false)
    // Gives pending work time to finish before afterEach takes the fakes away.
    await settle()
  })
})

describe('promotion code placeholder', () => {
  it('loads nothing and its buttons are not tappable', async () => {
    const calls = recordRequests()
    const app = await open('/pagesMall/home/shop/code')
    // Counts requests to every address, so any loading added to this page fails here.
    expect(calls.all).toHaveLength(0)
    const buttons = Array.from(app.page().querySelectorAll<HTMLButtonElement>('button'))
    expect(buttons.map((b) => [b.textContent?.trim(), b.disabled])).toEqual([
      ['保存图片', true],
      ['发送好友', true],
    ])
  })
})
