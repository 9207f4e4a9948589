import type { Kysely } from 'kysely'
import { hashPassword } from '../auth/password.ts'
import type { Database } from '../db/schema.ts'
import { refreshStatistics } from '../upkeep/statistics.ts'
import { rebuildVisits } from '../ledger/customerVisits.ts'
import { rebuildMembers } from '../ledger/members.ts'
import { seedExpenses } from './expenses.ts'
import { seedOrders } from './orders.ts'
import { seedPickupJobs } from './pickupJobs.ts'
import { Random } from './random.ts'
import { seedShops } from './shops.ts'
import { seedStock } from './stock.ts'
import { seedTransfers } from './transfers.ts'


/** Levels a shop would start with, so the customers' histories and the wizard show what a level gives. */
const DEMO_LEVELS = [
  { name: '银卡会员', points: 300, rate: 98 },
  { name: '金卡会员', points: 1000, rate: 95 },
  { name: '钻石会员', points: 3000, rate: 90 },
]
export { DEMO_ACCOUNTS, DEMO_QUIT_ACCOUNT, type DemoAccount } from './shops.ts'

export interface DemoOptions {
  /** The password of every demo account. */
  password: string
  /** The moment the two years of history lead up to; defaults to the present. */
  now?: Date
  timeZone: string
}

const SEED = 20_240_501

/** The demo installation's operator of the back office, with the demo password. */
export const DEMO_OPERATOR = 'admin'

/**
 * Fills an empty database with a chain (head store `hq`, branches `branch1`, `branch2`), an individual store (`solo`),
 * their staff, stock, customers and about two years of orders and expenses, and the back office's operator `admin`.
 * Returns false and changes nothing when the database already holds a shop, so real data is never mixed with demo data.
 */
export async function seedDemo(db: Kysely<Database>, { password, now = new Date(), timeZone }: DemoOptions): Promise<boolean> {
  const seconds = Math.floor(now.getTime() / 1000)
  const seeded = await db.transaction().execute(async (trx) => {
    if (await trx.selectFrom('shop').select('id').limit(1).executeTakeFirst()) return false
    const random = new Random(SEED)
    const shops = await seedShops(trx, { password, now: seconds, timeZone, random })
    const stock = await seedStock(trx, { shopIds: shops.map((s) => s.id), now: seconds, random })
    await seedOrders(trx, { shops, stock, now: seconds, timeZone, random })
    await seedPickupJobs(trx, { shopIds: shops.filter((s) => s.selling).map((s) => s.id), now: seconds, timeZone })
    await rebuildVisits(trx, shops.map((s) => s.id))
    const chains = shops.filter((s) => s.type !== 1).map((s) => s.id)
    await rebuildMembers(trx, chains)
    await trx.insertInto('member_level').values(chains.flatMap((chainId) => DEMO_LEVELS.map((level) => ({
      ...level, chain_id: chainId, create_time: seconds,
    })))).execute()
    await seedExpenses(trx, { shops, now: seconds, timeZone, random })
    await trx.insertInto('operator')
      .values({ account: DEMO_OPERATOR, password_hash: await hashPassword(password), create_time: seconds }).execute()
    return shops
  })
  if (seeded === false) return false
  await seedTransfers(db, seeded)
  await refreshStatistics(db)
  return true
}
