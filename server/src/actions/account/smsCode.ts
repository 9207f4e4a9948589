import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'

export const CODE_SECONDS = 5 * 60
export const MAX_TRIES = 5

function codeHash(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex')
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** A code for a phone without an account: it counts against the limits, and no six digits typed ever match it. */
export function unusableCode(): string {
  return randomBytes(16).toString('hex')
}

/** Keeps the new code as the phone's only usable one; call inside a transaction. */
export async function storeCode(trx: Transaction<Database>, phone: string, code: string, now: number): Promise<number> {
  await trx.updateTable('sms_code').set({ spent: 1 }).where('phone', '=', phone).where('spent', '=', 0).execute()
  const row = await trx.insertInto('sms_code')
    .values({ phone, code_hash: codeHash(phone, code), sent_at: now, expires_at: now + CODE_SECONDS, tries: 0, spent: 0 })
    .returning('id').executeTakeFirstOrThrow()
  return row.id
}

export async function spendCode(db: Kysely<Database>, id: number): Promise<void> {
  await db.updateTable('sms_code').set({ spent: 1 }).where('id', '=', id).execute()
}

export type CodeCheck = 'ok' | 'none' | 'wrong' | 'spent'

/** Uses up the phone's code when it matches; each wrong try counts, and the last allowed one spends it. */
export async function checkCode(db: Kysely<Database>, phone: string, code: string, now: number): Promise<CodeCheck> {
  const row = await db.selectFrom('sms_code').select(['id', 'code_hash'])
    .where('phone', '=', phone).where('spent', '=', 0).where('expires_at', '>', now)
    .orderBy('sent_at', 'desc').limit(1).executeTakeFirst()
  if (!row) return 'none'
  const given = Buffer.from(codeHash(phone, code))
  if (timingSafeEqual(given, Buffer.from(row.code_hash))) {
    // Only one of two simultaneous sign-ins with the same code may use it.
    const used = await db.updateTable('sms_code').set({ spent: 1 })
      .where('id', '=', row.id).where('spent', '=', 0).executeTakeFirst()
    return used.numUpdatedRows === 1n ? 'ok' : 'none'
  }
  await db.updateTable('sms_code')
    .set((eb) => ({ tries: eb('tries', '+', 1), spent: eb.case().when('tries', '>=', MAX_TRIES - 1).then(1).else(0).end() }))
    .where('id', '=', row.id).where('spent', '=', 0).execute()
  const after = await db.selectFrom('sms_code').select('spent').where('id', '=', row.id).executeTakeFirstOrThrow()
  return after.spent === 1 ? 'spent' : 'wrong'
}
