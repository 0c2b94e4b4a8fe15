// What the member centre shares with its recharge page: the user's avatar.
import { computed, ref } from 'vue'
import { uploadUrl } from '@/config/base'
import { useAppStore } from '@/state'

const defaultHead = uploadUrl('upload/202007/08/default_head_img.png')

/** The signed-in user's avatar; a missing or broken one shows the default. */
export function useUserHead() {
  const store = useAppStore()
  const headFailed = ref(false)
  const headSrc = computed(() => (!headFailed.value && uploadUrl(store.userInfo.headImg)) || defaultHead)
  const onHeadError = (): void => {
    headFailed.value = true
  }
  return { headSrc, onHeadError }
}
