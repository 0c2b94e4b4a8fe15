/*
 * Runs the version check against replies set for each test and looks at what comes out: the query
 * sent, the info handed to the callback and the toasts. The first group calls getServerNo directly
 * with a fixed installed version. The second goes through checkAppUpdate, which takes the version
 * from the device and passes a found update on to the update module. A test sets its reply or
 * installed version before the call, then reads the recorded queries, toasts or offers once the
 * returned promise has settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { openPaths } from '@/api/open'
import { setSystemInfo } from '@/platform/system'
import { browserVersion } from '@/platform/device/appUpdate'
import type { VersionInfo } from '@/types'
import { checkAppUpdate, componentConfig, getServerNo, NO_NEW_VERSION } from '.'

// A reply may carry fields the client does not read.
function answerVersion(reply: (VersionInfo & { versionName?: string }) | null | 'fail') {
  // Still empty when it is returned: the handler fills it as queries arrive, so tests read it
  // after awaiting the check.
  const asked: Record<string, string>[] = []
  server.use(
    http.get(api(openPaths.version), ({ request }) => {
      asked.push(Object.fromEntries(new URL(request.url).searchParams))
      // The word 'fail' stands for an error reply, which leaves null free to mean a successful
      // reply without data.
      return reply === 'fail' ? fail('服务繁忙') : ok(reply)
    }),
  )
  return asked
}

const current = { versionCode: 100, versionName: '1.0.0' }

describe('getServerNo', () => {
  // Columns: test name, isPrompt, expected toasts. The reply is the same in both rows, so only
  // isPrompt decides whether the user hears that nothing was found.
  it.each<[string, boolean, string[]]>([
    ['a manual check with no newer version says so', true, [NO_NEW_VERSION]],
    ['an automatic check with none shows nothing', false, []],
  ])('%s', async (_name, isPrompt, toasts) => {
    answerVersion(null)
    const callback = vi.fn()
    await getServerNo(current, isPrompt, callback)
    expect(callback).not.toHaveBeenCalled()
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a reply without downloadUrl counts as no newer version', async () => {
    answerVersion({ versionName: '1.0.0' })
    const callback = vi.fn()
    await getServerNo(current, true, callback)
    expect(callback).not.toHaveBeenCalled()
    expect(ui.lastToast()).toBe(NO_NEW_VERSION)
  })

  // A reply's own updateType wins. Otherwise the truthiness of forceUpdate decides, so the number
  // 1 gives "forcibly" just as true does.
  it.each<[string, VersionInfo, string]>([
    [
      'forceUpdate true gives "forcibly"',
      { downloadUrl: 'https://d.cn/a.apk', forceUpdate: true },
      'forcibly',
    ],
    [
      'forceUpdate false gives "solicit"',
      { downloadUrl: 'https://d.cn/a.apk', forceUpdate: false },
      'solicit',
    ],
    ['forceUpdate 1 gives "forcibly"', { downloadUrl: 'https://d.cn/a.apk', forceUpdate: 1 }, 'forcibly'],
    [
      'a reply\u2019s own updateType is kept',
      { downloadUrl: 'https://d.cn/a.apk', forceUpdate: true, updateType: 'solicit' },
      'solicit',
    ],
  ])('%s', async (_name, reply, updateType) => {
    answerVersion(reply)
    const callback = vi.fn()
    await getServerNo(current, false, callback)
    // The callback gets the reply's fields plus the derived updateType; in the last row that value
    // is simply the reply's own.
    expect(callback).toHaveBeenCalledWith({ ...reply, updateType })
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['android', '1101'],
    ['ios', '1102'],
    ['other', '1102'],
  ] as const)('on %s sends type %s with the version fields', async (platform, type) => {
    // Must come before the check, since the type is worked out from the platform at the moment of
    // the call.
    setSystemInfo({ platform })
    const asked = answerVersion(null)
    await getServerNo(current, true)
    setSystemInfo(null)
    // Comparing the whole list also proves that a single query was sent. The values are text
    // because they are read back from the address: 100 becomes '100' and true becomes 'true'.
    expect(asked).toEqual([{ version: '100', versionName: '1.0.0', setupPage: 'true', type }])
  })

  it('a failed query gives the callback nothing', async () => {
    answerVersion('fail')
    const callback = vi.fn()
    // Resolves although the query failed, because getServerNo absorbs the rejection. Even with
    // isPrompt true the failure's own message is the sole toast; a "no new version" text here
    // would be untrue.
    await getServerNo(current, true, callback)
    expect(callback).not.toHaveBeenCalled()
    expect(ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })
})

describe('app update', () => {
  it('holds the record the update module is given', () => {
    expect(componentConfig.mainPagePath).toHaveLength(9)
    expect(componentConfig.mainPagePath).toContain('pages/shopCar/shopCar')
    expect(componentConfig).toMatchObject({
      homePath: '/pages/home/home',
      appUpdateColor: 'f00',
      appUpdateIcon: '',
    })
  })

  it('the browser build asks with its own version and is the newest', async () => {
    const asked = answerVersion(null)
    // Passing true matters: without it a check that finds nothing would leave no toast to read.
    await checkAppUpdate(true)
    expect(asked[0]).toMatchObject({
      version: String(browserVersion.versionCode),
      versionName: browserVersion.versionName,
    })
    expect(ui.lastToast()).toBe(NO_NEW_VERSION)
  })

  it('the demo backend offers an update to an older phone build through its update module', async () => {
    // No reply is set in this test, so the demo backend's own answer is used. Version code 1 makes
    // the installed build older than what it offers.
    devices.appUpdate.install({ versionCode: 1, versionName: '0.0.1' })
    await checkAppUpdate(false)
    expect(devices.appUpdate.offers).toHaveLength(1)
    expect(devices.appUpdate.offers[0]).toMatchObject({
      updateType: 'solicit',
      versionName: browserVersion.versionName,
    })
    expect(devices.appUpdate.offers[0].downloadUrl).toMatch(/\.apk$/)
  })
})
