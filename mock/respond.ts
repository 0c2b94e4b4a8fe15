// The envelope the demo backend speaks: {code, msg, data}; code 200 is success.
import { HttpResponse } from 'msw'
import { $base } from '@/config/base'
import { db, type DemoUser } from './db'

export const ok = <T>(data: T) => HttpResponse.json({ code: 200, msg: 'ok', data })
export const fail = (msg: string, code = 500) => HttpResponse.json({ code, msg, data: null })
export const expired = () => fail('登录已过期，请重新登录', 401)

/** Full address of a backend path, as the request layer joins it. */
export const api = (path: string): string => $base.baseUrl + path.replace(/^\/+/, '')

export function userOf(request: Request): DemoUser | undefined {
  const token = request.headers.get('user_token')
  if (!token) return undefined
  const uid = db.sessions.get(token)
  return uid === undefined ? undefined : db.users.find((u) => u.uid === uid)
}

/** A handler for a signed-in user: without a valid token the answer is the expired sign-in. */
export function signedIn<A extends { request: Request }, R>(resolver: (info: A, user: DemoUser) => R) {
  return (info: A): R | ReturnType<typeof expired> => {
    const user = userOf(info.request)
    return user ? resolver(info, user) : expired()
  }
}

/** Query of a GET as a plain record. */
export function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams.entries())
}

export async function bodyOf<T = Record<string, unknown>>(request: Request): Promise<T> {
  try {
    return (await request.json()) as T
  } catch {
    return {} as T
  }
}

/** One page of rows as the backend pages them. */
export function page<T>(all: T[], body: { pageNo?: unknown; pageSize?: unknown }) {
  const pageNo = Math.max(1, Number(body.pageNo) || 1)
  const pageSize = Math.max(1, Number(body.pageSize) || 15)
  const pages = Math.ceil(all.length / pageSize)
  return { data: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), pages, count: all.length }
}
