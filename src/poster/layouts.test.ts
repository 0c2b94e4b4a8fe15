import { describe, expect, it } from 'vitest'
import { drawGoodsPoster, drawPromotePoster } from './layouts'
import { fakeSurfaces } from './fakeSurface'

const pictures = [{ fake: 'head' }, { fake: 'qr' }]
function drawGoods(name: string) {
  const fakes = fakeSurfaces()
  const s = fakes.factory(375, 673)
  drawGoodsPoster(s, pictures, { name, price: '99.00', shopPrice: '129.00', platformName: 'Corvana' })
  return fakes.drawings[0]
}

describe('poster drawings', () => {
  it('lays out a goods poster with a two-line name', () => {
    expect(drawGoods('好'.repeat(40))).toEqual([
      ['fill', '#FFF', 0, 0, 375, 673],
      ['image', 'head', 0, 0, 375, 375],
      ['text', '好'.repeat(16), 17, 408, 21, '#333'],
      ['text', '好'.repeat(16), 17, 436, 21, '#333'],
      ['text', '99.00', 17, 483, 26, '#f00'],
      ['text', '129.00', 103, 481, 18, '#999'],
      ['line', 102, 474, 162, 474, 1, '#999'],
      ['line', 17, 506, 358, 506, 1, '#eee'],
      ['text', '长按识别二维码访问', 17, 572, 19, '#333'],
      ['text', 'Corvana', 17, 606, 16, '#999'],
      ['image', 'qr', 238, 524, 120, 120],
    ])
  })

  it.each([
    ['a one-line name', '好物'],
    ['an empty name, which keeps the block below the picture', ''],
  ])('%s puts the price at 455', (_n, name) => {
    const calls = drawGoods(name)
    expect(calls.find((c) => c[1] === '99.00')).toEqual(['text', '99.00', 17, 455, 26, '#f00'])
    expect(calls.find((c) => c[1] === 'qr')).toEqual(['image', 'qr', 238, 496, 120, 120])
    expect(calls.filter((c) => c[0] === 'text' && c[4] === 21)).toHaveLength(name ? 1 : 0)
  })

  it('centres the code on a promotion poster', () => {
    const fakes = fakeSurfaces()
    drawPromotePoster(fakes.factory(375, 667), [{ fake: 'bg' }, { fake: 'code' }])
    expect(fakes.drawings[0]).toEqual([
      ['fill', '#000', 0, 0, 375, 667],
      ['image', 'bg', 0, 0, 375, 667],
      ['image', 'code', 137.45, 504, 100.1, 100.1],
    ])
  })
})
