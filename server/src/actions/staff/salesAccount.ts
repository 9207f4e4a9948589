import type { Transaction } from 'kysely'
import { hashPassword, passwordRefusal } from '../../auth/password.ts'
import { holdKey } from '../../kit/keyLocks.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'
import { accountsByName } from '../../auth/accounts.ts'
import { phoneTaken } from '../profile/phones.ts'

const ACCOUNT_NAME = /^[A-Za-z0-9_.@-]{2,32}$/

/** The form of a new sign-in account name; `field` names the form's field that refusals are about. */
export function checkAccountName(name: string, field?: string): void {
  if (name === '') throw new Refusal('请填写账号', field)
  if (!ACCOUNT_NAME.test(name)) throw new Refusal('账号应为 2 到 32 位字母、数字或 _ . - @', field)
}

/** The hash to keep of a newly chosen password, after the password rules. Hashing is slow: call it outside a transaction. */
export async function newPasswordHash(plain: string, field?: string): Promise<string> {
  if (plain === '') throw new Refusal('请填写密码', field)
  const refusal = passwordRefusal(plain)
  if (refusal) throw new Refusal(refusal, field)
  return hashPassword(plain)
}

/**
 * Refuses a sign-in that would be ambiguous: an account name that a principal or an employee anywhere already signs
 * in with, or a phone of another account. `employeeId` is the salesperson's own id once he exists.
 */
export async function checkSignInFree(
  trx: Transaction<Database>, { name, phone, employeeId }: { name?: string; phone: string; employeeId?: number },
  fields: { name?: string; phone?: string } = {},
): Promise<void> {
  // The name before the phone, everywhere: two hires at once wait for each other in one order.
  if (name !== undefined) {
    await holdKey(trx, `sign-in name ${name}`)
    if ((await accountsByName(trx, name)).length > 0) throw new Refusal('该账号已被使用，请换一个', fields.name)
  }
  const self = employeeId === undefined ? null : { identity: 'employee' as const, accountId: employeeId }
  if (await phoneTaken(trx, phone, self)) throw new Refusal('该手机号已被其他账号使用', fields.phone)
}
