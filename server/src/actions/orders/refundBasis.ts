import { sql, type Kysely, type Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { dialectOf } from '../../db/dialect.ts'
import { POINT_CENTS } from '../../ledger/members.ts'
import type { RefundBasis } from '../../ledger/refundRule.ts'

type Executor = Kysely<Database> | Transaction<Database>

/** The order's figures refunds are measured against. */
export interface RefundedOrder {
  id: number
  shop_id: number
  glasses_no: string
  mobile: string
  sales_id: number | null
  customer_id: number | null
  is_draft: number
  pay_total_cents: number
  point: number
}

const ORDER = ['id', 'shop_id', 'glasses_no', 'sales_id', 'customer_id', 'mobile', 'is_draft', 'pay_total_cents', 'point'] as const

/**
 * The order's row, held on PostgreSQL until the transaction ends: the first lock a refund or a move takes, so two of
 * them on one order run one after the other and the second sees what the first refunded.
 */
export async function holdOrder(trx: Transaction<Database>, orderId: number): Promise<RefundedOrder> {
  const read = trx.selectFrom('retail_order').select(ORDER).where('id', '=', orderId)
  return (dialectOf(trx) === 'postgres' ? read.forUpdate() : read).executeTakeFirstOrThrow()
}

export const readOrder = (db: Executor, orderId: number): Promise<RefundedOrder> =>
  db.selectFrom('retail_order').select(ORDER).where('id', '=', orderId).executeTakeFirstOrThrow()

/** A goods line's name in a refusal: its class, brand and model. */
const lineName = sql<string>`class_name || '（' || brand_name || ' ' || model_name || '）'`

/** The order's goods lines with what came back, its refunds' amount and points so far; with the line's unit cost. */
export async function refundBasis(db: Executor, order: RefundedOrder): Promise<RefundBasis & { costs: Map<number, number> }> {
  const lines = await db.selectFrom('order_goods as g')
    .select((eb) => [
      'g.id', lineName.as('name'), 'g.buy_num', 'g.cost_cents',
      eb.fn.coalesce(eb.selectFrom('order_refund_line as l').select((s) => s.fn.sum<number>('l.quantity').as('q'))
        .whereRef('l.order_goods_id', '=', 'g.id'), eb.lit(0)).as('returned'),
    ])
    .where('g.order_id', '=', order.id)
    .orderBy('g.id')
    .execute()
  const sums = await db.selectFrom('order_refund')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('amount_cents'), eb.lit(0)).as('refunded'),
      eb.fn.coalesce(eb.fn.sum<number>('points_taken'), eb.lit(0)).as('taken'),
    ])
    .where('order_id', '=', order.id)
    .executeTakeFirstOrThrow()
  // A deposit order has been paid only its deposit until the balance is taken.
  const job = await db.selectFrom('order_job').select('due_cents').where('order_id', '=', order.id).executeTakeFirst()
  return {
    paidCents: order.pay_total_cents - (job?.due_cents ?? 0),
    refundedCents: Number(sums.refunded),
    pointsGiven: Math.floor(order.pay_total_cents / POINT_CENTS),
    pointsTaken: Number(sums.taken),
    lines: lines.map((line) => ({ id: line.id, name: line.name, sold: line.buy_num, returned: Number(line.returned) })),
    costs: new Map(lines.map((line) => [line.id, line.cost_cents])),
  }
}
