import type { Kysely, Transaction } from 'kysely'
import type { AccountKind, Database } from '../db/schema.ts'

/** What every sign-in answers for a person of a disabled shop. */
export const SHOP_DISABLED = '该门店已停用'

export interface SignInAccount {
  kind: AccountKind
  id: number
  shopId: number
  passwordHash: string | null
  quit: boolean
  /** False once the operator disabled the person's shop. */
  shopEnabled: boolean
}

/** Everyone who signs in with this account name: a principal's `linkman` or an employee's `user_name`. */
export async function accountsByName(db: Kysely<Database>, name: string): Promise<SignInAccount[]> {
  const principals = await db.selectFrom('principal').innerJoin('shop', 'shop.id', 'principal.shop_id')
    .select(['principal.id', 'principal.shop_id', 'principal.password_hash', 'shop.enabled'])
    .where('principal.linkman', '=', name).execute()
  const employees = await db.selectFrom('employee').innerJoin('shop', 'shop.id', 'employee.shop_id')
    .select(['employee.id', 'employee.shop_id', 'employee.password_hash', 'employee.is_quit', 'shop.enabled'])
    .where('employee.user_name', '=', name).execute()
  return [
    ...principals.map((p) => ({
      kind: 'principal' as const, id: p.id, shopId: p.shop_id, passwordHash: p.password_hash, quit: false, shopEnabled: p.enabled !== 0,
    })),
    ...employees.map((e) => ({
      kind: 'employee' as const, id: e.id, shopId: e.shop_id, passwordHash: e.password_hash, quit: e.is_quit !== 0, shopEnabled: e.enabled !== 0,
    })),
  ]
}

/** The account a phone number signs in to: a principal first, else the newest active employee with a sign-in account. */
export async function accountByPhone(db: Kysely<Database>, phone: string): Promise<SignInAccount | undefined> {
  const principal = await db.selectFrom('principal').innerJoin('shop', 'shop.id', 'principal.shop_id')
    .select(['principal.id', 'principal.shop_id', 'principal.password_hash', 'shop.enabled'])
    .where('principal.username', '=', phone).executeTakeFirst()
  if (principal) {
    return {
      kind: 'principal', id: principal.id, shopId: principal.shop_id, passwordHash: principal.password_hash, quit: false,
      shopEnabled: principal.enabled !== 0,
    }
  }
  const employee = await db.selectFrom('employee').innerJoin('shop', 'shop.id', 'employee.shop_id')
    .select(['employee.id', 'employee.shop_id', 'employee.password_hash', 'shop.enabled'])
    .where('employee.mobile', '=', phone).where('employee.is_quit', '=', 0).where('employee.user_name', 'is not', null)
    .orderBy('employee.id', 'desc').executeTakeFirst()
  return employee && {
    kind: 'employee', id: employee.id, shopId: employee.shop_id, passwordHash: employee.password_hash, quit: false,
    shopEnabled: employee.enabled !== 0,
  }
}

/** Queues requests about one account behind each other until each commits: touching its row takes the row's lock. */
export async function holdAccount(trx: Transaction<Database>, account: SignInAccount): Promise<void> {
  const table = account.kind === 'principal' ? 'principal' : 'employee'
  await trx.updateTable(table).set((eb) => ({ shop_id: eb.ref('shop_id') })).where('id', '=', account.id).execute()
}
