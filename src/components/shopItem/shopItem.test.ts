/*
 * Mounts three fixture shops as rows of a stub home page and checks what each row shows and which
 * page a tap opens. Rows are looked up in the whole document by shop name, so each test has to
 * call `mountRows` first. The tap tests then read the path and query of the router's top page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import shopItem from './shopItem.vue'
import { topPage } from '@/platform/router'
import type { ShopCard } from '@/types/shop'
import { mountApp, StubPage, tap } from '../../../tests/kit'

/**
 * Shops 7 and 8 both have `shopRun: false`, so a missing closed mark on 8 cannot come from that
 * shop being open.
 */
const rows: ShopCard[] = [
  {
    objId: 7,
    shopType: 1101,
    name: '打烊小馆',
    shopRun: false,
    sendTime: '30分钟',
    score: 4.5,
    monthSale: 10,
    sendPrice: 20,
    shippingPrice: 3,
    fullDiscountMoney: ['满30减5'],
  },
  {
    objId: 8,
    shopType: 1201,
    name: '团购店',
    shopRun: false,
    recommend: '双人套餐',
    score: 4.8,
    monthSale: 99,
    priceDiscount: 88,
    priceTotal: 128,
    linkageStr: '品牌连锁',
    linkage: true,
  },
  { objId: 9, shopType: 1301, name: '两用店', shopRun: true },
]

const Page = defineComponent({
  setup: () => () =>
    h(
      'div',
      rows.map((item, index) => h(shopItem, { item, index })),
    ),
})

async function mountRows() {
  return mountApp('/pages/home/home', {
    '/pages/home/home': Page,
    '/pages/delivery/shopDetail': StubPage,
    '/pages/groupBuy/shopDetail': StubPage,
  })
}

/**
 * Takes the first row whose text contains the name, so a name must not occur in an earlier row's
 * text. The `!` hides a miss, which then shows up as undefined at the first use.
 */
const row = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.shop-item')).find((e) => e.textContent?.includes(name))!

describe('shop row', () => {
  it('a closed takeout shop shows "已打烊" with its delivery terms; a group-buy row never shows it', async () => {
    await mountRows()
    const closed = row('打烊小馆')
    expect(closed.textContent).toContain('已打烊')
    expect(closed.textContent).toContain('30分钟送达')
    expect(closed.textContent).toContain('起送价20元 | 配送费3元')
    expect(closed.textContent).toContain('满30减5')
    const group = row('团购店')
    expect(group.textContent).not.toContain('已打烊')
    expect(group.textContent).toContain('双人套餐')
    expect(group.textContent).toContain('门市价：128')
    expect(group.textContent).not.toContain('起送价')
    expect(group.querySelector('.shop-item__chain.is-active')?.textContent?.trim()).toBe('品牌连锁')
  })

  it('the first row has no separator above it', async () => {
    await mountRows()
    const all = document.querySelectorAll('.shop-item')
    expect(all[0].classList.contains('shop-item--first')).toBe(true)
    expect(all[1].classList.contains('shop-item--first')).toBe(false)
  })

  // Shop 7 is closed and its page must still open. Types 1201 and 1301 share the group-buy page.
  // The fixture ids are numbers, but the query holds text: 7 arrives as '7'.
  it.each([
    ['a closed takeout shop', '打烊小馆', '/pages/delivery/shopDetail', '7'],
    ['a group-buy shop', '团购店', '/pages/groupBuy/shopDetail', '8'],
    ['any other kind (1301)', '两用店', '/pages/groupBuy/shopDetail', '9'],
  ])('%s opens its shop page', async (_n, name, path, objId) => {
    await mountRows()
    await tap(row(name))
    expect(topPage()?.path).toBe(path)
    expect(topPage()?.query).toEqual({ objId })
  })
})
