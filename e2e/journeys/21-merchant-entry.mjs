// The merchant entry road: from the mine tab a signed-in user opens the merchant entry chooser,
// fills the offline shop entry with a map place and pictures and sends it for review; then enters
// the wholesale mall, pays the bond by balance and finds the entry result page in review.
import { assert, onRoute, openFresh, phonePage, top } from '../harness.mjs'

/**
 * Every entry slot gets these same bytes; setFiles takes them from memory, so the upload needs no
 * picture on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAGUlEQVR4nGP4z8DwnwEJMIxqQAOjGmgPAAD0TT/hdl6x8QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Opens the map picker from the field whose placeholder is `row`, searches and confirms one place.
 * It returns right after the confirm click, so the caller must wait for its own form's route: two
 * different forms use it.
 */
async function pickPlace(page, row) {
  await top(page).getByPlaceholder(row).click()
  await onRoute(page, '/pages/my/address/addressSelect')
  const picker = top(page)
  // A first place in the list shows that the picker has loaded before the search text goes in.
  await picker.locator('.place').first().waitFor()
  await picker.locator('.place-picker__input').fill('深圳湾')
  await picker.locator('.place', { hasText: '深圳湾科技生态园' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
}

/**
 * Fills slots 0 to 2 one after another; each upload has to finish before the next chooser is
 * opened.
 */
async function uploadAll(page) {
  for (let slot = 0; slot < 3; slot++) {
    const form = top(page)
    // The wait for the chooser starts before the click; the other way round, the event could fire
    // with nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('.entry-slot').nth(slot).click(),
    ])
    await chooser.setFiles({ name: `card${slot}.png`, mimeType: 'image/png', buffer: PNG })
    // Both conditions must hold for the same element: for slot 1 the second slot itself has to be
    // filled, and a filled slot 0 does not count.
    await form.locator('.entry-slot').nth(slot).and(form.locator('.is-filled')).waitFor({ timeout: 8000 })
  }
}

/**
 * Fills the fields that both entry forms share. `say` is the verb their placeholders begin with:
 * 请输入 on the offline form, 请填写 on the wholesale one.
 */
async function fillCommon(page, say) {
  const form = top(page)
  await form.getByPlaceholder(`${say}店铺名称`).fill('山海小馆')
  // The two address placeholders differ in more than the verb, so this one cannot be built from
  // `say`.
  await form.getByPlaceholder(say === '请输入' ? '请输入店铺详细地址' : '请填写详细地址').fill('3 楼 301')
  await form.getByPlaceholder(`${say}负责人姓名`).fill('李明')
  await form.getByPlaceholder(`${say}负责人手机号`).fill('13800000001')
  await form.getByPlaceholder(`${say}执照名称`).fill('山海餐饮有限公司')
  await form.getByPlaceholder(`${say}执照社会统一代码`).fill('91440300MA5F000000')
}

export default async function ({ browser, baseUrl }) {
  const { page, context, shot, errors } = await phonePage(browser, 'merchant-entry')
  // An init script runs before the page's own scripts, so the session is in storage when the app
  // first looks for it.
  await context.addInitScript(() => {
    try {
      if (!localStorage.getItem('userInfo'))
        localStorage.setItem(
          'userInfo',
          JSON.stringify({
            token: 'demo-fixed-token-13800000000',
            thirdLoginSuccess: true,
            uid: 1,
            phone: '13800000000',
          }),
        )
    } catch {
      /* a page without storage */
    }
  })

  await openFresh(page, baseUrl + '#/pages/my/my')
  await onRoute(page, '/pages/my/my')
  await top(page).getByText('商家入驻', { exact: true }).click()
  await onRoute(page, '/pages/mall/enteringList')
  await top(page).getByText('线下商家入驻').waitFor()
  await shot('chooser')

  // The offline shop entry: place on the map, category, pictures, then review.
  await top(page).getByText('线下商家入驻').click()
  await onRoute(page, '/pages/delivery/entering')
  await fillCommon(page, '请输入')
  await pickPlace(page, '请选择位置')
  await onRoute(page, '/pages/delivery/entering')
  const form = top(page)
  // The value is read once, without a retry, so it must be there as soon as the form's route is
  // back.
  assert(
    (await form.getByPlaceholder('请选择位置').inputValue()) === '深圳湾科技生态园',
    'the form shows the place',
  )
  await form.getByPlaceholder('请选择店铺类型').click()
  // The wheel is not moved: the category is the one the picker has selected on opening.
  await page.locator('.van-picker__confirm').click()
  await uploadAll(page)
  await shot('offline-entry-filled')
  await form.getByRole('button', { name: '提交' }).click()
  await page.getByText('入驻信息提交成功！等待工作人员审核~').waitFor()
  await shot('offline-entry-sent')
  await page.locator('.van-dialog').getByRole('button').last().click()
  await onRoute(page, '/pages/home/home')

  // The wholesale entry with its bond, paid by balance.
  await openFresh(page, baseUrl + '#/pages/my/my')
  await onRoute(page, '/pages/my/my')
  await top(page).getByText('入驻云仓', { exact: true }).click()
  await onRoute(page, '/pagesMy/my/character/wholesaleEntering')
  await fillCommon(page, '请填写')
  // Only the wholesale form is given an identity number, which keeps this field out of fillCommon.
  await top(page).getByPlaceholder('请填写负责人身份证号').fill('440300199001011234')
  await pickPlace(page, '地图上标记')
  await onRoute(page, '/pagesMy/my/character/wholesaleEntering')
  await uploadAll(page)
  await top(page).locator('.bond__card', { hasText: '永久入驻' }).click()
  await shot('wholesale-entry-filled')
  await top(page).getByRole('button', { name: '支付保证金提交审核' }).click()
  await onRoute(page, '/pages/home/weChatPay')
  const pay = top(page)
  await pay.locator('.pay-row[data-pay-type="balance"]').click()
  await shot('bond-by-balance')
  // The selector matches only while the button is neither disabled nor loading, so the click waits
  // for that state.
  await pay.locator('.pay__footer .van-button:not(.van-button--disabled):not(.van-button--loading)').click()
  await onRoute(page, '/pages/home/paySuccess')
  await shot('bond-paid')

  // Back to the mine tab (a reload would restart the demo backend): the entry waits for review.
  await top(page).locator('.van-nav-bar__left').click()
  await onRoute(page, '/pagesMy/my/character/wholesaleEntering')
  await top(page).locator('.van-nav-bar__left').click()
  await onRoute(page, '/pages/my/my')
  // The entry that opened the empty form before now leads to the result page, because an
  // application exists.
  await top(page).getByText('入驻云仓', { exact: true }).click()
  await onRoute(page, '/pagesMy/my/character/enteringResult')
  await top(page).getByText('正在审核中').waitFor()
  await shot('entry-in-review')

  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await context.close()
}
