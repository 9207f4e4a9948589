/*
 * Drives the back office's stock actions through a built test app, once per database from
 * testDatabases(), and compares the answers with rows read straight from the tables. The tests
 * share one seeded app and its data, so the stock received in the first test is still there in the
 * later ones. Refusals are checked both by their message or field and by a snapshot of stock,
 * ledger and receipts that must come out unchanged. The last test turns to backups, where the
 * expected answers differ between PostgreSQL and the embedded database.
 */
import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../../src/db/connect.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { exported } from './sheets.ts'

describe.each(testDatabases())('the stockroom in the back office on $name', (database) => {
  let t: TestApp
  // Signs an account in and returns the token that `t.call` takes as its third argument. The
  // accounts used here share one password, so the seed has to keep it the same for them.
  const office = async (account: string) => {
    const { body } = await t.call('admin_login', { username: account, password: 'demo1234' })
    return body.data.token as string
  }
  // `linkman` is matched against the same text that `office` sends as the username. An unknown
  // account throws here, instead of turning up later as an undefined shop.
  const shopOf = async (account: string) =>
    (await t.db.selectFrom('principal').select(['shop_id', 'real_name']).where('linkman', '=', account).executeTakeFirstOrThrow())
  // The order by id matters: the tests take the first one or two records by position and compare
  // whole lists with the action's answer row by row.
  const recordsOf = (shopId: number) => t.db.selectFrom('stock_spec').select(['id', 'now_inventory', 'standard_inventory', 'category_id', 'brand_id', 'sell_num'])
    .where('shop_id', '=', shopId).orderBy('id').execute()
  // Everything a receipt could change, taken before and after refused calls. The ledger is only
  // counted, and the count may arrive as a text or a number depending on the driver, which does no
  // harm as both snapshots come from the same database.
  const held = async () => ({
    stock: await t.db.selectFrom('stock_spec').select(['id', 'now_inventory']).orderBy('id').execute(),
    ledger: (await t.db.selectFrom('stock_ledger').select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow()).n,
    receipts: await t.db.selectFrom('stock_receipt').select('id').execute(),
    lines: await t.db.selectFrom('stock_receipt_line').select('id').execute(),
  })

  beforeAll(async () => {
    // With a `databaseUrl` in its config the server answers the backup actions as one running on
    // PostgreSQL, which the last test relies on.
    t = await buildTestApp(database, { seed: true, config: database.name === 'postgres' ? { databaseUrl: 'postgres://elsewhere/shops' } : {} })
  })
  // `t` is still undefined if the build failed; the `?.` keeps that first error from being
  // followed by a second one.
  afterAll(() => t?.close())

  it('receives a delivery all or nothing, keeps it as a receipt, and names it in the ledger', async () => {
    const branch1 = await shopOf('branch1')
    const solo = await shopOf('solo')
    const [first, second] = await recordsOf(branch1.shop_id)
    const [stranger] = await recordsOf(solo.shop_id)
    const desk = await office('branch1')
    // `lines` is untyped so that malformed lines can be sent too.
    const receipt = (lines: unknown[]) => t.call('admin_receipt_create', { supplier: '光明供应', receipt_day: '2027-03-01', note: '三月', lines }, desk)
    const good = { specification_id: first.id, quantity: 3, unit_cost: '12.50' }
    const before = await held()
    // The good line goes first and the bad one second, hence `lines.1`. A server that wrote each
    // line as it checked it would already have added 3 to the first record, and the snapshot would
    // show it. A record of another shop and one that does not exist are refused on the same field.
    for (const [bad, field] of [
      [{ specification_id: second.id, quantity: 0, unit_cost: '1' }, 'lines.1.quantity'],
      [{ specification_id: second.id, quantity: 2, unit_cost: '1.005' }, 'lines.1.unit_cost'],
      [{ specification_id: stranger.id, quantity: 2, unit_cost: '1' }, 'lines.1.specification_id'],
      [{ specification_id: 999_999, quantity: 2, unit_cost: '1' }, 'lines.1.specification_id'],
    ] as const) {
      expect((await receipt([good, bad])).body).toMatchObject({ status: 800, field })
    }
    expect((await t.call('admin_receipt_create', { supplier: '', receipt_day: '2027-03-01', lines: [good] }, desk)).body.field).toBe('supplier')
    expect((await receipt([])).body.field).toBe('lines')
    expect(await held()).toEqual(before)

    const made = await receipt([good, { specification_id: second.id, quantity: 2, unit_cost: '8' }])
    const receiptId = made.body.data.receipt_id
    expect((await recordsOf(branch1.shop_id)).slice(0, 2).map((r) => r.now_inventory)).toEqual([first.now_inventory + 3, second.now_inventory + 2])
    // The totals come from both lines: 3 + 2 = 5 pieces, and 3 × 12.50 + 2 × 8.00 = 53.50.
    expect((await t.call('admin_receipts', {}, desk)).body.data.list[0]).toMatchObject({
      receipt_id: receiptId, supplier: '光明供应', receipt_day: '2027-03-01', note: '三月', actor_name: branch1.real_name, quantity: 5, cost: '53.50',
    })
    // Costs come back with two decimals whatever form was sent, so '8' reads '8.00', and the lines
    // keep the order in which they were given.
    expect((await t.call('admin_receipt_lines', { receipt_id: receiptId }, desk)).body.data.map((l: { quantity: number; unit_cost: string }) => [l.quantity, l.unit_cost]))
      .toEqual([[3, '12.50'], [2, '8.00']])
    const ledger = (await t.call('admin_stock_ledger', { specification_id: first.id }, desk)).body.data
    expect(ledger.list[0]).toMatchObject({
      kind_text: '入库', quantity: 3, quantity_after: first.now_inventory + 3, receipt_id: receiptId, actor_name: branch1.real_name,
    })
    // The sum below needs the whole history, so this first makes sure that the ledger fits on one
    // page.
    expect(ledger.total).toBe(ledger.list.length)
    // The quantities of a record's ledger add up to its present stock. That holds for seeded stock
    // only if the seed writes ledger lines for it as well.
    expect(ledger.list.reduce((sum: number, line: { quantity: number }) => sum + line.quantity, 0)).toBe(first.now_inventory + 3)
  })

  it('lists the records with 需补 and the filters, and exports the same rows', async () => {
    const branch1 = await shopOf('branch1')
    const desk = await office('branch1')
    const records = await recordsOf(branch1.shop_id)
    type Level = { specification_id: number; standard_inventory: number; now_inventory: number; need: number; sell_num: number }
    // Collects all pages of the list: a total of 250 in full pages of 100 takes three calls. The
    // loop ends only when the rows reach the total, so a total larger than what the pages deliver
    // would keep it running.
    const levels = async (filter: Record<string, unknown>) => {
      const list: Level[] = []
      for (let page = 1; ; page++) {
        const answer = (await t.call('admin_stock_levels', { ...filter, page, limit: 100 }, desk)).body.data
        list.push(...answer.list)
        if (list.length >= answer.total) return { list, total: answer.total as number }
      }
    }
    const all = await levels({})
    expect(all.total).toBe(records.length)
    // The need never goes below zero: a standard of 10 with 4 in stock needs 6, while 4 with 10 in
    // stock needs 0, not -6.
    expect(all.list.map((row: { need: number }) => row.need)).toEqual(records.map((r) => Math.max(0, r.standard_inventory - r.now_inventory)))
    const { categories, brands } = (await t.call('admin_stock_filters', {}, desk)).body.data
    // Takes a brand that this shop has records of; otherwise the brand cases could pass by
    // comparing two empty lists.
    const brand = brands.find((b: { brand_id: number }) => records.some((r) => r.brand_id === b.brand_id))
    // Pairs each filter with the same condition written over the raw rows. The keyword case
    // expects a brand's name to find that brand's records and no others, so seeded names must not
    // overlap.
    const cases: [Record<string, unknown>, (r: (typeof records)[number]) => boolean][] = [
      [{ category_id: categories[0].category_id }, (r) => r.category_id === categories[0].category_id],
      [{ brand_id: brand.brand_id }, (r) => r.brand_id === brand.brand_id],
      [{ short_only: true }, (r) => r.standard_inventory > r.now_inventory],
      [{ keyword: brand.brand_name }, (r) => r.brand_id === brand.brand_id],
    ]
    for (const [filter, keeps] of cases) {
      const page = await levels(filter)
      expect(page.list.map((row: { specification_id: number }) => row.specification_id), JSON.stringify(filter)).toEqual(records.filter(keeps).map((r) => r.id))
      const [header, ...lines] = (await exported(t, filter, desk)).rows
      expect(header.join(',')).toBe('分类,品牌,型号,镜片选项,类型,颜色,抛弃周期,型号色号,球镜,柱镜,规格,条码,售价(元),单价(元),常备库存,现有库存,需补,销售')
      // The last four columns are the figures. They are turned into numbers because the cells of a
      // sheet may be read as texts.
      expect(lines.map((line) => line.slice(-4).map(Number))).toEqual(page.list.map(
        (row) => [row.standard_inventory, row.now_inventory, row.need, row.sell_num]))
    }
    // A filter that matches nothing is refused, rather than answered with a sheet that has only a
    // header.
    expect((await exported(t, { keyword: '没有这种商品' }, desk)).refusal).toBe('没有可导出的数据')
  })

  it('keeps every shop to its reach', async () => {
    const branch1 = await shopOf('branch1')
    const [record] = await recordsOf(branch1.shop_id)
    // Three kinds of reach: the head office may name branch1's shop, the operator may name it too
    // but has to name one, and solo gets nowhere outside its own.
    const head = await office('hq')
    const solo = await office('solo')
    const operator = await office('admin')
    expect((await t.call('admin_stock_levels', { shop_id: branch1.shop_id }, head)).body.data.total).toBeGreaterThan(0)
    expect((await t.call('admin_stock_levels', { shop_id: branch1.shop_id }, operator)).body.data.total).toBeGreaterThan(0)
    expect((await t.call('admin_stock_levels', {}, operator)).body).toMatchObject({ msg: '请选择门店', field: 'shop_id' })
    // Needs a receipt of branch1, such as the first test makes; with none in the table the lookup
    // throws.
    const receiptId = (await t.db.selectFrom('stock_receipt').select('id').where('shop_id', '=', branch1.shop_id).executeTakeFirstOrThrow()).id
    const before = await held()
    // What lies out of reach is answered as not existing, not as forbidden. In the last row no
    // shop is named, so the receipt is for solo's own shop and the refusal falls on the record
    // instead.
    for (const [action, body, msg] of [
      ['admin_stock_levels', { shop_id: branch1.shop_id }, '门店不存在'],
      ['admin_stock_filters', { shop_id: branch1.shop_id }, '门店不存在'],
      ['admin_stock_export', { shop_id: branch1.shop_id }, '门店不存在'],
      ['admin_receipts', { shop_id: branch1.shop_id }, '门店不存在'],
      ['admin_stock_ledger', { specification_id: record.id }, '库存记录不存在'],
      ['admin_receipt_lines', { receipt_id: receiptId }, '入库单不存在'],
      ['admin_receipt_create', { shop_id: branch1.shop_id, supplier: 'x', receipt_day: '2027-03-01', lines: [{ specification_id: record.id, quantity: 1, unit_cost: '1' }] }, '门店不存在'],
      ['admin_receipt_create', { supplier: 'x', receipt_day: '2027-03-01', lines: [{ specification_id: record.id, quantity: 1, unit_cost: '1' }] }, '库存记录不存在或不属于本店'],
    ] as const) {
      expect((await t.call(action, body, solo)).body.msg, action).toBe(msg)
    }
    // The operator can read branch1's stock, as shown above, but may not receive goods for it.
    expect((await t.call('admin_receipt_create', { shop_id: branch1.shop_id, supplier: 'x', receipt_day: '2027-03-01', lines: [{ specification_id: record.id, quantity: 1, unit_cost: '1' }] }, operator)).body.msg)
      .toBe('仅门店负责人可以入库')
    expect(await held()).toEqual(before)
  })

  it('lists and takes backups for the operator only, and says PostgreSQL is backed up by its own tools', async () => {
    const operator = await office('admin')
    for (const account of ['hq', 'branch1']) {
      const desk = await office(account)
      for (const action of ['admin_backups', 'admin_backup_take'] as const) expect((await t.call(action, {}, desk)).body.msg).toBe('仅系统管理员可以操作')
    }
    // Even the operator is refused here, and there is no file to copy, so the rest of the test is
    // for the embedded database.
    if (database.name === 'postgres') {
      for (const action of ['admin_backups', 'admin_backup_take'] as const) {
        expect((await t.call(action, {}, operator)).body.msg).toBe('当前使用 PostgreSQL 数据库，请用数据库自带的工具（pg_dump）备份，服务器不做备份')
      }
      return
    }
    // The test app's database lives elsewhere; the backup copies the data folder's own.
    mkdirSync(t.config.dataDir, { recursive: true })
    // Opened and migrated only so that there is a database file to copy, then closed before the
    // backup runs.
    const own = openDatabase({ dataDir: t.config.dataDir })
    await migrateToLatest(own.db)
    await own.db.destroy()
    // Empty at first, so the single entry found at the end must be the backup taken in between.
    expect((await t.call('admin_backups', {}, operator)).body.data).toEqual([])
    const taken = (await t.call('admin_backup_take', {}, operator)).body.data
    expect(taken).toMatchObject({ name: expect.stringMatching(/^tarvelo-\d{8}T\d{6}Z\.sqlite$/), bytes: expect.any(Number) })
    expect((await t.call('admin_backups', {}, operator)).body.data).toEqual([taken])
  })
})
