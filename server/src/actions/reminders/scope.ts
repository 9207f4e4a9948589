import { sql, type ExpressionBuilder, type Kysely } from 'kysely'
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

/**
 * The same for the days kept of them, scoped by the days' own shop: the customer is then read by his id alone, never
 * through the shop's list of customers.
 */
export function ownVisits(account: Account) {
  // Written for the alias `v` of the days' table, under which the list reads them. The days' salesperson finds a
  // salesperson's own through their index; the customer's present one decides.
  return account.identity === 'employee'
    ? sql<boolean>`(v.shop_id = ${account.shopId} and v.sales_id = ${account.employeeId} and customer.sales_id = ${account.employeeId})`
    : sql<boolean>`v.shop_id = ${account.shopId}`
}

/** A customer in the caller's reach with the days he falls due, read as missing otherwise so that ids tell nothing. */
export async function reachableCustomer(db: Kysely<Database>, account: Account, customerId: number) {
  const customer = await db.selectFrom('customer').leftJoin('customer_visit as v', 'v.customer_id', 'customer.id')
    .select(['customer.id', 'customer.user_name', 'customer.mobile', 'customer.no_sms', 'v.review_due', 'v.lens_due', 'v.birth_md'])
    .where('customer.id', '=', customerId).where(ownCustomers(account)).executeTakeFirst()
  if (!customer) throw new Refusal('客户不存在')
  return customer
}
