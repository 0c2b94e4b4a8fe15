/*
 * Exercises the global store through its setters and reads back both the state and the stored
 * user. The first tests cover start-up, merging, replacing and clearing of single fields. The
 * nested group then fills the fields that belong to one user, changes who is signed in, and checks
 * whether those fields survive. That outcome depends on the order of sign-in, choice and sign-out,
 * since the store compares the new owner with the one it remembers.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/state'
import { getStorageSync, setStorageSync } from '@/platform/storage'

describe('global state', () => {
  it('starts with the documented values and the stored user', () => {
    // Stored before the store is created, because the initial state reads the stored user once, at
    // creation. The fresh pinia makes that happen again here.
    setStorageSync('userInfo', { token: 't1', uid: 7 })
    setActivePinia(createPinia())
    const s = useAppStore()
    expect(s.userInfo).toEqual({ token: 't1', uid: 7 })
    expect(s.currentAddress).toEqual({ areaName: '请选择', areaId: '' })
    expect([s.serverPhone, s.webViewUrl, s.noticeType, s.loadingShow]).toEqual(['', '', false, false])
    expect(s.checkedCouponData).toEqual({})
    expect(s.sendGoods).toEqual([])
  })

  it('starts signed out when the stored user is corrupt', () => {
    // Written straight to localStorage so that the raw text is not valid JSON.
    localStorage.setItem('userInfo', '{not json')
    setActivePinia(createPinia())
    expect(useAppStore().userInfo).toEqual({})
  })

  it('merges a partial user and keeps the storage copy in step', () => {
    const s = useAppStore()
    s.setUserInfo({ token: 'tk', uid: 1, phone: '13800000000', nickName: 'A' })
    // Carries neither token nor id: the merge keeps both, so the owner stays the same and no
    // choice is reset.
    s.setUserInfo({ phone: '13900000000' })
    expect(s.userInfo).toEqual({ token: 'tk', uid: 1, phone: '13900000000', nickName: 'A' })
    expect(getStorageSync('userInfo')).toEqual(s.userInfo)
  })

  it('signs out by emptying the user and dropping the stored copy', () => {
    const s = useAppStore()
    s.setUserInfo({ token: 'tk', thirdLoginSuccess: true })
    s.emptyUserInfo()
    expect(s.userInfo).toEqual({})
    expect(localStorage.getItem('userInfo')).toBeNull()
    // The getter falls back to the stored user, so an empty token needs both the state and the
    // stored copy gone.
    expect(s.token).toBe('')
  })

  it('merges area parts: an area id alone keeps the name and the position', () => {
    const s = useAppStore()
    s.setCurrentAddress({ latitude: 22.5, longitude: 113.9 })
    s.setCurrentAddress({ areaId: 440305 })
    expect(s.currentAddress).toEqual({ areaName: '请选择', areaId: 440305, latitude: 22.5, longitude: 113.9 })
  })

  // The first five values count as "nothing handed over" and leave the record alone. An object
  // replaces it whole: after { canUse: true } the old objId is gone, not merged.
  it.each([
    [undefined, { objId: 1 }],
    [false, { objId: 1 }],
    [0, { objId: 1 }],
    ['', { objId: 1 }],
    [null, { objId: 1 }],
    [{}, {}],
    [{ canUse: true }, { canUse: true }],
  ])('hand-over setter given %j leaves %j', (value, expected) => {
    const s = useAppStore()
    s.setCheckedCouponData({ objId: 1 })
    s.setCheckedCouponData(value as never)
    expect(s.checkedCouponData).toEqual(expected)
  })

  it('clears a hand-over list with [] and always replaces the album and booking', () => {
    const s = useAppStore()
    s.setSendGoods([{ objId: 1 }])
    s.setSendGoods([])
    expect(s.sendGoods).toEqual([])
    // The album and booking setters have no such check and assign whatever they get.
    s.setAlbumList([{ typeName: 'x', imgs: [] }])
    s.setAlbumList([])
    expect(s.albumList).toEqual([])
    s.setHotelBuyInfo({ objId: 1 })
    s.setHotelBuyInfo({})
    expect(s.hotelBuyInfo).toEqual({})
  })

  it('replaces the whole-value fields', () => {
    const s = useAppStore()
    s.setWebViewUrl('https://a.example/1')
    s.setWebViewUrl('https://a.example/2')
    s.setserverPhone('400')
    s.setnoticeType(true)
    s.setPaymentMethod(1101)
    expect([s.webViewUrl, s.serverPhone, s.noticeType, s.paymentMethod]).toEqual([
      'https://a.example/2',
      '400',
      true,
      1101,
    ])
  })

  it('sign-out drops the user and the address and coupon chosen for an order', () => {
    const s = useAppStore()
    s.setUserInfo({ token: 'tk', uid: 1 })
    s.setCheckedAddressData({ objId: 5, receiveName: '王' })
    s.setCheckedCouponData({ objId: 801, canUse: true })
    s.emptyUserInfo()
    expect([s.userInfo, s.checkedAddressData, s.checkedCouponData]).toEqual([{}, {}, {}])
    expect(getStorageSync('userInfo')).toBeFalsy()
  })

  describe("the user's choices belong to that user", () => {
    type Store = ReturnType<typeof useAppStore>
    /** Every hand-over field and pick of the first user, set through its setter. */
    function choose(s: Store): void {
      s.setSelectAddress({ name: '科技园', latitude: 22.5, longitude: 113.9 })
      s.setCheckedAddressData({ objId: 5, receiveName: '王' })
      s.setCheckedCouponData({ objId: 801 })
      s.setGoodsData({ objId: 9 })
      s.setPreOrderData({ shopId: 5001, goods: [{ goodsId: 1, goodsSpecId: 2, goodsNum: 1 }] })
      s.setPackageData({ objId: 3 })
      s.setSendGoods([{ objId: 1 }])
      s.setAlbumList([{ typeName: 'x', imgs: [] }])
      s.setHotelBuyInfo({ objId: 1 })
      s.setPaymentMethod(1102)
      s.setWebViewUrl('https://a.example/invite?code=CRV001')
      s.setMessageInfo({ objId: 1 })
    }
    // Lists the same twelve fields as choose and none. A new per-user field has to go into all
    // three, or its reset and return go untested.
    const picks = (s: Store) => ({
      selectAddress: s.selectAddress,
      checkedAddressData: s.checkedAddressData,
      checkedCouponData: s.checkedCouponData,
      goodsData: s.goodsData,
      preOrderData: s.preOrderData,
      packageData: s.packageData,
      sendGoods: s.sendGoods,
      albumList: s.albumList,
      hotelBuyInfo: s.hotelBuyInfo,
      paymentMethod: s.paymentMethod,
      webViewUrl: s.webViewUrl,
      messageInfo: s.messageInfo,
    })
    const none = {
      selectAddress: {},
      checkedAddressData: {},
      checkedCouponData: {},
      goodsData: {},
      preOrderData: {},
      packageData: {},
      sendGoods: [],
      albumList: [],
      hotelBuyInfo: {},
      paymentMethod: undefined,
      webViewUrl: '',
      messageInfo: undefined,
    }

    // Each row gives a name, the change made after the choices, and whether they should still be
    // there.
    it.each<[string, (s: Store) => void, 'kept' | 'none']>([
      ['sign-out', (s) => s.emptyUserInfo(), 'none'],
      ['another user signing in', (s) => s.setUserInfo({ token: 'b', uid: 2 }), 'none'],
      ['an expired sign-in, while nobody is signed in', (s) => s.emptyUserInfo({ expired: true }), 'none'],
      [
        'an expired sign-in, then the same user again',
        (s) => {
          // The choices are put away under "uid:1" and the data owner stays. The new token does
          // not matter, because the id decides the owner: "uid:1" matches and they come back.
          s.emptyUserInfo({ expired: true })
          s.setUserInfo({ token: 'a2', uid: 1 })
        },
        'kept',
      ],
      [
        'an expired sign-in, then another user',
        (s) => {
          // Here "uid:2" differs from the remembered "uid:1", so the fields are reset and the
          // put-away choices are discarded.
          s.emptyUserInfo({ expired: true })
          s.setUserInfo({ token: 'b', uid: 2 })
        },
        'none',
      ],
      [
        'an expired sign-in, another user, then the first again',
        (s) => {
          s.emptyUserInfo({ expired: true })
          // This sign-in discards what was held for user 1. The plain sign-out then clears the
          // owner, so user 1 returns like someone following a guest and finds nothing to get back.
          s.setUserInfo({ token: 'b', uid: 2 })
          s.emptyUserInfo()
          s.setUserInfo({ token: 'a3', uid: 1 })
        },
        'none',
      ],
      ['a profile edit', (s) => s.setUserInfo({ nickName: 'B' }), 'kept'],
      ['the id of the same session arriving later', (s) => s.setUserInfo({ uid: 1 }), 'kept'],
    ])('%s', (_n, change, left) => {
      const s = useAppStore()
      // The row's name picks the starting user. Without an id the owner is the token "a"; when uid
      // 1 arrives under that same token, the store sees one session and keeps the choices.
      // Renaming that row would start it with the id already known and skip this path.
      s.setUserInfo(_n.startsWith('the id') ? { token: 'a' } : { token: 'a', uid: 1 })
      choose(s)
      // A plain copy taken before the change, so later writes to the store cannot alter what is
      // compared.
      const before = JSON.parse(JSON.stringify(picks(s)))
      change(s)
      expect(JSON.parse(JSON.stringify(picks(s)))).toEqual(
        left === 'kept' ? before : JSON.parse(JSON.stringify(none)),
      )
    })

    it("a guest's choices go on with whoever signs in", () => {
      const s = useAppStore()
      // Chosen while the data owner is still empty, which is why the sign-in below takes over
      // without a reset.
      s.setSelectAddress({ name: '科技园' })
      s.setUserInfo({ token: 'a', uid: 1 })
      expect(s.selectAddress).toEqual({ name: '科技园' })
    })

    it('an expired sign-in also drops the stored copy, so the sign-in check asks again', () => {
      const s = useAppStore()
      s.setUserInfo({ token: 'a', uid: 1, thirdLoginSuccess: true })
      s.emptyUserInfo({ expired: true })
      expect([s.userInfo, s.token, localStorage.getItem('userInfo')]).toEqual([{}, '', null])
    })
  })
})
