/*
 * Works the search page as a user would and checks its two views, the suggested words and the
 * results, along with the requests sent and the history kept in localStorage. Typing and
 * submitting are separate steps, because typing alone must not search. Results arrive later, so
 * cases wait with until before reading cards. Where the recorder starts decides which requests a
 * case counts: before mounting for all of them, after a first search for the follow-up only.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { byText, mountApp, recordRequests, settle, tap, until, untilAnswered } from '../../../tests/kit'
import { SEARCH_HISTORY_KEY } from '@/storefront/searchHistory'

const PAGE = '/pagesMall/home/search'
/**
 * The reply shape for handlers defined in this file, with the payload under data.
 */
const envelope = (data: unknown) => HttpResponse.json({ code: 200, msg: 'ok', data })
const cardNames = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('.waterfall__name')).map((n) => n.textContent?.trim())

/**
 * Assigning value fires no event, so the input event is sent by hand for the page to notice the
 * new text.
 */
async function type(page: HTMLElement, text: string): Promise<void> {
  const input = page.querySelector<HTMLInputElement>('.search-bar__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(2)
}
/**
 * Sends submit straight to the form, as the keyboard would. It is cancelable so that
 * preventDefault in a handler has an effect.
 */
const submit = async (page: HTMLElement) => {
  page.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await settle()
}

describe('mall search', () => {
  it('shows history and popular words, searches a typed word and records it', async () => {
    // Seeded before mounting, so the history is already there when the page first reads it.
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['猫粮']))
    const seen = recordRequests()
    const app = await mountApp(PAGE)
    await until(() => app.text().includes('五常大米'), 'popular words')
    expect(app.text()).toContain('历史搜索')
    expect(seen.to('api/searh/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      locatType: 1901,
      areaId: 0,
    })
    // Nothing is searched until the user asks.
    expect(seen.to('api/mall/goods/v1/list')).toHaveLength(0)
    await type(app.page(), '耳机')
    await submit(app.page())
    await until(() => cardNames(app.page()).length > 0, 'results')
    expect(cardNames(app.page()).every((n) => n?.includes('耳机'))).toBe(true)
    expect(seen.to('api/mall/goods/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      keyWord: '耳机',
      shopType: 1401,
      sortType: 3000,
    })
    // The new word goes in front of the older one, so the list runs from latest to earliest.
    expect(JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY)!)).toEqual(['耳机', '猫粮'])
    expect(app.page().querySelector('.search-bar__word')?.textContent).toBe('耳机')
  })

  it('an empty keyword sends and records nothing, by the button or the keyboard', async () => {
    const seen = recordRequests()
    const app = await mountApp(PAGE)
    // The form event stands for the keyboard, the tap on the next line for the button. Null at the
    // end means the key was not even created with an empty list.
    await submit(app.page())
    await tap(byText('搜索'))
    expect(seen.to('api/mall/goods/v1/list')).toHaveLength(0)
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
  })

  it('a popular word searches and is recorded; "清空" removes the history', async () => {
    const app = await mountApp(PAGE)
    await until(() => app.text().includes('瑜伽垫'), 'popular words')
    await tap(byText('瑜伽垫'))
    await until(() => cardNames(app.page()).length > 0, 'results')
    expect(JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY)!)).toEqual(['瑜伽垫'])
    // Tapping the searched word in the bar leaves the results for the words view, where the clear
    // button is.
    await tap(app.page().querySelector('.search-bar__word'))
    expect(app.text()).toContain('历史搜索')
    await tap(app.page().querySelector('.search-words__clear'))
    // Clearing removes the key itself; a stored empty list would fail here.
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
    expect(app.text()).not.toContain('历史搜索')
  })

  it('erasing the input goes back to the words at once, without a request', async () => {
    const app = await mountApp(PAGE)
    await type(app.page(), '猫粮')
    await submit(app.page())
    await until(() => cardNames(app.page()).length > 0, 'results')
    // Returns the bar from showing the searched word to editing, so the text can be erased.
    await tap(app.page().querySelector('.search-bar__edit'))
    // Started after the first search, so the zero below speaks only of the erasing.
    const seen = recordRequests()
    await type(app.page(), '')
    expect(app.text()).toContain('猜你喜欢')
    expect(seen.to('api/mall/goods/v1/list')).toHaveLength(0)
  })

  it('a word searched while an earlier search is still loading gets its own results', async () => {
    // Only 'slow' is held back, by 150 ms, so the reply to the later search comes first. The card
    // name repeats the keyword and so tells which search it came from.
    server.use(
      http.post(api('api/mall/goods/v1/list'), async ({ request }) => {
        const body = (await request.json()) as { keyWord: string }
        if (body.keyWord === 'slow') await delay(150)
        return envelope({ data: [{ objId: body.keyWord, name: `found ${body.keyWord}` }], pages: 1 })
      }),
    )
    const seen = recordRequests()
    const app = await mountApp(PAGE)
    await type(app.page(), 'slow')
    await submit(app.page())
    await type(app.page(), 'fast')
    await submit(app.page())
    await until(() => cardNames(app.page()).length > 0, 'results')
    // By now the fast results are on screen, but the slow reply may still be due. Checking without
    // this wait would pass before a late reply had the chance to replace them.
    await untilAnswered(seen, 'api/mall/goods/v1/list')
    expect(cardNames(app.page())).toEqual(['found fast'])
    expect(app.page().querySelector('.search-bar__word')?.textContent).toBe('fast')
  })

  it('a sort tab asks page 1 again for the searched word with its code', async () => {
    const app = await mountApp(PAGE)
    await type(app.page(), '耳机')
    await submit(app.page())
    await until(() => cardNames(app.page()).length > 0, 'results')
    // Started after the first search, so index 0 below is the request of the sort tab. The first
    // search carries sortType 3000, the tab 3001.
    const seen = recordRequests()
    await tap(byText('低价优先'))
    // Waits for the request and not for cards, since cards of the first search are already shown
    // and would end the wait at once.
    await until(() => seen.to('api/mall/goods/v1/list').length > 0, 'sorted')
    expect(seen.to('api/mall/goods/v1/list')[0].body).toMatchObject({
      pageNo: 1,
      keyWord: '耳机',
      sortType: 3001,
    })
  })

  it('a search without result shows the empty state under the sort tabs', async () => {
    const app = await mountApp(PAGE)
    await type(app.page(), '不存在的东西')
    await submit(app.page())
    await until(() => app.text().includes('暂无商品喔~'), 'empty')
    // The tabs stay although nothing was found, so the empty state does not replace the whole
    // results view.
    expect(app.text()).toContain('智能排序')
  })
})
