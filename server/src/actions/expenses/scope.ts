import type { Account } from '../../auth/sessions.ts'
import { Refusal } from '../../kit/action.ts'

/** The shop's expenses are its principal's business; employees are not offered them. */
export function requirePrincipal(account: Account): void {
  if (account.identity !== 'principal') throw new Refusal('只有门店负责人可以查看和新增店面支出')
}
