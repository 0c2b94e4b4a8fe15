// The four errand kinds with their tab, categories, form, codes and endpoints; every errand page
// reads its codes from here.
import type { ErrandKey, ErrandKind } from '@/types/runLeg'

export const errandKinds: readonly ErrandKind[] = [
  {
    key: 'send',
    tab: '帮我送',
    categoryKey: 'sendBO',
    formRoute: '/pages/runLeg/giveAway',
    formTitle: '帮送',
    orderType: 1301,
    priceType: '1301',
    couponType: 1301,
    agreementType: 1203,
    agreementText: '《跑腿取送服务协议》',
    feeNoteType: 1103,
    api: 'api/order/take_send/v1/',
    detailsRoute: '/pages/runLeg/giveAwayOrderDetails',
  },
  {
    key: 'buy',
    tab: '帮我买',
    categoryKey: 'helpMeBuyBO',
    formRoute: '/pages/runLeg/helpBuy',
    formTitle: '帮买',
    orderType: 1101,
    priceType: '1401',
    couponType: 1401,
    agreementType: 1201,
    agreementText: '《跑腿帮我买服务协议》',
    feeNoteType: 1102,
    api: 'api/order/buy/v1/',
    detailsRoute: '/pages/runLeg/helpBuyOrderDetails',
  },
  {
    key: 'take',
    tab: '帮我取',
    categoryKey: 'takeBO',
    formRoute: '/pages/runLeg/take',
    formTitle: '帮取',
    orderType: 1301,
    priceType: '1301',
    couponType: 1301,
    agreementType: 1203,
    agreementText: '《跑腿取送服务协议》',
    feeNoteType: 1103,
    api: 'api/order/take_send/v1/',
    detailsRoute: '/pages/runLeg/giveAwayOrderDetails',
  },
  {
    key: 'help',
    tab: '代帮忙',
    categoryKey: 'helpBO',
    formRoute: '/pages/runLeg/help',
    formTitle: '代帮忙',
    orderType: 1201,
    priceType: '1201',
    couponType: 1201,
    agreementType: 1204,
    agreementText: '《跑腿代帮忙服务协议》',
    feeNoteType: 1104,
    api: 'api/order/help/v1/',
    detailsRoute: '/pages/runLeg/helpOrderDetails',
  },
]

export const kindOf = (key: ErrandKey): ErrandKind => errandKinds.find((k) => k.key === key)!

/** The kind of an order by its `OrderType` (take and send share one). */
export const kindOfOrder = (orderType: unknown): ErrandKind | undefined =>
  errandKinds.find((k) => k.orderType === Number(orderType) && k.key !== 'take')

/** Payment titles by kind, for an order paid again from its page. */
export const payTitleOf = (orderType: unknown): string =>
  ({ 1101: '帮买订单', 1201: '代帮忙订单', 1301: '取送订单' })[Number(orderType)] ?? '跑腿订单'
