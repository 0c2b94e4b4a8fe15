// Civic practice: service requests, their comments, the whitelist, organisations and members,
// and practice shows (notices of type "volunteer").
import { get, post } from '@/config/request'
import { pagedOf, recordOf, recordsOf, textsOf } from './reply'
import type {
  EasyComment,
  Organization,
  OrganizationMember,
  PagedReply,
  PracticeShow,
  ServiceRequest,
  VolunteerComment,
} from '@/types'
import type { Id } from '@/types/common'

/**
 * Moves service requests, organisations and practice shows between the pages and the backend.
 * Their lists go through `pagedOf` with a row function (`requestOf`, `orgOf` or `showOf`), and the
 * single-record calls run the same function after `recordOf`, so a list row and a detail page find
 * the pictures under the same field. Comments and members are read without a row function.
 * Submitting, joining, liking and deleting resolve with the raw reply, so a page has to fetch
 * again to show the change.
 */
type Position = { latitude?: number; longitude?: number }

// List rows may carry the pictures as `imgs`; the row reads `imgRecord`.
const requestOf = (r: ServiceRequest): ServiceRequest => ({
  ...r,
  imgRecord: textsOf(r.imgs ?? r.imgRecord),
})
/**
 * Shows, like organisations below, have one name for their pictures, so there is no second field
 * to try. The spread makes a copy and the argument stays unchanged.
 */
const showOf = (s: PracticeShow): PracticeShow => ({ ...s, imgs: textsOf(s.imgs) })
const orgOf = (o: Organization): Organization => ({ ...o, imgs: textsOf(o.imgs) })

/**
 * `requestOf` chooses the pictures with `??`, which falls through only on null or undefined. A row
 * with `imgs: ['a']` hands that list to `textsOf`; a row without `imgs` hands over `imgRecord`; an
 * empty `imgs` list still wins over a filled `imgRecord`.
 */
export const getServiceRequests = (
  data: { pageNo: number; pageSize: number; isNew: boolean; type?: Id } & Position,
): Promise<PagedReply<ServiceRequest>> =>
  post<unknown>('api/volunteer/v1/volunteer_release_list', { ...data }, { load: false }).then((r) =>
    pagedOf<ServiceRequest>(r, requestOf),
  )

export const getServiceRequest = (objId: Id): Promise<ServiceRequest> =>
  get<unknown>('api/volunteer/v1/release_info', { objId }).then((r) => {
    // `requestOf` reads `r.imgs` and would throw on a null reply, so the reply goes through
    // `recordOf` first.
    const rec = recordOf<ServiceRequest>(r)
    return requestOf(rec)
  })

export const applyService = (objId: Id) => get<unknown>('api/volunteer/v1/apply', { objId })

export const appraiseService = (objId: Id, score: number) =>
  get<unknown>('api/volunteer/v1/appraise', { objId, score })

/**
 * The status is not given a type here, so the caller has to narrow the `unknown` before using it.
 */
export const getWhitelistStatus = () => get<unknown>('api/volunteer_whitelist/v1/settle_status')

export const saveWhitelist = (data: { userName: string; phone: string; content: string; imgs: string[] }) =>
  post<unknown>('api/volunteer_whitelist/v1/save_info', { ...data })

export interface RequestForm {
  type: number
  address: string
  landmark: string
  latitude: number | string
  longitude: number | string
  phone: string
  content: string
  /**
   * The same name that `requestOf` fills, so the pictures of a loaded request can go back into the
   * form without renaming.
   */
  imgRecord: string[]
  /**
   * Absent for a request that has no id yet; both cases are posted to the same path.
   */
  objId?: Id
}
export const submitServiceRequest = (data: RequestForm) =>
  post<unknown>('api/volunteer/v1/submit', { ...data })

export const getMyRequests = (data: { pageNo: number; pageSize: number }) =>
  post<unknown>('api/volunteer/v1/release_list', { ...data }, { load: false }).then((r) =>
    pagedOf<ServiceRequest>(r, requestOf),
  )

export const deleteServiceRequest = (objId: Id) => get<unknown>('api/volunteer/v1/release_del', { objId })

/**
 * Rows are `ServiceRequest` here too, so `requestOf` serves all three request lists. This one also
 * accepts a position, which `getMyRequests` does not.
 */
export const getMyServices = (data: { pageNo: number; pageSize: number } & Position) =>
  post<unknown>('api/volunteer/v1/my_service', { ...data }, { load: false }).then((r) =>
    pagedOf<ServiceRequest>(r, requestOf),
  )

// Comments of a request (isOrganization false) or of an organisation (true).
export const getVolunteerComments = (data: { pageNo: number; objId: Id; isOrganization: boolean }) =>
  post<unknown>('api/volunteer_comment/v1/comment_list', { ...data, pageSize: 15 }, { load: false }).then(
    (r) => pagedOf<VolunteerComment>(r),
  )

/**
 * The page size is written after the spread, so 15 holds even if the caller's object carries
 * another value. A page counting the rest has to reckon with 15: 31 replies fill two pages and
 * leave one for a third. The option here is `loadMore`, not the `load` of the comment list.
 */
export const getVolunteerReplies = (data: { pageNo: number; objId: Id; isOrganization: boolean }) =>
  post<unknown>('api/volunteer_comment/v1/reply_list', { ...data, pageSize: 15 }, { loadMore: false }).then(
    (r) => pagedOf<VolunteerComment>(r),
  )

export const getVolunteerComment = (objId: Id): Promise<VolunteerComment> =>
  get<unknown>('api/volunteer_comment/v1/comment_info', { objId }).then((r) => recordOf<VolunteerComment>(r))

/**
 * `isOrganization` draws the same line as in the list calls, so a page has to pass one value to
 * both.
 */
export const addVolunteerComment = (data: {
  objId: Id
  content: string
  type: boolean
  isOrganization: boolean
}) => post<unknown>('api/volunteer_comment/v1/add_comment', { ...data })

// Organisations and members.
export const getOrganizations = (data: { pageNo: number; pageSize: number; areaId?: Id } & Position) =>
  post<unknown>('api/organization/v1/list_data', { ...data }, { load: false }).then((r) =>
    pagedOf<Organization>(r, orgOf),
  )

export const getOrganization = (objId: Id): Promise<Organization> =>
  get<unknown>('api/organization/v1/details', { objId }).then((r) => {
    const rec = recordOf<Organization>(r)
    return orgOf(rec)
  })

/**
 * Asks for the members without paging; `getMemberPage` reads the same row type page by page and
 * adds the `isJoined` flag.
 */
export const getMembers = (objId: Id): Promise<OrganizationMember[]> =>
  get<unknown>('api/organization/v1/member', { objId }).then((r) => recordsOf<OrganizationMember>(r))

export const joinOrganization = (objId: Id) => get<unknown>('api/organization/v1/join', { objId })

/** Leaves (`type` true from "我的组织", absent from the details page) or, with `type` false, removes a member. */
export const exitOrganization = (objId: Id, type?: boolean) =>
  get<unknown>('api/organization/v1/exit', type === undefined ? { objId } : { objId, type })

/**
 * `isJoined` is required and may be false, so the call is not limited to joined organisations as
 * its name suggests.
 */
export const getJoinedOrganizations = (data: { pageNo: number; pageSize: number; isJoined: boolean }) =>
  post<unknown>('api/organization/v1/organization_joined', { ...data }, { load: false }).then((r) =>
    pagedOf<Organization>(r, orgOf),
  )

export const getMemberPage = (data: { pageNo: number; pageSize: number; isJoined: boolean; objId: Id }) =>
  post<unknown>('api/organization/v1/member_joined', { ...data }, { load: false }).then((r) =>
    pagedOf<OrganizationMember>(r),
  )

/**
 * Approval and refusal share this call: `isPass` false goes to the same path as true.
 */
export const passMember = (objId: Id, isPass: boolean) =>
  get<unknown>('api/organization/v1/member_pass', { objId, isPass })

export interface OrganizationForm {
  name: string
  phone: string
  address: string
  landmark: string
  latitude: number | string
  longitude: number | string
  wx: string
  qq: string
  headImg: string
  content: string
  imgs: string[]
  objId?: Id
}
export const submitOrganization = (data: OrganizationForm) =>
  post<unknown>('api/organization/v1/submit', { ...data })

// Practice shows.
export const getPracticeShows = (data: { pageNo: number; pageSize: number; areaId?: Id } & Position) =>
  post<unknown>('api/easy/v1/list', { ...data, type: 'volunteer' }, { load: false }).then((r) =>
    pagedOf<PracticeShow>(r, showOf),
  )

/**
 * `type` follows the spread so that the caller's object cannot override it. The `easy` paths serve
 * notices of other types too, and this field is what asks for practice shows.
 */
export const getMyPracticeShows = (data: { pageNo: number; pageSize: number }) =>
  post<unknown>('api/easy/v1/mine', { ...data, type: 'volunteer' }, { load: false }).then((r) =>
    pagedOf<PracticeShow>(r, showOf),
  )

/**
 * Needs no `type` field, since the path itself names the volunteer variant, as the submit path
 * does.
 */
export const getPracticeShow = (objId: Id): Promise<PracticeShow> =>
  get<unknown>('api/easy/v1/info_volunteer', { objId }).then((r) => {
    const rec = recordOf<PracticeShow>(r)
    return showOf(rec)
  })

export const likePracticeShow = (objId: Id) => get<unknown>('api/easy/v1/like', { objId })

export const deletePracticeShow = (objId: Id) => get<unknown>('api/easy/v1/del', { objId })

/**
 * The page size and `isOrganization: false` are fixed after the spread; the caller chooses only
 * the show and the page.
 */
export const getShowComments = (data: { pageNo: number; objId: Id }) =>
  post<unknown>(
    'api/easy/v1/comment_reply/list',
    { ...data, pageSize: 15, isOrganization: false },
    { load: false },
  ).then((r) => pagedOf<EasyComment>(r))

/**
 * With `commentId` fixed at 0, this call cannot name a comment to answer; it posts on the show
 * itself.
 */
export const publishShowComment = (objId: Id, content: string) =>
  post<unknown>('api/easy/v1/comment_reply/publish', { objId, commentId: 0, content })

/**
 * Pictures are called `imgs` here, as `showOf` reads them, but `imgRecord` in `RequestForm`, so
 * the two forms are not interchangeable.
 */
export interface PracticeShowForm {
  address: string
  landmark: string
  latitude: number | string
  longitude: number | string
  phone: string
  content: string
  imgs: string[]
  objId?: Id
}
export const submitPracticeShow = (data: PracticeShowForm) =>
  post<unknown>('api/easy/v1/submit_volunteer', { ...data })
