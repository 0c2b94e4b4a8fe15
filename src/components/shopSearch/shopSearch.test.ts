/*
 * Runs the same tests against the home search and the takeout search, which differ here only in
 * route and title. Each test opens the search from a stub home page, types into the input and
 * submits the form, then compares the recorded list requests or the shop names on the page. Typing
 * and confirming are separate helpers because only the confirm may start a search.
 */
import { describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, ok, page } from '~mock/respond'
import { listShops } from '~mock/handlers/wm'
import { wmPaths } from '@/api/wm'
import { mountApp, recordRequests, settle, tap, until, type Mounted } from '../../../tests/kit'

const Home = defineComponent({ setup: () => () => h('div', 'home') })

const names = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.shop-item__name')).map((e) => e.textContent?.trim())

/**
 * Setting `value` from code fires no event, so the `input` event is dispatched by hand to let the
 * component see the text.
 */
async function type(app: Mounted, text: string): Promise<void> {
  const input = app.page().querySelector<HTMLInputElement>('.shop-search__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * The confirm key is played as a form submit. It is cancelable so that a handler can prevent the
 * browser's own submission.
 */
function confirm(app: Mounted): void {
  app
    .page()
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { cancelable: true }))
}

describe.each([
  ['home search', '/pages/home/search', '搜索'],
  ['takeout search', '/pages/delivery/search', '搜索商铺'],
])('%s', (_n, route, title) => {
  async function openSearch(): Promise<Mounted> {
    const app = await mountApp('/pages/home/home', { '/pages/home/home': Home })
    await app.open(route)
    return app
  }

  // The recorder starts before the page opens; otherwise the first list request, sent on opening,
  // would be missed.
  it('lists shops at once with an empty keyword and sends the keyword only', async () => {
    const sent = recordRequests()
    const app = await openSearch()
    expect(app.text()).toContain(title)
    expect(sent.to(wmPaths.shopList)[0].body).toEqual({ pageNo: 1, pageSize: 15, keyWord: '' })
    expect(names(app)).toContain('南山小厨')
  })

  it('typing changes nothing until the confirm key; confirming twice restarts from page 1 each time', async () => {
    const sent = recordRequests()
    const app = await openSearch()
    // Requests sent while opening are counted here and sliced off below, which leaves just the two
    // confirms. Both must ask for page 1, though the keyword is the same.
    const before = sent.to(wmPaths.shopList).length
    await type(app, '面')
    expect(sent.to(wmPaths.shopList)).toHaveLength(before)
    confirm(app)
    await settle()
    confirm(app)
    await settle()
    const searches = sent
      .to(wmPaths.shopList)
      .slice(before)
      .map((r) => r.body)
    expect(searches).toEqual([
      { pageNo: 1, pageSize: 15, keyWord: '面' },
      { pageNo: 1, pageSize: 15, keyWord: '面' },
    ])
    expect(names(app)).toEqual(['兰州拉面馆', '老北京炸酱面', '日式拉面屋', '车公庙面点'])
  })

  it('the rows vanish at once on confirm; the clear picture keeps them until the new page', async () => {
    const app = await openSearch()
    // Installed after `openSearch`, so the first list is not slowed down. Later replies come 200
    // ms late and are still worked out from the request body.
    server.use(
      // Slow enough that a loaded test machine still sees the rows before the new page comes.
      http.post(api(wmPaths.shopList), async ({ request }) => {
        await delay(200)
        const body = (await request.json()) as Record<string, unknown>
        return ok(page(listShops(body), body))
      }),
    )
    await type(app, '茶')
    confirm(app)
    await settle(1)
    // The reply is still held back, so the empty list shows that the confirm itself removed the
    // rows.
    expect(names(app)).toEqual([])
    await until(() => names(app).length > 0, 'the rows of the keyword')
    expect(names(app)).toEqual(['蛇口茶餐厅', '喜茶町', '华强北奶茶', '茶颜小栈'])
    await tap(app.page().querySelector('.shop-search__clear'))
    expect(app.page().querySelector<HTMLInputElement>('.shop-search__input')!.value).toBe('')
    // The input is already empty while the rows of the old keyword stay, unlike after a confirm.
    // They give way once the delayed reply arrives.
    expect(names(app)).toEqual(['蛇口茶餐厅', '喜茶町', '华强北奶茶', '茶颜小栈'])
    await until(() => names(app).includes('南山小厨'), 'the rows without a keyword')
  })

  it('a keyword without a match shows "暂无店铺~"', async () => {
    const app = await openSearch()
    await type(app, '不存在的店')
    confirm(app)
    await settle()
    expect(names(app)).toEqual([])
    expect(app.text()).toContain('暂无店铺~')
  })
})
