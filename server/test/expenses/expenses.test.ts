/*
 * Tests the two shop expense actions, the paged list and the form that adds a record, through the
 * app's own endpoint on a fresh database for each test. List cases mostly insert rows straight
 * into the table, sign in as a shop's principal and compare what the list answers; add cases post
 * the form and read the result back through the list or count the table. Amounts are stored in
 * cents and answered as yuan text with two decimals, and days are stored as the Unix seconds of
 * local midnight. One case for SQLite alone inspects the query plan of the list.
 */
import { CompiledQuery } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { expensePageQuery } from '../../src/actions/expenses/expenseList.ts'
import { startOfLocalDay } from '../../src/time.ts'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'

describe.each(testDatabases())('shop expenses on $name', (database) => {
  let t: TestApp
  // Each test gets its own database, so checks that count the whole table see nothing of another
  // test.
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  // Raised for each inserted row, so a later row has an add_time one second after the one before,
  // even on the same expense_day.
  let serial = 0
  /** An expense of the shop as the database holds it. */
  async function expense(shopId: number, { day = '2026-03-09', buyer = '林佳怡', kind = '房租', cents = 10_000, remarks = '' } = {}) {
    serial += 1
    // The day goes in twice, as text in expense_day and as local midnight in create_time, and both
    // must name the same day, as the tests read back create_time.
    await t.db.insertInto('expense').values({
      shop_id: shopId, buy_sales_name: buyer, buy_name: kind, price_cents: cents, expense_day: day,
      create_time: startOfLocalDay(day, t.config.timeZone), remarks, created_by_kind: 'principal', created_by_id: 1,
      add_time: 1_700_000_000 + serial,
    }).execute()
  }
  const list = async (token: string, fields: Record<string, unknown> = {}) => {
    // The defaults are empty filters on the first page; a test passes just the fields it is about.
    const { body } = await t.call('shopexpenseslist', { dataType: 'all', search: '', sales: '', start_time: '', end_time: '', page: 1, ...fields }, token)
    // The body is the failure message, so a refused list shows its reason. Tests that expect a
    // refusal must use t.call directly.
    expect(body, JSON.stringify(body)).toMatchObject({ code: 1 })
    return body.data as Record<string, unknown>[]
  }
  // Counts the rows of all shops. Number is needed because a PostgreSQL driver may give a count as
  // text.
  const count = async () => Number((await t.db.selectFrom('expense').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)

  describe('shopexpenseslist', () => {
    // The last page asked for lies past the end and must answer an empty list, not an error. For
    // 19 expenses the pages hold 10, 9 and 0.
    it.each([
      [3, [3, 0]],
      [9, [9, 0]],
      [19, [10, 9, 0]],
    ])('pages %i expenses ten at a time, newest day first, each with the total of them all', async (n, sizes) => {
      const boss = await principal(t.db)
      // Several a day, so that ties on the day must not make pages overlap.
      for (let k = 0; k < n; k++) await expense(boss.shopId, { day: `2026-02-0${(k % 4) + 1}`, cents: 100 * (k + 1) })
      const token = await t.signIn(boss.linkman, PASSWORD)
      const pages = []
      for (let page = 1; page <= sizes.length; page++) pages.push(await list(token, { page }))
      expect(pages.map((page) => page.length)).toEqual(sizes)
      const days = pages.flat().map((row) => row.create_time)
      // The copy is sorted by day, newest first; equality means that the days never rise from one
      // row to the next, across page borders too.
      expect(days).toEqual([...days].sort((a, b) => Number(b) - Number(a)))
      // As many different ids as expenses means that no row was repeated on a second page and none
      // was skipped.
      expect(new Set(pages.flat().map((row) => row.id)).size).toBe(n)
      // Expense k costs k + 1 yuan, so n of them cost n(n + 1) / 2: 6.00 for 3 and 190.00 for 19.
      // The set has one member because rows of different pages carry the same total.
      expect(new Set(pages.flat().map((row) => row.zjtotal))).toEqual(new Set([(n * (n + 1) / 2).toFixed(2)]))
    })

    it('answers each record as the screen shows it, the day as Unix seconds of its local midnight', async () => {
      const boss = await principal(t.db)
      await expense(boss.shopId, { day: '2026-03-01', buyer: '孙丽', kind: '镜片采购', cents: 12_050, remarks: '补货' })
      await expense(boss.shopId, { day: '2026-03-01', buyer: '孙丽', kind: '快递费', cents: 800 })
      // Both expenses fall on one day, so this order also shows that the one added later is listed
      // first.
      const [latest, first] = await list(await t.signIn(boss.linkman, PASSWORD))
      // The total covers both records: 120.50 + 8.00 = 128.50.
      expect(first).toEqual({ id: expect.any(Number), buy_sales_name: '孙丽', buy_name: '镜片采购', price: '120.50',
        create_time: startOfLocalDay('2026-03-01', 'Asia/Shanghai'), remarks: '补货', zjtotal: '128.50' })
      expect(latest).toMatchObject({ buy_name: '快递费', price: '8.00', zjtotal: '128.50' })
      // The rows were inserted with startOfLocalDay, so this fixed instant checks that helper
      // independently: midnight in Shanghai, at UTC+8, is 16:00 UTC of the day before.
      expect(first.create_time).toBe(Date.parse('2026-02-28T16:00:00Z') / 1000)
    })

    it("lists only the caller's own shop: a head store its own expenses, not its branches'", async () => {
      const head = await principal(t.db, { type: 2 })
      const branch = await principal(t.db, { type: 1, parent_id: head.shopId })
      await expense(head.shopId, { kind: '总部' })
      await expense(branch.shopId, { kind: '分店' })
      expect((await list(await t.signIn(head.linkman, PASSWORD))).map((row) => row.buy_name)).toEqual(['总部'])
      // The branch names the head store in user_id and must still get its own expenses, as the
      // shop comes from the token.
      expect((await list(await t.signIn(branch.linkman, PASSWORD), { user_id: head.shopId })).map((row) => row.buy_name))
        .toEqual(['分店'])
    })

    // An empty bound leaves that side open, equal bounds give the single day, and a start after
    // the end gives an empty list, not a refusal.
    it.each([
      ['', '', ['03-10', '03-09', '03-08', '03-01', '02-28']],
      ['2026-03-01', '2026-03-09', ['03-09', '03-08', '03-01']],
      ['2026-03-09', '', ['03-10', '03-09']],
      ['', '2026-03-01', ['03-01', '02-28']],
      ['2026-03-09', '2026-03-09', ['03-09']],
      ['2026-03-10', '2026-03-01', []],
    ])('from %j to %j gives the days within, both ends included', async (start_time, end_time, days) => {
      const boss = await principal(t.db)
      for (const day of ['2026-02-28', '2026-03-01', '2026-03-08', '2026-03-09', '2026-03-10']) await expense(boss.shopId, { day })
      const rows = await list(await t.signIn(boss.linkman, PASSWORD), { start_time, end_time })
      // Shifts the instant by the eight hours of Shanghai and then reads the UTC date:
      // 2026-02-28T16:00Z becomes 2026-03-01T00:00Z, cut to 03-01.
      const dayOf = (seconds: unknown) => new Date((Number(seconds) + 8 * 3600) * 1000).toISOString().slice(5, 10)
      expect(rows.map((row) => dayOf(row.create_time))).toEqual(days)
    })

    it('searches buyer and expense type for the literal text, and totals only what matches', async () => {
      const boss = await principal(t.db)
      // The prices double from row to row, so any combination of matches has a total of its own
      // and a wrong match shows in zjtotal.
      await expense(boss.shopId, { buyer: '王小雨', kind: '镜片采购', cents: 1_000 })
      await expense(boss.shopId, { buyer: '100%达标', kind: '房租', cents: 2_000 })
      await expense(boss.shopId, { buyer: '孙丽', kind: 'a_b', cents: 4_000 })
      await expense(boss.shopId, { buyer: '孙丽', kind: 'axb', cents: 8_000, day: '2026-03-01' })
      const token = await t.signIn(boss.linkman, PASSWORD)
      const found = async (fields: Record<string, unknown>) =>
        (await list(token, fields)).map((row) => [row.buy_sales_name, row.buy_name, row.zjtotal])
      expect(await found({ search: '小雨' })).toEqual([['王小雨', '镜片采购', '10.00']])
      expect(await found({ search: '采购' })).toEqual([['王小雨', '镜片采购', '10.00']])
      // The percent sign and the underscore are wildcards in SQL's LIKE. Unescaped, the percent
      // sign would match all four rows, and the underscore in the next check would match axb as
      // well as a_b.
      expect(await found({ search: '%' })).toEqual([['100%达标', '房租', '20.00']])
      expect(await found({ search: '_' })).toEqual([['孙丽', 'a_b', '40.00']])
      // The end date leaves out a_b, which lies on the default day 2026-03-09, so the total falls
      // to the 80.00 of axb.
      expect(await found({ search: '孙丽', end_time: '2026-03-01' })).toEqual([['孙丽', 'axb', '80.00']])
      // Unlike search, the sales filter compares the whole buyer name: the full name finds both
      // rows, its first character none.
      expect(await found({ sales: '孙丽' })).toHaveLength(2)
      expect(await found({ sales: '孙' })).toEqual([])
    })

    it.each([
      [{ dataType: 'month' }, '参数 dataType 只支持 all（全部）'],
      [{ start_time: '2026-02-30' }, '开始时间应为有效日期（年-月-日）'],
      [{ end_time: '2026/03/01' }, '结束时间应为有效日期（年-月-日）'],
      [{ page: 0 }, '页码应为正整数'],
    ])('refuses %j', async (fields, msg) => {
      const boss = await principal(t.db)
      const { body } = await t.call('shopexpenseslist', { page: 1, ...fields }, await t.signIn(boss.linkman, PASSWORD))
      expect(body).toEqual({ status: 800, code: 0, msg })
    })

    // EXPLAIN QUERY PLAN and the wording of its rows belong to SQLite, so the other databases skip
    // this.
    it.runIf(database.name === 'sqlite').each([
      ['the whole history', {}],
      ['a date range and a search', { start_time: '2026-01-01', end_time: '2026-03-01', search: '房' }],
    ])('reads %s through the index in the list\'s order', async (_case, filters) => {
      // Compiles the query that the list builds, without running it, so that the plan below is for
      // the same SQL and parameters.
      const query = expensePageQuery(t.db, 1, { dataType: '', search: '', sales: '', start_time: '', end_time: '', page: 3, ...filters }).compile()
      const plan = await t.db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]))
      // The plan must be this one step. If the index did not deliver the rows in the wanted order,
      // SQLite would add a row for a temporary sorting tree and the comparison would fail.
      expect(plan.rows.map((row) => row.detail)).toEqual([expect.stringMatching(/^SEARCH expense USING INDEX expense_list_shop /)])
    })
  })

  describe('addshopexpenses', () => {
    // A form that is accepted as it stands, so a refusal in the cases below comes from the field
    // they replace.
    const form = (fields: Record<string, unknown> = {}) =>
      ({ buy_sales_name: '林佳怡', buy_name: '清洁用品', price: '36.5', created_time: '2026-03-09', remarks: '拖把', ...fields })

    it("records the expense in the caller's shop whatever the body names, and lists it with its day", async () => {
      const boss = await principal(t.db)
      const other = await principal(t.db)
      const token = await t.signIn(boss.linkman, PASSWORD)
      // Both extra fields name the other shop; the row must land in the caller's shop, and the
      // other shop's list must stay empty.
      const { body } = await t.call('addshopexpenses', { ...form(), shop_id: other.shopId, user_id: other.shopId }, token)
      expect(body).toMatchObject({ code: 1, msg: '添加成功' })
      expect(await list(token)).toEqual([expect.objectContaining({ buy_sales_name: '林佳怡', buy_name: '清洁用品', price: '36.50',
        remarks: '拖把', create_time: startOfLocalDay('2026-03-09', 'Asia/Shanghai'), zjtotal: '36.50' })])
      expect(await list(await t.signIn(other.linkman, PASSWORD))).toEqual([])
    })

    it('counts a text of spaces only as filled in, and takes a price of 0 and an empty note', async () => {
      const boss = await principal(t.db)
      const token = await t.signIn(boss.linkman, PASSWORD)
      // Spaces pass the check for a missing text but are stored trimmed, so the list gives empty
      // texts. The price is the number 0, which must not be taken for a missing one.
      const { body } = await t.call('addshopexpenses', form({ buy_sales_name: '  ', buy_name: ' ', price: 0, remarks: '' }), token)
      expect(body.msg).toBe('添加成功')
      expect(await list(token)).toEqual([expect.objectContaining({ buy_sales_name: '', buy_name: '', price: '0.00', remarks: '' })])
    })

    // An undefined field is dropped from the JSON body, so that case sends no buy_name at all.
    // Several values lie just past a limit: one cent over 1000000, 31 characters where 30 fit, and
    // 29 February in 2026, which is no leap year.
    it.each([
      [{ buy_sales_name: '' }, '请填写采购人'],
      [{ buy_name: undefined }, '请填写消费类型'],
      [{ price: '' }, '请输入消费金额'],
      [{ created_time: '' }, '请填写消费时间'],
      [{ price: '-1' }, '消费金额应为不小于0的金额，最多两位小数'],
      [{ price: '1.005' }, '消费金额应为不小于0的金额，最多两位小数'],
      [{ price: '十元' }, '消费金额应为不小于0的金额，最多两位小数'],
      [{ price: '1000000.01' }, '消费金额不能超过 1000000 元'],
      [{ created_time: '2026-02-29' }, '消费时间应为有效日期（年-月-日）'],
      [{ created_time: '2026-3-9' }, '消费时间应为有效日期（年-月-日）'],
      [{ buy_name: '类'.repeat(31) }, '消费类型最多 30 字'],
    ])('refuses %j and writes nothing', async (fields, msg) => {
      const boss = await principal(t.db)
      const { body } = await t.call('addshopexpenses', form(fields), await t.signIn(boss.linkman, PASSWORD))
      expect(body).toEqual({ status: 800, code: 0, msg })
      expect(await count()).toBe(0)
    })

    // Partner of the refused 1000000.01: the limit itself is still accepted.
    it('takes the largest price allowed to the cent', async () => {
      const boss = await principal(t.db)
      const token = await t.signIn(boss.linkman, PASSWORD)
      expect((await t.call('addshopexpenses', form({ price: '1000000.00' }), token)).body.msg).toBe('添加成功')
      expect((await list(token))[0].price).toBe('1000000.00')
    })
  })

  it('serves neither list nor add to an employee, nor to a caller without a token', async () => {
    const boss = await principal(t.db)
    await expense(boss.shopId)
    const clerk = await employee(t.db, boss.shopId)
    const token = await t.signIn(clerk.userName!, PASSWORD)
    const msg = '只有门店负责人可以查看和新增店面支出'
    // An employee is refused in the answer's body with code 0, while a call without a token fails
    // as HTTP 401.
    expect((await t.call('shopexpenseslist', { page: 1 }, token)).body).toEqual({ status: 800, code: 0, msg })
    expect((await t.call('addshopexpenses', { buy_sales_name: 'a', buy_name: 'b', price: 1, created_time: '2026-03-09' }, token)).body)
      .toEqual({ status: 800, code: 0, msg })
    expect((await t.call('shopexpenseslist', { page: 1 })).statusCode).toBe(401)
    // The expense inserted at the start is still the only one, so the refused add wrote nothing.
    expect(await count()).toBe(1)
  })
})
