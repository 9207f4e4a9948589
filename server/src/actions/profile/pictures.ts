import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { isKnownUpload } from '../../plugins/uploads.ts'
import type { Account } from '../registry.ts'

const nameOf = (filePath: string) => filePath.slice('/uploads/'.length)

/**
 * Claims an uploaded picture for the account: only a path this server handed out, not yet
 * claimed by someone else. Uploads carry no token, so the first action that names it owns it.
 */
export async function claimPicture(db: Kysely<Database> | Transaction<Database>, account: Account, filePath: string): Promise<boolean> {
  if (!(await isKnownUpload(db, filePath))) return false
  const result = await db.updateTable('upload')
    .set({ owner_kind: account.identity, owner_id: account.accountId })
    .where('name', '=', nameOf(filePath))
    .where((eb) => eb.or([
      eb('owner_id', 'is', null),
      eb.and([eb('owner_kind', '=', account.identity), eb('owner_id', '=', account.accountId)]),
    ]))
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
