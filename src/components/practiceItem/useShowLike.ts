// Liking a practice show (row or details page): signed in first, one call at a time; the
// record comes back changed only when the call went through.
import { likePracticeShow } from '@/api/practice'
import { judgeLogin } from '@/config/judgeLogin'
import { useBusy } from '@/composables/usePage'
import type { PracticeShow } from '@/types'
import { rethrowUntold } from '@/config/request'

export function likedOnce(show: PracticeShow): PracticeShow {
  const count = Number(show.likeNum) || 0
  return show.isLike
    ? { ...show, isLike: false, likeNum: Math.max(0, count - 1) }
    : { ...show, isLike: true, likeNum: count + 1 }
}

export function useShowLike() {
  const { busy, run } = useBusy()
  function toggle(show: PracticeShow): Promise<PracticeShow | null> {
    return new Promise((resolve) => {
      const id = show.objId
      if (id === undefined) return resolve(null)
      let ran = false
      judgeLogin(() => {
        ran = true
        void run(async () => {
          try {
            await likePracticeShow(id)
            resolve(likedOnce(show))
          } catch (e) {
            resolve(null)
            rethrowUntold(e)
          }
        }).then((v) => v === undefined && resolve(null))
      })
      if (!ran) resolve(null)
    })
  }
  return { busy, toggle }
}
