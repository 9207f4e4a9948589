import { createHash } from 'node:crypto'
import type { Transaction } from 'kysely'
import type { AccountKind, Database, OfficeKind } from '../db/schema.ts'
import { nowSeconds } from '../time.ts'

/*
 * A device is the description the browser or the app sends of itself (its user agent) without its version numbers.
 * Addresses change with every network a phone joins, and versions with every browser update, so either would make a
 * new device of the same phone every few weeks; another phone, browser or system is what an owner wants to hear of.
 */
export const deviceKey = (userAgent: string): string => userAgent.replace(/\d+(?:[._]\d+)*/g, '').trim()

export async function isNewDevice(
  trx: Transaction<Database>, kind: AccountKind | OfficeKind, accountId: number, userAgent: string,
): Promise<boolean> {
  const result = await trx.insertInto('known_device').values({
    account_kind: kind,
    account_id: accountId,
    device_hash: createHash('sha256').update(deviceKey(userAgent)).digest('hex'),
    create_time: nowSeconds(),
  }).onConflict((conflict) => conflict.columns(['account_kind', 'account_id', 'device_hash']).doNothing())
    .executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0
}
