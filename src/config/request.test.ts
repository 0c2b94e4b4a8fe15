/*
 * Exercises get, post and the two upload helpers against handlers set for each test, covering what
 * is sent, how a reply or failure reaches the caller, and the side effects on the way. Those
 * effects are read from the global ui record (toasts and loading overlay) and from the app store
 * (user and list state). Failures are mostly caught into a value, so that their kind and their
 * "told" mark can be checked beside the toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import {
  get,
  isSignInError,
  isToldError,
  post,
  qnFileUpload,
  qnImgUpload,
  RequestError,
  REQUEST_TIMEOUT,
  rethrowUntold,
} from '@/config/request'
import { useAppStore } from '@/state'
import { setMediaDriver } from '@/platform/device/media'
import { LoadMoreState } from '@/types'
import { $base } from '@/config/base'
import { mediaFile } from '../../tests/kit'

/**
 * The outcome travels in the body's code while the HTTP status stays 200, so an error made here is
 * recognised by its code alone.
 */
const envelope = (data: unknown, code = 200, msg = 'ok') => HttpResponse.json({ code, msg, data })

describe('request layer', () => {
  it('joins the path, sends the token and project headers and the GET data, and resolves with the payload', async () => {
    let seen: Request | undefined
    server.use(
      http.get(api('api/test/v1/info'), ({ request }) => {
        seen = request
        return envelope({ a: 1 })
      }),
    )
    useAppStore().setUserInfo({ token: 'tok-1' })
    // false must arrive as the text 'false', whereas undefined is left out of the address
    // altogether.
    const reply = await get(
      'api/test/v1/info',
      { objId: 5, flag: false, none: undefined },
      { header: { extra: 'x' } },
    )
    expect(reply).toEqual({ a: 1 })
    const url = new URL(seen!.url)
    expect(url.href.startsWith($base.baseUrl)).toBe(true)
    expect(Object.fromEntries(url.searchParams)).toEqual({ objId: '5', flag: 'false' })
    expect(seen!.headers.get('user_token')).toBe('tok-1')
    expect(seen!.headers.get('project_token')).toBe($base.projectToken)
    expect(seen!.headers.get('extra')).toBe('x')
  })

  it('posts nested data as a JSON body; the one path with a leading slash joins the same way', async () => {
    let body: unknown
    // Registered without the leading slash that the call below uses, so the call is answered only
    // if both spellings join to the same address.
    server.use(
      http.post(api('api/mime/v1/edit/pay_password'), async ({ request }) => {
        body = await request.json()
        return envelope(true)
      }),
    )
    await expect(
      post('/api/mime/v1/edit/pay_password', { goods: [{ goodsId: 1, goodsNum: 2 }] }),
    ).resolves.toBe(true)
    expect(body).toEqual({ goods: [{ goodsId: 1, goodsNum: 2 }] })
  })

  it('shows the overlay until the call ends, and none with load false', async () => {
    server.use(http.get(api('api/test/v1/slow'), async () => (await delay(20), envelope(1))))
    const call = get('api/test/v1/slow')
    // Read before any await: the overlay has to be up as soon as the call is made. The 20 ms delay
    // keeps the call open meanwhile.
    expect(globalThis.ui.loadingShown).toBe(true)
    await call
    expect(globalThis.ui.loadingEvents).toEqual([true, false])
    globalThis.ui.clear()
    await get('api/test/v1/slow', undefined, { load: false })
    expect(globalThis.ui.loadingEvents).toEqual([])
  })

  it('keeps one overlay over overlapping calls until the last ends', async () => {
    server.use(
      http.get(api('api/test/v1/n'), async ({ request }) => {
        await delay(Number(new URL(request.url).searchParams.get('ms')))
        return envelope(1)
      }),
    )
    // The calls end about 20 ms apart, yet a single show and a single hide are expected for the
    // pair.
    await Promise.all([get('api/test/v1/n', { ms: 10 }), get('api/test/v1/n', { ms: 30 })])
    expect(globalThis.ui.loadingEvents).toEqual([true, false])
  })

  // Columns: name, reply, toast, error kind. A body that is not JSON reports the HTTP status, here
  // 502, whereas valid JSON without the envelope's fields gets a general text; both count as
  // 'format'.
  it.each([
    ['an error reply', () => envelope(null, 500, '库存不足'), '库存不足', 'backend'],
    ['an error reply without a message', () => envelope(null, 500, ''), '请求失败', 'backend'],
    [
      'a reply that is not the envelope',
      () => HttpResponse.json({ hello: 1 }),
      '服务器返回数据异常',
      'format',
    ],
    [
      'a reply that is not JSON',
      () => new HttpResponse('<html>', { status: 502 }),
      '请求失败（502）',
      'format',
    ],
    ['no network', () => HttpResponse.error(), '网络连接失败，请检查网络', 'network'],
  ])('rejects on %s with one toast', async (_name, reply, toast, kind) => {
    server.use(http.get(api('api/test/v1/x'), reply))
    // Turns the rejection into a value. Should the call resolve by mistake, the instance check
    // below fails.
    const err = await get('api/test/v1/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect((err as RequestError).kind).toBe(kind)
    expect(globalThis.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(globalThis.ui.loadingShown).toBe(false)
  })

  it('times out after 60000 ms', async () => {
    // Fakes just these two timer functions, and does so before the call, because a timer started
    // earlier would run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.get(api('api/test/v1/hang'), async () => (await delay('infinite'), envelope(1))))
    // The catch is attached at once, so the rejection that comes while the clock is advanced is
    // already handled.
    const call = get('api/test/v1/hang').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT + 1)
    const err = (await call) as RequestError
    vi.useRealTimers()
    expect(err.kind).toBe('timeout')
    expect(globalThis.ui.lastToast()).toBe('请求超时，请稍后重试')
  })

  it('signs the user out when the backend no longer knows the token, unless the call says needLogin false', async () => {
    server.use(http.get(api('api/test/v1/me'), () => envelope(null, 401, '登录已过期')))
    const s = useAppStore()
    s.setUserInfo({ token: 'old', thirdLoginSuccess: true })
    // needLogin travels in the data, not in the options. This call comes first because the next
    // one, without the flag, removes the user it checks.
    await get('api/test/v1/me', { needLogin: false }).catch(() => undefined)
    expect(s.userInfo.token).toBe('old')
    await get('api/test/v1/me').catch(() => undefined)
    expect(s.userInfo).toEqual({})
  })

  it.each([
    ['a list', { pageNo: 1, pageSize: 15 }],
    ['a call that says needLogin false', { needLogin: false }],
  ])(
    'a guest who never signed in is not told a session expired by %s; the failure says sign-in is needed',
    async (_name, data) => {
      server.use(http.post(api('api/test/v1/mine'), () => envelope(null, 401, '登录已过期，请重新登录')))
      const err = await post('api/test/v1/mine', data).catch((e: unknown) => e)
      // The failure counts as told although no toast appears, so a caller passing it to
      // rethrowUntold stays quiet and can still recognise it as a sign-in matter.
      expect(isSignInError(err)).toBe(true)
      expect(isToldError(err)).toBe(true)
      expect(globalThis.ui.toasts).toEqual([])
    },
  )

  // The last column says whether the reply may reach its caller. The uid decides, not the token:
  // uid 1 with a new token is the same user, and so is a session that had no uid and then learns
  // it.
  it.each<[string, (s: ReturnType<typeof useAppStore>) => void, boolean]>([
    ['another user signed in meanwhile', (s) => s.setUserInfo({ token: 'b', uid: 2 }), false],
    ['the user signed out meanwhile', (s) => s.emptyUserInfo(), false],
    ['the sign-in expired meanwhile', (s) => s.emptyUserInfo({ expired: true }), false],
    ['the same user signed in again meanwhile', (s) => s.setUserInfo({ token: 'a2', uid: 1 }), true],
    ['the same session learnt its id meanwhile', (s) => s.setUserInfo({ uid: 1 }), true],
  ])('a reply arriving late, %s, reaches its caller only for the same user', async (_n, change, reaches) => {
    server.use(
      http.get(api('api/test/v1/mine'), async () => {
        // Keeps the reply back long enough for the user to change while the call is under way.
        await delay(30)
        return envelope({ receiver: '陈一鸣' })
      }),
    )
    const s = useAppStore()
    // The starting user depends on the row's name: the row containing "its id" begins without a
    // uid. Rewording that name changes the setup.
    s.setUserInfo(_n.includes('its id') ? { token: 'a' } : { token: 'a', uid: 1 })
    const call = get('api/test/v1/mine', undefined, { load: false })
    change(s)
    const result = await call.then(
      (reply) => reply,
      (e: unknown) => e,
    )
    // A reply that is held back rejects as 'cancelled' and already marked told. Were the mark
    // missing, the compared value would be false and the check would fail.
    if (reaches) expect(result).toEqual({ receiver: '陈一鸣' })
    else expect(isToldError(result) && (result as RequestError).kind).toBe('cancelled')
    expect(globalThis.ui.toasts).toEqual([])
  })

  it.each([
    ['a code sent as text', { code: '200', msg: 'ok', data: [1] }, [1]],
    ['a number code', { code: 200, msg: 'ok', data: 'x' }, 'x'],
  ])('accepts %s', async (_name, body, payload) => {
    server.use(http.get(api('api/test/v1/code'), () => HttpResponse.json(body)))
    await expect(get('api/test/v1/code')).resolves.toEqual(payload)
  })

  it('an error code sent as text is still an error, and "401" as text still signs the user out', async () => {
    server.use(
      http.get(api('api/test/v1/code'), () =>
        HttpResponse.json({ code: '401', msg: '登录已过期', data: null }),
      ),
    )
    useAppStore().setUserInfo({ token: 'old', thirdLoginSuccess: true })
    const err = await get('api/test/v1/code').catch((e: unknown) => e)
    // The text '401' comes out as the number 401, so callers can compare codes without minding how
    // they were sent.
    expect((err as RequestError).code).toBe(401)
    expect(useAppStore().userInfo).toEqual({})
    expect(globalThis.ui.lastToast()).toBe('登录已过期')
  })

  it('marks every failure it told about; a page fault is not swallowed by rethrowUntold', async () => {
    server.use(http.get(api('api/test/v1/x'), () => envelope(null, 500, '失败')))
    const told = await get('api/test/v1/x').catch((e: unknown) => e)
    expect(isToldError(told)).toBe(true)
    expect(() => rethrowUntold(told)).not.toThrow()
    const fault = new TypeError('x is undefined')
    expect(isToldError(fault)).toBe(false)
    expect(() => rethrowUntold(fault)).toThrow(fault)
    // The mark comes from having told the user, not from the class: a freshly made RequestError is
    // still untold.
    expect(isToldError(new RequestError('network', 'not yet reported'))).toBe(false)
  })

  it('feeds requestState for list calls only; loadMore false leaves it', async () => {
    server.use(
      http.post(api('api/test/v1/list'), async ({ request }) => {
        const b = (await request.json()) as { pageNo: number; empty?: boolean; fail?: boolean }
        if (b.fail) return envelope(null, 500, 'x')
        // The payload has its own data field for the rows, beside the page count. With pages at 2,
        // page 1 leaves more to load and page 2 is the last.
        return envelope({ data: b.empty ? [] : [1, 2], pages: 2 })
      }),
    )
    const s = useAppStore()
    await post('api/test/v1/list', { pageNo: 1, pageSize: 2 })
    expect(s.requestState).toBe(LoadMoreState.more)
    await post('api/test/v1/list', { pageNo: 2, pageSize: 2 })
    expect(s.requestState).toBe(LoadMoreState.noMore)
    await post('api/test/v1/list', { pageNo: 1, pageSize: 2, empty: true })
    expect(s.requestState).toBe(LoadMoreState.empty)
    await post('api/test/v1/list', { pageNo: 1, pageSize: 2, fail: true }).catch(() => undefined)
    expect(s.requestState).toBe(LoadMoreState.fail)
    // This call succeeds and would otherwise set `more`, so the `fail` left by the previous call
    // shows that the state was not touched. The next call carries no paging fields and leaves it
    // alone too.
    await post('api/test/v1/list', { pageNo: 1, pageSize: 2 }, { loadMore: false })
    await post('api/test/v1/list', { other: 1 })
    expect(s.requestState).toBe(LoadMoreState.fail)
  })
})

describe('uploads', () => {
  // Answers each upload after the delay listed for its file name, or at once when none is listed.
  // The name goes into the returned address, so results can be matched to files.
  function uploadServer(delays: Record<string, number>) {
    server.use(
      http.post(api('api/open/v1/upload'), async ({ request }) => {
        const file = (await request.formData()).get('file') as File
        const name = file.name
        await delay(delays[name] ?? 0)
        return envelope({ url: `https://img.example/${name}` })
      }),
    )
  }

  it('gives addresses by file index whatever order the uploads finish in, and reports each', async () => {
    // b finishes about 35 ms before a. The addresses still come back as a, b, while the per-file
    // reports follow the order of finishing: m2, then m1.
    uploadServer({ a: 40, b: 5 })
    const each: unknown[] = []
    const urls = await qnFileUpload({
      files: [
        { path: '', file: mediaFile('png', 'a'), name: 'a', messageId: 'm1' },
        { path: '', file: mediaFile('png', 'b'), name: 'b', messageId: 'm2' },
      ],
      onEachUpdate: (e) => each.push(e.messageId),
    })
    expect(urls).toEqual(['https://img.example/a', 'https://img.example/b'])
    expect(each).toEqual(['m2', 'm1'])
  })

  it('picks at most count pictures and keeps the pick order', async () => {
    uploadServer({ p1: 30, p2: 0 })
    const picked = ['p1', 'p2', 'p3'].map((name) => ({
      file: mediaFile('png', name),
      name,
      path: 'blob:' + name,
    }))
    // The driver hands back all three pictures whatever count asks for, so the limit has to be
    // applied by qnImgUpload itself.
    setMediaDriver({ chooseImage: async () => picked })
    expect(await qnImgUpload({ count: 1 })).toEqual(['https://img.example/p1'])
    // p2 is answered first, since p1 is held for 30 ms, yet p1 stays first as picked.
    expect(await qnImgUpload({ count: 2 })).toEqual(['https://img.example/p1', 'https://img.example/p2'])
    setMediaDriver({ chooseImage: async () => [] })
    // Picking nothing is not a failure: the call resolves with an empty list.
    expect(await qnImgUpload({ count: 3 })).toEqual([])
    setMediaDriver(null)
  })

  it('rejects the whole call with one toast when a file fails', async () => {
    server.use(http.post(api('api/open/v1/upload'), () => envelope(null, 500, '文件过大')))
    const err = await qnFileUpload({ files: [{ path: '', file: mediaFile('png', 'a'), name: 'a' }] }).catch(
      (e: unknown) => e,
    )
    expect(err).toBeInstanceOf(RequestError)
    expect(globalThis.ui.toasts.map((t) => t.title)).toEqual(['文件过大'])
  })
})
