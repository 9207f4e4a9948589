/*
 * Reads one page of transfers for both the phone and the back office. The caller's reach and the
 * optional shop and state filters form one base query, which is used twice: once for the total and
 * once, with shop and principal names joined, for the page. The lines of all transfers on the page
 * then come in a single read and are matched to their transfers in memory.
 */
import type { ExpressionBuilder, Kysely } from 'kysely'
import { TRANSFER_STATES, type Paged, type TransferRecord, type TransferStateCode } from '../../contract/transfers.ts'
import type { Database } from '../../db/schema.ts'
import { identityText, type RecordIdentity } from './sameRecord.ts'

/** Whose transfers a list shows: a chain's, one shop's (sent or received), or every shop's for the operator. */
export type TransferReach = { chainId: number } | { shopId: number } | { all: true }

type Where = ExpressionBuilder<Database, 'stock_transfer'>

/**
 * Returns a callback for Kysely's `where`. The reach is always the first condition, and a chosen
 * shop is added to it with "and", so the filter cannot show transfers outside the reach.
 */
const inReach = (reach: TransferReach, shopId?: number) => (eb: Where) => {
  const shopOf = (id: number) => eb.or([eb('stock_transfer.from_shop_id', '=', id), eb('stock_transfer.to_shop_id', '=', id)])
  const parts = [
    'chainId' in reach ? eb('stock_transfer.chain_id', '=', reach.chainId) : 'shopId' in reach ? shopOf(reach.shopId) : eb.lit(true),
  ]
  if (shopId !== undefined) parts.push(shopOf(shopId))
  return eb.and(parts)
}

/**
 * One page of transfers, newest first, each with its lines and names. `settler` is the shop whose principal reads
 * the list: its transfers in transit to it may be settled.
 */
export async function listTransfers(
  db: Kysely<Database>,
  { reach, shopId, state, page, limit, settler }: {
    reach: TransferReach; shopId?: number; state?: TransferStateCode; page: number; limit: number; settler: number | null
  },
): Promise<Paged<TransferRecord>> {
  const query = db.selectFrom('stock_transfer').where(inReach(reach, shopId))
    .$if(state !== undefined, (q) => q.where('stock_transfer.state', '=', state!))
  const { total } = await query.select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirstOrThrow()
  // The principals are left joined because a transfer in transit has no settler yet; an inner join
  // would drop it from the list. The missing name becomes empty text below.
  const rows = await query
    .innerJoin('shop as f', 'f.id', 'stock_transfer.from_shop_id')
    .innerJoin('shop as r', 'r.id', 'stock_transfer.to_shop_id')
    .leftJoin('principal as sender', 'sender.id', 'stock_transfer.sent_by_id')
    .leftJoin('principal as settler', 'settler.id', 'stock_transfer.settled_by_id')
    .select([
      'stock_transfer.id', 'stock_transfer.from_shop_id', 'f.shop_name as from_shop_name', 'stock_transfer.to_shop_id',
      'r.shop_name as to_shop_name', 'stock_transfer.state', 'stock_transfer.note', 'stock_transfer.sent_time',
      'stock_transfer.settled_time', 'sender.real_name as sent_by', 'settler.real_name as settled_by',
    ])
    .orderBy('stock_transfer.id', 'desc').limit(limit).offset((page - 1) * limit)
    .execute()
  // An empty page skips this read, so the "in" list has at least one id. Ordering by line id keeps
  // each transfer's lines in a fixed order.
  const lines = rows.length === 0 ? [] : await db.selectFrom('stock_transfer_line')
    .select(['transfer_id', 'from_spec_id', 'quantity', 'goods'])
    .where('transfer_id', 'in', rows.map((row) => row.id)).orderBy('id').execute()
  return {
    total: Number(total),
    list: rows.map((row) => {
      // The goods' text comes from the copy stored on the line when it was sent, so later changes
      // to the sender's record do not alter it.
      const own = lines.filter((line) => line.transfer_id === row.id).map((line) => {
        const goods = JSON.parse(line.goods) as RecordIdentity
        return { specification_id: line.from_spec_id, goods: identityText(goods), category: goods.category, quantity: line.quantity }
      })
      // The quantity is the sum over the lines, so lines of 2 and 3 give 5. A null settler equals
      // no shop id, which leaves `can_settle` false on every row.
      return {
        transfer_id: row.id, from_user_id: row.from_shop_id, from_shop_name: row.from_shop_name, to_user_id: row.to_shop_id,
        to_shop_name: row.to_shop_name, state: row.state, state_text: TRANSFER_STATES[row.state], note: row.note,
        quantity: own.reduce((sum, line) => sum + line.quantity, 0), lines: own,
        sent_by: row.sent_by ?? '', sent_time: row.sent_time, settled_by: row.settled_by ?? '', settled_time: row.settled_time,
        can_settle: row.state === 'sent' && row.to_shop_id === settler,
      }
    }),
  }
}
