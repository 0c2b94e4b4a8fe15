// The application's configuration: pages, window defaults, tab bar, preload rule, time-outs.
import { routes, type PackageName } from './routes'

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export const pageTable = {
  name: 'Corvana',
  pages: routes.map((r) => r.path.slice(1)),
  entryPagePath: 'pages/home/home',
  globalStyle: {
    navigationStyle: 'custom',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    enablePullDownRefresh: false,
  },
  tabBar: {
    color: '#999999',
    selectedColor: '#f5b01b',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
    list: [
      ['首页', 'pages/home/home', 'a'],
      ['资讯', 'pages/practice/mediaPractice', 'f'],
      ['Quellix', 'pages/live/live', 'c'],
      ['订单', 'pages/order/order', 'g'],
      ['我的', 'pages/my/my', 'e'],
    ].map(([text, pagePath, k]): TabItem => ({
      text,
      pagePath,
      iconPath: `static/icon/tab/ic_navigation_${k}.png`,
      selectedIconPath: `static/icon/tab/ic_navigation_${k}_c.png`,
    })),
  },
  preloadRule: {
    'pages/home/home': { network: 'all', packages: ['pagesMy', 'pagesMall'] as PackageName[] },
    'pages/my/my': { network: 'all', packages: ['pagesMy'] as PackageName[] },
  } as Record<string, { network: string; packages: PackageName[] }>,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const
