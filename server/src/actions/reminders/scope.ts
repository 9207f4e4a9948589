import type { ExpressionBuilder, Kysely } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'

/** The customers whose reminders the caller handles: the own shop's, and of them a salesperson's own. */
export function ownCustomers(account: Account) {
  return (eb: ExpressionBuilder<Database, 'customer'>) => {
    const shop = eb('customer.shop_id', '=', account.shopId)
    return account.identity === 'employee' ? eb.and([shop, eb('customer.sales_id', '=', account.employeeId)]) : shop
  }
}

/** A customer in the caller's reach, read as missing otherwise so that ids tell nothing about others. */
export async function reachableCustomer(db: Kysely<Database>, account: Account, customerId: number) {
  const customer = await db.selectFrom('customer')
    .select(['id', 'shop_id', 'user_name', 'mobile', 'no_sms', 'review_due', 'lens_due', 'birth_md'])
    .where('id', '=', customerId).where(ownCustomers(account)).executeTakeFirst()
  if (!customer) throw new Refusal('客户不存在')
  return customer
}
