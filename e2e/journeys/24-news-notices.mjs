// The news tab: a resident changes the area, reads an article, comments on it and answers the
// comment; on the Quellix tab plays a short video; then posts a notice with a picture from the
// notices home and finds it under "我的".
import { readFileSync } from 'node:fs'
import {
  assert,
  clearHomeLayers,
  onRoute,
  phonePage,
  quiet,
  signInFromOrderTab,
  top,
  until,
} from '../harness.mjs'

/**
 * The path is relative to the working directory, so the journey has to be started from the project
 * root; otherwise the import of this module already fails.
 */
const PNG = readFileSync('public/demo-upload/upload/easy/photo_1.png')

/** The official-account pop-up opens once on a fresh phone; it is closed like any pop-up. */
async function closeCodePopup(page) {
  // The locator covers visible pop-ups only. count() does not wait, so a phone without the pop-up
  // passes straight on, and a caller must let the page load first or the pop-up may be missed.
  const popup = page.locator('.code-popup:visible')
  if (await popup.count()) {
    // The last overlay is the one opened on top. The click goes to its corner because its centre
    // may lie under the pop-up itself.
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 5, y: 5 } })
    await popup.waitFor({ state: 'hidden' })
  }
}

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors } = await phonePage(browser, 'news-notices')
  await signInFromOrderTab(page, baseUrl)

  // The news tab, then another area from its label.
  await page.locator('.app-tabbar .app-tabbar__item', { hasText: '资讯' }).click()
  await onRoute(page, '/pages/practice/mediaPractice')
  const tab = top(page)
  await tab.locator('.news-item').first().waitFor()
  await shot('news-tab')
  await tab.locator('.news-bar__area').click()
  const sheet = page.locator('.region-popup')
  // Province, city and district are chosen in turn. The options of one level follow from the
  // choice before, so each is awaited before it is clicked.
  for (const name of ['广东省', '深圳市', '福田区']) {
    const option = sheet.locator('.z-address__option', { hasText: name }).first()
    await option.waitFor()
    await option.click()
  }
  await sheet.waitFor({ state: 'hidden' })
  await tab.getByText('福田融媒').waitFor()
  // The label alone could change without the list; this headline shows that the area's own news
  // has arrived.
  await tab.getByText('福田区中心公园夜间灯光秀开幕', { exact: true }).waitFor()
  await shot('news-tab-futian')

  // An article: comment on it, then answer that comment in its replies pop-up.
  await tab.getByText('福田区中心公园夜间灯光秀开幕', { exact: true }).click()
  await onRoute(page, '/pages/news/newsDetails')
  const article = top(page)
  await article.locator('.rich-text p').first().waitFor()
  // Done after the article's text is in, as closeCodePopup looks only once, and before the comment
  // field is needed.
  await closeCodePopup(page)
  await shot('article')
  const field = article.locator('.news-details__bar input')
  await field.fill('灯光秀很漂亮，周末再去看一次')
  await field.press('Enter')
  // A count of 1 after one send means the article had no comments before. The wait also gives the
  // send time to finish before the field is read.
  await article.getByText('评论（1）').waitFor()
  assert((await field.inputValue()) === '', 'the field is emptied after a send')
  await article.locator('.comment-row__replies').first().click()
  const thread = page.locator('.thread-popup:visible')
  await thread.getByText('0条回复').waitFor()
  const reply = thread.locator('input')
  // The pop-up has its own field, which must not carry over text from the article's comment field.
  assert((await reply.inputValue()) === '', 'the reply starts empty')
  await reply.fill('同感，人很多记得早点去')
  await reply.press('Enter')
  await thread.getByText('1条回复').waitFor()
  await thread.getByText('同感，人很多记得早点去').waitFor()
  await shot('article-reply')
  await thread.locator('.thread-popup__close').click()
  // The thread must be closed before the back button of the article under it is clicked.
  await thread.waitFor({ state: 'hidden' })

  // The Quellix tab: its broadcast links and a short video playing.
  await article.locator('.van-nav-bar__left').click()
  await onRoute(page, '/pages/practice/mediaPractice')
  await page.locator('.app-tabbar .app-tabbar__item', { hasText: 'Quellix' }).click()
  await onRoute(page, '/pages/live/live')
  await top(page).locator('.live__link').first().waitFor()
  await shot('quellix-tab')
  await top(page).locator('.live__tile--wide').click()
  await onRoute(page, '/pages/live/smallVideo')
  await top(page).locator('.small-video__card').first().waitFor()
  await shot('short-videos')
  await top(page).locator('.small-video__card').first().click()
  await onRoute(page, '/pages/live/videoDetails')
  await top(page).locator('video').waitFor()
  // This function runs inside the browser, where locators do not exist. Earlier pages stay in the
  // document with display: none, so the selector skips them. A readyState of 2 or more means the
  // current frame is available.
  await until(page, () => {
    const v = document.querySelector('.page-host:not([style*="display: none"]) video')
    return !!v && v.readyState >= 2
  })
  // play() returns a promise that may be rejected, for instance when autoplay is refused. The
  // rejection is swallowed here because the check of the playing time below decides the outcome.
  await top(page)
    .locator('video')
    .evaluate((v) => v.play().catch(() => undefined))
  // A started video is not yet a playing one; the time has to move past 0.2 seconds. A missing
  // video counts as 0 and keeps the wait going.
  await until(
    page,
    () => (document.querySelector('.page-host:not([style*="display: none"]) video')?.currentTime ?? 0) > 0.2,
  )
  await shot('video-playing')

  // A notice with a picture, found under "我的".
  await page.goBack()
  await onRoute(page, '/pages/live/smallVideo')
  await page.goBack()
  await onRoute(page, '/pages/live/live')
  await page.locator('.app-tabbar .app-tabbar__item', { hasText: '首页' }).click()
  await onRoute(page, '/pages/home/home')
  await quiet(page)
  await clearHomeLayers(page)
  await top(page).getByText('供求信息便民服务').click()
  await onRoute(page, '/pages/convenience/convenience')
  await top(page).getByText('我的发布').click()
  await onRoute(page, '/pages/convenience/my')
  await top(page).getByText('我要发布').click()
  await onRoute(page, '/pages/convenience/release')
  const form = top(page)
  await form.getByText('类型').click()
  // Takes the type that the picker has selected on opening.
  await page.locator('.van-picker__confirm:visible').click()
  await form.getByPlaceholder('请输入标题').fill('出一张实木书桌')
  await form.getByPlaceholder('请输入内容').fill('九成新，自提\n南山区科技园')
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    form.locator('.upload-grid__add').click(),
  ])
  await chooser.setFiles({ name: 'desk.png', mimeType: 'image/png', buffer: PNG })
  // The preview appears once the picture is taken in; publishing earlier could send the notice
  // without it.
  await form.locator('.upload-grid__img').first().waitFor({ timeout: 8000 })
  await shot('notice-form')
  await form.getByRole('button', { name: '发布' }).click()
  await page.locator('.van-dialog:visible').getByText('发布成功!').waitFor()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await onRoute(page, '/pages/convenience/my')
  await top(page).getByText('出一张实木书桌').waitFor()
  await shot('my-notices')

  assert(errors.length === 0, `no page errors: ${errors.join('; ')}`)
}
