// News: city articles by area, class, type and keyword; one article; comments, replies and likes;
// media links and regional brands.
import { http } from 'msw'
import { defineState, nextId } from '../db'
import { api, bodyOf, fail, ok, page, queryOf, signedIn, userOf } from '../respond'
import {
  mediaLinkFixtures,
  newsArticleFixtures,
  newsClasses,
  newsCommentFixtures,
  type DemoArticleComment,
  type DemoNewsArticle,
} from '../fixtures/news'

/**
 * Comments on articles and replies to comments share one list. parentId holds the objId of either
 * an article or a comment, so those ids must not overlap.
 */
const news = defineState(() => ({
  articles: newsArticleFixtures(),
  comments: newsCommentFixtures(),
}))

/**
 * Unlike a plain truth test, this lets 0 and false count as given values.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Keeps likedBy and the filter fields out of the reply. Lists pass full = false and get neither
 * the text nor the like and share data. Without a uid, isLike is false.
 */
function shownArticle(a: DemoNewsArticle, uid: number | undefined, full: boolean) {
  const { likedBy, areaId: _a, classifyId: _c, type: _t, content, ...rest } = a
  return {
    ...rest,
    ...(full
      ? {
          content,
          isLike: uid !== undefined && likedBy.includes(uid),
          share: { shareTitle: a.title, shareContent: a.introduce },
        }
      : {}),
  }
}

/**
 * The counts are worked out on each call from likedBy and the shared comment list, so there is no
 * stored counter to keep in step. numLike is undefined, not 0, when nobody liked it. With likers
 * wanted, pictures cycle through three heads: indexes 0, 1, 2, 3 give head_1, head_2, head_3,
 * head_1.
 */
function shownComment(c: DemoArticleComment, uid: number | undefined, withLikers: boolean) {
  return {
    objId: c.objId,
    userImg: c.userImg,
    userName: c.userName,
    content: c.content,
    createTime: c.createTime,
    numLike: c.likedBy.length || undefined,
    isLike: uid !== undefined && c.likedBy.includes(uid),
    replyCount: news.comments.filter((r) => r.parentId === c.objId).length,
    ...(withLikers ? { likeUserImgs: c.likedBy.map((_, i) => `upload/news/head_${(i % 3) + 1}.png`) } : {}),
  }
}

/** One page of city articles by area, class, type and keyword, pinned first (the article
 * handlers answer the list address and hand its city lists here). */
export function cityArticlePage(body: Record<string, unknown>) {
  // A missing type is no wildcard: it becomes '' and matches just the articles whose type is ''. A
  // missing area, class or keyword does switch its filter off.
  const type = present(body.type) ? String(body.type) : ''
  const keyWord = present(body.keyWord) ? String(body.keyWord) : ''
  // The first filter makes a new array, so the sort leaves the stored order alone. The sort is
  // stable: pinned articles come first and each group keeps its stored order. An article with
  // areaId '' shows in all areas.
  const rows = news.articles
    .filter((a) => a.type === type)
    .filter((a) => !present(body.areaId) || a.areaId === '' || String(a.areaId) === String(body.areaId))
    .filter((a) => !present(body.classifyId) || String(a.classifyId) === String(body.classifyId))
    .filter((a) => !keyWord || a.title.includes(keyWord))
    .sort((a, b) => Number(b.top) - Number(a.top))
    .map((a) => shownArticle(a, undefined, false))
  // Paging comes last, so that pinning and filters work on the whole set and not on one page.
  return page(rows, body)
}

export const newsHandlers = [
  http.get(api('api/article/v1/classify'), () => ok(newsClasses())),

  http.get(api('api/article/v1/info'), ({ request }) => {
    // Query values are strings, so the stored id is turned into one before comparing.
    const a = news.articles.find((x) => String(x.objId) === queryOf(request).objId)
    if (!a) return fail('文章不存在')
    // Reading has a side effect: the visit is counted before the reply is built, so numVisit
    // already includes this one.
    a.numVisit += 1
    return ok(shownArticle(a, userOf(request)?.uid, true))
  }),

  http.post(api('api/article/v1/comment_list'), async ({ request }) => {
    const body = await bodyOf<{ objId?: unknown; pageNo?: number; pageSize?: number }>(request)
    const uid = userOf(request)?.uid
    // Serves replies too: pass a comment's objId and the rows are the replies to it.
    const rows = news.comments
      .filter((c) => String(c.parentId) === String(body.objId))
      .map((c) => shownComment(c, uid, false))
    return ok(page(rows, body))
  }),

  http.get(api('api/article/v1/comment'), ({ request }) => {
    const c = news.comments.find((x) => String(x.objId) === queryOf(request).commentId)
    return c ? ok(shownComment(c, userOf(request)?.uid, true)) : fail('评论不存在')
  }),

  http.post(
    api('api/article/v1/add_comment'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ objId?: unknown; content?: unknown; addType?: unknown }>(request)
      const content = typeof body.content === 'string' ? body.content : ''
      if (!content) return fail('请输入评论内容')
      // Only the boolean true means a comment on an article. Any other addType, the string 'true'
      // included, looks for a comment to reply to.
      const parent =
        body.addType === true
          ? news.articles.find((a) => String(a.objId) === String(body.objId))
          : news.comments.find((c) => String(c.objId) === String(body.objId))
      if (!parent) return fail('评论对象不存在')
      // Added at the front because comment_list keeps the stored order, which puts the newest
      // first.
      news.comments.unshift({
        objId: nextId(),
        parentId: parent.objId,
        uid: user.uid,
        userName: user.nickName ?? '用户',
        userImg: typeof user.headImg === 'string' ? user.headImg : '',
        content,
        createTime: '刚刚',
        likedBy: [],
      })
      return ok(null)
    }),
  ),

  http.get(
    api('api/article/v1/like'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      // Here the flag comes from the query string, so it is compared with the text 'true';
      // anything else means a comment.
      const target =
        q.type === 'true'
          ? news.articles.find((a) => String(a.objId) === q.objId)
          : news.comments.find((c) => String(c.objId) === q.objId)
      if (!target) return fail('对象不存在')
      // A toggle: the first call adds the uid and the second takes it out, so a user is in likedBy
      // at most once.
      const at = target.likedBy.indexOf(user.uid)
      if (at >= 0) target.likedBy.splice(at, 1)
      else target.likedBy.push(user.uid)
      return ok(null)
    }),
  ),

  http.post(api('api/article/v1/media_link'), async ({ request }) => {
    const body = await bodyOf<{ type?: unknown; areaId?: unknown; keyWorks?: unknown }>(request)
    const key = present(body.keyWorks) ? String(body.keyWorks) : ''
    // Built anew for each request, as no handler here changes the links. Without a type, just
    // links whose type is '' match; a link with areaId '' fits any area.
    const rows = mediaLinkFixtures()
      .filter((m) => String(m.type) === String(body.type ?? ''))
      .filter((m) => !present(body.areaId) || m.areaId === '' || String(m.areaId) === String(body.areaId))
      .filter((m) => !key || m.name.includes(key))
      .map(({ type: _t, areaId: _a, ...shown }) => shown)
    return ok(rows)
  }),
]
