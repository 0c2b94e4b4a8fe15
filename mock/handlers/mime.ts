import { http } from 'msw'
import { api, expired, ok, userOf } from '../respond'
import type { DemoUser } from '../db'

/** The user record as the backend shows it: never the password digests. */
export function publicUser(u: DemoUser, token?: string) {
  const { password: _p, payPasswordDigest, ...rest } = u
  return { ...rest, payPassword: !!payPasswordDigest, ...(token ? { token } : {}) }
}

export const mimeHandlers = [
  http.get(api('api/mime/v1/info'), ({ request }) => {
    const user = userOf(request)
    if (!user) return expired()
    return ok(publicUser(user, request.headers.get('user_token') ?? undefined))
  }),
]
