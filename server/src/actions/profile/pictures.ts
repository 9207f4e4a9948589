import type { Kysely, Transaction } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { Database } from '../../db/schema.ts'
import { storedNameOf } from '../../pictures/paths.ts'

/**
 * Claims an uploaded picture for the account: only a path this server handed out, not yet
 * claimed by someone else. Uploads carry no token, so the first action that names it owns it.
 */
export async function claimPicture(db: Kysely<Database> | Transaction<Database>, account: Account, filePath: string): Promise<boolean> {
  const name = storedNameOf(filePath)
  if (!name) return false
  // A name no upload has matches no row, so the update alone tells.
  const result = await db.updateTable('upload')
    .set({ owner_kind: account.identity, owner_id: account.accountId })
    .where('name', '=', name)
    .where((eb) => eb.or([
      eb('owner_id', 'is', null),
      eb.and([eb('owner_kind', '=', account.identity), eb('owner_id', '=', account.accountId)]),
    ]))
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
