// The card bag and card lists: cards in use (the payment page's table, with their looks), expired
// cards that can be deleted, binding a physical card, and each card's spending record.
import { http } from 'msw'
import { defineState, nextId } from '../db'
import {
  cardLooks,
  cardRecords,
  expiredCards,
  physicalCards,
  type DemoCardLook,
} from '../fixtures/consumerCards'
import { toCents, toYuan } from '../payLedger'
import { api, bodyOf, fail, ok, page, queryOf, signedIn } from '../respond'
import { cardState } from './card'

/**
 * Cards in use are not held here but in cardState.cards; looks adds their appearance, keyed by the
 * same objId. The expired and physical lists are spliced in place, so a card that was deleted or
 * bound is gone from them for every later request.
 */
export const consumerCardState = defineState(() => ({
  looks: cardLooks() as Record<number, DemoCardLook>,
  expired: expiredCards(),
  physical: physicalCards(),
  records: cardRecords(),
}))

export const consumerCardHandlers = [
  http.post(
    api('api/consumer_card/v1/list'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ pageNo?: number; pageSize?: number; type?: string }>(request)
      if (body.type === 'overdue') {
        // The owner's uid picks the rows and is then dropped, so it never reaches the client.
        const rows = consumerCardState.expired.filter((c) => c.uid === user.uid).map(({ uid: _u, ...c }) => c)
        return ok(page(rows, body))
      }
      if (body.type !== 'using') return fail('卡片类型错误')
      // Balances are kept in cents and turned into yuan only here. A card without an entry in
      // looks is still listed, with its id and balance alone.
      const rows = cardState.cards
        .filter((c) => c.uid === user.uid)
        .map((c) => ({
          objId: c.objId,
          balance: toYuan(c.balance),
          ...(consumerCardState.looks[c.objId] ?? {}),
        }))
      return ok(page(rows, body))
    }),
  ),

  http.get(
    api('api/consumer_card/v1/del'),
    signedIn(({ request }, user) => {
      const id = queryOf(request).id
      // Owner and id must both match, so another user's expired card, or a card still in use, gets
      // the same refusal as an unknown id.
      const at = consumerCardState.expired.findIndex((c) => c.uid === user.uid && String(c.objId) === id)
      if (at < 0) return fail('只能删除已过期的消费卡')
      consumerCardState.expired.splice(at, 1)
      return ok(null)
    }),
  ),

  http.post(
    api('api/consumer_card/v1/record'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ pageNo?: number; pageSize?: number; objId?: unknown }>(request)
      // The records below are filtered by card id alone, so this check is what keeps a user from
      // reading another user's spending. A card that is not theirs gives an empty page, not an
      // error.
      const mine = cardState.cards.some((c) => c.uid === user.uid && String(c.objId) === String(body.objId))
      if (!mine) return ok({ data: [], pages: 0, count: 0 })
      const rows = consumerCardState.records
        .filter((r) => String(r.objId) === String(body.objId))
        .map(({ objId: _o, ...r }) => r)
      return ok(page(rows, body))
    }),
  ),

  http.post(
    api('api/consumer_card/v1/exchange'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ cardNo?: string; cardPwd?: string }>(request)
      const at = consumerCardState.physical.findIndex((c) => c.cardNo === body.cardNo)
      if (at < 0) return fail('卡号不存在或已被绑定')
      const card = consumerCardState.physical[at]
      if (card.cardPwd !== body.cardPwd) return fail('激活码错误')
      // The card leaves the stock only after the code matched, so a wrong code can be tried again
      // while a second binding finds no card. The new objId then ties the balance row to its look.
      consumerCardState.physical.splice(at, 1)
      const objId = nextId()
      // Bound cards join the payment page's table, so they can pay at once.
      cardState.cards.push({ objId, uid: user.uid, cardNo: card.cardNo, balance: toCents(card.balance) })
      consumerCardState.looks[objId] = card.look
      return ok(null)
    }),
  ),
]
