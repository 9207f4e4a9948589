import { randomBytes } from 'node:crypto'
import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { holdKey } from '../../kit/keyLocks.ts'
import { nowSeconds } from '../../time.ts'
import { hashToken } from '../../auth/sessions.ts'

// The issue and the use of the token wait for each other, so that two first operators cannot both pass.
const SETUP_LOCK = 'first operator'

const hasOperator = async (db: Kysely<Database>) =>
  (await db.selectFrom('operator').select('id').limit(1).executeTakeFirst()) !== undefined

/**
 * A fresh one-time token for creating the first operator while there is none, or undefined once there is one. Only
 * its hash is kept; a token issued before stops working.
 */
export async function issueSetupToken(db: Kysely<Database>): Promise<string | undefined> {
  return inTransaction(db, async (trx) => {
    await holdKey(trx, SETUP_LOCK)
    if (await hasOperator(trx)) return undefined
    const token = randomBytes(24).toString('base64url')
    await trx.deleteFrom('setup_token').execute()
    await trx.insertInto('setup_token').values({ token_hash: hashToken(token), create_time: nowSeconds() }).execute()
    return token
  })
}

/** Spends the token within the transaction that creates the first operator; false when it is wrong or spent. */
export async function spendSetupToken(trx: Transaction<Database>, token: string): Promise<boolean> {
  await holdKey(trx, SETUP_LOCK)
  const kept = await trx.selectFrom('setup_token').select('id').where('token_hash', '=', hashToken(token)).executeTakeFirst()
  if (!kept || (await hasOperator(trx))) return false
  await trx.deleteFrom('setup_token').execute()
  return true
}
