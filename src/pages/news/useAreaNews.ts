// The news homes: the current area's articles under its news label, and the region choice that
// changes the current area of the whole client and reads the articles again.
import { computed, defineAsyncComponent, ref } from 'vue'
import { getCityArticles } from '@/api/news'
import { areaFromRegion } from '@/config/region'
import { usePagedList } from '@/composables/usePagedList'
import { useAppStore } from '@/state'
import type { Article, RegionNode } from '@/types'
import { newsLabelOf } from './newsLabel'

export const regionPopup = defineAsyncComponent(() => import('@/components/regionPopup/regionPopup.vue'))

/** `onArea` runs after a region pick, before the articles are read again. */
export function useAreaNews(onArea?: () => void) {
  const store = useAppStore()
  const areaId = computed(() => store.currentAddress.areaId ?? '')
  const label = computed(() => newsLabelOf(store.currentAddress.areaName))

  const list = usePagedList<Article>({
    pageSize: 10,
    fetch: ({ pageNo, pageSize }) =>
      getCityArticles({ pageNo, pageSize, ...(areaId.value ? { areaId: areaId.value } : {}) }),
  })

  const regionMounted = ref(false)
  const regionShown = ref(false)
  function onRegionOpen(): void {
    regionMounted.value = true
    regionShown.value = true
  }
  function onRegion(path: RegionNode[]): void {
    const picked = areaFromRegion(path)
    if (!picked) return
    store.setCurrentAddress(picked)
    onArea?.()
    void list.refresh()
  }

  return { store, areaId, label, list, regionMounted, regionShown, onRegionOpen, onRegion }
}
