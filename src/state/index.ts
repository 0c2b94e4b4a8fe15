// The one global state. Fields change only through the setters below.
import { defineStore } from 'pinia'
import type { CurrentArea, SceneInfo, UserRecord } from '@/types'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { storedUser, USER_KEY } from './storedUser'
import { handoffInitial, isHandoffValue, type HandoffState } from './handoff'
import { ownerOf } from './owner'

export type { HandoffState } from './handoff'

export { USER_KEY } from './storedUser'
export { ownerOf } from './owner'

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

/** What the app holds for one user only: every hand-over field and the user's own picks. */
type UserChoices = HandoffState & Pick<RootState, 'paymentMethod' | 'webViewUrl' | 'messageInfo'>

const userChoicesInitial = (): UserChoices => ({
  ...handoffInitial(),
  paymentMethod: undefined,
  webViewUrl: '',
  messageInfo: undefined,
})

interface OwnerState {
  /** The user whose data the app holds; an expired sign-in keeps it until somebody signs in. */
  dataOwner: string
  /** The choices put away by an expired sign-in, given back only to the same user. */
  heldChoices: { owner: string; values: UserChoices } | null
}

type AppState = RootState & HandoffState & OwnerState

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
    dataOwner: ownerOf(storedUser()),
    heldChoices: null,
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
      const token = this.userInfo.token
      this.userInfo = { ...this.userInfo, ...value }
      setStorageSync(USER_KEY, this.userInfo)
      this.claimData(token)
    },
    /** The signed-in user takes over the app's data: another user's is dropped, their own comes back. */
    claimData(tokenBefore: unknown) {
      const now = ownerOf(this.userInfo)
      if (!now || now === this.dataOwner) return this.giveBack(now)
      // The same session, its id only now known, is no change of user.
      const sameSession =
        !!tokenBefore && tokenBefore === this.userInfo.token && this.dataOwner === String(tokenBefore)
      // A guest's choices go on with whoever signs in; another user's never do. Whole values, not
      // $patch: a patch would merge {} into the old record instead of clearing it.
      if (this.dataOwner && !sameSession) Object.assign(this, userChoicesInitial())
      this.heldChoices = null
      this.dataOwner = now
    },
    giveBack(owner: string) {
      const held = this.heldChoices
      if (!owner || !held) return
      this.heldChoices = null
      if (held.owner === owner) Object.assign(this, held.values)
    },
    /**
     * Signs out. Every choice of the user goes with them; after an expired sign-in (`expired`) they are
     * put away for the same user's next sign-in, and the data owner stays until somebody signs in.
     */
    emptyUserInfo(options?: { expired?: boolean }) {
      const owner = this.dataOwner
      if (options?.expired && owner) {
        const values = userChoicesInitial()
        for (const key of Object.keys(values) as (keyof UserChoices)[])
          (values as unknown as Record<string, unknown>)[key] = this[key]
        this.heldChoices = { owner, values }
      } else {
        this.heldChoices = null
      }
      Object.assign(this, userChoicesInitial())
      this.userInfo = {}
      removeStorageSync(USER_KEY)
      if (!options?.expired) this.dataOwner = ''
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
