import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'
import { accountsByName } from '../../auth/accounts.ts'

/** An account name nobody signs in with yet, on the phone or in the back office; `field` is the form's. */
export async function checkNameFree(db: Kysely<Database>, name: string, field: string): Promise<void> {
  const operator = await db.selectFrom('operator').select('id').where('account', '=', name).executeTakeFirst()
  if (operator || (await accountsByName(db, name)).length > 0) throw new Refusal('该账号已被使用，请换一个', field)
}

/** Two typed passwords that must be the same. */
export function checkRepeated(password: string, again: string): void {
  if (password !== again) throw new Refusal('两次输入的密码不一致', 'password_again')
}
