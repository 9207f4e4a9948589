import { createHash, randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import { changeCache } from '../cache/answerCache.ts'
import { preparedQuery } from '../db/prepared.ts'
import type { AccountKind, Database, OfficeKind, ShopType } from '../db/schema.ts'
import { nowSeconds } from '../time.ts'

/** The person and the shop as the personal centre shows them, read with the session so `detail` needs no second look. */
export interface AccountProfile {
  shop_name: string
  province: string
  city: string
  region: string
  address_detail: string
  /** When the shop was opened. */
  create_time: number
  /** A principal's account name, phone (also the code sign-in's account), real name. */
  linkman: string
  username: string
  real_name: string
  /** An employee's name, sign-in account and phone. */
  sales_name: string
  user_name: string
  mobile: string
  avatar: string
}

/** Who stands behind a token. */
export interface Account {
  identity: AccountKind
  /** The principal's or the employee's own id. */
  accountId: number
  /** The shop the person works for (a principal's own shop). */
  shopId: number
  shopType: ShopType
  /** The chain's head store: the shop itself for a head store, its head for a branch, null for an individual store. */
  chainId: number | null
  /** Set for an employee only. */
  employeeId: number | null
  sessionId: number
  profile: AccountProfile
}

const SESSION_SECONDS = 30 * 24 * 3600

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The token as the app sends it: a text after a password sign-in, the code sign-in's record otherwise. */
export function tokenText(field: unknown): string | undefined {
  const token = typeof field === 'object' && field !== null && !Array.isArray(field)
    ? (field as Record<string, unknown>).token
    : field
  return typeof token === 'string' && token.length > 0 && token.length <= 200 ? token : undefined
}

/** Opens a session and gives its token; only the token's hash is kept. */
export async function createSession(db: Kysely<Database>, kind: AccountKind | OfficeKind, accountId: number, shopId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  const now = nowSeconds()
  await db.insertInto('session').values({
    token_hash: hashToken(token),
    account_kind: kind,
    account_id: accountId,
    shop_id: shopId,
    create_time: now,
    expires_at: now + SESSION_SECONDS,
  }).execute()
  return token
}

/** Signs a person out everywhere, e.g. when an employee is disabled. */
export async function endSessions(db: Kysely<Database>, kind: AccountKind | OfficeKind, accountId: number): Promise<void> {
  await db.deleteFrom('session').where('account_kind', '=', kind).where('account_id', '=', accountId).execute()
}

/** Signs everyone of a shop out, on the phone and in the back office, e.g. when the shop is disabled. */
export async function endShopSessions(db: Kysely<Database>, shopId: number): Promise<void> {
  await db.deleteFrom('session').where('shop_id', '=', shopId).where('account_kind', '!=', 'operator').execute()
}

function chainOf(shop: { id: number; type: number; parent_id: number | null }): number | null {
  if (shop.type === 2) return shop.id
  if (shop.type === 1) return shop.parent_id
  return null
}

const sessionOf = preparedQuery<{ tokenHash: string }>()((db, param) => db
  .selectFrom('session')
  .innerJoin('shop', 'shop.id', 'session.shop_id')
  .leftJoin('principal', (join) => join
    .onRef('principal.id', '=', 'session.account_id')
    .onRef('principal.shop_id', '=', 'session.shop_id')
    .on('session.account_kind', '=', 'principal'))
  .leftJoin('employee', (join) => join
    .onRef('employee.id', '=', 'session.account_id')
    .onRef('employee.shop_id', '=', 'session.shop_id')
    .on('session.account_kind', '=', 'employee'))
  .select([
    'session.id as session_id', 'session.account_kind', 'session.account_id', 'session.expires_at',
    'shop.id as shop_id', 'shop.type as shop_type', 'shop.parent_id', 'shop.enabled',
    'principal.id as principal_id', 'employee.id as employee_id', 'employee.is_quit',
    'shop.shop_name', 'shop.province', 'shop.city', 'shop.region', 'shop.address_detail', 'shop.create_time',
    'principal.linkman', 'principal.username', 'principal.real_name', 'principal.avatar as principal_avatar',
    'employee.sales_name', 'employee.user_name', 'employee.mobile', 'employee.avatar as employee_avatar',
  ])
  .where('session.token_hash', '=', param('tokenHash')))

type SessionRow = Awaited<ReturnType<typeof sessionOf>>[number]

/** The person behind a session row, or null when that person may no longer sign in. Frozen: requests share it. */
function accountOf(row: SessionRow): Account | null {
  const active = row.account_kind === 'principal'
    ? row.principal_id !== null
    : row.employee_id !== null && row.is_quit === 0
  if (!active || row.enabled === 0 || (row.account_kind !== 'principal' && row.account_kind !== 'employee')) return null
  return Object.freeze({
    identity: row.account_kind,
    accountId: row.account_id,
    shopId: row.shop_id,
    shopType: row.shop_type as ShopType,
    chainId: chainOf({ id: row.shop_id, type: row.shop_type, parent_id: row.parent_id }),
    employeeId: row.account_kind === 'employee' ? row.account_id : null,
    sessionId: row.session_id,
    profile: Object.freeze({
      shop_name: row.shop_name,
      province: row.province,
      city: row.city,
      region: row.region,
      address_detail: row.address_detail,
      create_time: row.create_time,
      linkman: row.linkman ?? '',
      username: row.username ?? '',
      real_name: row.real_name ?? '',
      sales_name: row.sales_name ?? '',
      user_name: row.user_name ?? '',
      mobile: row.account_kind === 'principal' ? row.username ?? '' : row.mobile ?? '',
      avatar: (row.account_kind === 'principal' ? row.principal_avatar : row.employee_avatar) ?? '',
    }),
  })
}

// What a session resolves to changes only with the sessions, the people and the shops: a sign-in or sign-out, an
// employee disabled, a name or a shop edited. Kept by the token's hash.
const sessionsKept = changeCache<{ expiresAt: number; account: Account | null }>(['session', 'shop', 'principal', 'employee'])

/** The account behind a token, or null when the token is missing, unknown, expired or its person may no longer sign in. */
export async function resolveAccount(db: Kysely<Database>, field: unknown): Promise<Account | null> {
  const token = tokenText(field)
  if (!token) return null
  const tokenHash = hashToken(token)
  const session = await sessionsKept(db, tokenHash, async () => {
    const [row] = await sessionOf(db, { tokenHash })
    return row && { expiresAt: row.expires_at, account: accountOf(row) }
  })
  return session && session.expiresAt > nowSeconds() ? session.account : null
}
