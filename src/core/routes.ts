import { asRoutePath, type RoutePath, type TabRoute } from './pageRegistry'
import { parseRoute, routeUrl, type QueryValue, type RouteQuery } from './route'

type Id = string | number

/**
 * The query of every route that takes one. A route listed here is opened only through
 * `routeTo`, so a missing value or a misspelt key fails the type check; a route whose keys are
 * all optional may also be opened by its bare path.
 */
export interface RouteQueries {
  '/pages/message/chat': {
    id: Id
    img: string
    name: string
    /** The session type: 0 a posting, 1 a member, 2 a cooperation post. */
    type?: Id
    jobId?: Id
    sessionId?: Id
  }
  '/pages/job/job': { id: Id }
  '/pages/job/scJob': { id: Id }
  '/pages/company/commpanyDetail': { memberId: Id }
  '/pages/company/Partners/Partners': { id: Id }
  '/pages/company/OfficialWeb/OfficialWeb': { url: string }
  '/pages/index/userInfo/userInfo': { id: Id }
  '/pages/index/identitySelect/identitySelect': { id: Id; token: string }
  '/pages/app/license': { type: Id }
  '/pages/setting/editAccount': { account: string }
  '/pages/setting/passwordCheck': { account: string }
  '/pages/setting/editPassword': { account: string; password: string }
  '/pages_userInfo/userInfo/previewResume': { url: string; name: string }
  '/pages_userInfo/userInfo/addJobNeed': { type: 0 | 1; id: Id }
  '/pages_userInfo/userInfo/addWorked': { type: 0 | 1; id: Id }
  '/pages_userInfo/userInfo/addEdu': { id: Id }
  '/pages_my/my/mySpace': { userId: Id }
  '/pages_userInfo/userInfo/editName': { key: 'name' | 'education' | 'graduatedSchoolId'; value: string | number }
  '/pages_userInfo/userInfo/userDetail': { userId: Id }
  '/pages/company/invites/addJob': { type: 0 | 1; id: Id }
  '/pages_userInfo/userInfo/addscJob': { type: 0 | 1; id: Id }
  '/pages_userInfo/userInfo/addPlanJob': { type: 0 | 1; id: Id }
  /** Without a query: a new posting. */
  '/pages_my/my/addJob': { id?: Id; name?: string }
  '/pages/news/newsDetail': { id: Id }
  '/pages/qlfk/CompetitionDetail': { id: Id }
  '/pages/qlfk/Uav': { url: string }
  '/pages/index/campusDetail': { id: Id }
  /** Opened from a post: the post and its author, which the report names; elsewhere, nothing. */
  '/pages/other/complaint': { cardId?: undefined; targetId?: undefined } | { cardId: Id; targetId: Id }
  '/pages/index/videoDetail': { id: Id }
  '/pages_userInfo/userInfo/specialistDetail': { id: Id }
  /** Without a query: every received application; with `jobId`, those of one posting. */
  '/pages_my/my/getResumes': { jobId?: Id }
}

export type QueriedRoute = keyof RouteQueries

type OptionalQueryRoute = { [P in QueriedRoute]: object extends RouteQueries[P] ? P : never }[QueriedRoute]

/** A route that may be opened by its path alone. */
export type PlainRoute = Exclude<RoutePath, QueriedRoute> | OptionalQueryRoute

declare const builtRoute: unique symbol

/** An address built by `routeTo` (or checked by `routeFromAddress`): a registered route and its encoded query. */
export type RouteUrl = string & { readonly [builtRoute]: true }

/** What the Navigator opens. */
export type RouteTarget = PlainRoute | RouteUrl

/** What may be pushed onto the stack or replace its top: a tab page is only ever switched to. */
export type StackTarget = Exclude<PlainRoute, TabRoute> | RouteUrl

/** The address of a route with its query; every value is encoded once, here. */
export function routeTo<P extends QueriedRoute>(path: P, query: RouteQueries[P]): RouteUrl {
  return routeUrl(path, query as Record<string, QueryValue>) as RouteUrl
}

/**
 * Checks an address that comes from outside the code (a deep link, an address typed into the
 * bar): undefined when its path names no registered screen.
 */
export function routeFromAddress(address: string): RouteUrl | undefined {
  return asRoutePath(parseRoute(address).path) ? (address as RouteUrl) : undefined
}

/** The query a screen receives: the keys its route is opened with, as decoded texts, any of them possibly absent. */
export type ReceivedQuery<P extends QueriedRoute> = { [K in keyof RouteQueries[P]]?: string } & RouteQuery
