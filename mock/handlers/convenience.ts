// Classified notices: types, lists by area, type, sort and keyword, one notice, comments and
// replies, posting with pictures, the user's own notices.
import { http } from 'msw'
import { defineState, nextId } from '../db'
import { api, bodyOf, expired, fail, ok, page, queryOf, signedIn, userOf } from '../respond'
import {
  easyCommentFixtures,
  easyPostFixtures,
  easyTypeFixtures,
  type DemoEasyComment,
  type DemoEasyPost,
} from '../fixtures/convenience'

/**
 * Both tables are kept newest first: new rows go in with unshift, and the lists rely on that order
 * instead of sorting by createTime, which is display text.
 */
export const easyState = defineState(() => ({
  posts: easyPostFixtures(),
  comments: easyCommentFixtures(),
}))

// Practice shows travel the same paths with ids of their own ("pv…").
const isPracticeShow = (id: unknown) => typeof id === 'string' && id.startsWith('pv')
/**
 * Only undefined, null and the empty string count as absent; 0 and false are present, so a typeId
 * of 0 does filter.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * An unknown id, NaN included, gives an empty string, which the posting handler uses as its test
 * for a valid type.
 */
const typeName = (id: number) => easyTypeFixtures().find((t) => t.objId === id)?.name ?? ''

/**
 * Drops the author's id, the heat and the area from what the client sees. The comment count is
 * worked out on each call and includes replies, since these sit in the same table under the
 * notice's easyId. The share text is the first line of the content: "a\nb" shares "a".
 */
function shownPost(p: DemoEasyPost) {
  const { uid: _u, hot: _h, areaId: _a, ...rest } = p
  return {
    ...rest,
    typeName: typeName(p.typeId),
    commentReplyNum: easyState.comments.filter((c) => c.easyId === p.objId).length,
    share: { shareTitle: p.title, shareContent: p.content.split('\n')[0] },
  }
}

/**
 * Fields are picked by name, so uid, toUid and commentId stay on this side; a field added to the
 * table must be added here to be shown.
 */
const shownComment = (c: DemoEasyComment) => ({
  objId: c.objId,
  easyId: c.easyId,
  userHeadImg: c.userHeadImg,
  userNickName: c.userNickName,
  createTime: c.createTime,
  content: c.content,
  readed: c.readed,
})

export const convenienceHandlers = [
  // The user record's count of unread comments follows this table; the user handlers answer.
  http.get(api('api/mime/v1/info'), ({ request }) => {
    const user = userOf(request)
    // The count is written onto the user record before undefined is returned, because msw then
    // tries the next matching handler, which reads that record. This handler therefore has to come
    // before the one that answers.
    if (user) user.easyMsgNum = easyState.comments.filter((c) => c.toUid === user.uid && !c.readed).length
    return undefined
  }),

  http.get(api('api/easy/v1/type'), () => ok(easyTypeFixtures())),

  http.post(api('api/easy/v1/list'), async ({ request }) => {
    // A request body can be read only once, so a clone is read and the original stays whole for
    // whichever handler takes over.
    const body = await bodyOf<Record<string, unknown>>(request.clone())
    // Practice shows are answered by the practice area.
    if (body.type === 'volunteer') return undefined
    const key = present(body.keyWord) ? String(body.keyWord) : ''
    // A notice with an empty areaId shows in every area, and those posted through add_edit are
    // stored that way. Sort type 1101 puts the hottest first; for any other the comparator returns
    // 0, and as the sort is stable the table's order remains.
    const rows = easyState.posts
      .filter((p) => !present(body.areaId) || p.areaId === '' || String(p.areaId) === String(body.areaId))
      .filter((p) => !present(body.typeId) || String(p.typeId) === String(body.typeId))
      .filter((p) => !key || p.title.includes(key) || p.content.includes(key))
      .slice()
      // The table holds the newest first.
      .sort((a, b) => (Number(body.sortType) === 1101 ? b.hot - a.hot : 0))
      .map(shownPost)
    return ok(page(rows, body))
  }),

  http.get(api('api/easy/v1/info'), ({ request }) => {
    const p = easyState.posts.find((x) => String(x.objId) === queryOf(request).objId)
    return p ? ok(shownPost(p)) : fail('信息不存在')
  }),

  http.post(api('api/easy/v1/mine'), async ({ request }) => {
    const user = userOf(request)
    const body = await bodyOf<Record<string, unknown>>(request.clone())
    // This comes before the sign-in check, so a practice request is passed on whether or not there
    // is a user.
    if (body.type === 'volunteer') return undefined
    if (!user) return expired()
    const rows = easyState.posts.filter((p) => p.uid === user.uid).map(shownPost)
    return ok(page(rows, body))
  }),

  http.post(
    api('api/easy/v1/add_edit'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<Record<string, unknown>>(request)
      const typeId = Number(body.typeId)
      const title = typeof body.title === 'string' ? body.title : ''
      const content = typeof body.content === 'string' ? body.content : ''
      // Entries that are not strings are dropped before the count below, so ten entries with one
      // number among them pass as nine pictures.
      const imgs = Array.isArray(body.imgs) ? body.imgs.filter((s): s is string => typeof s === 'string') : []
      if (!typeName(typeId)) return fail('请选择服务类型')
      if (!title || title.length > 100) return fail('标题应为1到100个字')
      if (!content || content.length > 500) return fail('内容应为1到500个字')
      if (imgs.length < 1 || imgs.length > 9) return fail('请上传1到9张图片')
      // An objId means an edit, allowed only on the user's own notice. The assign replaces just
      // these four fields, so the notice keeps its place, heat, area and creation time.
      if (present(body.objId)) {
        const p = easyState.posts.find((x) => String(x.objId) === String(body.objId) && x.uid === user.uid)
        if (!p) return fail('信息不存在')
        Object.assign(p, { typeId, title, content, imgs })
        return ok(null)
      }
      easyState.posts.unshift({
        objId: nextId(),
        typeId,
        title,
        content,
        imgs,
        uid: user.uid,
        userNickName: user.nickName ?? '用户',
        userHeadImg: typeof user.headImg === 'string' ? user.headImg : '',
        userPhone: user.phone,
        createTime: '刚刚',
        hot: 0,
        areaId: '',
      })
      return ok(null)
    }),
  ),

  http.get(
    api('api/easy/v1/del'),
    signedIn(({ request }, user) => {
      const id = queryOf(request).objId
      if (isPracticeShow(id)) return undefined
      // Someone else's notice is refused with the same message as one that does not exist.
      const at = easyState.posts.findIndex((p) => String(p.objId) === id && p.uid === user.uid)
      if (at < 0) return fail('信息不存在')
      easyState.posts.splice(at, 1)
      return ok(null)
    }),
  ),

  http.post(api('api/easy/v1/comment_reply/list'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown>>(request.clone())
    if (isPracticeShow(body.objId)) return undefined
    const rows = easyState.comments.filter((c) => String(c.easyId) === String(body.objId)).map(shownComment)
    return ok(page(rows, body))
  }),

  http.post(
    api('api/easy/v1/comment_reply/mine'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<Record<string, unknown>>(request)
      // The sort works on the new array that filter returns, so the shared table keeps its order;
      // a higher id means a later comment.
      const rows = easyState.comments
        .filter((c) => c.toUid === user.uid)
        .sort((a, b) => b.objId - a.objId)
        .map(shownComment)
      return ok(page(rows, body))
    }),
  ),

  http.post(api('api/easy/v1/comment_reply/publish'), async ({ request }) => {
    const user = userOf(request)
    const body = await bodyOf<Record<string, unknown>>(request.clone())
    if (isPracticeShow(body.objId)) return undefined
    if (!user) return expired()
    const content = typeof body.content === 'string' ? body.content : ''
    if (!content) return fail('请输入留言')
    const post = easyState.posts.find((p) => String(p.objId) === String(body.objId))
    if (!post) return fail('信息不存在')
    // A missing, zero or non-numeric commentId becomes 0, meaning a comment on the notice itself;
    // 57 means a reply to comment 57.
    const answered = Number(body.commentId) || 0
    const parent = answered ? easyState.comments.find((c) => c.objId === answered) : undefined
    // A reply must stay under the notice of the comment it answers, or it would be counted and
    // listed under another one.
    if (answered && (!parent || parent.easyId !== post.objId)) return fail('留言不存在')
    // Answering a comment addressed to the user marks it read, which lowers easyMsgNum at the next
    // call for the user record.
    if (parent && parent.toUid === user.uid) parent.readed = true
    // The new row is addressed to the author of the answered comment, or to the notice's author
    // when nothing is answered. It starts unread, so it raises that person's count.
    easyState.comments.unshift({
      objId: nextId(),
      easyId: post.objId,
      commentId: answered,
      uid: user.uid,
      toUid: parent ? parent.uid : post.uid,
      userNickName: user.nickName ?? '用户',
      userHeadImg: typeof user.headImg === 'string' ? user.headImg : '',
      content,
      createTime: '刚刚',
      readed: false,
    })
    return ok(null)
  }),
]
