/*
 * Checks that changeVersion gives a table a new value once a statement may have altered it, and
 * the same value otherwise. Each SQLite case takes the versions of the watched tables, runs one
 * statement, takes them again and lists the tables whose version differs. All cases of a database
 * kind share one open database and one shop, so they compare before with after and never rely on
 * absolute numbers. The last test covers the places where no version can be given.
 */
import { sql, type Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { changeVersion } from '../../src/db/changes.ts'
import type { Database } from '../../src/db/schema.ts'
import { testDatabases, type TestDatabase } from '../databases.ts'

/**
 * The expected lists below must keep this order: the result is filtered from this array, and
 * toEqual compares position by position.
 */
const TABLES = ['shop', 'employee', 'sales_target', 'session', 'customer', 'retail_order', 'order_goods'] as const
type Watched = (typeof TABLES)[number]

/**
 * Each table is asked about on its own, so that a difference can be pinned to that table.
 */
const versions = (db: Kysely<Database>) => Object.fromEntries(TABLES.map((table) => [table, changeVersion(db, [table])]))

describe.each(testDatabases())('knowing what changed on $name', (kind) => {
  let t: TestDatabase
  let shopId: number
  beforeAll(async () => {
    t = await kind.open()
    shopId = (await t.db.insertInto('shop').values({ type: 3, create_time: 1 }).returning('id').executeTakeFirstOrThrow()).id
  })
  afterAll(() => t.close())

  // The tables a statement names, and those its foreign keys' actions and its table's triggers reach from there.
  it.runIf(kind.name === 'sqlite').each<[string, (db: Kysely<Database>) => Promise<unknown>, Watched[]]>([
    ['a read changes nothing', (db) => db.selectFrom('employee').selectAll().execute(), []],
    ['a session, only the sessions', (db) => db.insertInto('session').values({
      token_hash: 'x', account_kind: 'principal', account_id: 1, shop_id: shopId, create_time: 1, expires_at: 2,
    }).execute(), ['session']],
    ['an employee, the targets that go with one too', (db) => db.insertInto('employee')
      .values({ shop_id: shopId, type: 0, create_time: 1 }).returning('id').execute(), ['employee', 'sales_target']],
    ['a customer, the orders that point at one too', (db) => db.updateTable('customer').set({ point: 1 }).execute(),
      ['customer', 'retail_order', 'order_goods']],
    ['a statement whose table its text does not show, everything', (db) => sql`pragma optimize`.execute(db), [...TABLES]],
  ])('%s', async (_case, run, changed) => {
    const before = versions(t.db)
    await run(t.db)
    const after = versions(t.db)
    expect(TABLES.filter((table) => after[table] !== before[table])).toEqual(changed)
  })

  it('knows nothing inside a transaction, nor on a database other servers share', async () => {
    // The check runs inside the callback, while the transaction is still open.
    await t.db.transaction().execute(async (trx) => expect(changeVersion(trx, ['shop'])).toBeUndefined())
    if (kind.name === 'postgres') expect(changeVersion(t.db, ['shop'])).toBeUndefined()
    else expect(changeVersion(t.db, ['shop'])).toEqual(expect.any(Number))
  })
})
