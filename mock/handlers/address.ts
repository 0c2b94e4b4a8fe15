// Saved addresses of the signed-in user. `get_default` answers the default located address,
// else the default region address, else {}.
import { http } from 'msw'
import { api, bodyOf, fail, ok, page, queryOf, signedIn } from '../respond'
import { defineState, nextId } from '../db'
import { addressFixtures, type DemoAddress } from '../fixtures/addresses'
import { DEMO_REGION, regionTree } from '../fixtures/region'

/** The province, city and area of an area id in the demo region tree. */
function regionOfArea(areaId: number): Partial<DemoAddress> | undefined {
  // The tree maps a parent id to its children: key 0 holds the provinces, a province id its cities
  // and a city id its areas. So the search walks two levels down and compares ids on the third.
  const tree = regionTree()
  for (const province of tree.get(0) ?? []) {
    for (const city of tree.get(Number(province.objId)) ?? []) {
      // Only ids of the third level match, so a province or city id gives undefined, and so does
      // NaN, which equals nothing.
      const area = (tree.get(Number(city.objId)) ?? []).find((a) => Number(a.objId) === areaId)
      if (area) {
        return {
          provinceId: Number(province.objId),
          provinceName: province.name,
          cityId: Number(city.objId),
          cityName: city.name,
          areaId,
          areaName: area.name,
        }
      }
    }
  }
  return undefined
}

export const addressState = defineState(() => ({ rows: addressFixtures() }))

/**
 * Takes the owner and the address kind off the row before it is answered; the rest is a new
 * object, so the stored row itself is not handed out.
 */
const strip = ({ uid: _uid, latAndLng: _l, ...rest }: DemoAddress) => rest
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * Ids are compared as text because a query string carries them as strings. Another user's address
 * is simply not found, so callers answer it like a missing one.
 */
function mine(uid: number, objId: unknown): DemoAddress | undefined {
  return addressState.rows.find((a) => a.uid === uid && String(a.objId) === String(objId))
}

export const addressHandlers = [
  http.post(
    api('api/mime/address/v1/list'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ pageNo?: number; pageSize?: number; latAndLng?: boolean }>(request)
      const located = body.latAndLng === true
      // `filter` makes a new array, so the sort leaves the stored order alone. The default comes
      // first, then higher ids: 4, 7 and 9 with 7 as default give 7, 9, 4.
      const rows = addressState.rows
        .filter((a) => a.uid === user.uid && a.latAndLng === located)
        .sort((a, b) => Number(!!b.isDefault) - Number(!!a.isDefault) || b.objId - a.objId)
        .map(strip)
      return ok(page(rows, body))
    }),
  ),

  http.get(
    api('api/mime/address/v1/info'),
    signedIn(({ request }, user) => {
      const found = mine(user.uid, queryOf(request).objId)
      return found ? ok(strip(found)) : fail('地址不存在')
    }),
  ),

  http.post(
    api('api/mime/address/v1/edit'),
    signedIn(async ({ request }, user) => {
      const b = await bodyOf<Record<string, unknown>>(request)
      // One coordinate is enough to make the address a located one; the check below then wants
      // both to be finite numbers.
      const located = b.latitude !== undefined || b.longitude !== undefined
      const receiveName = text(b.receiveName)
      const phone = text(b.phone)
      const address = text(b.address)
      if (!receiveName || !phone || !address) return fail('请填写完整的地址信息')
      let region: Partial<DemoAddress> = {}
      let position: Partial<DemoAddress> = {}
      if (located) {
        const latitude = Number(b.latitude)
        const longitude = Number(b.longitude)
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return fail('请选择位置')
        position = { latitude, longitude, position: text(b.position) }
        // The coordinates are not looked up: a located address gets the region of the fixed demo
        // area, whatever its position.
        region = regionOfArea(DEMO_REGION.area.objId) ?? {}
      } else {
        const area = regionOfArea(Number(b.areaId))
        if (!area) return fail('请选择位置')
        region = area
        position = { position: '' }
      }
      const fields = { receiveName, phone, address, sexMan: b.sexMan !== false, ...region, ...position }
      // With an id this is an edit: the fields are written into the stored row, which keeps its
      // uid, id and default mark.
      if (b.objId !== undefined && b.objId !== '') {
        const found = mine(user.uid, b.objId)
        if (!found) return fail('地址不存在')
        Object.assign(found, fields)
        return ok(null)
      }
      // Must be worked out before the push, or the new row would count itself. The first address
      // of each kind becomes that kind's default.
      const first = !addressState.rows.some((a) => a.uid === user.uid && a.latAndLng === located)
      addressState.rows.push({
        uid: user.uid,
        objId: nextId(),
        latAndLng: located,
        isDefault: first,
        ...fields,
      })
      return ok(null)
    }),
  ),

  http.get(
    api('api/mime/address/v1/set_default'),
    signedIn(({ request }, user) => {
      const found = mine(user.uid, queryOf(request).objId)
      if (!found) return fail('地址不存在')
      // Located and region addresses have separate defaults, so the mark moves only within the
      // kind of the chosen row.
      for (const a of addressState.rows) {
        if (a.uid === user.uid && a.latAndLng === found.latAndLng) a.isDefault = a === found
      }
      return ok(null)
    }),
  ),

  http.get(
    api('api/mime/address/v1/del'),
    signedIn(({ request }, user) => {
      const found = mine(user.uid, queryOf(request).objId)
      if (!found) return fail('地址不存在')
      addressState.rows = addressState.rows.filter((a) => a !== found)
      return ok(null)
    }),
  ),

  http.get(
    api('api/mime/address/v1/get_default'),
    signedIn((_info, user) => {
      const own = addressState.rows.filter((a) => a.uid === user.uid && a.isDefault)
      // A user can have one default of each kind. When no located one is found, `own[0]` can only
      // be a region one.
      const found = own.find((a) => a.latAndLng) ?? own[0]
      return ok(found ? strip(found) : {})
    }),
  ),
]
