/*
 * Answers a read of one order's refunds and customer moves without writing anything. The handler
 * settles first whether the caller may read the order, then loads its figures, refunds, refund
 * lines and moves, and looks up the names of the people behind them in one go. State, remaining
 * amount and the two permission flags are all worked out from those rows. The flags hold only for
 * the moment of reading, since no lock is taken here.
 */
import type { Kysely } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { RefundState } from '../../contract/refunds.ts'
import { yuan } from '../../contract/money.ts'
import type { Database } from '../../db/schema.ts'
import { defineAction, ok } from '../../kit/action.ts'
import { FINAL } from '../../ledger/orderStates.ts'
import { whollyRefunded } from '../../ledger/refundRule.ts'
import { salesMayRefund } from '../shops/shopSettings.ts'
import { readableOrder } from './orderScope.ts'
import { readOrder, refundBasis, type RefundedOrder } from './refundBasis.ts'

type Actor = { actor_kind: 'principal' | 'employee'; actor_id: number }

/** The names of whoever did them: a principal's real name or an employee's. */
async function actorNames(db: Kysely<Database>, actors: readonly Actor[]) {
  // Ids are gathered per kind because principals and employees live in separate tables, where the
  // same number can mean two people. The Set drops repeats.
  const ids = (kind: Actor['actor_kind']) => [...new Set(actors.filter((a) => a.actor_kind === kind).map((a) => a.actor_id))]
  const [principals, employees] = [ids('principal'), ids('employee')]
  const names = new Map<string, string>()
  // An empty `in` list is a syntax error on PostgreSQL, so a kind without actors skips its query.
  if (principals.length > 0) {
    for (const p of await db.selectFrom('principal').select(['id', 'real_name']).where('id', 'in', principals).execute()) {
      names.set(`principal ${p.id}`, p.real_name)
    }
  }
  if (employees.length > 0) {
    for (const e of await db.selectFrom('employee').select(['id', 'sales_name']).where('id', 'in', employees).execute()) {
      names.set(`employee ${e.id}`, e.sales_name)
    }
  }
  // The key carries the kind as well as the id, as in `employee 7`; an actor whose row is not
  // found gets an empty name.
  return (actor: Actor) => names.get(`${actor.actor_kind} ${actor.actor_id}`) ?? ''
}

/**
 * `reachable` is decided by the handler: a head store's principal can read a branch's order but
 * gets false here. The shop's setting is looked up for employees only.
 */
async function mayRefund(db: Kysely<Database>, account: Account, order: RefundedOrder, reachable: boolean) {
  if (!reachable || order.is_draft !== FINAL) return false
  return account.identity === 'principal' || salesMayRefund(db, account.shopId)
}

/** An order's refunds and customer moves, newest first, with what may still be refunded and what the caller may do. */
export const order_refunds = defineAction({
  name: 'order_refunds',
  async handler({ db, account, body }) {
    const { shop_id } = await readableOrder(db, account, body.order_id)
    // readOrder checks no access itself, so it must come after readableOrder has accepted the id.
    const order = await readOrder(db, body.order_id)
    const basis = await refundBasis(db, order)
    const refunds = await db.selectFrom('order_refund')
      .select(['id', 'amount_cents', 'pay_type', 'reason', 'refund_day', 'closes_deal', 'points_taken', 'create_time',
        'actor_kind', 'actor_id'])
      .where('order_id', '=', order.id).orderBy('id', 'desc').execute()
    const lines = refunds.length === 0 ? [] : await db.selectFrom('order_refund_line')
      .select(['refund_id', 'order_goods_id', 'quantity', 'restocked'])
      .where('refund_id', 'in', refunds.map((one) => one.id)).orderBy('id').execute()
    const moves = await db.selectFrom('order_customer_move')
      .select(['from_mobile', 'to_mobile', 'reason', 'create_time', 'actor_kind', 'actor_id'])
      .where('order_id', '=', order.id).orderBy('id', 'desc').execute()
    const nameOf = await actorNames(db, [...refunds, ...moves])
    const wholly = refunds.length > 0 && whollyRefunded(basis)
    const state: RefundState = refunds.length === 0 ? 0 : wholly ? 2 : 1
    // Money or goods alone keep an order open: with 30000 cents paid and refunded but one of two
    // pieces returned, 0 > 0 fails and 1 < 2 holds.
    const open = basis.paidCents - basis.refundedCents > 0 || basis.lines.some((line) => line.returned < line.sold)
    const own = shop_id === account.shopId
    return ok({
      state,
      paid: yuan(basis.paidCents),
      refunded: yuan(basis.refundedCents),
      refundable: yuan(basis.paidCents - basis.refundedCents),
      returned: basis.lines.map(({ id, returned }) => ({ id, returned })),
      refunds: refunds.map(({ amount_cents, actor_kind, actor_id, closes_deal, ...refund }) => ({
        ...refund,
        amount: yuan(amount_cents),
        closes_deal: closes_deal === 1 ? 1 as const : 0 as const,
        actor_name: nameOf({ actor_kind, actor_id }),
        lines: lines.filter((line) => line.refund_id === refund.id).map(({ order_goods_id, quantity, restocked }) =>
          ({ order_goods_id, quantity, restocked: restocked === 1 ? 1 as const : 0 as const })),
      })),
      moves: moves.map(({ actor_kind, actor_id, ...move }) => ({ ...move, actor_name: nameOf({ actor_kind, actor_id }) })),
      may_refund: open && await mayRefund(db, account, order, own),
      may_move: own && account.identity === 'principal' && order.is_draft === FINAL,
    })
  },
})
