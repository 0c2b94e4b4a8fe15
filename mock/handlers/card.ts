// The user's consumer cards, as the payment page lists them for one order.
import { http } from 'msw'
import { defineState } from '../db'
import { cards } from '../fixtures/cards'
import { payableOf, toCents, toYuan } from '../payLedger'
import { api, ok, queryOf, signedIn } from '../respond'

/** Balances in cents. */
export const cardState = defineState(() => ({
  cards: cards().map((c) => ({ ...c, balance: toCents(c.balance) })),
}))

export const cardOf = (uid: number, objId: string | number | undefined) =>
  cardState.cards.find((c) => c.uid === uid && String(c.objId) === String(objId))

export const cardHandlers = [
  http.get(
    api('api/mime/wallet/v1/consumer_card'),
    signedIn(({ request }, user) => {
      const order = payableOf(queryOf(request).orderNo)
      return ok(
        cardState.cards
          .filter((c) => c.uid === user.uid)
          .map((c) => ({
            objId: c.objId,
            cardNo: c.cardNo,
            balance: toYuan(c.balance),
            // A card that cannot cover the order pays it together with a second channel.
            accessable: !!order && c.balance >= order.cents,
          })),
      )
    }),
  ),
]
