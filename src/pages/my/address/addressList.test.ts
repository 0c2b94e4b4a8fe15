/*
 * Exercises the address list in its two roles: managing addresses, and picking one for a calling
 * page when `isSelect` is in the query. The `type` in the query decides whether region or located
 * addresses are listed and which form adds or edits them. A picked record is handed over through
 * `checkedAddressData` in the store, and the tests watch that value through picks, deletes and
 * failures. Recorded requests show when the list is read again from page 1 and when a change is
 * made in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { addressState } from '~mock/handlers/address'
import { addressPaths } from '@/api/address'
import * as router from '@/platform/router'
import { navigateBack, topPage } from '@/platform/router'
import { mountApp, recordRequests, settle, signIn, type Mounted } from '../../../../tests/kit'

const Caller = defineComponent({ setup: () => () => h('div', 'caller') })

/**
 * The list is opened above a plain home page, where a pick returns to. Both forms are plain pages
 * too, so opening one loads nothing.
 */
async function openList(query = ''): Promise<Mounted> {
  signIn()
  const app = await mountApp('/pages/home/home', {
    '/pages/home/home': Caller,
    '/pages/my/address/addAddress': Caller,
    '/pages/my/address/addLaAddress': Caller,
  })
  await app.open('/pages/my/address/addressList' + query)
  return app
}

const rows = (app: Mounted) => Array.from(app.page().querySelectorAll<HTMLElement>('.address'))
/**
 * Finds a row by any text in it, so the text must belong to one row only; otherwise the first
 * match is used.
 */
const rowOf = (app: Mounted, text: string) => rows(app).find((r) => r.textContent?.includes(text))!
const tapIn = async (row: HTMLElement, sel: string) => {
  row.querySelector<HTMLElement>(sel)!.click()
  await settle()
}
/**
 * Returns the address lines of the rows marked as default. An array rather than one value, so two
 * marks at once would fail the comparison.
 */
const defaults = (app: Mounted) =>
  rows(app)
    .filter((r) => r.querySelector('.address__default.is-on'))
    .map((r) => r.querySelector('.address__line')?.textContent?.trim())

describe('address list', () => {
  // No type and 1000 list region addresses; 2000 and any other value, such as 7, list located
  // ones.
  it.each([
    ['no type', '', false, '粤海街道科技园南区 R2-B 栋 601'],
    ['type 1000', '?type=1000', false, '福华三路 88 号'],
    ['type 2000', '?type=2000', true, '深圳湾科技生态园'],
    ['any other type', '?type=7', true, '海岸城购物中心'],
  ])('%s lists %s addresses', async (_n, query, located, shown) => {
    const sent = recordRequests()
    const app = await openList(query)
    expect(sent.to(addressPaths.list)[0].body).toEqual({ pageNo: 1, pageSize: 15, latAndLng: located })
    expect(app.text()).toContain(shown)
    expect(app.text()).toContain('李明')
    expect(app.text()).toContain('13800000000')
  })

  it.each([
    ['', '/pages/my/address/addAddress'],
    ['?type=2000', '/pages/my/address/addLaAddress'],
  ])('list %s adds and edits on %s', async (query, form) => {
    const app = await openList(query)
    // Put in place after the list has opened, so the recorded calls are just the two taps that
    // follow.
    const open = vi.spyOn(router, 'openPage').mockResolvedValue(true)
    app.page().querySelector<HTMLElement>('.address-bar button')!.click()
    await settle()
    // The first tool of a row edits it; the delete tests use the last one.
    await tapIn(rows(app)[0], '.address__tool')
    // The default address comes first.
    const first = addressState.rows.find((a) => a.isDefault && a.latAndLng === !!query)!
    // Adding passes the form's path alone, editing adds the `objId` of the row. The same form
    // serves both, chosen by the list's type.
    expect(open.mock.calls).toEqual([[form], [form, { objId: first.objId }]])
  })

  it('reloads page 1 on every show, so a return from a form shows the change', async () => {
    const sent = recordRequests()
    const app = await openList()
    await app.open('/pages/my/address/addAddress')
    // Written to the mock while the list is covered, as a save from the form would do. A copy of
    // an existing row keeps the other fields valid.
    addressState.rows.push({
      ...addressState.rows[0],
      objId: 999,
      isDefault: false,
      address: '新加的地址 1 号',
    })
    navigateBack()
    await settle()
    // One read for the first show and one for the return.
    expect(sent.to(addressPaths.list).filter((r) => r.body.pageNo === 1)).toHaveLength(2)
    expect(app.text()).toContain('新加的地址 1 号')
  })

  it.each([1, 2, 3])(
    'picking with isSelect %s hands back the whole record with type set, then goes back',
    async (role) => {
      const app = await openList(`?isSelect=${role}&type=2000`)
      await tapIn(rowOf(app, '海岸城购物中心'), '.address__person')
      // `type` is the number from `isSelect`, written over the record, so the caller can tell what
      // the address was picked for.
      expect(app.store.checkedAddressData).toMatchObject({
        objId: 602,
        receiveName: '李明',
        position: '海岸城购物中心',
        address: '东座 3 楼前台',
        latitude: 22.51728,
        type: role,
      })
      expect(topPage()?.path).toBe('/pages/home/home')
    },
  )

  // The second pick finds the same record already in the store with type 2. It must still come
  // back as 3, taken from the current query and not from the earlier pick.
  it('the same address picked for pick-up and then for drop-off comes back with type 2, then 3', async () => {
    const app = await openList('?isSelect=2&type=2000')
    await tapIn(rows(app)[0], '.address__line')
    expect(app.store.checkedAddressData.type).toBe(2)
    const first = app.store.checkedAddressData.objId
    await app.open('/pages/my/address/addressList?isSelect=3&type=2000')
    await tapIn(rows(app)[0], '.address__line')
    expect(app.store.checkedAddressData).toMatchObject({ objId: first, type: 3 })
  })

  it('in management mode a row tap changes nothing and goes nowhere', async () => {
    const app = await openList()
    await tapIn(rows(app)[0], '.address__main')
    // Without `isSelect` the row is not a choice, so the hand-over stays empty and the list stays
    // on top.
    expect(app.store.checkedAddressData).toEqual({})
    expect(topPage()?.path).toBe('/pages/my/address/addressList')
  })

  it('setting a new default moves the mark without a reload; the default row sends nothing', async () => {
    const sent = recordRequests()
    const app = await openList('?type=2000')
    expect(defaults(app)).toEqual(['深圳湾科技生态园 10 栋 A 座 1203'])
    // This row already is the default, so the tap has nothing to change and must not send a
    // request.
    await tapIn(rowOf(app, '深圳湾科技生态园'), '.address__default')
    expect(sent.to(addressPaths.setDefault)).toHaveLength(0)
    await tapIn(rowOf(app, '海岸城购物中心'), '.address__default')
    expect(sent.to(addressPaths.setDefault).map((r) => r.query)).toEqual([{ objId: '602' }])
    expect(defaults(app)).toEqual(['海岸城购物中心 东座 3 楼前台'])
    // Still the one read from opening: the mark moved on the rows already loaded.
    expect(sent.to(addressPaths.list).filter((r) => r.body.pageNo === 1)).toHaveLength(1)
    expect(ui.toasts).toHaveLength(0)
  })

  it('deleting asks first, then toasts and reloads from page 1', async () => {
    const sent = recordRequests()
    const app = await openList()
    await tapIn(rowOf(app, '福华三路'), '.address__tool:last-child')
    expect(ui.lastModal()).toMatchObject({ title: '提示', content: '确定要删除吗？' })
    ui.answer(false)
    await settle()
    expect(sent.to(addressPaths.del)).toHaveLength(0)
    await tapIn(rowOf(app, '福华三路'), '.address__tool:last-child')
    ui.answer(true)
    await settle()
    expect(sent.to(addressPaths.del).map((r) => r.query)).toEqual([{ objId: '502' }])
    expect(ui.lastToast()).toBe('删除成功!')
    // The second read of page 1 follows the confirmed delete; the cancelled one caused none.
    expect(sent.to(addressPaths.list).filter((r) => r.body.pageNo === 1)).toHaveLength(2)
    expect(app.text()).not.toContain('福华三路')
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['the chosen address leaves the hand-over', '福华三路', {}],
    ['another address leaves the choice as it was', '粤海街道', { objId: 502, type: 1 }],
  ])('deleting: %s', async (_name, deleted, held) => {
    const app = await openList('?isSelect=1')
    await tapIn(rowOf(app, '福华三路'), '.address__line')
    expect(app.store.checkedAddressData).toMatchObject({ objId: 502, type: 1 })
    // Opened again without `isSelect`, so the delete happens in management mode while the earlier
    // pick is still in the store.
    await app.open('/pages/my/address/addressList')
    await tapIn(rowOf(app, deleted), '.address__tool:last-child')
    ui.answer(true)
    await settle()
    expect(ui.lastToast()).toBe('删除成功!')
    // `objectContaining({})` would match any object, so the case that expects an emptied hand-over
    // compares with `{}` exactly.
    expect(app.store.checkedAddressData).toEqual('objId' in held ? expect.objectContaining(held) : {})
  })

  it('a second "删除" on the row still shown while page 1 is read again deletes nothing twice', async () => {
    const app = await openList()
    // Kept outside the promise so the test decides when the held list read may go on.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const sent = recordRequests()
    ui.autoAnswer = true
    server.use(
      http.post(api(addressPaths.list), async () => {
        // Holds the reload open, which keeps the deleted row on screen. Returning undefined then
        // passes the request on to the normal handler, so the list still gets real data.
        await held
        return undefined
      }),
    )
    const del = rowOf(app, '福华三路').querySelector<HTMLElement>('.address__tool:last-child')!
    del.click()
    // Waits for the toast, which shows the first delete is done while the reload is still held.
    await vi.waitFor(() => expect(ui.lastToast()).toBe('删除成功!'))
    // The same element as before, still in the page but standing for an address that is gone.
    del.click()
    await settle()
    release()
    await settle()
    expect(sent.to(addressPaths.del)).toHaveLength(1)
    // One modal: the second tap did not even ask.
    expect(ui.modals).toHaveLength(1)
  })

  it('a delete that fails keeps the chosen address', async () => {
    const app = await openList('?isSelect=1')
    await tapIn(rowOf(app, '福华三路'), '.address__line')
    await app.open('/pages/my/address/addressList')
    // The failure is told by `code` in the body; the HTTP status itself is 200.
    server.use(
      http.get(api(addressPaths.del), () => Response.json({ code: 500, msg: '删除失败', data: null })),
    )
    await tapIn(rowOf(app, '福华三路'), '.address__tool:last-child')
    ui.answer(true)
    await settle()
    // The pick may be dropped only after the backend has confirmed the delete.
    expect(app.store.checkedAddressData).toMatchObject({ objId: 502 })
    expect(app.text()).toContain('福华三路')
  })

  it('an empty list offers the add form through its empty view', async () => {
    // Emptied before opening, so the first read already returns no rows and the empty view shows.
    addressState.rows = []
    const app = await openList('?type=2000')
    expect(app.text()).toContain('你还没有添加地址~')
    const open = vi.spyOn(router, 'openPage').mockResolvedValue(true)
    app.page().querySelector<HTMLElement>('.address-empty')!.click()
    await settle()
    // The empty view follows the list's type, so for 2000 it leads to the located form.
    expect(open).toHaveBeenCalledWith('/pages/my/address/addLaAddress')
  })

  it('drops the addresses when the user signs out', async () => {
    const app = await openList()
    expect(rows(app).length).toBeGreaterThan(0)
    // Signing out happens while the list is open. The rows must go without a new show, or the
    // former user's name and phone would remain on screen.
    app.store.emptyUserInfo()
    await settle()
    expect(rows(app)).toHaveLength(0)
    expect(app.text()).not.toContain('李明')
  })
})
