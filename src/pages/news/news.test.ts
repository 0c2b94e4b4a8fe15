/*
 * Tests the news pages from the label helper and the single article row up to whole pages in the
 * mounted app: the news tab, the older home, the list by class, the announcements and the article
 * with its comments. The page cases share one pattern: set the store's area or sign in, start
 * recording requests, open the page, then wait with until for text or a request before asserting.
 * What they compare is mainly the request bodies, since the area, class or comment a request names
 * decides what the user gets. The store's current address links the pages, as picking a region or
 * opening the announcements changes it for the whole client.
 */
import { describe, expect, it } from 'vitest'
import { installSanitizerDom } from '../../../tests/sanitizerDom'
import { mount } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import newsItem from '@/components/newsItem/newsItem.vue'
import { useAppStore } from '@/state'
import { newsLabelOf } from './newsLabel'
import {
  byText,
  mountApp,
  type Mounted,
  openAbove,
  recordRequests,
  settle,
  signIn,
  tap,
  until,
  waitForTop,
} from '../../../tests/kit'

// Runs once as the module loads, so it is in place before any case renders an article body.
installSanitizerDom()

// Without layout the list also asks the next page at once; the first pages tell what was asked.
const firstPages = (calls: ReturnType<typeof recordRequests>) =>
  calls
    .to('api/article/v1/list')
    .map((c) => c.body)
    .filter((b) => b.pageNo === 1)

// One trailing 区, 县, 市 or 州 is dropped before 融媒 is added, so 深圳市 becomes 深圳融媒. 香港 ends in none of
// them and is kept whole, and a missing name gives the prompt without the ending.
describe('news label', () => {
  it.each([
    ['深圳市', '深圳融媒'],
    ['南山区', '南山融媒'],
    ['宝安县', '宝安融媒'],
    ['甘孜州', '甘孜融媒'],
    // Any other name still names the area (the label never keeps an area the user left).
    ['香港', '香港融媒'],
    ['', '请选择'],
    [undefined, '请选择'],
  ])('%s gives %s', (name, label) => {
    expect(newsLabelOf(name)).toBe(label)
  })
})

describe('article row', () => {
  const pics = (n: number) => Array.from({ length: n }, (_, i) => `upload/news/news_${i + 1}.png`)
  // The number of pictures picks the layout: none or one gives the single layout, two give one
  // large picture, and three give a row of three. All three counts are compared together, so a
  // second layout showing up beside the right one fails too.
  it.each([
    [0, { single: true, large: 0, row: 0 }],
    [1, { single: true, large: 0, row: 0 }],
    [2, { single: false, large: 1, row: 0 }],
    [3, { single: false, large: 0, row: 3 }],
  ])('%i pictures', (n, want) => {
    const w = mount(newsItem, { props: { item: { objId: 1, title: 't', img: pics(n), introduce: 'i' } } })
    expect({
      single: w.find('.news-item--single').exists(),
      large: w.findAll('.news-item__large').length,
      row: w.findAll('.news-item__pic').length,
    }).toEqual(want)
    expect(w.text()).toContain('i')
  })

  it('a pinned article shows "置顶" and neither pictures nor introduction', () => {
    // Pictures and an introduction are passed in on purpose, so their absence can only come from
    // the pinned flag.
    const w = mount(newsItem, {
      props: { item: { objId: 1, title: 't', img: pics(3), introduce: 'intro', top: true } },
    })
    expect(w.text()).toContain('置顶')
    expect(w.text()).not.toContain('intro')
    expect(w.findAll('img')).toHaveLength(0)
  })
})

describe('news tab', () => {
  it('lists the current area under its label, and a region pick changes the area of the whole client', async () => {
    // Set before mounting, because the first list request already carries the area from the store.
    useAppStore().setCurrentAddress({ areaId: 440305, areaName: '南山区' })
    const calls = recordRequests()
    const app = await mountApp('/pages/practice/mediaPractice')
    await until(() => firstPages(calls).length > 0, 'the list')
    expect(firstPages(calls)).toEqual([{ pageNo: 1, pageSize: 10, cityArticle: true, areaId: 440305 }])
    expect(app.text()).toContain('南山融媒')
    expect(app.text()).toContain('深圳湾滨海步道完成提升改造')

    await tap(byText('南山融媒'))
    await until(() => app.wrapper.findComponent({ name: 'regionPopup' }).exists(), 'the region pop-up')
    const popup = app.wrapper.findComponent({ name: 'regionPopup' })
    // The pick is emitted on the pop-up itself, so the case begins at the page's handler. The path
    // runs from province to district: its last node becomes the area, 440304, and the city before
    // it supplies cityName.
    popup.vm.$emit('change', [
      { objId: 440000, name: '广东省' },
      { objId: 440300, name: '深圳市' },
      { objId: 440304, name: '福田区' },
    ])
    await until(() => app.text().includes('福田区中心公园'), "the new area's articles")
    // A new area starts again at page 1 instead of going on from the pages already read.
    expect(firstPages(calls).at(-1)).toEqual({ pageNo: 1, pageSize: 10, cityArticle: true, areaId: 440304 })
    expect(app.store.currentAddress).toMatchObject({ areaId: 440304, areaName: '福田区', cityName: '深圳市' })
    expect(app.text()).toContain('福田融媒')
    expect(calls.to('api/open/v1/lunbo').at(-1)?.body).toEqual({ locatType: 1103, areaId: 440304 })
  })
})

describe('news bars', () => {
  const scrollTo = async (app: Mounted, top: number) => {
    const el = app.page().querySelector<HTMLElement>('.page-host__scroll')!
    // Setting the position may not raise an event in a DOM without layout, so the scroll event is
    // dispatched by hand after it.
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await settle(1)
  }
  const bar = (app: Mounted) => app.page().querySelector('.news-bar')!

  it("the news tab's bar turns solid as the page scrolls and clear again at the top", async () => {
    useAppStore().setCurrentAddress({ areaId: 440305, areaName: '南山区' })
    const app = await mountApp('/pages/practice/mediaPractice')
    expect(bar(app).classList.contains('is-solid')).toBe(false)
    await scrollTo(app, 300)
    expect(bar(app).classList.contains('is-solid')).toBe(true)
    expect(bar(app).textContent).toContain('南山融媒')
    await scrollTo(app, 0)
    expect(bar(app).classList.contains('is-solid')).toBe(false)
  })

  // The same scroll of 300 that turns the tab's bar solid must leave this one clear.
  it('the older news home keeps its scroll from the bar', async () => {
    useAppStore().setCurrentAddress({ areaId: 440305, areaName: '南山区' })
    const app = await openAbove('/pages/news/news')
    await scrollTo(app, 300)
    expect(bar(app).classList.contains('is-solid')).toBe(false)
    expect(bar(app).textContent).toContain('南山融媒')
  })
})

describe('article list by class', () => {
  it('"全部" sends no class; a class sends its id and sends no area', async () => {
    useAppStore().setCurrentAddress({ areaId: 440305, areaName: '南山区' })
    const calls = recordRequests()
    const app = await openAbove('/pages/news/newsList')
    await until(() => firstPages(calls).length === 1, 'page 1')
    await tap(byText('文旅'))
    await until(() => firstPages(calls).length === 2, 'the class')
    // The store holds area 440305, yet neither body may carry it; the exact comparison fails on
    // any extra key. The first body has no classifyId at all, rather than an empty one.
    expect(firstPages(calls)).toEqual([
      { pageNo: 1, pageSize: 10, cityArticle: true },
      { pageNo: 1, pageSize: 10, cityArticle: true, classifyId: 3 },
    ])
    expect(app.text()).toContain('深圳湾滨海步道')
    // The earlier articles must be gone, which shows that the class replaces the list and does not
    // add to it.
    expect(app.text()).not.toContain('科技园片区')
  })
})

describe('announcements', () => {
  it("go by the area of the phone's position, which becomes the client's current area", async () => {
    const store = useAppStore()
    // The stored area and coordinates differ from the phone's position set next, so a page that
    // used the stored area would fail below.
    store.setCurrentAddress({ areaId: 440304, areaName: '福田区', latitude: 22.54, longitude: 114.05 })
    devices.position.set({ latitude: 22.53, longitude: 113.93 })
    const calls = recordRequests()
    const app = await openAbove('/pages/news/announcement?name=' + encodeURIComponent('通知公告'))
    await until(() => calls.to('api/open/v1/get_region').length === 1, 'the area lookup')
    await until(() => app.text().includes('元旦假期'), 'the announcements')
    // The expected area is asked from the same mock with the phone's coordinates instead of being
    // written down here. It has to come after the wait above, which wants exactly one lookup.
    const region = await (
      await fetch(api('api/open/v1/get_region') + '?latitude=22.53&longitude=113.93')
    ).json()
    expect(calls.to('api/article/v1/list').at(-1)?.body).toMatchObject({
      type: 'bulletin',
      areaId: region.data.areaId,
    })
    expect(document.title).toBe(`通知公告-${region.data.areaName}`)
    expect(store.currentAddress).toMatchObject({ areaId: region.data.areaId, areaName: region.data.areaName })
  })

  it('a row opens the article with the announcement title, encoded', async () => {
    // The & in the name is the point: left unencoded, it would end the parameter and cut the title
    // to 公告. The page has to encode it again when it builds the article's address.
    const app = await openAbove('/pages/news/announcement?name=' + encodeURIComponent('公告&通知'))
    await until(() => app.text().includes('元旦假期'), 'rows')
    await tap(app.page().querySelector('.news-item'))
    const url = await waitForTop('/pages/news/newsDetails')
    expect(url).toContain('announcement=' + encodeURIComponent('公告&通知'))
    await until(() => app.text().includes('公共服务安排'), 'the article')
    expect(app.page().querySelector('.van-nav-bar__title')?.textContent).toBe('公告&通知')
  })
})

describe('article page', () => {
  const field = (app: Mounted) => app.page().querySelector<HTMLInputElement>('.news-details__bar input')!
  // Looked up in the whole document, not in the page element, as the pop-up may be rendered
  // outside it.
  const popupField = () => document.querySelector<HTMLInputElement>('.thread-popup input')!
  const send = async (el: HTMLInputElement) => {
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await settle()
  }
  // Assigning value from code raises no event, so the input event is what makes the page take over
  // the text.
  const write = async (el: HTMLInputElement, text: string) => {
    el.value = text
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await settle(1)
  }

  it('shows the body without anything that could run', async () => {
    // The body holds four things that could run: two inline handlers, a script element and a
    // javascript: link.
    server.use(
      http.get(api('api/article/v1/info'), () =>
        ok({
          objId: 1,
          title: 'x',
          content:
            '<p onclick="alert(1)">正文<img src="x" onerror="alert(2)"></p><script>alert(3)</script><a href="javascript:alert(4)">链接</a>',
        }),
      ),
    )
    const app = await openAbove('/pages/news/newsDetails?objId=1')
    const body = app.page().querySelector('.rich-text')!
    // Waiting for the text comes first, because a body that is still empty would pass the check
    // below.
    await until(() => !!body.textContent?.includes('正文'), 'the body')
    expect(body.innerHTML).not.toMatch(/onclick|onerror|<script|javascript:/)
  })

  it("the bar's like picture follows the article's like", async () => {
    signIn()
    const app = await openAbove('/pages/news/newsDetails?objId=6002')
    await until(() => app.text().includes('评论（5）'), 'the comments')
    const like = () => app.page().querySelector<HTMLElement>('[aria-label="点赞"]')!
    const picture = () => like().querySelector('img')!.getAttribute('src')!
    // The case does not assume whether the article starts out liked. It notes the picture shown
    // and expects the other of the two after the tap.
    const before = picture()
    expect(before).toMatch(/app_img\/icon\/ic_up(_c)?\.png$/)
    await tap(like())
    await until(() => picture() !== before, 'the other picture')
    expect(picture()).toMatch(before.endsWith('ic_up.png') ? /ic_up_c\.png$/ : /ic_up\.png$/)
    expect(app.page().querySelector('[aria-label="评论"] img')?.getAttribute('src')).toMatch(
      /ic_comment\.png$/,
    )
  })

  it('sends to the article, to the comment of the open pop-up, and to the article again after it closes', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pages/news/newsDetails?objId=6002')
    await until(() => app.text().includes('评论（5）'), 'the comments')

    await write(field(app), '写给文章')
    await send(field(app))
    expect(ui.toasts.at(-1)?.title).toBe('评论成功！')
    expect(field(app).value).toBe('')
    await until(() => app.text().includes('评论（6）'), 'the new count')

    // The pop-up of the comment with 20 replies: 15 first, then 5 on scrolling.
    const row = Array.from(app.page().querySelectorAll('.comment-row')).find((r) =>
      r.textContent?.includes('带孩子'),
    )!
    await tap(row.querySelector('.comment-row__replies'))
    // The pop-up shows the comment itself above its replies, so 15 replies make 16 rows, and all
    // 20 make 21.
    await until(
      () => document.querySelectorAll('.thread-popup .comment-row').length === 16,
      'page 1 of replies',
    )
    expect(popupField().placeholder).toBe('回复：林小满')
    expect(document.querySelector('.thread-popup__title')?.textContent).toBe('20条回复')
    document.querySelector('.thread-popup__scroll')!.dispatchEvent(new Event('scroll'))
    await until(() => document.querySelectorAll('.thread-popup .comment-row').length === 21, 'page 2')

    await write(popupField(), '写给评论')
    await send(popupField())
    const sent = calls.to('api/article/v1/add_comment').map((c) => c.body)
    // The target decides both fields: the article goes by the id from the page's address, as text,
    // with addType true; a reply goes by the comment's numeric id with addType false.
    expect(sent).toEqual([
      { objId: '6002', content: '写给文章', addType: true },
      { objId: 7001, content: '写给评论', addType: false },
    ])
    expect(popupField().value).toBe('')
    await until(
      () => document.querySelector('.thread-popup__title')?.textContent === '21条回复',
      'replies again',
    )

    // A text typed for the comment and left unsent never goes to the article.
    await write(popupField(), '没发出去')
    await tap(document.querySelector('.thread-popup__close'))
    expect(field(app).value).toBe('')
    expect(field(app).placeholder).toBe('写评论...')
    await send(field(app))
    expect(ui.toasts.at(-1)?.title).toBe('请输入评论内容')
    // Still the two sends from before: the empty field was answered with a toast and no request.
    expect(calls.to('api/article/v1/add_comment')).toHaveLength(2)
  })

  it("a failed send keeps the text; a like of a comment reloads the list with the backend's counts", async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pages/news/newsDetails?objId=6002')
    await until(() => app.text().includes('评论（5）'), 'the comments')
    // Replaced after the page has loaded, and for adding a comment alone, so the like below still
    // gets the normal answer.
    server.use(http.post(api('api/article/v1/add_comment'), () => fail('发送失败')))
    await write(field(app), '留着')
    await send(field(app))
    expect(field(app).value).toBe('留着')

    const likes = () =>
      Array.from(app.page().querySelectorAll('.comment-row__like')).map((b) => b.textContent?.trim())
    expect(likes()[1]).toBe('0')
    await tap(app.page().querySelectorAll('.comment-row__like')[1])
    await until(() => likes()[1] === '1', 'the new count')
    expect(calls.to('api/article/v1/like').map((c) => c.body)).toEqual([{ objId: '7002', type: 'false' }])
    // One read on opening and one after the like. The failed send before it must not have reloaded
    // the list.
    expect(calls.to('api/article/v1/comment_list').map((c) => c.body.pageNo)).toEqual([1, 1])
  })

  it('a like on a reply in the pop-up asks its comment and page 1 of its replies again', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pages/news/newsDetails?objId=6002')
    await until(() => app.text().includes('评论（5）'), 'the comments')
    const row = Array.from(app.page().querySelectorAll('.comment-row')).find((r) =>
      r.textContent?.includes('带孩子'),
    )!
    await tap(row.querySelector('.comment-row__replies'))
    await until(
      () => document.querySelectorAll('.thread-popup .comment-row').length === 16,
      'page 1 of replies',
    )
    // Opening the pop-up may already have asked for the comment, so the like is measured against
    // this count.
    const before = calls.to('api/article/v1/comment').length
    // A function, since the reload may replace the element. The first like button in the pop-up
    // belongs to reply 7100, as the body sent below shows, and not to comment 7001 above it.
    const replyLike = () => document.querySelectorAll<HTMLElement>('.thread-popup .comment-row__like')[0]
    await tap(replyLike())
    await until(() => replyLike().textContent?.trim() === '1', "the backend's count")
    expect(calls.to('api/article/v1/like').map((c) => c.body)).toEqual([{ objId: '7100', type: 'false' }])
    expect(calls.to('api/article/v1/comment')).toHaveLength(before + 1)
    // The reload names the comment, 7001, as the owner of the replies, although the like itself
    // went to 7100.
    expect(calls.to('api/article/v1/comment_list').at(-1)?.body).toEqual({
      pageNo: 1,
      pageSize: 15,
      objId: 7001,
    })
    expect(replyLike().classList.contains('comment-row__like--on')).toBe(true)
  })
})
