/*
 * Builds one query at module level with preparedQuery and runs it against real rows with different
 * values, on each database kind. The query finds shops of a given type whose parent is the head
 * shop or a shop directly under it. Because the values change between runs while the query does
 * not, a value kept from an earlier run would show up as wrong names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { preparedQuery } from '../../src/db/prepared.ts'
import type { ShopType } from '../../src/db/schema.ts'
import { testDatabases, type TestDatabase } from '../databases.ts'

// Values are placed by name, also where the query uses them out of order or twice, and inside a subquery.
const branchesOf = preparedQuery<{ headId: number; type: ShopType }>()((db, param) => db
  .selectFrom('shop').select(['id', 'shop_name'])
  .where('type', '=', param('type'))
  .where('parent_id', 'in', db.selectFrom('shop').select('id').where((eb) => eb.or([
    eb('id', '=', param('headId')), eb('parent_id', '=', param('headId')),
  ])))
  .orderBy('id'))

describe.each(testDatabases())('prepared queries on $name', (kind) => {
  let t: TestDatabase
  beforeAll(async () => {
    t = await kind.open()
  })
  afterAll(() => t.close())

  it('runs one built query with new values each time', async () => {
    const shop = (fields: { type: 1 | 2; parent_id?: number; shop_name: string }) => t.db.insertInto('shop')
      .values({ create_time: 1, ...fields }).returning('id').executeTakeFirstOrThrow().then((row) => row.id)
    // Two head shops with different numbers of branches, so that mixing up their ids cannot give
    // the right answer.
    const north = await shop({ type: 2, shop_name: '北区总店' })
    const south = await shop({ type: 2, shop_name: '南区总店' })
    await shop({ type: 1, parent_id: north, shop_name: '北区一店' })
    await shop({ type: 1, parent_id: south, shop_name: '南区一店' })
    await shop({ type: 1, parent_id: south, shop_name: '南区二店' })

    const names = async (headId: number) => (await branchesOf(t.db, { headId, type: 1 })).map((row) => row.shop_name)
    // The subquery yields north and its one branch; only that branch has either of them as its
    // parent.
    expect(await names(north)).toEqual(['北区一店'])
    expect(await names(south)).toEqual(['南区一店', '南区二店'])
    // Same head shop, other type: south has two branches of type 1 but none of type 2, and has no
    // parent itself, so nothing matches.
    expect(await branchesOf(t.db, { headId: south, type: 2 })).toEqual([])
  })
})
