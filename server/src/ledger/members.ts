import { sql, type Kysely, type Transaction } from 'kysely'
import { dialectOf } from '../db/dialect.ts'
import type { Database } from '../db/schema.ts'
import { chainShopIds } from './chain.ts'
import { FINAL } from './orderStates.ts'

/** One point for every ten yuan paid on a final order. */
export const POINT_CENTS = 1000

/** Where members and their levels belong: the chain's head store, or the individual store itself. */
export const memberChain = (shop: { chainId: number | null; shopId: number }): number => shop.chainId ?? shop.shopId

/**
 * Settles a final order's points on the person's chain-wide balance, earned on what was paid and spent where used,
 * whichever of the chain's shops they were earned in; gives the points held before.
 */
export async function settleMemberPoints(
  trx: Transaction<Database>,
  chainId: number,
  mobile: string,
  { earned, used }: { earned: number; used: number },
  now: number,
): Promise<number> {
  const change = earned - used
  const [member] = await trx.insertInto('member')
    .values({ chain_id: chainId, mobile, points: change, earned, update_time: now })
    .onConflict((conflict) => conflict.columns(['chain_id', 'mobile']).doUpdateSet((eb) => ({
      points: eb('member.points', '+', eb.ref('excluded.points')),
      earned: eb('member.earned', '+', eb.ref('excluded.earned')),
      update_time: eb.ref('excluded.update_time'),
    })))
    .returning('points')
    .execute()
  return Number(member.points) - change
}

/** Each shop's customer of the phone shows the chain's balance, so no shop shows points spent elsewhere as its own. */
export async function showChainPoints(trx: Transaction<Database>, chainId: number, mobile: string): Promise<void> {
  await trx.updateTable('customer')
    .set({ point: (eb) => eb.selectFrom('member').select('points').where('chain_id', '=', chainId).where('mobile', '=', mobile) })
    .where('shop_id', 'in', chainShopIds(trx, chainId)).where('mobile', '=', mobile).execute()
}

/**
 * Changes a person's chain-wide balance by `points` and what they earned by `earned` (both signed), never below zero
 * points; gives the change made. A refund takes points back, a moved order carries them to another person.
 */
export async function changeMemberPoints(
  trx: Transaction<Database>, chainId: number, mobile: string, { points, earned }: { points: number; earned: number }, now: number,
): Promise<number> {
  if (mobile === '' || (points === 0 && earned === 0)) return 0
  const read = trx.selectFrom('member').select(['id', 'points', 'earned']).where('chain_id', '=', chainId).where('mobile', '=', mobile)
  // Held until the transaction ends, so two refunds of one person take from the balance one after the other.
  const member = await (dialectOf(trx) === 'postgres' ? read.forUpdate() : read).executeTakeFirst()
  const [heldPoints, heldEarned] = [Number(member?.points ?? 0), Number(member?.earned ?? 0)]
  const change = Math.max(points, -heldPoints)
  const values = { points: heldPoints + change, earned: Math.max(0, heldEarned + earned), update_time: now }
  if (member) await trx.updateTable('member').set(values).where('id', '=', member.id).execute()
  else await trx.insertInto('member').values({ chain_id: chainId, mobile, ...values }).execute()
  await showChainPoints(trx, chainId, mobile)
  return change
}

const chainOf = sql<number>`case when s.type = 1 then s.parent_id else s.id end`

/**
 * The members of chains (head or individual store ids) from their final orders as they stand, as a sale settles them
 * (demo and benchmark data); each shop's customer of a phone then shows the chain's balance.
 */
export async function rebuildMembers(db: Kysely<Database> | Transaction<Database>, chainIds: number[]): Promise<void> {
  if (chainIds.length === 0) return
  await db.deleteFrom('member').where('chain_id', 'in', chainIds).execute()
  // A refund took back what it could of the order's points, from both the balance and what was earned.
  const taken = sql`coalesce((select sum(r.points_taken) from order_refund r where r.order_id = o.id), 0)`
  const earned = sql`o.pay_total_cents / ${sql.lit(POINT_CENTS)} - ${taken}`
  await sql`insert into member (chain_id, mobile, points, earned, update_time)
    select ${chainOf}, c.mobile, coalesce(sum(${earned} - o.point), 0), coalesce(sum(${earned}), 0), max(c.update_time)
    from customer c join shop s on s.id = c.shop_id
      left join retail_order o on o.customer_id = c.id and o.is_draft = ${FINAL}
    where c.mobile <> '' and ${chainOf} in (${sql.join(chainIds)})
    group by ${chainOf}, c.mobile`.execute(db)
  const chainPoints = sql<number>`(select m.points from member m join shop s on s.id = customer.shop_id
    where m.chain_id = ${chainOf} and m.mobile = customer.mobile)`
  // Only rows that differ are written: most phones are known in one shop, whose tally is the chain's already.
  await sql`update customer set point = ${chainPoints}
    where mobile <> '' and shop_id in (select s.id from shop s where ${chainOf} in (${sql.join(chainIds)}))
    and point <> ${chainPoints}`.execute(db)
}
