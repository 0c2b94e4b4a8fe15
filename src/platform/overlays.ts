// Reactive state of the overlays that the app root draws (loading, action sheet).
import { reactive } from 'vue'

export interface ActionSheetRequest {
  itemList: string[]
  title?: string
  resolve: (index: number) => void
}

export const overlayState = reactive({
  loadingCount: 0,
  loadingTitle: '',
  actionSheet: null as ActionSheetRequest | null,
})
