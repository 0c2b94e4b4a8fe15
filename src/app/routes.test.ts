/*
 * Holds the route table, the page table and the page files on disk to one another, so that a page
 * added or removed in one place alone fails here. The counts and fixed texts pin the tables'
 * present content and have to be changed together with them. The file checks read `src` relative
 * to the working directory, so the tests must run from the project root.
 */
import { existsSync, readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { findRoute, packageOf, routes, usesSystemBar } from './routes'
import { pageTable } from './pageTable'

describe('route table', () => {
  it('holds 218 routes: 125 main, 33 mall, 23 cloud, 37 account centre, no repeats', () => {
    const count = (pkg: string) => routes.filter((r) => packageOf(r.path) === pkg).length
    expect(routes).toHaveLength(218)
    expect(new Set(routes.map((r) => r.path)).size).toBe(218)
    // The four counts add up to 218, so no route can belong to a package other than these.
    expect([count('main'), count('pagesMall'), count('pagesCloud'), count('pagesMy')]).toEqual([
      125, 33, 23, 37,
    ])
    expect(pageTable.pages[0]).toBe(pageTable.entryPagePath)
    // Compares order as well as content; the page table writes its paths without the leading
    // slash.
    expect(pageTable.pages).toEqual(routes.map((r) => r.path.slice(1)))
  })

  it('has a page file for every route, and a route for every page file', () => {
    // Collects the offending paths instead of a yes or no, so a failure names the routes that lack
    // a file.
    expect(routes.filter((r) => !existsSync(`src${r.path}.vue`)).map((r) => r.path)).toEqual([])
    const files = ['pages', 'pagesMall', 'pagesCloud', 'pagesMy'].flatMap((dir) =>
      readdirSync(`src/${dir}`, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.vue'))
        .map((f) => `/${dir}/${f.replace(/\.vue$/, '')}`),
    )
    // Vue files under a `components` folder are parts of pages and need no route.
    const pages = files.filter((f) => !/\/components\//.test(f))
    expect(pages.filter((p) => !findRoute(p))).toEqual([])
  })

  it('marks exactly the five tab pages, in tab-bar order', () => {
    const tabs = routes.filter((r) => r.meta.isTabBar).map((r) => r.path)
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.path)).toEqual(tabs)
    // Sorted on both sides, this compares only which pages are tabs; the labels below fix the
    // order of the bar.
    expect(pageTable.tabBar.list.map((t) => '/' + t.pagePath).sort()).toEqual([...tabs].sort())
    expect(pageTable.tabBar.list.map((t) => t.text)).toEqual(['首页', '资讯', 'Quellix', '订单', '我的'])
    expect(pageTable.tabBar.list[0].iconPath).toBe('static/icon/tab/ic_navigation_a.png')
    expect(pageTable.tabBar.list[4].selectedIconPath).toBe('static/icon/tab/ic_navigation_e_c.png')
    expect([
      pageTable.tabBar.color,
      pageTable.tabBar.selectedColor,
      pageTable.tabBar.backgroundColor,
    ]).toEqual(['#999999', '#f5b01b', '#ffffff'])
  })

  it('gives the system bar to the web view and the video page only', () => {
    expect(routes.filter(usesSystemBar).map((r) => r.path)).toEqual([
      '/pages/home/webView',
      '/pages/live/videoDetails',
    ])
    expect(findRoute('/pages/live/videoDetails')?.window.navigationBarTitleText).toBe('视频详情')
    expect(findRoute('pagesMall/home/shop/goodsDetail')?.window).toMatchObject({
      navigationBarTitleText: '商品详情',
      bounce: 'none',
    })
    // Counts only an explicit false; a route that leaves the setting out is not among the 15.
    expect(routes.filter((r) => r.window.enablePullDownRefresh === false)).toHaveLength(15)
  })

  it('knows no path outside the table', () => {
    expect(findRoute('/pages/shopCar/shopCar')).toBeUndefined()
    expect(findRoute('/pages/integral/orderDetail')).toBeUndefined()
  })

  it('preloads the mall and account packages from home and the account package from the mine tab', () => {
    expect(pageTable.preloadRule['pages/home/home'].packages).toEqual(['pagesMy', 'pagesMall'])
    expect(pageTable.preloadRule['pages/my/my'].packages).toEqual(['pagesMy'])
    expect(pageTable.networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    })
  })
})
