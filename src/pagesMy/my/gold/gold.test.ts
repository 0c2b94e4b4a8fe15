/*
 * Checks levelRange on its own and runs the member centre, the coin page and the coin records in a
 * mounted app whose requests a mock server answers. The page cases go through `open`, which signs
 * in unless told not to, mounts the app on the "my" page, opens the wanted page and waits for it
 * to settle. They then read the top page's elements, the recorded requests and the last modal.
 * Recording has to start before `open`, because the requests checked are sent while the page
 * loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/respond'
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
} from '../../../../tests/kit'
import { levelRange } from './coins'

/**
 * Signing in comes before mounting, so the page's first load already finds the user. The wait
 * compares the path without its query, since the router keeps the two apart:
 * "/pagesMy/my/gold/goldBill?type=1000" waits for "/pagesMy/my/gold/goldBill".
 */
async function open(url: string, signedIn = true): Promise<Mounted> {
  if (signedIn) signIn({ nickName: '小明', memberRoleName: '二星会员', vipFeeCount: 1200 })
  const app = await mountApp('/pages/my/my', stackRoutes('/pages/my/my', '/pagesMy/my/wallet/recharge'))
  await app.open(url)
  await vi.waitFor(() => expect(topPage()?.path).toBe(url.split('?')[0]), { timeout: 5000 })
  await settle()
  return app
}

describe('member level ranges', () => {
  // An absent bound and a bound of 0 both count as no bound, and numeric strings are converted:
  // with min "20000" and max 0 the upper bound is falsy, so the result is "≥20000".
  it.each([
    [{ min: 0, max: 1000 }, '＜1000'],
    [{ min: 1000, max: 5000 }, '1000-5000'],
    [{ min: 5000 }, '≥5000'],
    [{ max: 300 }, '＜300'],
    [{ min: '20000', max: 0 }, '≥20000'],
  ])('%o reads "%s"', (rule, text) => {
    expect(levelRange(rule)).toBe(text)
  })
})

describe('member centre', () => {
  it('shows the star level, the amounts, the level table and recharge', async () => {
    const sent = recordRequests()
    const app = await open('/pagesMy/my/vip')
    expect(app.text()).toContain('星级：二星会员')
    expect(app.text()).toContain('累计金额1200')
    expect(app.text()).toContain('账户余额')
    expect(sent.to(goldPaths.promoter)).toHaveLength(1)
    // With whitespace stripped the cells of a row run together, so "一星会员", "＜1000" and "9.8折" read
    // as "一星会员＜10009.8折".
    const rows = Array.from(app.page().querySelectorAll('tbody tr')).map((r) =>
      r.textContent?.replace(/\s+/g, ''),
    )
    expect(rows[0]).toBe('一星会员＜10009.8折')
    expect(rows.at(-1)).toBe('四星会员≥200008.5折')
    await tap(byText('充值'))
    expect(topPage()?.path).toBe('/pagesMy/my/wallet/recharge')
  })

  it('a guest sees the table and zeros, and no promoter record or member goods are asked', async () => {
    const sent = recordRequests()
    const app = await open('/pagesMy/my/vip', false)
    expect(app.page().querySelectorAll('tbody tr')).toHaveLength(4)
    expect(app.text()).toContain('累计金额0')
    expect(app.text()).toContain('账户余额0')
    expect(sent.to(goldPaths.promoter)).toHaveLength(0)
    expect(app.page().querySelector('.recommend-goods')).toBeNull()
  })
})

describe('gold coins', () => {
  it('shows both balances, each label with its own explanation, and opens each record list', async () => {
    const app = await open('/pagesMy/my/gold/gold')
    expect(app.text()).toContain('￥86.50')
    expect(app.text()).toContain('￥12.00')
    await tap(app.page().querySelector('.gold__box--gold .gold__label'))
    expect(ui.lastModal()).toMatchObject({ title: '说明', showCancel: false })
    expect(ui.lastModal()?.content).toContain('黄金币由消费返还获得')
    // The gold explanation has to be read before this tap, because lastModal then returns the
    // purple one.
    await tap(app.page().querySelector('.gold__box--purple .gold__label'))
    expect(ui.lastModal()?.content).toContain('紫金币由推广奖励获得')
    await tap(byText('紫金币记录'))
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pagesMy/my/gold/goldBill'), { timeout: 5000 })
    expect(topPage()?.query).toEqual({ type: '2000' })
  })

  // At 15 rows a page, 22 records need two pages (15 and 7), while 6 fit on the first.
  it.each([
    ['1000', '黄金币记录', true, [1, 2], 22],
    ['2000', '紫金币记录', false, [1], 6],
  ])(
    'the records of type %s are titled "%s", asked with gold %s, page by page until the last',
    async (type, title, gold, pageNos, count) => {
      const sent = recordRequests()
      const app = await open('/pagesMy/my/gold/goldBill?type=' + type)
      await vi.waitFor(() => expect(app.page().querySelectorAll('.bill-row')).toHaveLength(count), {
        timeout: 5000,
      })
      // The rows are complete by now; settling once more gives a surplus page request the time to
      // show up in the record.
      await settle()
      expect(app.text()).toContain(title)
      const asked = sent.to(goldPaths.records).map((r) => r.body)
      // Never beyond the last page, however often the bottom shows.
      expect([...new Set(asked.map((b) => b.pageNo))]).toEqual(pageNos)
      // The request carries a boolean `gold` in place of the page's type, so "1000" must arrive as
      // true and "2000" as false.
      expect(asked.every((b) => b.gold === gold && b.pageSize === 15)).toBe(true)
      expect(app.page().querySelector('.bill-row')!.textContent).toMatch(/￥\d/)
      // Each row has its picture, and the list has no pull-down.
      expect(app.page().querySelector('.bill-row img.bill-row__icon')?.getAttribute('src')).toContain(
        'upload/202008/10/',
      )
      // The wrapper finds components of every mounted page, including those lower in the stack, so
      // the matches are narrowed by the route on their nearest page element.
      const pulls = app.wrapper
        .findAllComponents({ name: 'van-pull-refresh' })
        .filter(
          (c) =>
            c.element.closest('[data-route]')?.getAttribute('data-route') === '/pagesMy/my/gold/goldBill',
        )
      // Without this check the loop below would pass on an empty list.
      expect(pulls.length).toBeGreaterThan(0)
      for (const p of pulls) expect(p.props('disabled')).toBe(true)
    },
  )

  it('a failed record page shows no rows and loses nothing', async () => {
    // The failing reply is set before the page opens, so it already meets the first request.
    server.use(http.post(api(goldPaths.records), () => fail('系统繁忙')))
    const app = await open('/pagesMy/my/gold/goldBill?type=1000')
    expect(app.page().querySelectorAll('.bill-row')).toHaveLength(0)
    expect(app.text()).toContain('黄金币记录')
  })
})
