/*
 * Pins the values of the shared settings record and the way picture paths become full addresses.
 * Expected addresses are built from the record's own base values, so those tests hold whichever
 * hosts are configured.
 */
import { describe, expect, it } from 'vitest'
import { $base, iconUrl, uploadUrl } from './base'

describe('settings record', () => {
  it('holds the fixed values and patterns', () => {
    // Object.keys lists string keys in the order they were added, so moving these three in the
    // record fails the test.
    expect(Object.keys($base).slice(0, 3)).toEqual(['phoneRegular', 'mailRegular', 'passwordRegular'])
    expect(new RegExp($base.phoneRegular).test('13800000000')).toBe(true)
    expect(new RegExp($base.phoneRegular).test('23800000000')).toBe(false)
    expect(new RegExp($base.mailRegular).test('a_b@qq.com.cn')).toBe(true)
    // The mail pattern takes qq.com.cn but refuses mail.example.cn, so not every dotted domain
    // passes.
    expect(new RegExp($base.mailRegular).test('a@mail.example.cn')).toBe(false)
    expect([$base.platformName, $base.homePath, $base.myPath]).toEqual([
      'Corvana',
      '/pages/home/home',
      '/pages/my/my',
    ])
    // toMatchObject allows further keys in `share`; the picture has to equal the record's logo
    // address.
    expect($base.share).toMatchObject({ title: 'Corvana', desc: '吃喝玩乐一应俱全', imgUrl: $base.logoUrl })
    expect($base.moduleList.map((m) => m.type)).toEqual([1201, 1401, 1412, 1402, 1413])
    expect($base.promoteBgImgs).toHaveLength(3)
    expect($base.baseUrl.endsWith('/')).toBe(true)
    expect($base.socketUrl).toMatch(/^wss?:\/\/.*\/$/)
  })

  it('reads switches it does not hold as off, and holds route paths for the entry switches', () => {
    const m = $base.module
    // Negation treats a missing key like false, so the record may leave out a switch that is off.
    expect([m.customerService, m.afterSale, m.selfMention, m.shopCarPage].every((v) => !v)).toBe(true)
    expect([m.integral, m.shop, m.coupon, m.registerPositioning, m.registerRecommend]).toEqual([
      true,
      true,
      true,
      true,
      true,
    ])
    expect(m.distributionLevel).toBe(3)
    // These entries hold a route instead of true: the text is truthy, so it also reads as switched
    // on.
    expect([m.offlineShopEntering, m.mallShopEntering]).toEqual([
      '/pages/delivery/entering',
      '/pages/mall/enteringCRVN',
    ])
  })

  it('is never written', () => {
    // Object.freeze does not reach nested objects, so `module` is checked separately.
    expect(Object.isFrozen($base) && Object.isFrozen($base.module)).toBe(true)
  })

  it('joins upload-host paths and passes absolute addresses unchanged', () => {
    expect(uploadUrl('upload/a.png')).toBe($base.uploadBaseUrl + 'upload/a.png')
    expect(uploadUrl('https://cdn.example/a.png')).toBe('https://cdn.example/a.png')
    expect(uploadUrl(undefined)).toBe('')
  })

  it.each([
    [20190723, $base.uploadBaseUrl + '20190723'],
    [null, ''],
    [{ url: 'a.png' }, ''],
    [['a.png'], ''],
  ])('reads a picture path %j as text and never throws', (path, address) => {
    expect(uploadUrl(path)).toBe(address)
    // For values that are not usable text the two helpers differ: uploadUrl gives an empty string,
    // while iconUrl still gives its base address.
    expect(iconUrl(path)).toBe($base.iconBaseUrl + (typeof path === 'number' ? String(path) : ''))
  })
})
