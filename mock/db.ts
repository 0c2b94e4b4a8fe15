// In-memory state of the demo backend. Each area keeps its own tables and registers a reset,
// so that tests start every case from the fixtures.
import type { UserRecord } from '@/types'
import { users as userFixtures } from './fixtures/users'
import { MERCHANT_TOKEN } from './fixtures/cloud'
import { SECOND_TOKEN, SECOND_UID } from './fixtures/secondUser'

export interface DemoUser extends UserRecord {
  uid: number
  phone: string
  password: string
  payPasswordDigest?: string
  /** what the sign-up sent */
  areaId?: unknown
  recommendCode?: unknown
}

/** Demo-only: a token the demo backend always knows, for the demo user (uid 1). */
export const DEMO_TOKEN = 'demo-fixed-token-13800000000'

const resets: (() => void)[] = []

/** Registers an area's state; `init` runs now and on every reset. */
export function defineState<T extends object>(init: () => T): T {
  const state = init()
  resets.push(() => {
    for (const key of Object.keys(state)) delete (state as Record<string, unknown>)[key]
    Object.assign(state, init())
  })
  return state
}

export const db = defineState(() => ({
  users: userFixtures().map((u) => ({ ...u })) as DemoUser[],
  // The demo user's fixed token (see mock/README.md): journeys sign in without the UI and survive reloads.
  sessions: new Map<string, number>([
    [DEMO_TOKEN, 1],
    [MERCHANT_TOKEN, 3],
    [SECOND_TOKEN, SECOND_UID],
  ]),
  uploads: new Map<string, Blob>(),
  seq: 1000,
}))

export function nextId(): number {
  db.seq += 1
  return db.seq
}

export function resetDb(): void {
  for (const reset of resets) reset()
}

/** Signs a demo user in and gives back the token. */
export function issueToken(uid: number): string {
  const token = `demo-${uid}-${Math.random().toString(36).slice(2, 10)}`
  db.sessions.set(token, uid)
  return token
}
