/*
 * Asks the same endpoints as each of the two demo accounts and compares the replies as text. Each
 * row of the table names a request and a text typical of either account; one parameterised test
 * sends it with both tokens through the client's request layer. The second account must see its
 * own text and must not see the first's.
 */
import { describe, expect, it } from 'vitest'
import { get, post } from '@/config/request'
import { useAppStore } from '@/state'
import { DEMO_TOKEN } from './db'
import { SECOND_TOKEN } from './fixtures/secondUser'

// The two demo accounts answer every user area with data of their own: what the first holds never
// reaches the second. (Page by page, journey 26 shows the same in the browser.)
const page = { pageNo: 1, pageSize: 50 }
/**
 * Each row holds the test name, method, path, body, a text of the first account and a text of the
 * second. A blank first text means that only the second account's own data is checked.
 */
const areas: [string, 'GET' | 'POST', string, Record<string, unknown> | undefined, string, string][] = [
  [
    'addresses',
    'POST',
    'api/mime/address/v1/list',
    { ...page, latAndLng: false },
    '科技园南区',
    '汉中路88号',
  ],
  [
    'mall orders',
    'POST',
    'api/order/mall/v2/list_data',
    { ...page, orderStatus: '' },
    '190120261201001',
    '190120261211401',
  ],
  [
    'wholesale orders',
    'POST',
    'api/order/mall/v3/list_data',
    { ...page, orderStatus: '' },
    '',
    '190120261213403',
  ],
  ['orders of every kind', 'POST', 'api/order/v1/recent_list', page, '招牌牛肉面', '照烧鸡腿饭'],
  ['errands', 'POST', 'api/mime/v1/order_list', { ...page, orderStatus: '' }, '有机牛奶', '鲜花'],
  ['wallet', 'GET', 'api/mime/wallet/v1/info', undefined, '188.5', '66.6'],
  [
    'bills',
    'POST',
    'api/mime/wallet/v1/user_income_expenses',
    { ...page, income: false },
    'XF202612050002',
    'XF202612090402',
  ],
  ['payout account', 'GET', 'api/mime/wallet/v1/deal_way', undefined, '', 'xiaoman'],
  ['coupons', 'POST', 'api/mime/v1/discount_voucher_list', { ...page, type: 1 }, '全场通用券', '冬日暖心券'],
  [
    'favourite shops',
    'POST',
    'api/collect/v1/list_data',
    { ...page, shopType: 1401 },
    '环球海购馆',
    '山野鲜生活',
  ],
  ['cart', 'POST', 'api/mall/cart/shop_goods/v1/list', page, '', '澳洲进口奶粉'],
  ['chat rooms', 'POST', 'api/im/session/v1/list', page, 'Lumeno 客服', '已发货'],
  ['checkout identity', 'GET', 'api/order/mall/v1/is_cross_border', undefined, '陈一鸣', '周晓岚'],
  [
    'entry status',
    'GET',
    'api/recommend/v1/settle_tatus',
    undefined,
    '"shopSettled":1000',
    '"shopSettled":1201',
  ],
]

/**
 * Signs in by replacing the token in the app store, so each call switches the account for whatever
 * is asked afterwards.
 */
async function ask(token: string, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  // Through the client's own request layer, as the pages ask.
  useAppStore().setUserInfo({ token })
  const data =
    method === 'GET' ? await get(path, body, { load: false }) : await post(path, body ?? {}, { load: false })
  // The whole reply is flattened to one string, so a text is found at any depth, and a row can
  // match a key with its value, as in "shopSettled":1000.
  return JSON.stringify(data)
}

describe('the second demo account', () => {
  it.each(areas)(
    '%s: its own, and nothing of the first account',
    async (_n, method, path, body, first, second) => {
      // The two requests run one after the other because they share the store's single token.
      const mine = await ask(SECOND_TOKEN, method, path, body)
      const theirs = await ask(DEMO_TOKEN, method, path, body)
      expect(mine).toContain(second)
      // Every string contains the empty string, so without this guard the not.toContain below
      // would fail for rows with a blank first text. Finding the text in the first account's reply
      // shows that it is still a real marker, not one that has gone stale.
      if (first) {
        expect(theirs).toContain(first)
        expect(mine).not.toContain(first)
      }
    },
  )
})
