import { $base } from './base'

/** Header that carries the project identifier. */
export const PROJECT_HEADER = 'project_token'

/** The headers of every backend call: the project's, and the user's token when signed in. */
export function callHeaders(token: string, extra?: Record<string, string>): Record<string, string> {
  const h: Record<string, string> = { [PROJECT_HEADER]: $base.projectToken }
  if (token) h.user_token = token
  return { ...h, ...extra }
}
