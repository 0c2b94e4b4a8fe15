// Civic practice: service requests near a position, offers of service, comments and evaluations,
// the whitelist, organisations with founders and members, and practice shows (notices of type
// "volunteer", answered here; the notices area passes them on).
import { http } from 'msw'
import { defineState, nextId } from '../db'
import { api, bodyOf, fail, ok, page, queryOf, signedIn, userOf } from '../respond'
import {
  SECOND_USER,
  memberFixtures,
  organizationFixtures,
  requestFixtures,
  showCommentFixtures,
  showFixtures,
  vCommentFixtures,
  type DemoMember,
  type DemoOrganization,
  type DemoRequest,
  type DemoShow,
} from '../fixtures/practice'

/**
 * The lists are tied together by ids: a comment's parentId names a request, an organisation or
 * another comment, a member's orgId an organisation, and a show comment's showId a show. Members
 * and the whitelist share the status codes 1201 for waiting, 1301 for refused and 1401 for
 * approved.
 */
export const practiceState = defineState(() => ({
  requests: requestFixtures(),
  comments: vCommentFixtures(),
  organizations: organizationFixtures(),
  members: memberFixtures(),
  shows: showFixtures(),
  showComments: showCommentFixtures(),
  // The demo user is whitelisted; anyone else starts with no application.
  whitelist: new Map<number, number>([[1, 1401]]),
  whitelistForms: [] as Record<string, unknown>[],
}))

/**
 * Counts 0 and false as given, so a latitude of 0 passes the form checks.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * Takes strings and numbers and turns anything else, booleans and objects included, into ''. Ids
 * sent as 12 or '12' therefore compare alike.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Entries that are not strings are dropped, so the picture limits count just usable ones.
 */
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : [])
/**
 * JSON bodies carry a boolean and some callers send its text, so both pass; 1 or 'yes' do not.
 */
const truthy = (v: unknown) => v === true || v === 'true'

/**
 * Flat approximation with 111 km to a degree, the east-west part shrunk by the cosine of the
 * latitude. A point 0.005 degrees due north is 0.555 km away and gives "555m"; 0.02 degrees is
 * 2.22 km and gives "2.2km". Without a position in the body the result is ''.
 */
function distanceText(lat: number, lon: number, body: Record<string, unknown>): string {
  if (!present(body.latitude) || !present(body.longitude)) return ''
  const dy = (lat - Number(body.latitude)) * 111
  const dx = (lon - Number(body.longitude)) * 111 * Math.cos((lat * Math.PI) / 180)
  const km = Math.hypot(dx, dy)
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}
/**
 * The result is in degrees, whatever the name says, and is good for ordering alone. The distance
 * shown to users comes from distanceText.
 */
const km = (lat: number, lon: number, body: Record<string, unknown>) =>
  Math.hypot(lat - Number(body.latitude || 0), lon - Number(body.longitude || 0))

/**
 * Strips the owner, the appliers and the raw score. The score has three states: null while nobody
 * has offered to serve, false once someone has and an evaluation is due, and a number after it.
 * Just the owner gets isComment, and not before a volunteer exists. The comment count checks
 * isOrganization because requests and organisations keep their comments in one list.
 */
function shownRequest(r: DemoRequest, body: Record<string, unknown>, uid?: number) {
  const { uid: owner, appliers, score, imgRecord, ...rest } = r
  return {
    ...rest,
    // List rows carry the pictures as `imgs`, the details as `imgRecord`.
    imgs: imgRecord,
    distance: distanceText(r.latitude, r.longitude, body),
    commentNum: practiceState.comments.filter(
      (c) => !c.isOrganization && !c.isReply && c.parentId === r.objId,
    ).length,
    isApply: appliers.length > 0 || (uid !== undefined && appliers.includes(uid)),
    ...(uid === owner && score !== null ? { isComment: score !== false } : {}),
    isOrganization: false,
  }
}

/**
 * Gives comments and replies the same shape. replyNum is counted from the shared list on each
 * call; add_comment refuses replies to replies, so no reply gains one there.
 */
const commentOf = (c: {
  objId: number
  name: string
  headImg: string
  createTime: string
  content: string
}) => ({
  objId: c.objId,
  name: c.name,
  headImg: c.headImg,
  createTime: c.createTime,
  content: c.content,
  replyNum: practiceState.comments.filter((r) => r.isReply && r.parentId === c.objId).length,
})

/**
 * joinType is the caller's own membership status in this organisation, or 1000 when there is no
 * member row for them. Callers that pass no body get an empty distance.
 */
function shownOrg(o: DemoOrganization, uid?: number, body: Record<string, unknown> = {}) {
  const { founderUid: _f, ...rest } = o
  const mine = practiceState.members.find((m) => m.orgId === o.objId && m.uid === uid)
  return {
    ...rest,
    distance: distanceText(o.latitude, o.longitude, body),
    joinType: mine ? mine.settledStatus : 1000,
  }
}

/**
 * Keeps the first three and last four characters: '13800000000' becomes '138****0000'. Under seven
 * characters nothing of the number is shown, and an empty phone stays empty.
 */
const maskPhone = (p: string) => (p.length >= 7 ? p.slice(0, 3) + '****' + p.slice(-4) : p ? '****' : '')

/**
 * The caller decides whether the viewer is the founder; anybody else gets the masked phone. A
 * status missing from the table gives an empty text.
 */
function shownMember(m: DemoMember, founder: boolean) {
  const { orgId: _o, uid: _u, ...rest } = m
  const word: Record<number, string> = { 1201: '待审核', 1301: '审核未通过', 1401: '已加入' }
  return {
    ...rest,
    phone: founder ? m.phone : maskPhone(m.phone),
    settledStatusStr: word[m.settledStatus] ?? '',
  }
}

/**
 * Reduces the uid lists to a count and two flags for the viewer, so other users' ids stay out of
 * the reply. Without a uid both flags are false.
 */
function shownShow(s: DemoShow, uid?: number) {
  const { uid: _u, likers, appliers, ...rest } = s
  return {
    ...rest,
    likeNum: likers.length,
    isLike: uid !== undefined && likers.includes(uid),
    isApply: uid !== undefined && appliers.includes(uid),
    commentReplyNum: practiceState.showComments.filter((c) => c.showId === s.objId).length,
  }
}
/**
 * submit_volunteer gives shows ids starting with 'pv', while request ids come straight from
 * nextId(). The apply handler relies on that to tell them apart.
 */
const isShowId = (id: unknown) => text(id).startsWith('pv')

/**
 * A missing id becomes '' and so finds nothing.
 */
const findRequest = (id: unknown) => practiceState.requests.find((r) => String(r.objId) === text(id))
const findOrg = (id: unknown) => practiceState.organizations.find((o) => String(o.objId) === text(id))

export const practiceHandlers = [
  // Service requests.
  http.post(api('api/volunteer/v1/volunteer_release_list'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown>>(request)
    const uid = userOf(request)?.uid
    const rows = practiceState.requests.filter(
      (r) => !present(body.type) || String(r.type) === text(body.type),
    )
    // The stored order serves as newest first, since submit puts new requests at the front. It is
    // used when isNew is set or no position came. Otherwise all matches are sorted by distance
    // before paging, so that page 1 holds the nearest of them all.
    const sorted =
      truthy(body.isNew) || !present(body.latitude)
        ? rows
        : rows.slice().sort((a, b) => km(a.latitude, a.longitude, body) - km(b.latitude, b.longitude, body))
    return ok(
      page(
        sorted.map((r) => shownRequest(r, body, uid)),
        body,
      ),
    )
  }),
  http.get(api('api/volunteer/v1/release_info'), ({ request }) => {
    const r = findRequest(queryOf(request).objId)
    if (!r) return fail('需求不存在')
    const shown = shownRequest(r, {}, userOf(request)?.uid)
    // shownRequest moves the pictures to `imgs`, so the details add them back under `imgRecord`.
    return ok({ ...shown, imgRecord: r.imgRecord })
  }),
  http.get(
    api('api/volunteer/v1/apply'),
    signedIn(({ request }, user) => {
      const id = queryOf(request).objId
      // One address takes offers for shows and for requests. Shows are handled first and return
      // early, because the rules below are for requests.
      if (isShowId(id)) {
        const s = practiceState.shows.find((x) => x.objId === id)
        if (!s) return fail('信息不存在')
        // Applying twice to a show succeeds and changes nothing.
        if (!s.appliers.includes(user.uid)) s.appliers.push(user.uid)
        return ok(null)
      }
      const r = findRequest(id)
      if (!r) return fail('需求不存在')
      if (r.uid === user.uid) return fail('不能服务自己的需求')
      // A request takes one volunteer. A second offer fails, even from the same user, unlike an
      // offer for a show.
      if (r.appliers.length) return fail('该需求已被服务')
      r.appliers.push(user.uid)
      r.applyPhone = user.phone ?? ''
      // Moves the score from null to false, which lets the owner evaluate through appraise.
      r.score = false
      return ok(null)
    }),
  ),
  http.get(
    api('api/volunteer/v1/appraise'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      const r = findRequest(q.objId)
      const score = Number(q.score)
      // A request of another user gets the same answer as one that does not exist.
      if (!r || r.uid !== user.uid) return fail('需求不存在')
      // Written as a negated range so that NaN from a missing score fails too; `score < 1 || score
      // > 5` would let it through.
      if (!(score >= 1 && score <= 5)) return fail('请选择评分')
      // Only false is open for an evaluation: null means no volunteer yet, and a number means it
      // was already given.
      if (r.score !== false) return fail(r.score === null ? '该需求还没有志愿者' : '已评价过了')
      r.score = score
      return ok(null)
    }),
  ),
  http.post(
    api('api/volunteer/v1/submit'),
    signedIn(async ({ request }, user) => {
      // Checked before the body is read. A user with no application, or one still waiting, cannot
      // publish or edit.
      if (practiceState.whitelist.get(user.uid) !== 1401) return fail('认证通过白名单，才可以发布服务项目。')
      const b = await bodyOf<Record<string, unknown>>(request)
      const imgRecord = texts(b.imgRecord)
      if (!present(b.type) || !present(b.latitude) || !text(b.content)) return fail('请填写完整信息')
      if (imgRecord.length < 1 || imgRecord.length > 9) return fail('请上传1到9张图片')
      // Holds just what the form may change. An edit copies these over the stored request, so its
      // owner, appliers, score and creation time survive.
      const fields = {
        type: Number(b.type),
        address: text(b.address),
        landmark: text(b.landmark),
        latitude: Number(b.latitude),
        longitude: Number(b.longitude),
        phone: text(b.phone),
        content: text(b.content),
        imgRecord,
      }
      // An objId in the body means an edit of the caller's own request; without one a new request
      // is made.
      if (present(b.objId)) {
        const r = findRequest(b.objId)
        if (!r || r.uid !== user.uid) return fail('需求不存在')
        Object.assign(r, fields)
        return ok(null)
      }
      // Goes to the front, which is what makes the unsorted list newest first. The null score
      // marks a request that nobody has offered to serve.
      practiceState.requests.unshift({
        objId: nextId(),
        uid: user.uid,
        ...fields,
        name: user.nickName ?? '用户',
        headImg: text(user.headImg),
        createTime: '刚刚',
        appliers: [],
        applyPhone: '',
        score: null,
      })
      return ok(null)
    }),
  ),
  http.post(
    api('api/volunteer/v1/release_list'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<Record<string, unknown>>(request)
      // The empty body leaves the distances blank in the user's own list.
      const rows = practiceState.requests
        .filter((r) => r.uid === user.uid)
        .map((r) => shownRequest(r, {}, user.uid))
      return ok(page(rows, body))
    }),
  ),
  http.get(
    api('api/volunteer/v1/release_del'),
    signedIn(({ request }, user) => {
      // Ownership is part of the search, so another user's request gives -1 and is reported as not
      // existing.
      const at = practiceState.requests.findIndex(
        (r) => String(r.objId) === queryOf(request).objId && r.uid === user.uid,
      )
      if (at < 0) return fail('需求不存在')
      practiceState.requests.splice(at, 1)
      return ok(null)
    }),
  ),
  http.post(
    api('api/volunteer/v1/my_service'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<Record<string, unknown>>(request)
      // The body is passed on here, so the distances are filled when it holds a position.
      const rows = practiceState.requests
        .filter((r) => r.appliers.includes(user.uid))
        .map((r) => shownRequest(r, body, user.uid))
      return ok(page(rows, body))
    }),
  ),

  // Comments on requests and organisations.
  http.post(api('api/volunteer_comment/v1/comment_list'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown>>(request)
    // Replies are left out, and isOrganization has to match as well as the id, since a request and
    // an organisation are told apart by that flag.
    const rows = practiceState.comments
      .filter(
        (c) =>
          !c.isReply &&
          c.isOrganization === truthy(body.isOrganization) &&
          String(c.parentId) === text(body.objId),
      )
      .map(commentOf)
    return ok(page(rows, body))
  }),
  http.post(api('api/volunteer_comment/v1/reply_list'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown>>(request)
    // A reply's parentId names a comment, so the isOrganization flag plays no part here.
    const rows = practiceState.comments
      .filter((c) => c.isReply && String(c.parentId) === text(body.objId))
      .map(commentOf)
    return ok(page(rows, body))
  }),
  http.get(api('api/volunteer_comment/v1/comment_info'), ({ request }) => {
    const c = practiceState.comments.find((x) => String(x.objId) === queryOf(request).objId)
    return c ? ok(commentOf(c)) : fail('评论不存在')
  }),
  http.post(
    api('api/volunteer_comment/v1/add_comment'),
    signedIn(async ({ request }, user) => {
      const b = await bodyOf<Record<string, unknown>>(request)
      const content = text(b.content)
      if (!content) return fail('请输入评论内容')
      // A true type means a comment on a request or organisation; a missing or any other type
      // means a reply.
      const isReply = !truthy(b.type)
      const isOrganization = truthy(b.isOrganization)
      // The parent of a reply must itself be a comment and not a reply, which keeps threads one
      // level deep.
      const parent = isReply
        ? practiceState.comments.find((c) => String(c.objId) === text(b.objId) && !c.isReply)
        : isOrganization
          ? findOrg(b.objId)
          : findRequest(b.objId)
      if (!parent) return fail('评论对象不存在')
      // Added at the end, so these lists run oldest first, unlike the comments on shows.
      practiceState.comments.push({
        objId: nextId(),
        parentId: Number(parent.objId),
        isOrganization,
        isReply,
        name: user.nickName ?? '用户',
        headImg: text(user.headImg),
        createTime: '刚刚',
        content,
      })
      return ok(null)
    }),
  ),

  // The whitelist.
  http.get(
    api('api/volunteer_whitelist/v1/settle_status'),
    signedIn((_info, user) => {
      // 1000 stands for a user who has not applied; shownOrg uses the same number for someone who
      // is no member.
      return ok(practiceState.whitelist.get(user.uid) ?? 1000)
    }),
  ),
  http.post(
    api('api/volunteer_whitelist/v1/save_info'),
    signedIn(async ({ request }, user) => {
      const b = await bodyOf<Record<string, unknown>>(request)
      if (!text(b.userName) || !/^1\d{10}$/.test(text(b.phone)) || !text(b.content) || !texts(b.imgs).length)
        return fail('请填写完整信息')
      practiceState.whitelistForms.push({ uid: user.uid, ...b })
      // The status becomes 1201 whatever it was before, so submit refuses the user until it reads
      // 1401.
      practiceState.whitelist.set(user.uid, 1201)
      return ok(null)
    }),
  ),

  // Organisations and members. Decisions on members are the founder's alone.
  http.post(api('api/organization/v1/list_data'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown>>(request)
    const uid = userOf(request)?.uid
    // Only approved organisations are listed, while the details handler finds one in any status.
    const rows = practiceState.organizations
      .filter((o) => o.settledStatus === 1401)
      .map((o) => shownOrg(o, uid, body))
    return ok(page(rows, body))
  }),
  http.get(api('api/organization/v1/details'), ({ request }) => {
    const o = findOrg(queryOf(request).objId)
    return o ? ok(shownOrg(o, userOf(request)?.uid)) : fail('组织不存在')
  }),
  http.get(api('api/organization/v1/member'), ({ request }) => {
    const o = findOrg(queryOf(request).objId)
    if (!o) return fail('组织不存在')
    // A visitor who is not signed in has no uid, so this is false and the phones come masked.
    const founder = userOf(request)?.uid === o.founderUid
    return ok(
      practiceState.members
        .filter((m) => m.orgId === o.objId && m.settledStatus === 1401)
        .map((m) => shownMember(m, founder)),
    )
  }),
  http.get(
    api('api/organization/v1/join'),
    signedIn(({ request }, user) => {
      const o = findOrg(queryOf(request).objId)
      if (!o) return fail('组织不存在')
      const mine = practiceState.members.find((m) => m.orgId === o.objId && m.uid === user.uid)
      // A waiting or approved member cannot apply again; a refused one can.
      if (mine && mine.settledStatus !== 1301)
        return fail(mine.settledStatus === 1401 ? '您已是组织成员' : '申请审核中')
      // Reuses the refused row instead of adding another. That keeps one row per user and
      // organisation, which the lookups by orgId and uid rely on, as they take the first match.
      if (mine) mine.settledStatus = 1201
      else
        practiceState.members.push({
          objId: nextId(),
          orgId: o.objId,
          uid: user.uid,
          userName: user.nickName ?? '用户',
          userImg: text(user.headImg),
          phone: user.phone ?? '',
          isAdmin: false,
          createTime: '刚刚',
          settledStatus: 1201,
        })
      return ok(null)
    }),
  ),
  http.get(
    api('api/organization/v1/exit'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      // type decides what objId means: with 'false' it is the id of a member row to remove,
      // otherwise the id of the organisation the caller leaves.
      if (q.type === 'false') {
        // Removal of a member by the founder.
        const m = practiceState.members.find((x) => String(x.objId) === q.objId)
        const o = m && findOrg(m.orgId)
        if (!m || !o) return fail('成员不存在')
        if (o.founderUid !== user.uid) return fail('只有组织创建者可以管理成员', 403)
        // Together with the founder check on leaving below, this keeps the founder's own member
        // row in place.
        if (m.uid === user.uid) return fail('不能踢出自己')
        practiceState.members.splice(practiceState.members.indexOf(m), 1)
        return ok(null)
      }
      // objId is matched against orgId here, and the caller's uid picks their own row. A waiting
      // or refused application can be withdrawn this way too.
      const at = practiceState.members.findIndex((m) => String(m.orgId) === q.objId && m.uid === user.uid)
      if (at < 0) return fail('您不是组织成员')
      if (findOrg(q.objId)?.founderUid === user.uid) return fail('创建者不能退出组织')
      practiceState.members.splice(at, 1)
      return ok(null)
    }),
  ),
  http.post(
    api('api/organization/v1/organization_joined'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<Record<string, unknown>>(request)
      // The two lists do not overlap. A founder holds an approved member row in their own
      // organisation, so the joined list has to leave out founders explicitly; the other list goes
      // by founderUid alone.
      const rows = truthy(body.isJoined)
        ? practiceState.organizations.filter((o) =>
            practiceState.members.some(
              (m) =>
                m.orgId === o.objId &&
                m.uid === user.uid &&
                m.settledStatus === 1401 &&
                o.founderUid !== user.uid,
            ),
          )
        : practiceState.organizations.filter((o) => o.founderUid === user.uid)
      return ok(
        page(
          rows.map((o) => shownOrg(o, user.uid)),
          body,
        ),
      )
    }),
  ),
  http.post(
    api('api/organization/v1/member_joined'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<Record<string, unknown>>(request)
      const o = findOrg(body.objId)
      if (!o) return fail('组织不存在')
      const founder = o.founderUid === user.uid
      // With isJoined the rows are the approved members; without it they are all others, both
      // waiting and refused.
      const rows = practiceState.members
        .filter(
          (m) =>
            m.orgId === o.objId &&
            (truthy(body.isJoined) ? m.settledStatus === 1401 : m.settledStatus !== 1401),
        )
        .map((m) => shownMember(m, founder))
      return ok(page(rows, body))
    }),
  ),
  http.get(
    api('api/organization/v1/member_pass'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      const m = practiceState.members.find((x) => String(x.objId) === q.objId)
      const o = m && findOrg(m.orgId)
      if (!m || !o) return fail('成员不存在')
      if (o.founderUid !== user.uid) return fail('只有组织创建者可以审核', 403)
      // A decision is taken once. A refused user returns to waiting by calling join, after which
      // it can be decided again.
      if (m.settledStatus !== 1201) return fail('该申请已处理')
      // Anything other than the text 'true', a missing isPass included, refuses the application.
      m.settledStatus = q.isPass === 'true' ? 1401 : 1301
      return ok(null)
    }),
  ),
  http.post(
    api('api/organization/v1/submit'),
    signedIn(async ({ request }, user) => {
      const b = await bodyOf<Record<string, unknown>>(request)
      const imgs = texts(b.imgs)
      if (!text(b.name) || !present(b.latitude) || !text(b.headImg) || imgs.length < 1 || imgs.length > 9)
        return fail('请填写完整信息')
      // The editable part alone: on an edit the founder, score and settledStatus stay as stored.
      const fields = {
        name: text(b.name),
        phone: text(b.phone),
        address: text(b.address),
        landmark: text(b.landmark),
        latitude: Number(b.latitude),
        longitude: Number(b.longitude),
        wx: text(b.wx),
        qq: text(b.qq),
        headImg: text(b.headImg),
        content: text(b.content),
        imgs,
      }
      if (present(b.objId)) {
        const o = findOrg(b.objId)
        // An organisation founded by someone else is reported as not existing.
        if (!o || o.founderUid !== user.uid) return fail('组织不存在')
        Object.assign(o, fields)
        return ok(null)
      }
      // Taken before anything is stored, because the organisation and both member rows below need
      // the same id.
      const objId = nextId()
      // The demo approves a founding at once, and the second demo user asks to join.
      practiceState.organizations.unshift({
        objId,
        founderUid: user.uid,
        ...fields,
        score: 0,
        settledStatus: 1401,
      })
      // The founder's approved row gives them joinType 1401 in shownOrg. The waiting row gives the
      // founder an application to decide through member_pass.
      practiceState.members.push(
        {
          objId: nextId(),
          orgId: objId,
          uid: user.uid,
          userName: user.nickName ?? '用户',
          userImg: text(user.headImg),
          phone: user.phone ?? '',
          isAdmin: true,
          createTime: '刚刚',
          settledStatus: 1401,
        },
        {
          objId: nextId(),
          orgId: objId,
          uid: SECOND_USER.uid,
          userName: SECOND_USER.userName,
          userImg: SECOND_USER.userImg,
          phone: SECOND_USER.phone,
          isAdmin: false,
          createTime: '刚刚',
          settledStatus: 1201,
        },
      )
      return ok(null)
    }),
  ),

  // Practice shows: notices of type "volunteer".
  http.post(api('api/easy/v1/list'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown>>(request)
    const uid = userOf(request)?.uid
    return ok(
      page(
        practiceState.shows.map((s) => shownShow(s, uid)),
        body,
      ),
    )
  }),
  http.post(
    api('api/easy/v1/mine'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<Record<string, unknown>>(request)
      // Filtered before paging, so the pages are cut from the caller's own shows.
      return ok(
        page(
          practiceState.shows.filter((s) => s.uid === user.uid).map((s) => shownShow(s, user.uid)),
          body,
        ),
      )
    }),
  ),
  http.get(api('api/easy/v1/info_volunteer'), ({ request }) => {
    // Show ids are strings, so the query value is compared directly, without the String() that
    // requests need.
    const s = practiceState.shows.find((x) => x.objId === queryOf(request).objId)
    return s ? ok(shownShow(s, userOf(request)?.uid)) : fail('信息不存在')
  }),
  http.get(
    api('api/easy/v1/like'),
    signedIn(({ request }, user) => {
      const s = practiceState.shows.find((x) => x.objId === queryOf(request).objId)
      if (!s) return fail('信息不存在')
      // A toggle: a second call takes the like back, so a uid is in likers at most once and
      // likeNum counts users.
      const at = s.likers.indexOf(user.uid)
      if (at >= 0) s.likers.splice(at, 1)
      else s.likers.push(user.uid)
      return ok(null)
    }),
  ),
  http.get(
    api('api/easy/v1/del'),
    signedIn(({ request }, user) => {
      // Both id and owner must match, so nobody can delete another user's show.
      const at = practiceState.shows.findIndex(
        (s) => s.objId === queryOf(request).objId && s.uid === user.uid,
      )
      if (at < 0) return fail('信息不存在')
      practiceState.shows.splice(at, 1)
      return ok(null)
    }),
  ),
  http.post(api('api/easy/v1/comment_reply/list'), async ({ request }) => {
    const body = await bodyOf<Record<string, unknown>>(request)
    const rows = practiceState.showComments.filter((c) => c.showId === text(body.objId))
    return ok(page(rows, body))
  }),
  http.post(
    api('api/easy/v1/comment_reply/publish'),
    signedIn(async ({ request }, user) => {
      const b = await bodyOf<Record<string, unknown>>(request)
      const content = text(b.content)
      if (!content) return fail('请输入评论内容')
      // The show has to exist, and its own id is stored as showId, which shownShow counts by.
      const s = practiceState.shows.find((x) => x.objId === text(b.objId))
      if (!s) return fail('信息不存在')
      // Put at the front, so the comment list comes out newest first.
      practiceState.showComments.unshift({
        objId: `pc${nextId()}`,
        showId: s.objId,
        userHeadImg: text(user.headImg),
        userNickName: user.nickName ?? '用户',
        createTime: '刚刚',
        content,
      })
      return ok(null)
    }),
  ),
  http.post(
    api('api/easy/v1/submit_volunteer'),
    signedIn(async ({ request }, user) => {
      const b = await bodyOf<Record<string, unknown>>(request)
      const imgs = texts(b.imgs)
      // A show takes 1 to 5 pictures, where a request or an organisation takes up to 9.
      if (!present(b.latitude) || !text(b.content) || imgs.length < 1 || imgs.length > 5)
        return fail('请填写完整信息')
      // The form sends `phone`, but the show stores it as `userPhone`. An edit copies just these
      // fields, so likers and appliers survive it.
      const fields = {
        address: text(b.address),
        landmark: text(b.landmark),
        latitude: Number(b.latitude),
        longitude: Number(b.longitude),
        userPhone: text(b.phone),
        content: text(b.content),
        imgs,
      }
      if (present(b.objId)) {
        // Looks for the id and the owner at once, so a show of another user counts as not found.
        const s = practiceState.shows.find((x) => x.objId === text(b.objId) && x.uid === user.uid)
        if (!s) return fail('信息不存在')
        Object.assign(s, fields)
        return ok(null)
      }
      // The 'pv' prefix is required: without it isShowId fails, and apply would look for a request
      // instead.
      practiceState.shows.unshift({
        objId: `pv${nextId()}`,
        uid: user.uid,
        ...fields,
        userHeadImg: text(user.headImg),
        userNickName: user.nickName ?? '用户',
        star: 0,
        likers: [],
        isOrganization: false,
        appliers: [],
        createTime: '刚刚',
      })
      return ok(null)
    }),
  ),
]
