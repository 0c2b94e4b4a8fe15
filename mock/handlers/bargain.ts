// The demo bargains: each started bargain keeps its friends' cuts; a friend cuts once, the owner
// never; the amounts come from here, the client computes none. A second demo account
// (13900000000, fixed token in fixtures/mallShop.ts) can cut the demo user's bargains.
import { http } from 'msw'
import { db, defineState } from '../db'
import { api, bodyOf, fail, ok, page, queryOf, signedIn } from '../respond'
import { FRIEND_TOKEN, friendUser } from '../fixtures/mallShop'
import { findGoods, mallState, timeText } from './mall'

const HOUR = 3600_000

interface Cut {
  uid: number
  userNickName: string
  userHeadImg: string
  cents: number
}

interface Bargain {
  cutNo: string
  uid: number
  goodsId: number
  specId: number
  start: number
  end: number
  cuts: Cut[]
}

/**
 * Picked by `k % 6`, while the head pictures repeat every three: k = 4 gives the fifth name and
 * `head1.svg`.
 */
const friendNames = ['小鹿', '阿杰', '晴天', '橘子', '大伟', '桃子']
const seededCut = (k: number, cents: number): Cut => ({
  uid: 100 + k,
  userNickName: friendNames[k % friendNames.length],
  userHeadImg: `mall/head${k % 3}.svg`,
  cents,
})

/**
 * Building the state also prepares the second account in `db`. The uid check keeps a second build
 * from adding it twice, and setting the session again changes nothing.
 */
export const bargainState = defineState(() => {
  if (!db.users.some((u) => u.uid === 2)) db.users.push(friendUser())
  db.sessions.set(FRIEND_TOKEN, 2)
  const now = Date.now()
  // The demo user's bargains: one under way, one cut to the lowest price, one run out of time.
  const seeded: Bargain[] = [
    {
      cutNo: '1801900001',
      uid: 1,
      goodsId: 70008,
      specId: 7000801,
      start: now - 3 * HOUR,
      end: now + 21 * HOUR + 4 * 60_000,
      cuts: [seededCut(0, 1260), seededCut(1, 830)],
    },
    {
      cutNo: '1801900002',
      uid: 1,
      goodsId: 70018,
      specId: 7001801,
      start: now - 10 * HOUR,
      end: now + 14 * HOUR,
      cuts: [],
    },
    {
      cutNo: '1801900003',
      uid: 1,
      goodsId: 70028,
      specId: 7002801,
      start: now - 30 * HOUR,
      end: now - 6 * HOUR,
      cuts: [seededCut(2, 400)],
    },
  ]
  // These cuts depend on the goods' prices, so they are filled in after the list. They add up to
  // exactly `totalOf`: a total of 2000 cents gives 1500 and 500, leaving nothing to cut.
  const full = seeded[1]
  const g = findGoods(full.goodsId)
  if (g) full.cuts = [seededCut(3, totalOf(g) - 500), seededCut(4, 500)]
  return { bargains: new Map(seeded.map((b) => [b.cutNo, b])) }
})

/** What can be cut off a goods: from its shop price down to its lowest bargain price. */
function totalOf(g: NonNullable<ReturnType<typeof findGoods>>): number {
  // A goods without a lowest price can be cut down to zero. With a shop price of 5000 and a lowest
  // of 3000 cents, 2000 can come off.
  return Math.max(0, g.shopCents - (g.cutMinCents ?? 0))
}

/** A bargain by number; those started on the goods page join here on first sight. */
function bargainOf(cutNo: unknown): Bargain | undefined {
  const known = bargainState.bargains.get(String(cutNo))
  if (known) return known
  const started = mallState.cuts.find((c) => c.cutNo === String(cutNo))
  if (!started) return undefined
  const now = Date.now()
  // The 24 hours run from this first sight, not from the start on the goods page. The object is
  // stored at once, so later calls get the same one and its cuts and end time last.
  const b: Bargain = { ...started, start: now, end: now + 24 * HOUR, cuts: [] }
  bargainState.bargains.set(b.cutNo, b)
  return b
}

/**
 * Works out everything from the cuts, so no running total can drift from them. Progress keeps one
 * decimal: 2090 of 6000 cents is 34.83…%, shown as 34.8. An unknown goods has a total of 0, which
 * also gives 0 left and 0 progress without a division by zero.
 */
function summary(b: Bargain, now: number) {
  const g = findGoods(b.goodsId)
  const total = g ? totalOf(g) : 0
  const cut = b.cuts.reduce((n, c) => n + c.cents, 0)
  return {
    g,
    total,
    cut,
    left: Math.max(0, total - cut),
    progress: total ? Math.min(100, Math.round((cut / total) * 1000) / 10) : 0,
    timedOut: now > b.end,
  }
}

const yuan = (cents: number): string => (cents / 100).toFixed(2)

export const bargainHandlers = [
  http.post(
    api('api/order_mall_cut/v1/my_cuts'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf(request)
      // Brings in the bargains started on the goods page; without this, one that was never opened
      // would be absent from the list.
      for (const c of mallState.cuts) bargainOf(c.cutNo)
      const now = Date.now()
      const rows = [...bargainState.bargains.values()]
        .filter((b) => b.uid === user.uid)
        .sort((a, b) => b.start - a.start)
        .map((b) => {
          const s = summary(b, now)
          return {
            cutNo: b.cutNo,
            goodsId: b.goodsId,
            specId: b.specId,
            shopId: s.g?.shopId,
            endTime: timeText(b.end),
            isTimeOut: s.timedOut,
            progress: s.progress,
            isBuy: true,
            img: s.g?.img ?? '',
            name: s.g?.name ?? '',
          }
        })
      return ok(page(rows, body))
    }),
  ),

  http.get(
    api('api/order_mall_cut/v1/cut_detail'),
    signedIn(({ request }, user) => {
      const b = bargainOf(queryOf(request).cutNo)
      if (!b) return fail('砍价不存在')
      const now = Date.now()
      const s = summary(b, now)
      const owner = db.users.find((u) => u.uid === b.uid)
      const shop = mallState.shops.find((x) => x.objId === s.g?.shopId)
      // The goods id decides the mode, so both can be seen in the demo: odd ids answer 1002 with a
      // remaining rate, even ids 1001 with an empty one.
      const rateMode = b.goodsId % 2 === 1
      const need = s.g?.needCutCount ?? 0
      return ok({
        cutNo: b.cutNo,
        orderNo: '',
        userUid: b.uid,
        goodsId: b.goodsId,
        specId: b.specId,
        userNickName: owner?.nickName ?? '',
        userHeadImg: owner?.headImg ?? '',
        endTime: timeText(b.end),
        cutPeoples: b.cuts.length,
        cutRemaining: Math.max(0, need - b.cuts.length),
        cutMoney: yuan(s.cut),
        cutBalance: yuan(s.left),
        name: s.g?.name ?? '',
        img: s.g?.img ?? '',
        priceShop: yuan(s.g?.shopCents ?? 0),
        cutMinPrice: yuan(s.g?.cutMinCents ?? 0),
        hasCutMoney: yuan(s.cut),
        isTimeOut: s.timedOut,
        progress: s.progress,
        share: {
          shareTitle: `帮我砍一刀：${s.g?.name ?? ''}`,
          shareContent: '好友帮砍，低价拿好物',
          shareImg: s.g?.img,
        },
        goodsRecommendShare: {},
        shopId: s.g?.shopId,
        shopLogo: shop?.logo ?? '',
        shopName: shop?.name ?? '',
        vipLevel: 0,
        vipLevelStr: '',
        vipPrice: '',
        cutMode: rateMode ? 1002 : 1001,
        cutRate: rateMode ? Math.round(100 - s.progress) : '',
        cutNodeRate: [80, 50, 20],
        canCut: user.uid !== b.uid && !s.timedOut && s.left > 0 && !b.cuts.some((c) => c.uid === user.uid),
        cutRule:
          '1. 邀请好友帮忙砍价，每位好友只能砍一次；\n2. 砍价有效期24小时，超时未购买则砍价失效；\n3. 砍到任意价格都可以购买，砍到最低价更划算。',
      })
    }),
  ),

  http.get(
    api('api/order_mall_cut/v1/join_cut'),
    signedIn(({ request }, user) => {
      const b = bargainOf(queryOf(request).cutNo)
      if (!b) return fail('砍价不存在')
      const s = summary(b, Date.now())
      // The checks from here on match the conditions of `canCut` in the detail answer. They are
      // repeated because the bargain may have changed since the detail was loaded; their order
      // decides which message is shown when several apply.
      if (user.uid === b.uid) return fail('不能给自己砍价哦')
      if (s.timedOut) return fail('砍价已结束')
      if (b.cuts.some((c) => c.uid === user.uid)) return fail('您已经帮TA砍过了')
      if (s.left <= 0) return fail('已砍至最低价')
      // The number of friends still expected, this one included. It never falls below 1, so a
      // bargain with more cuts than planned still divides by a valid number.
      const need = Math.max(1, (s.g?.needCutCount ?? 1) - b.cuts.length)
      // The last expected friend takes all that is left, so the lowest price is reached exactly.
      // Earlier ones get an even share times 1.2, 1.3 or 1.4, by the number of cuts so far. With
      // 2010 cents left, five friends needed and no cuts yet, 402 × 1.2 = 482.4 becomes 482. The
      // lower bound of one cent keeps a cut from being empty.
      const cents =
        need <= 1 ? s.left : Math.max(1, Math.floor((s.left / need) * (1.2 + (b.cuts.length % 3) / 10)))
      b.cuts.push({
        uid: user.uid,
        userNickName: user.nickName ?? '好友',
        userHeadImg: user.headImg ?? '',
        cents: Math.min(cents, s.left),
      })
      return ok(null)
    }),
  ),

  http.post(api('api/order_mall_cut/v1/cut_users'), async ({ request }) => {
    // This list is not wrapped in `signedIn`, so it takes no user and depends on the bargain
    // number alone.
    const body = await bodyOf<{ cutNo?: unknown; pageNo?: unknown; pageSize?: unknown }>(request)
    const b = bargainOf(body.cutNo)
    if (!b) return fail('砍价不存在')
    // Copied first because `sort` works in place and would reorder the stored cuts. The largest
    // cut is listed first.
    const rows = b.cuts
      .slice()
      .sort((x, y) => y.cents - x.cents)
      .map((c) => ({ userHeadImg: c.userHeadImg, userNickName: c.userNickName, cutMoney: yuan(c.cents) }))
    return ok(page(rows, body))
  }),
]
