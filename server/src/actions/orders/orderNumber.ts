import type { Transaction } from 'kysely'
import { preparedQuery } from '../../db/prepared.ts'
import type { Database } from '../../db/schema.ts'

/** "S<shop>-<yyyymmdd>-": readable at the counter, and never the digits-only form of imported numbers. */
const orderNumberPrefix = (shopId: number, day: string): string => `S${shopId}-${day.replaceAll('-', '')}-`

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
  return orderNumberPrefix(shopId, day) + String(last_number).padStart(3, '0')
}
