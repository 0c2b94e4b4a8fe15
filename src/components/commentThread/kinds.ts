// The calls of each kind of comment thread. `null` as target is the thread's subject.
import { addArticleComment } from '@/api/news'
import { publishEasyComment } from '@/api/convenience'
import { addVolunteerComment, publishShowComment } from '@/api/practice'
import type { ArticleComment, EasyComment, VolunteerComment } from '@/types'
import type { CommentThreadOptions } from './useCommentThread'

/** An article: a text comments on the article, or answers the comment it is aimed at. */
export const articleThread = (articleId: () => string | number): CommentThreadOptions<ArticleComment> => ({
  keyOf: (c) => c.objId,
  send: (to, content) =>
    addArticleComment(
      to === null
        ? { objId: articleId(), content, addType: true }
        : { objId: to.objId ?? '', content, addType: false },
    ),
  emptyText: '请输入评论内容',
  doneText: '评论成功！',
})

/** A notice: `commentId` 0 comments on the notice; a row's id answers that row on its own notice. */
export const noticeThread = (noticeId: () => string | number): CommentThreadOptions<EasyComment> => ({
  keyOf: (c) => c.objId,
  send: (to, content) =>
    publishEasyComment(
      to === null
        ? { commentId: 0, objId: noticeId(), content }
        : { commentId: to.objId ?? '', objId: to.easyId ?? noticeId(), content },
    ),
  emptyText: '请输入留言',
  doneText: '回复成功',
})

/** A service request (`isOrganization` false) or an organisation (true): a comment on the subject, or a reply to a comment. */
export const volunteerThread = (
  subjectId: () => string | number,
  isOrganization: boolean,
): CommentThreadOptions<VolunteerComment> => ({
  keyOf: (c) => c.objId,
  send: (to, content) =>
    addVolunteerComment(
      to === null
        ? { objId: subjectId(), content, type: true, isOrganization }
        : { objId: to.objId ?? '', content, type: false, isOrganization },
    ),
  emptyText: '请输入评论内容',
  doneText: '评论成功！',
})

/** A practice show: every text comments on the show. */
export const practiceShowThread = (showId: () => string | number): CommentThreadOptions<EasyComment> => ({
  keyOf: (c) => c.objId,
  send: (_to, content) => publishShowComment(showId(), content),
  emptyText: '请输入评论内容',
  doneText: '评论成功！',
})
