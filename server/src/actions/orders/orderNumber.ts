import { sql, type Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { startOfLocalDay } from '../../time.ts'

/** "S<shop>-<yyyymmdd>-": readable at the counter, and never the digits-only form of imported numbers. */
export const orderNumberPrefix = (shopId: number, day: string): string => `S${shopId}-${day.replaceAll('-', '')}-`

/** The shop's next order number of the local day. */
export async function nextOrderNumber(trx: Transaction<Database>, shopId: number, day: string, timeZone: string): Promise<string> {
  // Touching the shop's row queues its creates one behind another until each commits, so none reads a number being taken.
  await trx.updateTable('shop').set((eb) => ({ type: eb.ref('type') })).where('id', '=', shopId).execute()
  const prefix = orderNumberPrefix(shopId, day)
  // Today's numbers were handed out today, so the search stays within today's orders of the shop.
  const last = await trx.selectFrom('retail_order')
    .select('glasses_no')
    .where('shop_id', '=', shopId)
    .where('add_time', '>=', startOfLocalDay(day, timeZone))
    .where('glasses_no', 'like', `${prefix}%`)
    .orderBy(sql`length(glasses_no)`, 'desc')
    .orderBy('glasses_no', 'desc')
    .limit(1)
    .executeTakeFirst()
  const sequence = last ? Number(last.glasses_no.slice(prefix.length)) + 1 : 1
  return prefix + String(sequence).padStart(3, '0')
}
