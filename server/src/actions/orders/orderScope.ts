import type { ExpressionBuilder, Kysely, Transaction } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import { preparedQuery } from '../../db/prepared.ts'
import type { AccountKind, Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'
import { DRAFT } from '../../ledger/orderStates.ts'
import { nowSeconds } from '../../time.ts'

type Executor = Kysely<Database> | Transaction<Database>

/**
 * Which orders a caller may read and change. Every action asks here. A principal reaches every order of the shop; a
 * salesperson, as in his lists, only his own: those he sold, and those he wrote up for a colleague.
 */
function mayReach({ identity, shopId, accountId }: Pick<Account, 'identity' | 'shopId' | 'accountId'>) {
  return (eb: ExpressionBuilder<Database, 'retail_order'>) => {
    const shop = eb('retail_order.shop_id', '=', shopId)
    if (identity !== 'employee') return shop
    return eb.and([shop, eb.or([
      eb('retail_order.sales_id', '=', accountId),
      eb.and([eb('retail_order.created_by_kind', '=', 'employee'), eb('retail_order.created_by_id', '=', accountId)]),
    ])])
  }
}

/** An order the caller may reach; any other reads as missing, so ids tell nothing about other shops. */
export async function shopOrder(trx: Executor, account: Account, orderId: number) {
  const order = await trx.selectFrom('retail_order')
    .select(['id', 'is_draft', 'customer_id'])
    .where('id', '=', orderId)
    .where(mayReach(account))
    .executeTakeFirst()
  if (!order) throw new Refusal('订单不存在')
  return order
}

/**
 * Holds a draft the caller may reach for the rest of the transaction: touching the row takes its lock, so goods
 * added, removed or the order saved meanwhile wait, and a draft finished by another request is refused with
 * `finalText`.
 */
// Built once for each kind of caller: every goods line picked and every save holds its draft.
const holdAs = (identity: AccountKind) => preparedQuery<{ id: number; shopId: number; accountId: number; now: number }>()(
  (db, param) => db.updateTable('retail_order')
    .set({ update_time: param('now') })
    .where('id', '=', param('id'))
    .where(mayReach({ identity, shopId: param('shopId'), accountId: param('accountId') }))
    .where('is_draft', '=', DRAFT)
    .returning('id'))
const holds: Record<AccountKind, ReturnType<typeof holdAs>> = { principal: holdAs('principal'), employee: holdAs('employee') }

export async function holdDraft(trx: Transaction<Database>, account: Account, orderId: number, finalText: string) {
  const held = await holds[account.identity](trx, { id: orderId, shopId: account.shopId, accountId: account.accountId, now: nowSeconds() })
  if (held.length > 0) return
  await shopOrder(trx, account, orderId)
  throw new Refusal(finalText)
}
