/*
 * Checks over HTTP that one toggle call changes both the page record's mark and the favourites
 * list. Each case signs in, reads both, toggles once and reads both again.
 */
import { describe, expect, it } from 'vitest'
import { api } from './respond'
import { signIn } from '../tests/kit'

// Every shop and goods page reads its favourite mark from the store the toggle and the lists use.
async function call(token: string, method: 'GET' | 'POST', path: string, data: Record<string, unknown>) {
  const url = new URL(api(path))
  if (method === 'GET') for (const [k, v] of Object.entries(data)) url.searchParams.set(k, String(v))
  const reply = await fetch(url, {
    method,
    headers: { user_token: token, 'content-type': 'application/json' },
    ...(method === 'POST' ? { body: JSON.stringify(data) } : {}),
  })
  // Only the reply's inner data is handed back, so a list reply still has its rows one level down,
  // under its own data.
  return ((await reply.json()) as { data: unknown }).data as Record<string, unknown>
}
/**
 * Reads a single page of 50, so an id beyond the fiftieth row would count as not listed.
 */
const listed = async (token: string, tab: number) =>
  (
    (await call(token, 'POST', 'api/collect/v1/list_data', { pageNo: 1, pageSize: 50, shopType: tab }))
      .data as { objId: number }[]
  ).map((r) => r.objId)

describe('demo favourites', () => {
  // The kind sent and the tab can differ: 1101 is toggled for shop 103, which is then looked up
  // under tab 1401.
  it.each([
    // kind sent, the page record that shows the mark, the favourites tab that lists it
    [1401, 'api/mall/shop/v1/info', { objId: 5003 }, 1401, 5003],
    [1412, 'api/mall/shop/v1/info', { objId: 5101 }, 1412, 5101],
    [1101, 'api/wm/shop/v1/info', { objId: 103 }, 1401, 103],
    [1201, 'api/tg/shop/v1/info', { objId: 202 }, 1201, 202],
  ])('a %s toggle flips the page mark and the list together', async (type, infoPath, q, tab, id) => {
    const { token } = signIn()
    const mark = async () => Boolean((await call(token!, 'GET', infoPath, q)).collection)
    // The starting mark is read, not assumed, so a case holds whether or not the fixtures already
    // have the favourite.
    const before = await mark()
    expect((await listed(token!, tab)).includes(id)).toBe(before)
    await call(token!, 'POST', 'api/collect/v1/operate_data', { type, objIds: [id] })
    expect(await mark()).toBe(!before)
    expect((await listed(token!, tab)).includes(id)).toBe(!before)
  })
})
