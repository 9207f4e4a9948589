import type { Kysely } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import { preparedQuery } from '../../db/prepared.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'
import type { FigureScope } from '../../ledger/totalsQuery.ts'

/** Whose figures a statistics answer holds, and whether it may tell the profit. */
export interface StatsScope {
  figures: FigureScope
  showProfit: boolean
}

const branchOf = preparedQuery<{ id: number; headId: number }>()((db, param) => db
  .selectFrom('shop').select('id')
  .where('id', '=', param('id')).where('parent_id', '=', param('headId')).where('type', '=', 1))

const employeeOf = preparedQuery<{ id: number; shopId: number }>()((db, param) => db
  .selectFrom('employee').select('id')
  .where('id', '=', param('id')).where('shop_id', '=', param('shopId')))

/**
 * The caller's own figures: a head store's whole chain, a branch's or an individual store's shop, an employee's own
 * sales. Only head stores and individual stores see profit, as in the app.
 */
export function ownScope(account: Account): StatsScope {
  if (account.identity === 'employee') {
    return { figures: { kind: 'salesperson', shopId: account.shopId, employeeId: account.employeeId! }, showProfit: false }
  }
  if (account.shopType === 2) return { figures: { kind: 'chain', headId: account.shopId }, showProfit: true }
  return { figures: { kind: 'shop', shopId: account.shopId }, showProfit: account.shopType === 3 }
}

/** The caller's own figures, or with `userId` those of one branch, which only its head store may see, profit included. */
export async function viewedScope(db: Kysely<Database>, account: Account, userId: number | undefined): Promise<StatsScope> {
  if (userId === undefined) return ownScope(account)
  if (account.identity !== 'principal' || account.shopType !== 2) throw new Refusal('只有总店负责人可以查看分店的统计')
  const [branch] = await branchOf(db, { id: userId, headId: account.shopId })
  if (!branch) throw new Refusal('该分店不存在或不属于本连锁')
  return { figures: { kind: 'shop', shopId: branch.id }, showProfit: true }
}

/** One salesperson of the caller's shop, for its principal; only an individual store sees the profit. */
export async function salespersonScope(db: Kysely<Database>, account: Account, salesId: number): Promise<StatsScope> {
  if (account.identity !== 'principal' || account.shopType === 2) throw new Refusal('只有分店和个体店负责人可以查看员工业绩')
  const [employee] = await employeeOf(db, { id: salesId, shopId: account.shopId })
  if (!employee) throw new Refusal('该员工不存在或不属于本店')
  return { figures: { kind: 'salesperson', shopId: account.shopId, employeeId: employee.id }, showProfit: account.shopType === 3 }
}
