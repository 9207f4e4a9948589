import { sql, type CompiledQuery } from 'kysely'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { billing } from '../orders/fixtures.ts'
import { readStockLedger } from '../../src/ledger/stockLedger.ts'
import { readingIndexes, readPlan } from './plans.ts'

// Every statement that the lists, the statistics and a sale run on the demo data, with the planner's plan of each:
// none may read a table whole, or a shop's whole history where a page in list order does not stop it. The embedded
// database is also tried without statistics, as a new shop's database is until they are gathered.
// The demo data follows the day it is made, and on a small shop two plans can cost the planner nearly the same,
// so the clock is set: every run plans the same rows.
const NOW = new Date('2026-06-17T15:00:00+08:00')

const runs = testDatabases().flatMap((database) => (database.name === 'sqlite'
  ? [{ database, statistics: 'with statistics' }, { database, statistics: 'without statistics' }]
  : [{ database, statistics: 'with statistics' }]))

describe.each(runs)('query plans on $database.name $statistics', ({ database, statistics }) => {
  let t: TestApp
  const statements = new Map<string, CompiledQuery>()
  let recording = false
  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await buildTestApp(database, {
      seed: true,
      onQuery: (query) => {
        const key = `${query.sql} ${JSON.stringify(query.parameters)}`
        if (recording && !statements.has(key)) statements.set(key, query)
      },
    })
    if (statistics === 'without statistics') await sql`drop table sqlite_stat1`.execute(t.db)
    const token = async (account: string) => t.signIn(account)
    const [hq, branch1, sales1] = [await token('hq'), await token('branch1'), await token('sales1')]
    const call = async (action: string, body: Record<string, unknown>, who: string) => {
      const { body: answer } = await t.call(action, body, who)
      if (answer?.status === 800) throw new Error(`${action} ${JSON.stringify(body)}: ${answer.msg}`)
      return answer
    }
    const branchId = (await t.db.selectFrom('principal').select('shop_id').where('linkman', '=', 'branch1').executeTakeFirstOrThrow()).shop_id
    const customer = await t.db.selectFrom('customer').select(['user_name', 'mobile']).where('shop_id', '=', branchId)
      .orderBy('id').executeTakeFirstOrThrow()
    const seller = await t.db.selectFrom('employee').select(['id', 'sales_name']).where('user_name', '=', 'sales1').executeTakeFirstOrThrow()
    const stockRecords = await t.db.selectFrom('stock_spec').select('id').where('shop_id', '=', branchId).where('now_inventory', '>', 5)
      .orderBy('id').limit(2).execute()

    recording = true
    for (const who of [hq, branch1, sales1]) await call('detail', {}, who)
    for (const who of [branch1, sales1]) {
      for (const years of [0, 1, 2, 3]) {
        for (const status of [0, 1, 2]) await call('allorderlist', { page: 1, years, status, sales: '' }, who)
      }
      await call('allorderlist', { page: 1, years: 3, status: 1, sales: seller.sales_name }, who)
      await call('allorderlist', { page: 50, years: 0, status: 0, sales: '' }, who)
      await call('allorderlist', { page: 1, limit: 15, mobile: customer.mobile }, who)
      for (const keyword of ['', '李', customer.user_name.slice(0, 2), customer.user_name, customer.mobile.slice(3, 9), '138', '不存在的人']) {
        for (const sales of ['', seller.sales_name]) await call('allcustomerlist', { page: 1, keyword, sales }, who)
      }
      await call('allcustomerlist', { page: 2, keyword: '1', sales: '' }, who)
      await call('customerprescriptions', { mobile: customer.mobile }, who)
    }
    for (const years of [1, 2, 3]) await call('exportorderlist', { years, status: 0, sales: '' }, branch1)
    // The head store's hub: the whole chain, or one branch of it.
    for (const user_id of ['', branchId]) {
      for (const years of [1, 2, 3]) await call('allorderlist', { page: 1, years, status: 0, sales: '', user_id }, hq)
      await call('allorderlist', { page: 1, limit: 15, mobile: customer.mobile, user_id }, hq)
      await call('allcustomerlist', { page: 1, keyword: '', sales: '', user_id }, hq)
      await call('exportorderlist', { years: 3, status: 0, sales: '', user_id }, hq)
    }
    // A chain's search is each shop's own search; those of branch1 are tried above.
    for (const keyword of [customer.user_name, customer.mobile.slice(3, 9)]) await call('allcustomerlist', { page: 1, keyword, sales: '', user_id: branchId }, hq)

    const year = new Date().getFullYear()
    for (const [who, view] of [[hq, {}], [hq, { user_id: branchId }], [branch1, {}], [sales1, {}]] as const) {
      for (const action of ['one_table_data_week', 'surveys2']) await call(action, view, who)
      await call('surveys3', { startDate: `${year}年`, ...view }, who)
      await call('contemporaneous_comparison', { year, ...view }, who)
      for (const flags of [{ year: 1, month: 0 }, { year: 0, month: 1 }]) await call('one_table_data', { ...flags, ...view }, who)
    }
    for (const who of [hq, branch1]) await call('sale_total_data', {}, who)
    for (const action of ['sale_total_data_v2', 'sales_index_zero', 'sales_index_one', 'sales_index_two']) {
      await call(action, { sales_id: seller.id }, branch1)
    }
    await call('one_table_data_v2', { year: 0, month: 1, sales_id: seller.id }, branch1)
    await call('shoplist', { keyword: '' }, hq)
    await call('shoplist', { keyword: '人民' }, hq)

    // A sale as the wizard makes it, and a draft thrown away.
    const { data: orderId } = await call('retailbillinginto', billing({ mobile: customer.mobile, sales: seller.sales_name }), sales1)
    const lines = []
    for (const record of stockRecords) lines.push((await call('retailbillingintogoods', { order_id: orderId, specification_id: record.id, buy_num: 1, user_id: '' }, sales1)).data.id)
    await call('order_wares_list', { order_id: orderId }, sales1)
    await call('del_wares', { id: lines[0] }, sales1)
    await call('retailbillinginto', billing({ order_id: orderId, is_draft: 2, sales: seller.sales_name }), sales1)
    await call('retailbillinginto', billing({ order_id: orderId, is_draft: 1, sales: seller.sales_name, pay_type: '1' }), sales1)
    const { data: draftId } = await call('retailbillinginto', billing(), sales1)
    await call('deleteorderlist', { id: draftId }, sales1)
    // What follows the sale: its pick-up, the open jobs and the open balances.
    await call('pickup_detail', { order_id: orderId }, sales1)
    for (const who of [branch1, sales1]) await call('pickup_jobs', {}, who)
    await call('pickup_balances', {}, branch1)
    // The stock's own moves, and a record's ledger a page at a time.
    const [edited, removed] = stockRecords.map((record) => record.id)
    await call('editspecdata', { number: 1, id: edited, standard_inventory: 6, now_inventory: 3, selling_price: '80', price: '160' }, branch1)
    for (const page of [1, 2]) await readStockLedger(t.db, { shopId: branchId, specificationId: edited, page, limit: 20 })
    await call('deletebrandgoods', { number: 1, id: String(removed) }, branch1)
    // Whom to call back: the list and its next page, an occasion marked, a person's standing as the wizard asks it.
    for (const who of [branch1, sales1]) {
      const first = await call('reminderlist', { after: '' }, who)
      if (first.data.next) await call('reminderlist', { after: first.data.next }, who)
      const [row] = first.data.list
      if (row) await call('reminderlater', { customer_id: row.customer_id, kind: row.kind, due_day: row.due_day }, who)
      await call('membership', { mobile: customer.mobile }, who)
    }
    recording = false
  }, 120_000)
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  const plans = async () => {
    const read = []
    for (const query of statements.values()) {
      if (!/^(begin|commit|rollback|pragma|analyze)\b/i.test(query.sql)) read.push({ query, plan: await readPlan(t.db, t.dialect, query) })
    }
    return read
  }

  it('reads through indexes that fit, never a table or a shop\'s history whole', async () => {
    const faults = (await plans()).flatMap(({ query, plan }) => plan.faults.map((fault) => `${fault}\n    in: ${query.sql}`))
    expect(statements.size).toBeGreaterThan(50)
    expect(faults).toEqual([])
  })

  // With samples, SQLite would plan every statement anew at each run whose parameters they cover.
  it.runIf(database.name === 'sqlite' && statistics === 'with statistics')('plans by row counts, without samples', async () => {
    const count = async (table: string) =>
      (await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(t.db)).rows[0].n
    expect(await count('sqlite_stat1')).toBeGreaterThan(0)
    expect(await count('sqlite_stat4')).toBe(0)
  })

  it('keeps no index on the orders, their lines, the customers or the stock ledger that none of these statements reads', async () => {
    const used = new Set((await plans()).flatMap(({ plan }) => plan.indexes))
    for (const table of ['retail_order', 'order_goods', 'customer', 'stock_ledger']) {
      expect((await readingIndexes(t.db, t.dialect, table)).filter((index) => !used.has(index))).toEqual([])
    }
  })
})
