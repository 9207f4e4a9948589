import type { Kysely } from 'kysely'
import type { Database } from '../../src/db/schema.ts'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import type { TestApp } from '../helper.ts'
import { catalogue } from '../stock/fixtures.ts'

/**
 * A chain of a head store and two branches with the same catalogue (five of each record on hand), a third branch
 * with none, a branch's salesperson, and an individual store; every principal signed in.
 */
export async function chainOfShops(t: TestApp) {
  const shopWith = async (shop: { shopId: number; linkman: string }, stocked = true) => ({
    ...shop, token: await t.signIn(shop.linkman, PASSWORD), stock: stocked ? await catalogue(t.db, shop.shopId) : null,
  })
  const hqShop = await principal(t.db, { type: 2 })
  const hq = await shopWith(hqShop)
  const a = await shopWith(await principal(t.db, { type: 1, parent_id: hqShop.shopId }))
  const b = await shopWith(await principal(t.db, { type: 1, parent_id: hqShop.shopId }))
  const bare = await shopWith(await principal(t.db, { type: 1, parent_id: hqShop.shopId }), false)
  const solo = await shopWith(await principal(t.db, { type: 3 }))
  const staff = await employee(t.db, a.shopId)
  return { hq, a: { ...a, stock: a.stock! }, b: { ...b, stock: b.stock! }, bare, solo, staffToken: await t.signIn(staff.userName!, PASSWORD) }
}

export async function stockOf(db: Kysely<Database>, id: number): Promise<number> {
  return (await db.selectFrom('stock_spec').select('now_inventory').where('id', '=', id).executeTakeFirstOrThrow()).now_inventory
}

/** A record's ledger lines oldest first, as kind and signed quantity. */
export async function ledgerOf(db: Kysely<Database>, id: number) {
  return db.selectFrom('stock_ledger').select(['kind', 'quantity', 'quantity_after', 'transfer_id', 'shop_id'])
    .where('stock_spec_id', '=', id).orderBy('id').execute()
}
