// The favourite and chat controls of a store's shop pages (its home and its details page).
import type { Ref } from 'vue'
import { toggleCollect } from '@/api/collect'
import { useBusy } from '@/composables/usePage'
import { judgeLogin } from '@/config/judgeLogin'
import { openPage } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { StoreProfile } from '@/storefront/storeProfile'
import type { ShopRecord } from '@/types/mall'
import { rethrowUntold } from '@/config/request'

export function useShopControls(record: Ref<ShopRecord>, profile: () => StoreProfile) {
  const collecting = useBusy()

  // The flag turns only once the backend took the toggle; a tap while it runs sends nothing.
  function onCollect(): void {
    judgeLogin(() => {
      const id = record.value.objId
      if (id === undefined) return
      void collecting.run(async () => {
        const was = record.value.collection === true
        try {
          await toggleCollect({ type: profile().collectShop, objIds: [id] })
        } catch (e) {
          rethrowUntold(e)
          return
        }
        record.value = { ...record.value, collection: !was }
        showToast({ title: was ? '取消收藏成功' : '收藏成功', icon: 'success' })
      })
    })
  }

  function onChat(): void {
    judgeLogin(() => {
      if (record.value.objId === undefined) return
      void openPage('/pages/message/chat', {
        shopType: profile().chatShopType,
        shopId: record.value.objId,
        roomName: record.value.name ?? '',
      })
    })
  }

  return { onCollect, onChat }
}
