import type { ExpressionBuilder, Kysely, Transaction } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import { preparedQuery } from '../../db/prepared.ts'
import type { AccountKind, Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'
import { DRAFT } from '../../ledger/orderStates.ts'
import { nowSeconds } from '../../time.ts'
import { chainShopIds } from '../../ledger/chain.ts'
import { isHeadStore, readableShops } from '../shops/readableShops.ts'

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

export const WRITER_ONLY = '只有开单的门店可以修改此订单'

/**
 * The refusal of an order or goods line out of the caller's reach: it reads as missing, so ids tell nothing about
 * other shops, but a head store is told that its branch's order is the branch's to change.
 */
export async function unreachable(trx: Executor, account: Account, table: 'retail_order' | 'order_goods', id: number, missing: string) {
  if (!isHeadStore(account)) return new Refusal(missing)
  const inChain = await trx.selectFrom(table).select('id')
    .where('id', '=', id)
    .where('shop_id', 'in', chainShopIds(trx, account.shopId))
    .executeTakeFirst()
  return new Refusal(inChain ? WRITER_ONLY : missing)
}

/** An order the caller may change. */
export async function shopOrder(trx: Executor, account: Account, orderId: number) {
  const order = await trx.selectFrom('retail_order')
    .select(['id', 'is_draft', 'customer_id'])
    .where('id', '=', orderId)
    .where(mayReach(account))
    .executeTakeFirst()
  if (!order) throw await unreachable(trx, account, 'retail_order', orderId, '订单不存在')
  return order
}

/** An order the caller may read: one it may change, or for a head store's principal any order of its chain. */
export async function readableOrder(db: Kysely<Database>, account: Account, orderId: number) {
  const shops = await readableShops(db, account)
  const order = await db.selectFrom('retail_order')
    .select(['id', 'shop_id'])
    .where('id', '=', orderId)
    .where(isHeadStore(account) ? (eb) => eb('shop_id', 'in', shops) : mayReach(account))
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
