import { http } from 'msw'
import { api, ok, signedIn } from '../respond'
import type { DemoUser } from '../db'

/** The user record as the backend shows it: never the password digests. */
export function publicUser(u: DemoUser, token?: string) {
  const { password: _p, payPasswordDigest, ...rest } = u
  return { ...rest, payPassword: !!payPasswordDigest, ...(token ? { token } : {}) }
}

export const mimeHandlers = [
  http.get(
    api('api/mime/v1/info'),
    signedIn(({ request }, user) => {
      return ok(publicUser(user, request.headers.get('user_token') ?? undefined))
    }),
  ),
]
