// What the storefront homes share: the banner kinds, the bargain box pictures, the campaign tabs,
// the frame's menu and "优选商家" by the store profile, the goods waterfall under the category strip
// and the sort tabs, and the section loads that leave a failed section empty.
import { computed, ref } from 'vue'
import { getGoodsCategories, getGoodsList, getMallShops } from '@/api/mall'
import { usePagedList } from '@/composables/usePagedList'
import { rethrowUntold } from '@/config/request'
import { menuPagesOf } from '@/pages/delivery/menuPages'
import { useAppStore } from '@/state'
import { mallProfile, type StoreProfile } from '@/storefront/storeProfile'
import { BannerJumpType } from '@/types'
import {
  GoodsSortType,
  ShopListOrder,
  type GoodsCard,
  type GoodsCategory,
  type MallShopRow,
} from '@/types/mall'

export const mallJumpTypes = [
  BannerJumpType.webPage,
  BannerJumpType.video,
  BannerJumpType.about,
  BannerJumpType.mallShop,
  BannerJumpType.mallGoods,
]
export const bargainTop = 'upload/202105/17/1621221154603hvn7gudb.png'
export const bargainBottom = 'upload/202105/17/1621246071951hp7971q5.png'

export const mallCampaignTabs = [
  {
    code: 1000,
    picture: 'app_img/icon/ic_title_seckill.png',
    alt: '限时秒杀',
    caption: '全场3-8折',
    more: '/pagesMall/home/spikeList',
  },
  {
    code: 2000,
    picture: 'app_img/icon/ic_title_group.png',
    alt: '精品拼团',
    caption: '一起购更实惠',
    more: '/pagesMall/home/fightList',
  },
  {
    code: 3000,
    picture: 'app_img/icon/ic_home_title_c.png',
    alt: 'VIP专享',
    caption: 'VIP专享最低价',
    more: '/pagesMall/home/vipGoodsList',
  },
] as const

export type CampaignTab = (typeof mallCampaignTabs)[number]

export const rowsOf = <T>(reply: { data: T[] }): T[] => reply.data

export function fill<T>(call: Promise<T>, take: (reply: T) => void): void {
  // A failed section stays empty; the request layer has told the user.
  call.then(take).catch(rethrowUntold)
}

/**
 * The frame's category menu (in pages of ten) and "优选商家", asked as the profile says. The page
 * calls the two loads itself, so that its sections go out in their order.
 */
export function useHomeFrame(profile: StoreProfile) {
  const store = useAppStore()
  const menuList = ref<GoodsCategory[]>([])
  const menuPages = computed(() => menuPagesOf(menuList.value))
  const shops = ref<MallShopRow[]>([])

  function loadMenu(): void {
    fill(getGoodsCategories({ type: profile.discovery.categoryType }), (r) => (menuList.value = r))
  }
  function loadShops(): void {
    const { pageSize, shown, byArea } = profile.home.shops
    fill(
      getMallShops({
        pageNo: 1,
        pageSize,
        type: profile.shopType,
        shopOrder: ShopListOrder.ranking,
        ...(byArea ? { areaId: store.currentAddress.areaId ?? '', sortType: '' } : {}),
      }),
      (r) => (shops.value = shown === undefined ? rowsOf(r) : rowsOf(r).slice(0, shown)),
    )
  }
  return { menuPages, shops, loadMenu, loadShops }
}

/**
 * The home's goods waterfall under the category strip and the sort tabs. `shopKey` is the name the
 * goods list is asked with for the mall's shop kind (the older home asks by `shopType`).
 */
export function useHomeGoods(options: { shopKey: 'type' | 'shopType'; profile?: StoreProfile }) {
  const profile = options.profile ?? mallProfile
  const typeId = ref<string | number>('')
  const sortType = ref<number>(GoodsSortType.smart)

  const list = usePagedList<GoodsCard>({
    pageSize: 15,
    fetch: ({ pageNo, pageSize }) =>
      getGoodsList(
        {
          pageNo,
          pageSize,
          sortType: sortType.value,
          [options.shopKey]: profile.shopType,
          ...(typeId.value !== '' ? { typeId: typeId.value } : {}),
        },
        profile.endpoints.goodsList,
        { load: false },
      ),
  })

  function goodsTypeChange(c: GoodsCategory): void {
    typeId.value = c.objId ?? ''
    void list.refresh()
  }
  function onSortType(code: number): void {
    sortType.value = code
    void list.refresh()
  }

  return { sortType, list, goodsTypeChange, onSortType }
}
