import type { Kysely, Transaction } from 'kysely'
import type { Account } from '../auth/sessions.ts'
import { STOCK_MOVES, type StockLedgerLine, type StockMoveKind } from '../contract/stock.ts'
import { preparedQuery } from '../db/prepared.ts'
import type { Database } from '../db/schema.ts'

type Executor = Kysely<Database> | Transaction<Database>

/** Who moved stock: the account behind the token. */
export type Actor = Pick<Account, 'identity' | 'accountId'>

/** One move as its ledger line tells it; `quantityAfter` is the record's stock once the move is made. */
export interface StockMove {
  specificationId: number
  shopId: number
  kind: StockMoveKind
  quantity: number
  quantityAfter: number
  by: Actor | null
  orderId?: number
  lineId?: number
  receiptId?: number
  transferId?: number
  time: number
}

const insertLine = preparedQuery<{
  stock_spec_id: number; shop_id: number; kind: StockMoveKind; quantity: number; quantity_after: number
  actor_kind: Account['identity'] | null; actor_id: number | null; order_id: number | null; order_goods_id: number | null
  receipt_id: number | null; transfer_id: number | null; create_time: number
}>()((db, param) => db.insertInto('stock_ledger').values({
  stock_spec_id: param('stock_spec_id'), shop_id: param('shop_id'), kind: param('kind'), quantity: param('quantity'),
  quantity_after: param('quantity_after'), actor_kind: param('actor_kind'), actor_id: param('actor_id'),
  order_id: param('order_id'), order_goods_id: param('order_goods_id'), receipt_id: param('receipt_id'),
  transfer_id: param('transfer_id'), create_time: param('create_time'),
}))

/** Writes a move's line; callers make the move in the same transaction. */
export async function writeStockLine(trx: Executor, move: StockMove): Promise<void> {
  await insertLine(trx, {
    stock_spec_id: move.specificationId, shop_id: move.shopId, kind: move.kind, quantity: move.quantity,
    quantity_after: move.quantityAfter, actor_kind: move.by?.identity ?? null, actor_id: move.by?.accountId ?? null,
    order_id: move.orderId ?? null, order_goods_id: move.lineId ?? null, receipt_id: move.receiptId ?? null,
    transfer_id: move.transferId ?? null, create_time: move.time,
  })
}

const LINES_AT_ONCE = 500

/** Writes many moves' lines, a few hundred to a statement, as an import that opens thousands of records does. */
export async function writeStockLines(trx: Executor, moves: readonly StockMove[]): Promise<void> {
  for (let start = 0; start < moves.length; start += LINES_AT_ONCE) {
    await trx.insertInto('stock_ledger').values(moves.slice(start, start + LINES_AT_ONCE).map((move) => ({
      stock_spec_id: move.specificationId, shop_id: move.shopId, kind: move.kind, quantity: move.quantity,
      quantity_after: move.quantityAfter, actor_kind: move.by?.identity ?? null, actor_id: move.by?.accountId ?? null,
      order_id: move.orderId ?? null, order_goods_id: move.lineId ?? null, receipt_id: move.receiptId ?? null,
      create_time: move.time,
    }))).execute()
  }
}

const recordLines = (db: Executor, shopId: number, specificationId: number) => db.selectFrom('stock_ledger as l')
  .where('l.stock_spec_id', '=', specificationId).where('l.shop_id', '=', shopId)

/** How many lines a record's ledger holds, for its pages. */
export async function countStockLedger(db: Executor, { shopId, specificationId }: { shopId: number; specificationId: number }) {
  const { total } = await recordLines(db, shopId, specificationId)
    .select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirstOrThrow()
  return Number(total)
}

/** One page of a record's ledger, newest first, with who moved it and the order behind it; a record of another shop has none. */
export async function readStockLedger(
  db: Executor, { shopId, specificationId, page, limit }: { shopId: number; specificationId: number; page: number; limit: number },
): Promise<StockLedgerLine[]> {
  const rows = await recordLines(db, shopId, specificationId)
    .leftJoin('principal as p', (join) => join.onRef('p.id', '=', 'l.actor_id').on('l.actor_kind', '=', 'principal'))
    .leftJoin('employee as e', (join) => join.onRef('e.id', '=', 'l.actor_id').on('l.actor_kind', '=', 'employee'))
    .leftJoin('retail_order as o', 'o.id', 'l.order_id')
    .select([
      'l.id', 'l.kind', 'l.quantity', 'l.quantity_after', 'l.actor_kind', 'l.actor_id', 'l.order_id', 'l.order_goods_id',
      'l.receipt_id', 'l.transfer_id', 'l.create_time', 'p.real_name', 'e.sales_name', 'o.glasses_no',
    ])
    .orderBy('l.id', 'desc').limit(limit).offset((Math.max(1, page) - 1) * limit)
    .execute()
  return rows.map(({ real_name, sales_name, glasses_no, ...row }) => ({
    ...row, kind_text: STOCK_MOVES[row.kind], actor_name: real_name ?? sales_name ?? '', order_no: glasses_no ?? '',
  }))
}
