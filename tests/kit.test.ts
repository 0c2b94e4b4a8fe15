/*
 * Checks the test kit itself against the mounted app and the demo backend. One test stacks two
 * pages and looks up texts while the first is covered; the other sends two calls and compares what
 * the recording kept.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { byText, mountApp, recordRequests, textsOnTop, to, until } from './kit'
import { get, post } from '@/config/request'

/**
 * Both pages share the second text, so a lookup of it shows which page was searched.
 */
const page = (label: string) =>
  defineComponent({ setup: () => () => h('div', [h('span', label), h('span', '共有')]) })

describe('test kit', () => {
  it('finds texts on the page on top only, never on a covered page', async () => {
    const app = await mountApp('/pages/home/home', {
      '/pages/home/home': page('首页文字'),
      '/pages/home/search': page('搜索文字'),
    })
    expect(byText('首页文字').textContent).toBe('首页文字')
    await app.open('/pages/home/search')
    expect(() => byText('首页文字')).toThrow('no element with text "首页文字"')
    expect(byText('共有').closest('.page-host')?.getAttribute('data-route')).toBe('/pages/home/search')
    expect(textsOnTop()).toEqual(['搜索文字', '共有'])
  })

  it('records what each call sent: the query of a GET, the body of a POST, by backend path', async () => {
    const seen = recordRequests()
    // Only what was sent matters here, so a rejected reply is swallowed.
    await get('api/open/v1/conf', { needLogin: false }).catch(() => undefined)
    await post('api/wm/shop/v1/list', { pageNo: 1, pageSize: 2 }, { load: false }).catch(() => undefined)
    await until(() => seen.length === 2, 'two calls')
    expect(seen.map((r) => [r.method, r.path])).toEqual([
      ['GET', 'api/open/v1/conf'],
      ['POST', 'api/wm/shop/v1/list'],
    ])
    // The value went through the query string, so the boolean false comes back as text.
    expect(seen.to('api/open/v1/conf')[0].body).toEqual({ needLogin: 'false' })
    expect(to(seen, 'api/wm/shop/v1/list')[0].body).toEqual({ pageNo: 1, pageSize: 2 })
  })
})
