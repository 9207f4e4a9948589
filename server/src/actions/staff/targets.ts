import { expressionBuilder, type Expression, type Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'

/**
 * A monthly target holds until another is set: the one in force in a month is the latest set for that month or
 * before. The roster and the salesperson's own figures both read it this way.
 */
export function targetInForce(employeeId: Expression<number>, month: string) {
  return expressionBuilder<Database>()
    .selectFrom('sales_target')
    .select('sales_target.money_cents')
    .where('sales_target.employee_id', '=', employeeId)
    .where('sales_target.month', '<=', month)
    .orderBy('sales_target.month', 'desc')
    .limit(1)
}

/** Sets a salesperson's target from this month on. */
export async function setTarget(
  db: Kysely<Database>,
  target: { shopId: number; employeeId: number; month: string; cents: number },
): Promise<void> {
  await db.insertInto('sales_target')
    .values({ shop_id: target.shopId, employee_id: target.employeeId, month: target.month, money_cents: target.cents })
    .onConflict((conflict) => conflict.columns(['employee_id', 'month']).doUpdateSet({ money_cents: target.cents }))
    .execute()
}
