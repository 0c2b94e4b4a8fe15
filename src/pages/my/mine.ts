// What the mine tab and the takeout mine page share: the default avatar, the entry statuses kept
// up to date with the signed-in user, and the configuration's share block.
import { ref, watch } from 'vue'
import { getMineConf, getSettleStatus } from '@/api/mine'
import { getUserInfo } from '@/api/account'
import { uploadUrl } from '@/config/base'
import { judgeLogin } from '@/config/judgeLogin'
import { userRef } from '@/composables/useSignOut'
import { onLoad, onShow } from '@/platform/router'
import { useAppStore } from '@/state'
import type { ShareInfo } from '@/types'
import type { RoleSettleStatus } from '@/types/mine'
import { rethrowUntold } from '@/config/request'

export const DEFAULT_AVATAR = 'upload/202007/08/default_head_img.png'

export const avatarOf = (headImg: unknown): string =>
  uploadUrl(typeof headImg === 'string' && headImg ? headImg : DEFAULT_AVATAR)

export function useMineHeader() {
  const store = useAppStore()
  // The signed-in user's entry statuses: the next person at the phone must not see them.
  const settleTatus = userRef<RoleSettleStatus>(() => ({}))
  const shareInfo = ref<ShareInfo>({})

  async function loadSettle(): Promise<void> {
    try {
      settleTatus.value = (await getSettleStatus()) ?? {}
    } catch (e) {
      // The request layer has told the user.
      rethrowUntold(e)
    }
  }

  onLoad(() => {
    getMineConf().then(
      (conf) => (shareInfo.value = conf?.share ?? {}),
      () => undefined,
    )
  })

  onShow(() => {
    judgeLogin(() => {
      getUserInfo().then(
        (user) => store.setUserInfo(user),
        () => undefined,
      )
      void loadSettle()
    })
  })

  watch(
    () => store.userInfo.token,
    (token) => {
      if (token && !settleTatus.value.recommend) void loadSettle()
    },
  )

  return { store, settleTatus, shareInfo }
}
