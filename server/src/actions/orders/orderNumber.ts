import { sql, type Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { startOfLocalDay } from '../../time.ts'

/** "S<shop>-<yyyymmdd>-": readable at the counter, and never the digits-only form of imported numbers. */
export const orderNumberPrefix = (shopId: number, day: string): string => `S${shopId}-${day.replaceAll('-', '')}-`

/** The shop's next order number of the local day; the unique index settles two creates racing for the same one. */
export async function nextOrderNumber(trx: Transaction<Database>, shopId: number, day: string, timeZone: string): Promise<string> {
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

/** Whether an error is the unique order number being taken by a concurrent create. */
export function isOrderNumberTaken(error: unknown): boolean {
  const { code, constraint, message } = error as { code?: string; constraint?: string; message?: string }
  if (code === '23505') return constraint === 'order_glasses_no'
  return code === 'SQLITE_CONSTRAINT_UNIQUE' && (message ?? '').includes('retail_order.glasses_no')
}
