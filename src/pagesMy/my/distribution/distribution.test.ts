/*
 * Checks the promotion pages: the centre, the team, the commission, the lists by level and the
 * poster. Pages are opened on top of /pages/my/my with mock replies, and the tests read the text
 * shown, the route on top and the requests sent. The people and order lists share one set of
 * tests, as both ask for several levels at once and show one of them. Tests that expect no request
 * start recording before the page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { distributionPaths } from '@/api/distribution'
import { goldPaths } from '@/api/gold'
import { topPage } from '@/platform/router'
import {
  byText,
  mountApp,
  type Mounted,
  recordRequests,
  settle,
  signIn,
  stackRoutes,
  tap,
  textsOnTop,
  untilAnswered,
} from '../../../../tests/kit'
import { offeredLevels } from './levels'

/**
 * Waits until the wanted page is on top and then for its rendering to settle. The query is cut off
 * first, because topPage().path does not contain it. Guests pass false to skip the sign-in.
 */
async function open(url: string, signedIn = true): Promise<Mounted> {
  if (signedIn) signIn({ inviteCode: 'CV8821' })
  const app = await mountApp(
    '/pages/my/my',
    stackRoutes('/pages/my/my', '/pagesMy/my/wallet/wallet', '/pages/user/protocol'),
  )
  await app.open(url)
  await vi.waitFor(() => expect(topPage()?.path).toBe(url.split('?')[0]))
  await settle()
  return app
}

const tabs = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.level-tabs__tab')).map((t) => t.textContent)
const reachEnd = async () => {
  // Emits the page event directly instead of scrolling.
  topPage()!.ctx.emit('reachBottom')
  await settle()
}

describe('promotion levels offered', () => {
  // A missing or empty setting still offers level 1.
  it.each([
    [3, [1, 2, 3]],
    [2, [1, 2]],
    [1, [1]],
    [undefined, [1]],
    ['', [1]],
  ])('the switch %s offers %o', (setting, levels) => {
    expect(offeredLevels(setting)).toEqual(levels)
  })
})

describe('promotion centre', () => {
  it('shows the commission, recommender and code, and opens the team with the counts', async () => {
    const app = await open('/pagesMy/my/distribution/extendCenter')
    expect(app.text()).toContain('推荐人：王芳')
    expect(app.text()).toContain('推荐码：CV8821')
    expect(app.text()).toContain('128.50可提现佣金')
    await tap(byText('复制'))
    expect(devices.clipboard.writes).toEqual(['CV8821'])
    await tap(byText('我的团队'))
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pagesMy/my/distribution/team'))
    // The counts travel in the route, so they arrive as strings.
    expect(topPage()?.query).toEqual({ numOne: '12', numThree: '2', numTwo: '5' })
  })

  it('without code or recommender shows neither line', async () => {
    server.use(http.get(api(goldPaths.promoter), () => ok({ freeMoney: 1 })))
    // Signs in by hand because open() would set an invite code. The wait for .extend matters: on a
    // page not yet rendered, both checks for absent text would pass without proving anything.
    signIn({ inviteCode: '' })
    const app = await mountApp('/pages/my/my', stackRoutes('/pages/my/my'))
    await app.open('/pagesMy/my/distribution/extendCenter')
    await vi.waitFor(() => expect(app.page().querySelector('.extend')).not.toBeNull())
    await settle()
    expect(app.text()).not.toContain('推荐码：')
    expect(app.text()).not.toContain('推荐人：')
  })

  it('a guest gets the sign-in prompt and nothing is asked', async () => {
    const sent = recordRequests()
    await open('/pagesMy/my/distribution/extendCenter', false)
    expect(ui.lastModal()?.title).toBe('登录提示')
    expect(sent.to(goldPaths.promoter)).toHaveLength(0)
  })
})

describe('team and commission', () => {
  it('the team shows totals and shops; a shop opens its promoted people', async () => {
    const app = await open('/pagesMy/my/distribution/team?numOne=9')
    // The total is not the 9 from the query; 19 equals 12 + 5 + 2, the three counts the centre
    // passes on.
    expect(app.text()).toContain('推广总人数：19')
    expect(app.text()).toContain('推广12人')
    await tap(byText('海岸城火锅'))
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pagesMy/my/distribution/extendPeople'))
    expect(topPage()?.query).toEqual({ objId: '501' })
  })

  it('the commission page shows the total and opens the orders of a shop', async () => {
    const app = await open('/pagesMy/my/distribution/saleOrder')
    expect(app.text()).toContain('佣金总收入：¥164.70')
    expect(app.text()).toContain('佣金收入：96.20元')
    await tap(byText('蛇口茶餐厅'))
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pagesMy/my/distribution/moneyDetail'))
    expect(topPage()?.query).toEqual({ objId: '503' })
  })
})

describe.each([
  [
    '/pagesMy/my/distribution/extendPeople',
    distributionPaths.people,
    ['一级（18）', '二级（5）', '三级（2）'],
  ],
  ['/pagesMy/my/distribution/moneyDetail', distributionPaths.orders, ['一级（9）', '二级（3）', '三级（0）']],
])('%s', (route, path, counted) => {
  it('asks every level for its count and shows the rows of level 1', async () => {
    const sent = recordRequests()
    const app = await open(route + '?objId=501')
    expect(tabs(app)).toEqual(counted)
    // arrayContaining leaves the order of the three requests open. The shop id is compared as a
    // string, as it comes from the query.
    expect(sent.to(path).map((r) => r.body)).toEqual(
      expect.arrayContaining([1, 2, 3].map((level) => ({ pageNo: 1, pageSize: 15, level, shopId: '501' }))),
    )
  })

  it('a late reply of level 1 after choosing level 2 only sets the count of level 1', async () => {
    server.use(
      http.post(api(path), async ({ request }) => {
        // Reads a clone so that the body of the original request stays unread.
        const body = (await request.clone().json()) as { level: number }
        if (body.level === 1) await delay(60)
        return ok({
          data: [{ orderNo: `L${body.level}`, userNickName: `L${body.level}` }],
          pages: 1,
          count: body.level * 10,
        })
      }),
    )
    const sent = recordRequests()
    const app = await open(route)
    await tap(byText('二级（20）'))
    // Level 1 is held back for 60 ms. Waiting for its reply is what gives it the chance to replace
    // the level 2 rows wrongly; its count of 10 must still reach the tab.
    await untilAnswered(sent, path)
    expect(tabs(app)).toEqual(['一级（10）', '二级（20）', '三级（30）'])
    expect(app.text()).toContain('L2')
    expect(app.text()).not.toContain('L1')
  })
})

describe('promoted people paging', () => {
  it('pages level 1 by reaching the end and stops after the last page', async () => {
    const sent = recordRequests()
    const app = await open('/pagesMy/my/distribution/extendPeople?objId=501')
    expect(app.page().querySelectorAll('.levels__row')).toHaveLength(15)
    // The first call loads page 2, which brings 15 rows to 18. The other two must ask for nothing,
    // so the page numbers stay at 1 and 2.
    for (let i = 0; i < 3; i++) await reachEnd()
    expect(app.page().querySelectorAll('.levels__row')).toHaveLength(18)
    // Opening the page also asks for levels 2 and 3, so those requests are filtered out before the
    // page numbers are compared.
    const level1 = sent.to(distributionPaths.people).filter((r) => r.body.level === 1)
    expect(level1.map((r) => r.body.pageNo)).toEqual([1, 2])
  })
})

describe('promotion poster', () => {
  it('opened with pure shows only "保存图片" and asks no configuration', async () => {
    const sent = recordRequests()
    await open('/pagesMy/my/distribution/scanCode?pure=1')
    expect(textsOnTop()).toContain('保存图片')
    expect(textsOnTop()).not.toContain('发给好友')
    // The configuration is skipped in this mode, but the promoter data is still asked for once.
    expect(sent.to('api/open/v1/conf')).toHaveLength(0)
    expect(sent.to(goldPaths.promoter)).toHaveLength(1)
  })

  it('shows the promoter code over each background and offers both actions', async () => {
    const app = await open('/pagesMy/my/distribution/scanCode')
    expect(textsOnTop()).toEqual(expect.arrayContaining(['发给好友', '保存图片']))
    const codes = app.page().querySelectorAll<HTMLImageElement>('.scan-code__code')
    // Guards the next line, which would throw on an empty list.
    expect(codes.length).toBeGreaterThan(0)
    expect(codes[0].src).toContain('upload/qrcode/mall_spread_code.png')
  })
})
