import type { Kysely, Transaction } from 'kysely'
import { preparedQuery } from '../db/prepared.ts'
import type { Database } from '../db/schema.ts'

/** "S<shop>-<yyyymmdd>-<nnn>": readable at the counter, and never the digits-only form of imported numbers. */
export const orderNumberText = (shopId: number, day: string, sequence: number): string =>
  `S${shopId}-${day.replaceAll('-', '')}-${String(sequence).padStart(3, '0')}`

// The counter's row stays locked until the create commits, so simultaneous creates of one shop queue behind it.
const takeNumber = preparedQuery<{ shopId: number; day: string }>()((db, param) => db
  .insertInto('order_number')
  .values({ shop_id: param('shopId'), day: param('day'), last_number: 1 })
  .onConflict((oc) => oc.columns(['shop_id', 'day'])
    .doUpdateSet((eb) => ({ last_number: eb('order_number.last_number', '+', 1) })))
  .returning('last_number'))

/** The shop's next order number of the local day. */
export async function nextOrderNumber(trx: Transaction<Database>, shopId: number, day: string): Promise<string> {
  const [{ last_number }] = await takeNumber(trx, { shopId, day: day.replaceAll('-', '') })
  return orderNumberText(shopId, day, last_number)
}

/** The last number handed out for a shop's day, 0 before the first: orders written in bulk go on from it. */
export async function lastOrderNumber(db: Kysely<Database>, shopId: number, day: string): Promise<number> {
  const row = await db.selectFrom('order_number').select('last_number')
    .where('shop_id', '=', shopId).where('day', '=', day.replaceAll('-', '')).executeTakeFirst()
  return row?.last_number ?? 0
}

/** After orders written straight into the database, the counters go on past their numbers, so a sale takes the next one. */
export async function keepOrderNumbers(db: Kysely<Database>, used: { shop_id: number; day: string; last_number: number }[]): Promise<void> {
  for (let start = 0; start < used.length; start += 500) {
    await db.insertInto('order_number')
      .values(used.slice(start, start + 500).map((row) => ({ ...row, day: row.day.replaceAll('-', '') })))
      .onConflict((oc) => oc.columns(['shop_id', 'day']).doUpdateSet((eb) => ({ last_number: eb.ref('excluded.last_number') })))
      .execute()
  }
}
