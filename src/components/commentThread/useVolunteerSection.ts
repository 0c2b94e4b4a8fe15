// The comment section of a service request or an organisation: its paged comments, the field
// with its target (the subject, or the comment whose replies are open) and the reply pop-up.
import { ref, shallowRef } from 'vue'
import { getVolunteerComment, getVolunteerComments, getVolunteerReplies } from '@/api/practice'
import { volunteerThread } from '@/components/commentThread/kinds'
import { useCommentThread } from '@/components/commentThread/useCommentThread'
import { judgeLogin } from '@/config/judgeLogin'
import { usePagedList } from '@/composables/usePagedList'
import type { VolunteerComment } from '@/types'
import { rethrowUntold } from '@/config/request'

export function useVolunteerSection(subjectId: () => string, isOrganization: boolean) {
  const comments = usePagedList<VolunteerComment>({
    pageSize: 15,
    fetch: ({ pageNo }) => getVolunteerComments({ pageNo, objId: subjectId(), isOrganization }),
  })
  const thread = useCommentThread<VolunteerComment>(volunteerThread(subjectId, isOrganization))

  const popupShown = ref(false)
  const popupComment = shallowRef<VolunteerComment | null>(null)
  const placeholder = ref('写评论...')
  const replies = usePagedList<VolunteerComment>({
    fetch: ({ pageNo }) =>
      getVolunteerReplies({ pageNo, objId: popupComment.value?.objId ?? '', isOrganization }),
  })

  function openReplies(c: VolunteerComment): void {
    judgeLogin(() => {
      popupComment.value = c
      // The field answers the comment only once its pop-up shows; a failed open leaves it on the subject.
      getVolunteerComment(c.objId ?? '')
        .then((full) => {
          if (!full || popupComment.value !== c) return
          popupComment.value = full
          thread.aim(full)
          placeholder.value = `回复：${full.name ?? ''}`
          popupShown.value = true
        })
        .catch(rethrowUntold)
      // The first replies are asked together with the comment; either may answer first.
      void replies.refresh()
    })
  }

  function onPopupClosed(): void {
    placeholder.value = '写评论...'
    popupComment.value = null
    thread.aim(null)
  }

  function send(): void {
    judgeLogin(() => {
      void thread.submit().then((sent) => {
        if (!sent) return
        if (popupShown.value) void replies.refresh()
        else void comments.refresh()
      })
    })
  }

  return {
    comments,
    thread,
    popupShown,
    popupComment,
    placeholder,
    replies,
    openReplies,
    onPopupClosed,
    send,
  }
}
