// Civic practice: a resident opens the practice centre from the news tab, opens a request of a
// category, offers service and comments on it; then founds an organisation with a map place and,
// as its founder, approves the second user's application from "我的组织".
import { readFileSync } from 'node:fs'
import { assert, onRoute, phonePage, signInFromOrderTab, top } from '../harness.mjs'

/**
 * One picture serves both the organisation's head image and its picture grid. The path is relative
 * to the working directory.
 */
const PNG = readFileSync('public/demo-upload/practice/org_1.png')

/**
 * Confirms the visible dialog and waits until it has gone, so that the next click does not land on
 * its overlay. It accepts whatever dialog is open; a caller that cares about the text must check
 * it first.
 */
async function confirmDialog(page) {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * Adds one picture to the given grid. The click and the preview are looked up inside `grid`, while
 * the chooser event comes from the page.
 */
async function upload(page, grid) {
  // Listening and clicking start together, so the chooser cannot open before the wait for it has
  // begun.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    grid.locator('.upload-grid__add').click(),
  ])
  await chooser.setFiles({ name: 'org.png', mimeType: 'image/png', buffer: PNG })
  await grid.locator('.upload-grid__img').first().waitFor({ timeout: 8000 })
}

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors } = await phonePage(browser, 'practice')
  await signInFromOrderTab(page, baseUrl)

  // The centre from the news tab.
  await page.locator('.app-tabbar .app-tabbar__item', { hasText: '资讯' }).click()
  await onRoute(page, '/pages/practice/mediaPractice')
  await top(page).locator('img[alt="新时代文明实践"]').click()
  await onRoute(page, '/pages/practice/practice')
  const centre = top(page)
  await centre.locator('.practice-item').first().waitFor()
  await shot('centre')
  await centre.locator('.practice-menu__main').click()
  // The open state is awaited for the screenshot; the same button then closes the menu again.
  await centre.locator('.practice-menu.is-open').waitFor()
  await shot('centre-menu')
  await centre.locator('.practice-menu__main').click()

  // A category, then one request.
  await centre.getByText('生活宅配', { exact: true }).click()
  await onRoute(page, '/pages/practice/homeDelivery')
  const list = top(page)
  await list.locator('.service-item').first().waitFor()
  // The title is read once; the wait for the first request above gives the page time to load.
  assert(
    (await list.locator('.van-nav-bar__title').innerText()) === '生活宅配',
    'the category titles the list',
  )
  await shot('requests')
  await list.locator('.service-item__text').first().click()
  await onRoute(page, '/pages/practice/homeDeliveryDetails')
  const details = top(page)
  await details.getByText('我住得近').waitFor()
  await shot('request-details')

  // Offer service: no confirmation, it reads 已申请 at once.
  await details.getByRole('button', { name: '申请加入' }).click()
  await details.getByRole('button', { name: '已申请' }).waitFor()
  // Checked after the button has changed its name, when the application has gone through without
  // anything to confirm.
  assert((await page.locator('.van-dialog:visible').count()) === 0, 'no confirmation dialog')
  const field = details.locator('.request-details__bar input')
  await field.fill('我下午三点过去帮忙搬上楼')
  await field.press('Enter')
  await details.getByText('我下午三点过去帮忙搬上楼').waitFor()
  // Read after the comment has shown up in the page, as the field is emptied by the send.
  assert((await field.inputValue()) === '', 'the field is emptied after a send')
  await shot('request-commented')

  // Found an organisation from the publish menu, with a map place.
  await details.locator('.van-nav-bar__left').click()
  await onRoute(page, '/pages/practice/homeDelivery')
  await top(page).locator('.van-nav-bar__left').click()
  await onRoute(page, '/pages/practice/practice')
  // The menu was closed before the category was opened, so this click opens it and brings up the
  // button for founding an organisation.
  await centre.locator('.practice-menu__main').click()
  await centre.getByRole('button', { name: '创建 组织' }).click()
  await onRoute(page, '/pages/practice/releaseOrganization')
  const form = top(page)
  await form.getByPlaceholder('请填写组织名称').fill('科技园青年志愿队')
  await form.getByPlaceholder('请输入联系电话').fill('13800000000')
  // The place row is found by its prompt, which works only while no place is chosen; after the
  // picker, the row is found by the place name instead.
  await form.getByText('请选择位置').click()
  await onRoute(page, '/pages/my/address/addressSelect')
  const picker = top(page)
  await picker.locator('.place').first().waitFor()
  await picker.locator('.place-picker__input').fill('深圳湾')
  await picker.locator('.place', { hasText: '深圳湾科技生态园' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await onRoute(page, '/pages/practice/releaseOrganization')
  await form.getByText('深圳湾科技生态园').waitFor()
  await form.getByPlaceholder('请填写详细地址').fill('10栋A座')
  await form.getByPlaceholder('请填写联系微信号').fill('kjy_youth')
  await form.getByPlaceholder('请填写联系QQ号').fill('12345678')
  // The head image opens its chooser from the image area itself and has no add button, so `upload`
  // cannot be used for it.
  const [headChooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    form.locator('.practice-form__head').click(),
  ])
  await headChooser.setFiles({ name: 'head.png', mimeType: 'image/png', buffer: PNG })
  // The head image must be in place before the grid's upload opens another chooser.
  await form.locator('.practice-form__head img').waitFor({ timeout: 8000 })
  await form.getByPlaceholder('请输入组织介绍...').fill('周末开展社区助老与环保活动。')
  await upload(page, form.locator('.upload-grid'))
  await shot('found-organisation')
  await form.getByRole('button', { name: '申请创建' }).click()
  // Makes sure this is the success dialog, since confirmDialog would accept any other just as
  // well.
  await page.locator('.van-dialog:visible', { hasText: '申请成功，' }).waitFor()
  await confirmDialog(page)
  await onRoute(page, '/pages/practice/practice')

  // As its founder, approve the application from "我的组织".
  await centre.locator('.van-nav-bar__left').click()
  await onRoute(page, '/pages/practice/mediaPractice')
  await page.locator('.app-tabbar .app-tabbar__item', { hasText: '我的' }).click()
  await onRoute(page, '/pages/my/my')
  await top(page).getByText('我的组织', { exact: true }).click()
  await onRoute(page, '/pages/practice/myOrganization')
  const mine = top(page)
  // The search is limited to the tabs, as the same words also name the entry that led to this
  // page.
  await mine.locator('.status-tabs__tab', { hasText: '我的组织' }).click()
  await mine.locator('.org-card', { hasText: '科技园青年志愿队' }).waitFor()
  await shot('my-organisations')
  // The button is taken from the card of the organisation founded above, since each card may have
  // one of its own.
  await mine
    .locator('.org-card', { hasText: '科技园青年志愿队' })
    .getByRole('button', { name: '管理' })
    .click()
  await onRoute(page, '/pages/practice/memberManagement')
  const admin = top(page)
  await admin.getByText('李志愿').waitFor()
  await admin.getByText('手机号：13900000000').waitFor()
  await shot('member-applications')
  await admin.getByRole('button', { name: '审核通过' }).click()
  // The empty list has to show before the tab changes. Otherwise the applicant's name, still on
  // screen among the applications, could satisfy the wait on the joined tab. Both waits together
  // show that approval moved the person from one list to the other.
  await admin.getByText('暂无成员信息~').waitFor()
  await admin.locator('.status-tabs__tab', { hasText: '已加入' }).click()
  await admin.getByText('李志愿').waitFor()
  await shot('members-joined')

  // Page errors are collected from the start, so checking them last covers the whole journey.
  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await page.context().close()
}
