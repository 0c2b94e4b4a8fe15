// Who the app's data belongs to: the user's id, or their token when the record carries no id.
import type { UserRecord } from '@/types'

/** The owner key of a user record; empty for nobody signed in. */
export function ownerOf(user: Pick<UserRecord, 'token' | 'uid'> | null | undefined): string {
  if (!user?.token) return ''
  return user.uid !== undefined && user.uid !== null && user.uid !== ''
    ? `uid:${String(user.uid)}`
    : String(user.token)
}
