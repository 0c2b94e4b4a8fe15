/*
 * Follows volunteer organisations from details, joining and leaving through the lists and member
 * management to the form that founds a new one. The mock backend answers from practiceState, so a
 * test sets founders, members and statuses there before mounting the page that reads them.
 * Requests are recorded to pin down the ids and flags sent, since the same exit call serves both
 * leaving and removing a member. Most waits look for a text or a button rather than a fixed delay,
 * because the pages redraw only after a reply.
 */
import { describe, expect, it } from 'vitest'
import { practiceState } from '~mock/handlers/practice'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { setMediaDriver } from '@/platform/device/media'
import { navigateBack } from '@/platform/router'
import { useAppStore } from '@/state'
import {
  byText,
  mediaFile,
  mountApp,
  recordRequests,
  settle,
  signIn,
  tap,
  until,
  waitForTop,
  button,
  hasButton,
} from '../../../tests/kit'

describe('organisation details', () => {
  // Above the limit, exactly at it, and empty: 12 members are cut to 7, 7 are shown in full, and 0
  // leaves no avatar.
  it.each([
    [12, 7],
    [7, 7],
    [0, 0],
  ])('with %i members the preview shows %i avatars', async (count, shown) => {
    // Only the members of 7302 are replaced, and the other organisations keep theirs. Each new row
    // has its own objId and uid, so none can be taken for a duplicate, and the first is the
    // responsible person.
    practiceState.members = [
      ...practiceState.members.filter((m) => m.orgId !== 7302),
      ...Array.from({ length: count }, (_, i) => ({
        objId: 7600 + i,
        orgId: 7302,
        uid: 100 + i,
        userName: `成员${i}`,
        userImg: '',
        phone: '',
        isAdmin: i === 0,
        createTime: '',
        settledStatus: 1401,
      })),
    ]
    const app = await mountApp('/pages/practice/organizationDetails?objId=7302')
    await until(() => app.text().includes('邻里之间互帮互助'), 'the organisation')
    await settle()
    expect(app.page().querySelectorAll('.org-details__member')).toHaveLength(shown)
    // The link to the full list is expected at every count, even with no members.
    expect(app.text()).toContain('查看更多')
  })

  it('shows members with the responsible person and the comment count of the last page', async () => {
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/organizationDetails?objId=7301')
    await until(() => app.text().includes('上周的助老活动'), 'the comments')
    expect(app.text()).toContain('全部评论（1）')
    expect(app.page().querySelectorAll('.org-details__member')).toHaveLength(3)
    // Of the three avatars just one carries a label, the one for the responsible person.
    expect(app.page().querySelectorAll('.org-details__member span')).toHaveLength(1)
    expect(calls.to('api/volunteer_comment/v1/comment_list')[0].body).toMatchObject({
      objId: '7301',
      isOrganization: true,
    })
  })

  it('joining asks sign-in but no confirmation and then reads 审核中', async () => {
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/organizationDetails?objId=7302')
    await until(() => hasButton('加入组织', app.page()), 'the join button')
    await tap(button('加入组织', app.page()))
    expect(ui.modals.at(-1)?.title).toBe('登录提示')
    // The guest's tap must stop at the prompt. A request sent anyway would be a join without a
    // user.
    expect(calls.to('api/organization/v1/join')).toHaveLength(0)

    signIn()
    // The guest's sign-in prompt is already in the list, so the count is taken now and compared
    // after the join. An equal count means that joining opened no dialog of its own.
    const asked = ui.modals.length
    await tap(button('加入组织', app.page()))
    await until(() => hasButton('审核中', app.page()), 'under review')
    expect(ui.modals).toHaveLength(asked)
    expect(ui.lastToast()).toBe('提交成功！等待审核')
    expect(calls.to('api/organization/v1/join').map((c) => c.query)).toEqual([{ objId: '7302' }])
  })

  it('leaving from the details sends the id alone', async () => {
    signIn()
    // Leaving opens a confirmation, unlike joining, and this answers it without a step in the
    // test.
    ui.autoAnswer = true
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/organizationDetails?objId=7301')
    await until(() => hasButton('退出组织', app.page()), 'the leave button')
    await tap(button('退出组织', app.page()))
    await until(() => hasButton('加入组织', app.page()), 'left')
    expect(ui.modals.at(-1)).toMatchObject({ title: '操作', content: '确定要退出组织吗？' })
    expect(ui.lastToast()).toBe('已退出组织')
    // The query has to match in full, so a type flag would fail here. The list of own
    // organisations does send one with the same call.
    expect(calls.to('api/organization/v1/exit').map((c) => c.query)).toEqual([{ objId: '7301' }])
  })
})

describe('organisation list and members', () => {
  it('asks near the held area, lists the approved organisations and opens one', async () => {
    // Held before the mount, since the first request already takes its position and area from the
    // store.
    useAppStore().setCurrentAddress({
      latitude: 22.53,
      longitude: 113.93,
      areaId: 440305,
      areaName: '南山区',
    })
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/addOrganization')
    await until(() => app.page().querySelectorAll('.org-card').length === 2, 'the cards')
    expect(calls.to('api/organization/v1/list_data')[0].body).toEqual({
      pageNo: 1,
      pageSize: 10,
      latitude: 22.53,
      longitude: 113.93,
      areaId: 440305,
    })
    await tap(byText('蛇口邻里互助社', app.page()))
    // The id in the address shows that the tapped card was opened and not just the first one.
    expect(await waitForTop('pages/practice/organizationDetails')).toContain('objId=7302')
  })

  it('an empty organisation list says so', async () => {
    server.use(http.post(api('api/organization/v1/list_data'), () => ok({ data: [], pages: 0 })))
    const app = await mountApp('/pages/practice/addOrganization')
    await until(() => app.text().includes('暂无组织信息~'), 'the empty state')
  })

  it('lists every member at once with the responsible person marked', async () => {
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/organizationMember?objId=7301')
    await until(() => app.page().querySelectorAll('.org-members__row').length > 0, 'the members')
    expect(calls.to('api/organization/v1/member').map((c) => c.query)).toEqual([{ objId: '7301' }])
    const rows = Array.from(app.page().querySelectorAll('.org-members__row'))
    // The expected count is worked out from the mock's own rows. Those of this organisation with
    // another settledStatus, such as applicants, are left out, so the page must not list them.
    const expected = practiceState.members.filter((m) => m.orgId === 7301 && m.settledStatus === 1401)
    expect(rows).toHaveLength(expected.length)
    const admin = rows.find((r) => r.textContent?.includes('王队长'))!
    expect(admin.querySelector('.org-members__admin')?.textContent).toBe('负责人')
    // The mark must appear on one row only, not on every member.
    expect(rows.filter((r) => r.querySelector('.org-members__admin'))).toHaveLength(1)
    expect(admin.textContent).toContain('2026-10-01')
  })

  it('a member list that fails to load shows no rows and no crash', async () => {
    server.use(http.get(api('api/organization/v1/member'), () => fail('组织不存在')))
    const app = await mountApp('/pages/practice/organizationMember?objId=7301')
    // The message is the sign that the failed reply has been handled. Counting rows earlier would
    // find none simply because nothing had loaded.
    await until(() => ui.lastToast() === '组织不存在', 'told')
    expect(app.page().querySelectorAll('.org-members__row')).toHaveLength(0)
    // The heading is still there, so the page itself survived the failure.
    expect(app.text()).toContain('组织成员')
  })
})

describe('my organisations', () => {
  it('leaves a joined one with type true and reloads', async () => {
    signIn()
    ui.autoAnswer = true
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/myOrganization')
    await until(() => app.text().includes('南山阳光志愿服务队'), 'the joined')
    await tap(button('退出组织', app.page()))
    // The empty text can only come from a fresh list, as the organisation just left was the one
    // shown.
    await until(() => app.text().includes('暂无组织信息~'), 'the list reloaded')
    // Here type goes along as true together with the organisation's id. Removing somebody else
    // uses the same call with false and the id of the member row.
    expect(calls.to('api/organization/v1/exit').map((c) => c.query)).toEqual([
      { objId: '7301', type: 'true' },
    ])
    expect(ui.lastToast()).toBe('退出组织成功!')
  })

  // Managing members is offered in status 1401 alone, while editing stays possible in all three.
  it.each([
    [1401, ['修改', '管理']],
    [1201, ['修改']],
    [1301, ['修改']],
  ])('a founded organisation in status %s offers %j', async (status, buttons) => {
    signIn()
    // Makes the signed-in user the founder of the second organisation. This has to happen before
    // the mount, as the page reads the list while opening.
    practiceState.organizations[1].founderUid = 1
    practiceState.organizations[1].settledStatus = status
    const app = await mountApp('/pages/practice/myOrganization')
    // The label is looked up inside the tab bar, so the same words elsewhere on the page cannot be
    // tapped by mistake.
    await tap(byText('我的组织', app.page().querySelector('.status-tabs')!))
    await until(() => app.text().includes('蛇口邻里互助社'), 'the founded')
    const shown = Array.from(app.page().querySelectorAll('.org-card button')).map((b) =>
      b.textContent?.trim(),
    )
    // Compares the whole list of labels in order, so an extra button fails as much as a lacking
    // one.
    expect(shown).toEqual(buttons)
  })
})

describe('member management by role', () => {
  it('the founder sees whole phones and decides an application at once', async () => {
    signIn()
    practiceState.organizations[0].founderUid = 1
    // A waiting applicant with an unmasked phone. The status keeps this row out of the joined tab
    // until it is approved.
    practiceState.members.push({
      objId: 7499,
      orgId: 7301,
      uid: 2,
      userName: '李志愿',
      userImg: '',
      phone: '13900000000',
      isAdmin: false,
      createTime: '刚刚',
      settledStatus: 1201,
    })
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/memberManagement?objId=7301')
    await until(() => app.text().includes('李志愿'), 'the applicant')
    expect(app.text()).toContain('手机号：13900000000')
    await tap(button('审核通过', app.page()))
    await until(() => ui.lastToast() === '审核成功!', 'approved')
    // The id sent is that of the member row, 7499, and neither the organisation's 7301 nor the
    // user's 2.
    expect(calls.to('api/organization/v1/member_pass').map((c) => c.query)).toEqual([
      { objId: '7499', isPass: 'true' },
    ])
    // The reload must be through before switching tabs, otherwise the applicant's name could still
    // be read from the old waiting list.
    await until(() => app.text().includes('暂无成员信息~'), 'the waiting list reloaded')
    await tap(byText('已加入', app.page().querySelector('.status-tabs')!))
    await until(() => app.text().includes('李志愿'), 'now a member')
    // Other members have the same remove button, so the search for it is narrowed to this person's
    // row.
    const rowOf = Array.from(app.page().querySelectorAll('.member-admin__row')).find((r) =>
      r.textContent?.includes('李志愿'),
    )!
    ui.autoAnswer = true
    await tap(button('踢出成员', rowOf))
    await until(() => ui.lastToast() === '踢出组织成功!', 'removed')
    expect(ui.modals.at(-1)?.content).toBe('确定要把李志愿踢出组织吗？')
    // Takes the last exit call and expects the member row's id with type false, which tells a
    // removal from a departure of one's own.
    expect(calls.to('api/organization/v1/exit').at(-1)?.query).toEqual({ objId: '7499', type: 'false' })
  })

  it('every waiting row offers the decisions and shows the phone as the backend sends it', async () => {
    signIn()
    // The reply is fixed here, so the page gets a whole phone number without the user having been
    // made founder. The page has to show it unchanged and offer both decisions whatever the user's
    // role.
    server.use(
      http.post(api('api/organization/v1/member_joined'), () =>
        ok({
          data: [
            {
              objId: 7498,
              userName: '李志愿',
              phone: '13900000000',
              settledStatus: 1201,
              settledStatusStr: '待审核',
            },
          ],
          pages: 1,
        }),
      ),
    )
    const app = await mountApp('/pages/practice/memberManagement?objId=7301')
    await until(() => app.text().includes('李志愿'), 'the applicant')
    await settle()
    expect(app.text()).toContain('手机号：13900000000')
    expect(button('审核通过', app.page())).toBeTruthy()
    expect(button('审核不通过', app.page())).toBeTruthy()
  })

  it('a decision the backend refuses tells the user and changes nothing', async () => {
    signIn()
    // The phone is stored masked already and must appear just so. The founder is not changed in
    // this test, and the mock refuses the approval on those grounds.
    practiceState.members.push({
      objId: 7497,
      orgId: 7301,
      uid: 2,
      userName: '王申请',
      userImg: '',
      phone: '139****0001',
      isAdmin: false,
      createTime: '刚刚',
      settledStatus: 1201,
    })
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/memberManagement?objId=7301')
    await until(() => app.text().includes('王申请'), 'the applicant')
    expect(app.text()).toContain('手机号：139****0001')
    await tap(button('审核通过', app.page()))
    // The page does send the decision and leaves the refusal to the backend, so the request is
    // awaited first and the message after it.
    await until(() => calls.to('api/organization/v1/member_pass').length === 1, 'asked')
    await until(() => ui.lastToast() === '只有组织创建者可以审核', 'refused')
    // The applicant is still listed, so the page did not drop the row before knowing the outcome.
    expect(app.text()).toContain('王申请')
  })
})

describe('founding form', () => {
  // Finds the field by its exact placeholder, so a reworded placeholder breaks the lookup. The
  // input event is sent by hand because assigning a value fires none.
  const typeIn = async (root: ParentNode, placeholder: string, value: string) => {
    const el = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await settle(1)
  }

  it('checks in order; the head tile replaces its picture; sends once and clears the place', async () => {
    signIn()
    // Counts the picks so that each picture gets a new name and path. Without that a replaced head
    // picture could not be told from the first one.
    let n = 0
    setMediaDriver({
      async chooseImage() {
        n += 1
        const file = mediaFile('png', `p${n}.png`, { type: 'image/png', tag: n })
        return [{ file, name: file.name, path: `blob:p${n}` }]
      },
    })
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/releaseOrganization')
    const page = () => app.page()
    const submit = () => tap(button('申请创建', page()))
    // Each entry pairs the message expected now with the step that cures it. The first submit asks
    // for the name, typing the name lets the second reach the phone, and so on, which makes the
    // order of entries the order of the form's checks. The phone value abc gets through, so that
    // check looks only for some text.
    const steps: [string, () => Promise<void>][] = [
      ['请输入组织名称', () => typeIn(page(), '请填写组织名称', '青年志愿队')],
      ['请输入联系方式', () => typeIn(page(), '请输入联系电话', 'abc')],
      [
        '请选择位置',
        async () => {
          // The place is handed over through the store. Opening another page and going back makes
          // the form show again, which is when it takes the place up.
          useAppStore().setSelectAddress({
            latitude: 22.5,
            longitude: 113.9,
            name: '深圳湾',
            address: '南山',
          })
          await app.open('/pages/practice/userDetails')
          await navigateBack()
          await settle()
        },
      ],
      ['请输入详细地址', () => typeIn(page(), '请填写详细地址', '10栋')],
      ['请输入联系微信号', () => typeIn(page(), '请填写联系微信号', 'wx1')],
      ['请输入联系QQ号', () => typeIn(page(), '请填写联系QQ号', '123')],
      ['请上传组织头像', () => tap(page().querySelector('.practice-form__head'))],
      ['请填写介绍', () => typeIn(page(), '请输入组织介绍...', '助老')],
      ['请上传图片', () => tap(page().querySelector('.upload-grid__add'))],
    ]
    // Submits before filling each time, so after the last entry the form is complete but has not
    // been sent yet.
    for (const [toast, fill] of steps) {
      await submit()
      expect(ui.lastToast()).toBe(toast)
      await fill()
      await settle()
    }
    // Remembered before the second pick, because only a changed address proves that the picture
    // was replaced.
    const firstHead = page().querySelector('.practice-form__head img')?.getAttribute('src')
    await tap(page().querySelector('.practice-form__head'))
    await until(
      () => page().querySelector('.practice-form__head img')?.getAttribute('src') !== firstHead,
      'replaced',
    )
    // The head holds a single picture, so the new one takes the old one's place and is not added
    // beside it.
    expect(page().querySelectorAll('.practice-form__head img')).toHaveLength(1)
    const apply = button('申请创建', page())
    // Two clicks with no wait between them, so the second falls while the first request is still
    // out. Only one body may be recorded.
    apply.click()
    apply.click()
    await until(() => ui.modals.some((m) => m.content === '申请成功，'), 'the dialog')
    const sent = calls.to('api/organization/v1/submit').map((c) => c.body)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      name: '青年志愿队',
      phone: 'abc',
      landmark: '深圳湾',
      latitude: 22.5,
      qq: '123',
    })
    // The place lives in the store and would outlast the form, so a later form could pick up a
    // place chosen for this one.
    expect(useAppStore().selectAddress).toEqual({})
  })
})
