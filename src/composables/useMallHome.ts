// What the mall home and its older form share: the banner kinds, the bargain box pictures, the
// campaign tabs, the category strip with the sort tabs over the paged goods waterfall, and the
// section loads that leave a failed section empty.
import { ref } from 'vue'
import { getGoodsList } from '@/api/mall'
import { usePagedList } from '@/composables/usePagedList'
import { openPage } from '@/platform/router'
import { mallProfile } from '@/storefront/storeProfile'
import { BannerJumpType } from '@/types'
import { GoodsSortType, type GoodsCard, type GoodsCategory } from '@/types/mall'
import { rethrowUntold } from '@/config/request'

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
 * The home's campaign tab and goods waterfall. `shopKey` is the name the goods list is asked with
 * for the mall's shop kind (the older home asks by `shopType`).
 */
export function useMallHome(options: { campaignTabs: readonly CampaignTab[]; shopKey: 'type' | 'shopType' }) {
  const activityType = ref<number>(1000)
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
          [options.shopKey]: mallProfile.shopType,
          ...(typeId.value !== '' ? { typeId: typeId.value } : {}),
        },
        mallProfile.endpoints.goodsList,
        { load: false },
      ),
  })

  function onSearch(): void {
    void openPage('/pagesMall/home/search')
  }
  function onGoods(g: GoodsCard): void {
    if (g.objId !== undefined) void openPage(mallProfile.routes.goodsDetail, { objId: g.objId })
  }
  function onBargainList(): void {
    void openPage('/pagesMall/home/barginList')
  }
  function onCampaignMore(): void {
    const tab = options.campaignTabs.find((t) => t.code === activityType.value)
    if (tab) void openPage(tab.more)
  }
  function goodsTypeChange(c: GoodsCategory): void {
    typeId.value = c.objId ?? ''
    void list.refresh()
  }
  function onSortType(code: number): void {
    sortType.value = code
    void list.refresh()
  }

  return {
    activityType,
    sortType,
    list,
    onSearch,
    onGoods,
    onBargainList,
    onCampaignMore,
    goodsTypeChange,
    onSortType,
  }
}
