// The shared records refuse fields they do not have (checked by vue-tsc, which includes tests),
// and ids compare by value in one place.
import { describe, expect, it } from 'vitest'
import { usePagedList } from '@/composables/usePagedList'
import { emptyGoodsRecord, sameId, type GoodsRecord, type UserRecord } from '@/types'

describe('records', () => {
  it('refuse a misspelt field, read or written', () => {
    const user: UserRecord = { nickName: 'A', headImg: 'a.png' }
    const goods: GoodsRecord = { ...emptyGoodsRecord(), name: 'B', priceDiscount: '9.90' }
    // @ts-expect-error `nickname` is not a field of UserRecord (it is `nickName`)
    const shown: unknown = user.nickname
    // @ts-expect-error `headimg` is not a field of UserRecord
    const written: UserRecord = { headimg: 'b.png' }
    // @ts-expect-error `nmae` is not a field of GoodsRecord
    const title: unknown = goods.nmae
    // @ts-expect-error `priceDiscont` is not a field of GoodsRecord
    const priced: GoodsRecord = { ...emptyGoodsRecord(), priceDiscont: '1.00' }
    // @ts-expect-error the reader always fills the lists of a goods record
    const bare: GoodsRecord = { name: 'C' }
    expect([shown, title]).toEqual([undefined, undefined])
    expect([user.nickName, goods.name, written, priced.name, bare.name]).toEqual([
      'A',
      'B',
      { headimg: 'b.png' },
      undefined,
      'C',
    ])
  })

  it('give a paged list its filters typed', async () => {
    const sent: { orderStatus: number }[] = []
    const list = usePagedList<string, { orderStatus: number }>({
      filters: () => ({ orderStatus: 1301 }),
      fetch: async (p) => {
        sent.push({ orderStatus: p.orderStatus })
        // @ts-expect-error a filter the list was not given
        void p.orderStatu
        return { data: ['row'], pages: 1 }
      },
    })
    await list.refresh()
    expect(sent).toEqual([{ orderStatus: 1301 }])
    expect(list.rows.value).toEqual(['row'])
  })

  it.each([
    ['a number and its text', 12, '12', true],
    ['two texts', 'a1', 'a1', true],
    ['different ids', 1, 2, false],
    ['a missing id', undefined, undefined, false],
    ['null against its text', null, 'null', false],
    ['an empty id', '', '', false],
    ['zero is an id', 0, '0', true],
  ])('sameId: %s', (_name, a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
