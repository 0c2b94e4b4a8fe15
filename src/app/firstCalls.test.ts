import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { $base } from '@/config/base'
import { sendEarly } from '@/config/earlyCalls'
import { get, post, RequestError } from '@/config/request'
import { mountApp, recordRequests, settle, signIn } from '../../tests/kit'
import { sendHomeCalls } from './firstCalls'

const LUNBO = 'api/open/v1/lunbo'

describe('the home page on its early calls', () => {
  it.each([
    ['a guest', () => undefined],
    ['a signed-in user', () => void signIn()],
  ])('for %s, each early call is taken by the page: no call is asked twice', async (_who, before) => {
    before()
    const sent = recordRequests()
    sendHomeCalls()
    await mountApp('/pages/home/home')
    // With no position the page asks its data a second time; the first round is the early one.
    await vi.waitFor(
      () => {
        expect(sent.to(LUNBO)).toHaveLength(2)
        expect(sent.to('api/article/v1/list')).toHaveLength(2)
        expect(sent.to('api/open/v1/conf')).toHaveLength(2)
      },
      { timeout: 5000 },
    )
    await settle(10)
    expect(sent.to(LUNBO)).toHaveLength(2)
    expect(sent.to('api/article/v1/list')).toHaveLength(2)
    expect(sent.to('api/open/v1/conf')).toHaveLength(2)
    expect(document.querySelector('.banner-swiper__img')).not.toBeNull()
  })

  it('fetches the first banner picture as soon as the banners arrive', async () => {
    server.use(
      http.post(api(LUNBO), () =>
        HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: [{ imgUrl: 'upload/banner/first.png' }, { imgUrl: 'b.png' }],
        }),
      ),
    )
    for (const old of document.head.querySelectorAll('link[rel="preload"]')) old.remove()
    sendHomeCalls()
    await vi.waitFor(() => {
      const links = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')]
      expect(links.map((l) => l.getAttribute('href'))).toEqual([
        $base.uploadBaseUrl + 'upload/banner/first.png',
      ])
    })
    // The page these calls were for takes them (nothing is left for a later test).
    await mountApp('/pages/home/home')
    await settle(10)
  })
})

describe('the request layer on an early call', () => {
  const url = (path: string) => $base.baseUrl + path
  const json = { 'Content-Type': 'application/json', project_token: $base.projectToken }

  it('takes the early reply once: the same call asked again goes to the backend', async () => {
    let n = 0
    server.use(http.post(api('api/test/v1/early'), () => HttpResponse.json({ code: 200, data: ++n })))
    sendEarly(url('api/test/v1/early'), { method: 'POST', headers: json, body: '{"a":1}' })
    expect(await post('api/test/v1/early', { a: 1 })).toBe(1)
    expect(await post('api/test/v1/early', { a: 1 })).toBe(2)
  })

  it('does not answer a call that differs in body or headers from the early one', async () => {
    const sent = recordRequests()
    server.use(
      http.post(api('api/test/v1/early'), async ({ request }) =>
        HttpResponse.json({ code: 200, data: await request.json() }),
      ),
    )
    sendEarly(url('api/test/v1/early'), { method: 'POST', headers: json, body: '{"a":1}' })
    expect(await post('api/test/v1/early', { a: 2 })).toEqual({ a: 2 })
    expect(await post('api/test/v1/early', { a: 1 }, { header: { extra: 'x' } })).toEqual({ a: 1 })
    expect(sent.to('api/test/v1/early')).toHaveLength(3)
  })

  it.each([
    ['a backend failure', () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), 'backend', '服务繁忙'],
    [
      'a reply that is no JSON',
      () => new HttpResponse('<html>', { status: 502 }),
      'format',
      '请求失败（502）',
    ],
    ['a lost connection', () => HttpResponse.error(), 'network', '网络连接失败，请检查网络'],
  ])('reports %s of an early call as it reports the call itself', async (_what, reply, kind, message) => {
    server.use(http.get(api('api/test/v1/early'), reply))
    sendEarly(url('api/test/v1/early'), { method: 'GET', headers: { project_token: $base.projectToken } })
    const err = await get('api/test/v1/early').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect(err).toMatchObject({ kind, message, told: true })
  })

  it('gives the early call the layer’s time limit', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server.use(
      http.get(api('api/test/v1/slow'), async () => (await delay('infinite'), HttpResponse.json({}))),
    )
    sendEarly(url('api/test/v1/slow'), { method: 'GET', headers: { project_token: $base.projectToken } })
    const asked = get('api/test/v1/slow').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60001)
    expect(await asked).toMatchObject({ kind: 'timeout' })
    vi.useRealTimers()
  })
})
