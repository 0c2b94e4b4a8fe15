/*
 * Checks that the two storefront profiles differ where pages depend on it, then runs the price
 * gate and the favourite gate over combinations of profile, user and shop kind. Both gates take
 * the kind of the shop selling the goods apart from the page's profile, so the tables mix the two.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/types'
import { cloudProfile, collectRefusal, mallProfile, priceOpen, profileOf } from './storeProfile'

/**
 * The gates read different fields: `enterMall` opens the wholesale storefront, `settleStatus` 1401
 * opens favourites for wholesale goods on the mall page. This merchant has no `settleStatus`, so
 * it passes the first and fails the second.
 */
const merchant: UserRecord = { token: 't', enterMall: true }
const buyer: UserRecord = { token: 't', enterMall: false, settleStatus: 1000 }
const approved: UserRecord = { token: 't', settleStatus: 1401 }

describe('store profiles', () => {
  it('tell the storefront kinds apart by their codes, routes and shop query key', () => {
    expect(profileOf('mall')).toBe(mallProfile)
    expect(profileOf('cloud')).toBe(cloudProfile)
    expect([mallProfile.shopType, mallProfile.collectGoods, mallProfile.chatShopType]).toEqual([
      1401, 1402, 1501,
    ])
    expect([cloudProfile.shopType, cloudProfile.collectGoods, cloudProfile.chatShopType]).toEqual([
      1412, 1413, 1701,
    ])
    expect([mallProfile.shopQueryKey, cloudProfile.shopQueryKey]).toEqual(['id', 'objId'])
    expect(cloudProfile.routes.goodsDetail.startsWith('/pagesCloud/')).toBe(true)
    expect(cloudProfile.footer.map((f) => f.path)[0]).toBe('/pages/mall/cloudHome')
    expect(mallProfile.footer.map((f) => f.text)).toEqual(['首页', '分类', '购物车', '我的'])
  })

  it.each([
    ['mall, anyone', mallProfile, undefined, undefined, true],
    ['wholesale, signed out', cloudProfile, undefined, 1412, false],
    ['wholesale, not a merchant', cloudProfile, buyer, 1412, false],
    ['wholesale, merchant', cloudProfile, merchant, 1412, true],
    ['wholesale page, goods of a mall shop', cloudProfile, buyer, 1401, true],
  ])('prices and buying: %s', (_n, profile, user, runType, open) => {
    // For the buyer on the wholesale page, 1412 stays closed but 1401 opens, since a mall shop's
    // goods need no merchant.
    expect(priceOpen(profile, user, runType)).toBe(open)
  })

  it.each([
    ['mall goods on the mall page', mallProfile, buyer, 1401, ''],
    [
      'wholesale goods on the mall page, no approved entry',
      mallProfile,
      merchant,
      1412,
      '收藏请先入驻Lumeno',
    ],
    ['wholesale goods on the mall page, approved entry', mallProfile, approved, 1412, ''],
    ['wholesale page, not a merchant', cloudProfile, buyer, 1412, '收藏请先入驻Lumeno'],
    ['wholesale page, merchant', cloudProfile, merchant, 1412, ''],
  ])('favourites: %s', (_n, profile, user, runType, refusal) => {
    expect(collectRefusal(profile, user, runType)).toBe(refusal)
  })
})
