import { createHash } from 'node:crypto'
import type { Transaction } from 'kysely'
import type { AccountKind, Database, OfficeKind } from '../db/schema.ts'
import { nowSeconds } from '../time.ts'

/*
 * A device is the description the browser or the app sends of itself (its user agent). Addresses change with every
 * network a phone joins, so they would make each café a new device; a changed description (a new phone, another
 * browser, an updated app) is what an owner wants to hear about.
 */
export async function isNewDevice(
  trx: Transaction<Database>, kind: AccountKind | OfficeKind, accountId: number, userAgent: string,
): Promise<boolean> {
  const result = await trx.insertInto('known_device').values({
    account_kind: kind,
    account_id: accountId,
    device_hash: createHash('sha256').update(userAgent).digest('hex'),
    create_time: nowSeconds(),
  }).onConflict((conflict) => conflict.columns(['account_kind', 'account_id', 'device_hash']).doNothing())
    .executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0
}
