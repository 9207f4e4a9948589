import type { Transaction } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import { holdKey } from '../../kit/keyLocks.ts'
import type { AccountKind, Database } from '../../db/schema.ts'

/**
 * Whether another account signs in with this phone: a principal's number or an employee's with a sign-in account.
 * `self` is the account the phone is meant for, if it exists yet. The phone is held until the transaction ends, so
 * that two accounts given it at the same moment are not both told it is free.
 */
export async function phoneTaken(
  trx: Transaction<Database>, phone: string, self: Pick<Account, 'identity' | 'accountId'> | null,
): Promise<boolean> {
  // Ids start at 1, so 0 leaves out nobody.
  const selfId = (kind: AccountKind): number => (self?.identity === kind ? self.accountId : 0)
  await holdKey(trx, `sign-in phone ${phone}`)
  const principal = await trx.selectFrom('principal').select('id').where('username', '=', phone)
    .where('id', '!=', selfId('principal'))
    .executeTakeFirst()
  if (principal) return true
  const employee = await trx.selectFrom('employee').select('id').where('mobile', '=', phone)
    .where('user_name', 'is not', null)
    .where('id', '!=', selfId('employee'))
    .executeTakeFirst()
  return employee !== undefined
}
