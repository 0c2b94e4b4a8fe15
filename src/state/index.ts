// The one global state. Fields change only through the setters below.
import { defineStore } from 'pinia'
import type { CurrentArea, SceneInfo, UserRecord } from '@/types'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { storedUser, USER_KEY } from './storedUser'
import { handoffInitial, isHandoffValue, type HandoffState } from './handoff'

export type { HandoffState } from './handoff'

export { USER_KEY } from './storedUser'

export interface RootState {
  userInfo: UserRecord
  currentAddress: CurrentArea
  serverPhone: string
  webViewUrl: string
  chatScenesInfo: SceneInfo
  noticeType: boolean
  paymentMethod: number | string | undefined
  loadingShow: boolean
  requestState: number | undefined
  messageInfo: Record<string, unknown> | undefined
}

type AppState = RootState & HandoffState

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    userInfo: storedUser(),
    currentAddress: { areaName: '请选择', areaId: '' },
    serverPhone: '',
    webViewUrl: '',
    chatScenesInfo: {},
    noticeType: false,
    paymentMethod: undefined,
    loadingShow: false,
    requestState: undefined,
    messageInfo: undefined,
    ...handoffInitial(),
  }),
  getters: {
    /** Signed in with a token (the stored copy counts when the state has none). */
    token(state): string {
      return String(state.userInfo.token || storedUser().token || '')
    },
  },
  actions: {
    setUserInfo(value: Partial<UserRecord> | null | undefined) {
      if (!value || typeof value !== 'object') return
      this.userInfo = { ...this.userInfo, ...value }
      setStorageSync(USER_KEY, this.userInfo)
    },
    emptyUserInfo() {
      // The address and coupon chosen for an order are the user's own: the next user starts without.
      this.checkedAddressData = {}
      this.checkedCouponData = {}
      this.userInfo = {}
      removeStorageSync(USER_KEY)
    },
    setCurrentAddress(value: Partial<CurrentArea> | null | undefined) {
      if (!value || typeof value !== 'object') return
      this.currentAddress = { ...this.currentAddress, ...value }
    },
    setWebViewUrl(value: string) {
      this.webViewUrl = value ?? ''
    },
    setserverPhone(value: string) {
      this.serverPhone = value ?? ''
    },
    setnoticeType(value: boolean) {
      this.noticeType = !!value
    },
    setPaymentMethod(value: number | string | undefined) {
      this.paymentMethod = value
    },
    setRequestState(value: number | undefined) {
      this.requestState = value
    },
    setChatScenesInfo(value: SceneInfo) {
      this.chatScenesInfo = value ?? {}
    },
    setMessageInfo(value: Record<string, unknown> | undefined) {
      this.messageInfo = value
    },
    setSelectAddress(value: HandoffState['selectAddress'] | undefined | null | false | 0 | '') {
      if (isHandoffValue(value)) this.selectAddress = value as HandoffState['selectAddress']
    },
    setCheckedAddressData(value: HandoffState['checkedAddressData'] | undefined | null | false | 0 | '') {
      if (isHandoffValue(value)) this.checkedAddressData = value as HandoffState['checkedAddressData']
    },
    setCheckedCouponData(value: HandoffState['checkedCouponData'] | undefined | null | false | 0 | '') {
      if (isHandoffValue(value)) this.checkedCouponData = value as HandoffState['checkedCouponData']
    },
    setGoodsData(value: HandoffState['goodsData'] | undefined | null | false | 0 | '') {
      if (isHandoffValue(value)) this.goodsData = value as HandoffState['goodsData']
    },
    setPreOrderData(value: HandoffState['preOrderData'] | undefined | null | false | 0 | '') {
      if (isHandoffValue(value)) this.preOrderData = value as HandoffState['preOrderData']
    },
    setPackageData(value: HandoffState['packageData'] | undefined | null | false | 0 | '') {
      if (isHandoffValue(value)) this.packageData = value as HandoffState['packageData']
    },
    setSendGoods(value: HandoffState['sendGoods'] | undefined | null | false | 0 | '') {
      if (isHandoffValue(value)) this.sendGoods = value as HandoffState['sendGoods']
    },
    setAlbumList(value: HandoffState['albumList']) {
      this.albumList = value
    },
    setHotelBuyInfo(value: HandoffState['hotelBuyInfo']) {
      this.hotelBuyInfo = value
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
