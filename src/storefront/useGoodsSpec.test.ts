/*
 * Drives the goods page's spec choice from taking a record to sending a cart add or a bargain
 * start. `setup` feeds a record to the engine, the cases tap specs, attributes or modes, and the
 * checks read its refs, its button rows and the toasts. Requests are answered by mock handlers
 * whose delays hold a reply back, which is how overtaking replies and double taps are produced.
 * Cases that open the pop-up sign in first, because changing the mode is refused otherwise.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { ref } from 'vue'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { signIn, settle, recordRequests, untilAnswered } from '../../tests/kit'
import {
  CampaignState,
  emptyGoodsRecord,
  SpecPopupMode,
  type GoodsRecord,
  type GoodsSpec,
} from '@/types/mall'
import { cloudProfile, mallProfile, type StoreProfile } from './storeProfile'
import { takeRecord, typedQuantity, useGoodsSpec } from './useGoodsSpec'
import { readGoodsRecord } from '@/api/mall'

/**
 * The single price 10.00 and the group price 8.00 differ so that a head price shows which of the
 * two was taken.
 */
const spec = (objId: number, stock: number, extra: Partial<GoodsSpec> = {}): GoodsSpec => ({
  objId,
  name: `规格${objId}`,
  stock,
  priceStr: '10.00',
  ptPriceStr: '8.00',
  ...extra,
})

/**
 * Value ids are unique across both attributes, so a joined key such as "11,22" names exactly one
 * combination: black in size M.
 */
const twoAttrs = {
  isMultiSpec: true,
  attrs: [
    {
      attrName: '颜色',
      values: [
        { objId: 11, attrVal: '黑' },
        { objId: 12, attrVal: '白' },
      ],
    },
    {
      attrName: '尺码',
      values: [
        { objId: 21, attrVal: 'S' },
        { objId: 22, attrVal: 'M' },
      ],
    },
  ],
}

/**
 * Builds the engine around an empty record and then hands it the goods. `flash` matters to the
 * flash-deal cases and defaults to running, so other cases are not greyed by it.
 */
function setup(
  raw: Partial<GoodsRecord>,
  profile: StoreProfile = mallProfile,
  flash = CampaignState.running as number,
) {
  const record = ref<GoodsRecord>(emptyGoodsRecord())
  const choice = useGoodsSpec({ profile, record, flashState: () => flash })
  // Later spreads win: blank fields first, then the common ids and prices, then the case's own
  // `raw`. The goods' group price is 7.00, unlike the spec's 8.00, so a price taken from the wrong
  // level would show.
  choice.setRecord({
    ...emptyGoodsRecord(),
    objId: 9,
    shopId: 5001,
    priceDiscount: '10.00',
    ptPrice: '7.00',
    ...raw,
  })
  return { record, choice }
}

/** Answers attr_val_to_spec with the spec the ids make, after `wait` ms. */
function resolver(table: Record<string, GoodsSpec | null>, waits: Record<string, number> = {}) {
  // The same array is returned and later filled by the handler, so a case can read it after each
  // tap to see what has been asked so far.
  const asked: string[] = []
  server.use(
    http.post(api('api/mall/goods/v1/attr_val_to_spec'), async ({ request }) => {
      const body = (await request.json()) as { ids: number[] }
      const key = body.ids.join(',')
      // Noted before the delay, so a request counts as asked even while its answer is still held
      // back.
      asked.push(key)
      if (waits[key]) await delay(waits[key])
      // A combination not in the table still answers with code 200, but with null data.
      return HttpResponse.json({ code: 200, msg: 'ok', data: table[key] ?? null })
    }),
  )
  return asked
}

describe('taking the goods record', () => {
  it('splits the description, clears attribute choices and survives a missing record', () => {
    // The input arrives with value 11 already selected; taking the record resets it to '', so a
    // choice never comes in with the goods.
    const r = takeRecord(
      readGoodsRecord({
        introduceContent: 'a\nb',
        ...twoAttrs,
        attrs: [{ ...twoAttrs.attrs[0], selectedId: 11 }],
      }),
    )
    expect(r.introduceContent).toEqual(['a', 'b'])
    expect(r.attrs?.[0].selectedId).toBe('')
    expect(takeRecord(readGoodsRecord(null))).toMatchObject({
      spec: [],
      attrs: [],
      headImgs: [],
      comments: [],
      introduceContent: [],
    })
  })

  it.each([
    ['one spec in stock is chosen at once', [spec(1, 5)], 1, { buttons: ['确定'] }],
    // Chosen whatever its stock; the confirm row refuses it.
    [
      'one spec without stock is chosen yet cannot be bought',
      [spec(1, 0)],
      1,
      { disabled: '该规格库存不足' },
    ],
    ['several specs start with none chosen', [spec(1, 5), spec(2, 3)], null, { disabled: '确定' }],
  ])('%s', (_name, specs, chosen, expected) => {
    signIn()
    const { choice } = setup({ spec: specs })
    // `?? null` turns the undefined of an absent choice into null, the value the table uses for
    // "none chosen".
    expect(choice.selectSpecData.value?.objId ?? null).toBe(chosen)
    choice.setMode(SpecPopupMode.cart)
    const row = choice.confirmRow.value
    // A row holds either buttons or one disabled text. Buttons are reduced to their texts before
    // comparing; a disabled row is compared whole.
    expect('buttons' in row ? { buttons: row.buttons.map((b) => b.text) } : row).toEqual(expected)
  })
})

describe('choosing from the plain list', () => {
  it('ignores a chip without stock and clamps the quantity to the new stock', () => {
    const { choice } = setup({ spec: [spec(1, 10), spec(2, 0), spec(3, 2)] })
    choice.onSelectSpecification(spec(1, 10))
    // Five steps from the starting quantity 1 give 6, within spec 1's stock of 10. Moving to spec
    // 3, with stock 2, then cuts 6 down to 2, and another "+" cannot pass it.
    for (let i = 0; i < 5; i++) choice.onPlus()
    expect(choice.goodsNum.value).toBe(6)
    choice.onSelectSpecification(spec(2, 0))
    expect(choice.selectSpecData.value?.objId).toBe(1)
    choice.onSelectSpecification(spec(3, 2))
    expect(choice.selectSpecData.value?.objId).toBe(3)
    expect(choice.goodsNum.value).toBe(2)
    choice.onPlus()
    expect(choice.goodsNum.value).toBe(2)
  })

  // The first row keeps the two default specs, so none is chosen. The bargain row replaces them
  // with a single spec, which is chosen at once, so its refusal comes from the bargain rule and
  // not from a missing choice.
  it.each([
    ['"+" without a chosen spec', {}, '请选择规格'],
    ['"+" on a bargain goods', { goodsType: 'cut', spec: [spec(1, 9)] }, '砍价商品每次限买一个'],
  ])('%s is refused with a toast', (_name, raw, toast) => {
    const { choice } = setup({ spec: [spec(1, 9), spec(2, 9)], ...raw })
    choice.onPlus()
    expect(choice.goodsNum.value).toBe(1)
    expect(ui.lastToast()).toBe(toast)
  })
})

describe('typed quantities', () => {
  // Stock null sets no upper limit, so 40 passes. The bargain row has stock 9 for a quantity of 2,
  // so only the one-per-purchase rule can refuse it.
  it.each([
    ['3', 5, false, 3],
    ['0', 5, false, '购买数量不能小于1'],
    ['-2', 5, false, '购买数量不能小于1'],
    ['1.5', 5, false, '购买数量须为整数'],
    ['abc', 5, false, '购买数量须为整数'],
    ['', 5, false, '购买数量须为整数'],
    ['6', 5, false, '库存仅剩5件'],
    ['40', null, false, 40],
    ['2', 9, true, '砍价商品每次限买一个'],
  ])('"%s" with stock %s (bargain %s) gives %s', (text, stock, bargain, expected) => {
    const v = typedQuantity(text, stock, bargain)
    expect(v.ok ? v.value : v.reason).toBe(expected)
  })

  it('a refused typed quantity leaves the held one; "+" counts on from a taken one', () => {
    const { choice } = setup({ spec: [spec(1, 5)] })
    // 3 is taken and "+" makes it 4; 9 exceeds the stock of 5, so it is refused and 4 stays.
    expect(choice.onTypedNum('3')).toBe(true)
    choice.onPlus()
    expect(choice.goodsNum.value).toBe(4)
    expect(choice.onTypedNum('9')).toBe(false)
    expect(choice.goodsNum.value).toBe(4)
    expect(ui.lastToast()).toBe('库存仅剩5件')
  })
})

describe('choosing by attributes', () => {
  it('asks nothing until every attribute has a value, then takes a spec in stock', async () => {
    const asked = resolver({ '11,22': spec(7, 4) })
    const { choice, record } = setup({ ...twoAttrs })
    // Only the first attribute has a value here, so there is no full combination to resolve; the
    // second tap completes "11,22" and sends the one request.
    await choice.onSelectMultSpecification(0, { objId: 11 })
    expect(asked).toEqual([])
    await choice.onSelectMultSpecification(1, { objId: 22 })
    expect(asked).toEqual(['11,22'])
    expect(choice.selectSpecData.value?.objId).toBe(7)
    expect(record.value.attrs?.map((a) => a.selectedId)).toEqual([11, 22])
  })

  it('a resolution without stock toasts and empties only the tapped attribute; nothing stays chosen', async () => {
    // Both combinations resolve to a spec, but "12,21" has stock 0, so the refusal comes from the
    // stock and not from an unknown combination.
    resolver({ '11,21': spec(5, 3), '12,21': spec(6, 0) })
    const { choice, record } = setup({ ...twoAttrs })
    await choice.onSelectMultSpecification(0, { objId: 11 })
    await choice.onSelectMultSpecification(1, { objId: 21 })
    expect(choice.selectSpecData.value?.objId).toBe(5)
    await choice.onSelectMultSpecification(0, { objId: 12 })
    expect(ui.lastToast()).toBe('此规格暂无库存')
    expect(record.value.attrs?.map((a) => a.selectedId)).toEqual(['', 21])
    // The chips no longer make spec 5, so it is not held as the choice.
    expect(choice.selectSpecData.value).toBeNull()
  })

  it('the newest tap wins when an earlier resolution answers last', async () => {
    // The 80 ms wait on "11,21" makes the first request's answer arrive after that of the later
    // "11,22".
    resolver({ '11,21': spec(5, 3), '11,22': spec(6, 3) }, { '11,21': 80 })
    const { choice, record } = setup({ ...twoAttrs })
    await choice.onSelectMultSpecification(0, { objId: 11 })
    // Recording starts after the first attribute's tap, which sends nothing, so the two requests
    // counted below are exactly the competing ones.
    const seen = recordRequests()
    // Left unawaited so that the next tap is made while this resolution is still open.
    const first = choice.onSelectMultSpecification(1, { objId: 21 })
    await choice.onSelectMultSpecification(1, { objId: 22 })
    // The earlier resolution has answered (its promise may stay open: it is dropped).
    await untilAnswered(seen, 'api/mall/goods/v1/attr_val_to_spec', 2)
    void first
    expect(choice.selectSpecData.value?.objId).toBe(6)
    expect(record.value.attrs?.[1].selectedId).toBe(22)
  })
})

describe('the pop-up modes and the confirm row', () => {
  it.each([
    ['plain', '', ['加入购物车', '立即购买']],
    ['flash', 'spike', ['加入购物车', '立即抢购']],
    ['group', 'pt', ['单独购买', '发起拼团']],
    ['bargain', 'cut', ['发起砍价']],
  ])('%s goods in the choose mode offer their own buttons', (_n, goodsType, texts) => {
    signIn()
    const { choice } = setup({ goodsType, spec: [spec(1, 5)] })
    choice.setMode(SpecPopupMode.choose)
    const row = choice.confirmRow.value
    // A disabled row has no `buttons`, so the expression gives false and the comparison fails
    // instead of throwing.
    expect('buttons' in row && row.buttons.map((b) => b.text)).toEqual(texts)
  })

  // The first two rows leave the flash state running, so the goods' status alone greys the
  // buttons. The flash rows set no status, so the campaign state does it.
  it.each([
    ['sold out', { goodsStatus: 3001 }, CampaignState.running, '商品已售空'],
    ['off the shelf', { goodsStatus: 3002 }, CampaignState.running, '商品已下架'],
    ['a flash deal not started', { goodsType: 'spike' }, CampaignState.notStarted, '秒杀未开始'],
    ['a flash deal ended', { goodsType: 'spike' }, CampaignState.ended, '秒杀已结束'],
  ])('%s shows one grey button on the bar and in the pop-up', (_n, raw, flash, text) => {
    signIn()
    const { choice } = setup({ spec: [spec(1, 5)], ...raw }, mallProfile, flash)
    choice.setMode(SpecPopupMode.cart)
    expect(choice.barRow.value).toEqual({ disabled: text })
    expect(choice.confirmRow.value).toEqual({ disabled: text })
  })

  it('changing the mode asks for sign-in and changes nothing without it', () => {
    const { choice } = setup({ spec: [spec(1, 5)] })
    choice.setMode(SpecPopupMode.cart)
    expect(choice.mode.value).toBe(SpecPopupMode.closed)
    expect(ui.lastModal()?.title).toBe('登录提示')
  })

  // Opening without a group id resets the held 777 to 0; otherwise a purchase from the bar would
  // still carry the earlier group.
  it('the group mode keeps the group it was opened for; the bar opens a new group', () => {
    signIn()
    const { choice } = setup({ goodsType: 'pt', spec: [spec(1, 5)] })
    choice.setMode(SpecPopupMode.group, 777)
    expect(choice.orderMallPtId.value).toBe(777)
    choice.setMode(SpecPopupMode.group)
    expect(choice.orderMallPtId.value).toBe(0)
  })

  // The flash row shows 8.00 even in cart mode, while group goods show it only in group mode and
  // 10.00 when bought alone. The non-merchant row relies on `signIn()` giving a user without
  // merchant entry.
  it.each([
    ['mall, flash', mallProfile, { goodsType: 'spike' }, SpecPopupMode.cart, '8.00'],
    ['mall, group mode', mallProfile, { goodsType: 'pt' }, SpecPopupMode.group, '8.00'],
    ['mall, group goods bought alone', mallProfile, { goodsType: 'pt' }, SpecPopupMode.buy, '10.00'],
    [
      'wholesale, not a merchant',
      cloudProfile,
      { shopRunType: 1412 },
      SpecPopupMode.buy,
      '商家查看价格，请先入驻Lumeno',
    ],
    ['wholesale goods of a mall shop', cloudProfile, { shopRunType: 1401 }, SpecPopupMode.buy, '10.00'],
  ])('the head price: %s', (_n, profile, raw, mode, price) => {
    signIn()
    const { choice } = setup({ spec: [spec(1, 5)], ...raw }, profile)
    choice.setMode(mode)
    expect(choice.popupPrice.value).toBe(price)
  })
})

describe('sending', () => {
  it('a cart add tapped twice while the first is on its way is sent once, then the choice starts again', async () => {
    signIn()
    let adds = 0
    server.use(
      http.post(api('api/mall/cart/shop_goods/v1/add'), async () => {
        adds += 1
        // The first add stays open for 60 ms, so the second tap falls while it is under way.
        await delay(60)
        return HttpResponse.json({ code: 200, msg: 'ok', data: null })
      }),
    )
    const { choice } = setup({ spec: [spec(1, 5), spec(2, 5)] })
    choice.onSelectSpecification(spec(2, 5))
    choice.setMode(SpecPopupMode.cart)
    const seen = recordRequests()
    choice.onAddShopCar()
    choice.onAddShopCar()
    await untilAnswered(seen, 'api/mall/cart/shop_goods/v1/add')
    // The reply alone is not enough: the toast, the closing and the cleared choice follow it, so
    // they need time to run before the checks.
    await settle()
    expect(adds).toBe(1)
    expect(ui.toasts.filter((t) => t.title === '添加成功')).toHaveLength(1)
    expect(choice.mode.value).toBe(SpecPopupMode.closed)
    expect(choice.selectSpecData.value).toBeNull()
  })

  it('a bargain start tapped twice is sent once and never carries a quantity', async () => {
    signIn()
    const sent: Record<string, string>[] = []
    server.use(
      http.get(api('api/order_mall_cut/v1/start_cut'), async ({ request }) => {
        // Query values arrive as strings, hence '9' and '1' in the expected request.
        sent.push(Object.fromEntries(new URL(request.url).searchParams))
        await delay(60)
        return HttpResponse.json({ code: 200, msg: 'ok', data: { cutNo: '1801' } })
      }),
    )
    // A lone spec is chosen with the record, so the bargain can start without a tap on a chip.
    const { choice } = setup({ goodsType: 'cut', spec: [spec(1, 5)] })
    const seen = recordRequests()
    choice.onBargainBuy()
    choice.onBargainBuy()
    await untilAnswered(seen, 'api/order_mall_cut/v1/start_cut')
    await settle()
    // The exact comparison covers both promises: a second request would lengthen the list, and a
    // quantity would add a key.
    expect(sent).toEqual([{ goodsId: '9', specId: '1' }])
  })

  it('the wholesale gate refuses cart add and buy now to a non-merchant and keeps the pop-up open', () => {
    // The gate closes only with both conditions: a user who is no merchant and goods of a
    // wholesale shop (1412). With 1401 the same user could buy.
    signIn({ enterMall: false })
    const { choice } = setup({ shopRunType: 1412, spec: [spec(1, 5)] }, cloudProfile)
    choice.setMode(SpecPopupMode.cart)
    choice.onAddShopCar()
    expect(ui.lastToast()).toBe('购买请先入驻Lumeno')
    choice.onBuy()
    expect(ui.lastToast()).toBe('购买请先入驻Lumeno')
    expect(choice.mode.value).toBe(SpecPopupMode.cart)
  })
})
