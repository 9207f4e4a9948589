import type { Transaction } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { Database } from '../../db/schema.ts'

/** Whether another account signs in with this phone: a principal's number or an employee's with a sign-in account. */
export async function phoneTaken(trx: Transaction<Database>, phone: string, self: Account): Promise<boolean> {
  const principal = await trx.selectFrom('principal').select('id').where('username', '=', phone)
    .$if(self.identity === 'principal', (q) => q.where('id', '!=', self.accountId))
    .executeTakeFirst()
  if (principal) return true
  const employee = await trx.selectFrom('employee').select('id').where('mobile', '=', phone)
    .where('user_name', 'is not', null)
    .$if(self.identity === 'employee', (q) => q.where('id', '!=', self.accountId))
    .executeTakeFirst()
  return employee !== undefined
}
