/*
 * Turns the token of a back-office request into the operator, head store or shop account behind
 * it. The token is hashed to find its session row, one query joins the account tables, and the
 * joined row then decides the role. Nothing is cached here, so a disabled shop is refused from the
 * next call on.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'
import { nowSeconds } from '../time.ts'
import { hashToken, tokenText } from './sessions.ts'

/** Who stands behind a back-office token. */
export interface OfficeAccount {
  role: 'operator' | 'head' | 'shop'
  /** The operator's or the principal's own id. */
  accountId: number
  /** The principal's shop; 0 for the operator. */
  shopId: number
  sessionId: number
  account: string
  shopName: string
}

/** The back-office account behind a token, or null when it is missing, unknown, expired, or its shop is disabled. */
export async function resolveOfficeAccount(db: Kysely<Database>, field: unknown): Promise<OfficeAccount | null> {
  const token = tokenText(field)
  if (!token) return null
  // Each join also tests the session's kind, so an operator and a principal with the same id are
  // never mixed up.
  const row = await db.selectFrom('session')
    .leftJoin('operator', (join) => join.onRef('operator.id', '=', 'session.account_id').on('session.account_kind', '=', 'operator'))
    .leftJoin('principal', (join) => join
      .onRef('principal.id', '=', 'session.account_id')
      .onRef('principal.shop_id', '=', 'session.shop_id')
      .on('session.account_kind', '=', 'office_principal'))
    .leftJoin('shop', 'shop.id', 'principal.shop_id')
    .select([
      'session.id as session_id', 'session.account_kind', 'session.account_id', 'session.shop_id', 'session.expires_at',
      'operator.account as operator_account', 'principal.linkman', 'shop.type', 'shop.enabled', 'shop.shop_name',
    ])
    .where('session.token_hash', '=', hashToken(token))
    .executeTakeFirst()
  // The expiry second itself is already too late: expires_at 1000 is refused at 1000.
  if (!row || row.expires_at <= nowSeconds()) return null
  const base = { accountId: row.account_id, shopId: row.shop_id, sessionId: row.session_id }
  if (row.account_kind === 'operator' && row.operator_account !== null) {
    return { ...base, role: 'operator', account: row.operator_account, shopName: '' }
  }
  // A null linkman means the join found no principal with this id still in the session's shop.
  if (row.account_kind === 'office_principal' && row.linkman !== null && row.enabled === 1) {
    return { ...base, role: row.type === 2 ? 'head' : 'shop', account: row.linkman, shopName: row.shop_name ?? '' }
  }
  // Phone sessions of kind 'principal' or 'employee' end here, so their tokens open no back
  // office.
  return null
}
