/*
 * Checks that migrating an existing history fills in the reminder days and chain members exactly
 * as the ledger's rebuild functions do. The schema is first taken back to an earlier migration,
 * orders are written there, and the remaining migrations then run over them. Their result is
 * compared with worked-out values and afterwards with a full rebuild of the same shops and chain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Insertable } from 'kysely'
import { migrateToLatest, migrator } from '../../src/db/migrate.ts'
import type { RetailOrderTable } from '../../src/db/schema.ts'
import { rebuildVisits } from '../../src/ledger/customerVisits.ts'
import { rebuildMembers } from '../../src/ledger/members.ts'
import { testDatabases, type TestDatabase } from '../databases.ts'

describe.each(testDatabases())('the reminder days and members of a history on $name', (kind) => {
  let t: TestDatabase
  beforeAll(async () => {
    t = await kind.open()
  })
  afterAll(() => t.close())

  it('are worked out from the orders already there, as the running server keeps them', async () => {
    const { db } = t
    // The database is opened fully migrated, so this steps back down. Kysely returns a failed
    // migration as error and does not throw it, hence the check.
    expect((await migrator(db).migrateTo('0018_codes_and_consent')).error).toBeUndefined()
    const shop = (values: { type: 1 | 2 | 3; parent_id?: number }) =>
      db.insertInto('shop').values({ ...values, create_time: 1 }).returning('id').executeTakeFirstOrThrow().then((row) => row.id)
    const head = await shop({ type: 2 })
    const branches = [await shop({ type: 1, parent_id: head }), await shop({ type: 1, parent_id: head })]
    // Both customers share one mobile number, which is what makes them a single member of the
    // chain later on.
    const customer = (shop_id: number, point: number, birthday = '') => db.insertInto('customer')
      .values({ shop_id, mobile: '13812345678', user_name: '李梅', sex: 2, birthday, years: '40', point, create_time: 1, update_time: 1 })
      .returning('id').executeTakeFirstOrThrow().then((row) => row.id)
    const [first, second] = [await customer(branches[0], 80, '1986-01-06'), await customer(branches[1], 30)]
    let serial = 0
    // The month and year are cut from the day, so the three cannot disagree. The fields come last
    // and can override any default, such as is_draft.
    const order = async (shop_id: number, customer_id: number, day: string, fields: Partial<Insertable<RetailOrderTable>> = {}) => {
      const row = await db.insertInto('retail_order').values({
        shop_id, customer_id, glasses_no: `M${++serial}`, is_draft: 1, created_by_kind: 'principal', created_by_id: 1,
        bill_time: day, bill_day: day, bill_month: day.slice(0, 7), bill_year: Number(day.slice(0, 4)), add_time: 1, update_time: 1,
        ...fields,
      }).returning('id').executeTakeFirstOrThrow()
      return row.id
    }
    // The only counted order with a prescription value: it sets rx_day, and review_due falls a
    // year later, on 2027-01-10.
    await order(branches[0], first, '2026-01-10', { right_ball_mirror: '-2.00', pay_total_cents: 50_000 })
    const lenses = await order(branches[0], first, '2026-12-01', { pay_total_cents: 39_600 })
    // Two lines of one monthly lens each last 30 days together, not 60: 2026-12-01 gives
    // 2026-12-31.
    await db.insertInto('order_goods').values([1, 1].map((buy_num) => ({
      order_id: lenses, shop_id: branches[0], warehouse_shop_id: branches[0], buy_num, class_name: '隐形', wear_name: '月抛',
      model_name: '水润', create_time: 1,
    }))).execute()
    await order(branches[1], second, '2026-11-20', { pay_total_cents: 30_000, point: 20 })
    // A draft is no visit.
    await order(branches[1], second, '2026-12-30', { is_draft: 2, right_ball_mirror: '-1.00', pay_total_cents: 0 })

    await migrateToLatest(db)
    const visits = () => db.selectFrom('customer_visit')
      .select(['customer_id', 'bought_day', 'rx_day', 'lens_day', 'lens_out_day', 'birth_md', 'review_due', 'lens_due'])
      .orderBy('customer_id').execute()
    const members = () => db.selectFrom('member').select(['chain_id', 'mobile', 'points', 'earned']).execute()
    const migrated = { visits: await visits(), members: await members() }
    expect(migrated.visits).toEqual([
      { customer_id: first, bought_day: '2026-12-01', rx_day: '2026-01-10', lens_day: '2026-12-01', lens_out_day: '2026-12-31',
        birth_md: '01-06', review_due: '2027-01-10', lens_due: '2026-12-31' },
      { customer_id: second, bought_day: '2026-11-20', rx_day: '', lens_day: '', lens_out_day: '', birth_md: '', review_due: '', lens_due: '' },
    ])
    // One person in the chain: the points of both branches, earned on what was paid (50 + 39 + 30), less those used.
    expect(migrated.members).toEqual([{ chain_id: head, mobile: '13812345678', points: 119 - 20, earned: 119 }])
    // Each customer row now holds the balance of the whole person, 119 - 20 = 99, in place of its
    // own 80 or 30.
    const points = await db.selectFrom('customer').select('point').orderBy('id').execute()
    expect(points.map((row) => Number(row.point))).toEqual([99, 99])

    // Visits are rebuilt by shop and members by chain, so one call takes the branches and the
    // other the head store.
    await db.transaction().execute(async (trx) => {
      await rebuildVisits(trx, branches)
      await rebuildMembers(trx, [head])
    })
    expect({ visits: await visits(), members: await members() }).toEqual(migrated)
  })
})
