/*
 * Sends spreadsheets to the app's import route and checks both the answers and what the database
 * holds afterwards, once for each test database. A case logs in for a token, builds a file with
 * `xlsxOf` or `csvOf`, posts it with `postSheet`, and compares `held()` snapshots taken before and
 * after. The cases share one seeded app, so records made by one case are still there for the next.
 * Order matters: the first case expects its six catalogue rows to be new, and the receipt case
 * imports the same rows.
 */
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { csvOf, exported, postSheet, xlsxOf } from './sheets.ts'

/**
 * The rows below are matched to these fifteen headings by position, so a cell left out in the
 * middle would shift the values after it under the wrong heading. Unused columns are therefore
 * filled with ''.
 */
const CATALOGUE_HEADER = ['分类', '品牌', '型号', '镜片选项', '类型', '颜色', '抛弃周期', '型号色号', '球镜', '柱镜', '规格', '条码', '售价(元)', '单价(元)', '常备库存']
const lensRow = (sphere: string, price = '180') => ['镜片', '新视界', 'NV 1.60', '1.60 防蓝光', '', '', '', '', sphere, '-0.50', '', '', price, '60', '3']
/**
 * Six valid rows that become six separate records. `+2` and `298.5` are written loosely on
 * purpose, to show the stored form (`+2.00`, 29850 cents). Cases below pick rows by index: 0 is
 * the -1.00 lens, 3 the contact lens with a wear period.
 */
const GOOD_ROWS = [
  lensRow('-1.00'), lensRow('-1.25'), lensRow('+2'),
  ['隐形眼镜', '清透', '水润月抛', '', '透明片', '透明', '季抛', '', '-3.00', '', '', '6902000000011', '99', '30', '6'],
  ['镜框', '新视界', 'NV 方框', '', '', '', '', 'C1 黑', '', '', '', '6902000000028', '298.5', '100', '2'],
  ['护理液', '新视界', '多功能护理液', '', '', '', '', '', '', '', '360', '', '58', '20', '10'],
]

describe.each(testDatabases())('spreadsheets into the back office on $name', (database) => {
  let t: TestApp
  const office = async (account: string) => (await t.call('admin_login', { username: account, password: 'demo1234' })).body.data.token as string
  const shopOf = async (account: string) =>
    (await t.db.selectFrom('principal').select('shop_id').where('linkman', '=', account).executeTakeFirstOrThrow()).shop_id
  // The count may arrive as a number or as a string, depending on the database, so it is converted
  // before snapshots are compared.
  const count = async (table: 'stock_brand' | 'stock_model' | 'stock_merit' | 'stock_contact_type' | 'stock_contact_color' | 'stock_wear' | 'stock_ledger' | 'stock_receipt') =>
    Number((await t.db.selectFrom(table).select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow()).n)
  // Snapshot used to prove that an import wrote nothing. It is not limited to one shop, so a write
  // to another shop would show too. Ordering by id keeps two snapshots comparable and makes the
  // last record the one with the highest id.
  const held = async () => ({
    brands: await count('stock_brand'), models: await count('stock_model'), options: await count('stock_merit'),
    types: await count('stock_contact_type'), colours: await count('stock_contact_color'), wears: await count('stock_wear'),
    ledger: await count('stock_ledger'), receipts: await count('stock_receipt'),
    records: await t.db.selectFrom('stock_spec').select(['id', 'price_cents', 'selling_price_cents', 'standard_inventory', 'now_inventory', 'barcode', 'wear_id'])
      .orderBy('id').execute(),
  })

  beforeAll(async () => { t = await buildTestApp(database, { seed: true }) })
  // If building the app fails, `t` is still unset here; the `?.` keeps a second error from
  // covering the first.
  afterAll(() => t?.close())

  it('imports a catalogue all or nothing, and the same file a second time changes nothing', async () => {
    const desk = await office('solo')
    const shopId = await shopOf('solo')
    const before = await held()
    const bad = await xlsxOf([CATALOGUE_HEADER, ...GOOD_ROWS, lensRow('-2.10'), GOOD_ROWS[0]])
    // Asking to apply gives the same answer as only checking, because a single bad row holds back
    // the whole sheet.
    for (const apply of [0, 1]) {
      const { body } = await postSheet(t, { token: desk, kind: 'catalogue', apply }, bad)
      expect(body.data, body.msg).toEqual({
        applied: false, rows: 8, problem_count: 2, created: 6, updated: 0, unchanged: 0,
        problems: ['第 8 行：球镜 -2.10 不是 0.25 的整数倍', '第 9 行：与第 2 行是同一规格（镜片 新视界 NV 1.60 1.60 防蓝光 -1.00/-0.50）'],
      })
    }
    // The six good rows of the refused sheet must not have been written either.
    expect(await held()).toEqual(before)

    const good = await xlsxOf([CATALOGUE_HEADER, ...GOOD_ROWS])
    // Without an `apply` field the route only checks: `created` says what would be made, while
    // `applied` stays false.
    expect((await postSheet(t, { token: desk, kind: 'catalogue' }, good)).body).toMatchObject({ msg: '检查通过', data: { applied: false, created: 6 } })
    expect(await held()).toEqual(before)
    expect((await postSheet(t, { token: desk, kind: 'catalogue', apply: 1 }, good)).body)
      .toMatchObject({ msg: '导入成功', data: { applied: true, rows: 6, created: 6, updated: 0, unchanged: 0 } })
    // Picks the records made since the snapshot, in id order, so `made[i]` belongs to
    // `GOOD_ROWS[i]`. The wear table needs a left join: just one of the six rows has a wear
    // period, and an inner join would drop the other five.
    const made = await t.db.selectFrom('stock_spec').innerJoin('stock_model', 'stock_model.id', 'stock_spec.model_id')
      .leftJoin('stock_wear', 'stock_wear.id', 'stock_spec.wear_id')
      .select(['stock_spec.id', 'model', 'spherical_lens', 'cytdnder', 'degree', 'color', 'info', 'price_cents', 'barcode', 'now_inventory', 'stock_wear.name as wear'])
      .where('stock_spec.shop_id', '=', shopId).where('stock_spec.id', '>', before.records.at(-1)!.id).orderBy('stock_spec.id').execute()
    // Ids differ between runs and are left out. The rest shows how cells are stored: 180 yuan
    // becomes 18000 cents, an empty barcode becomes null, a contact lens keeps its power in
    // `degree`, and the solution's size goes into `info` as JSON.
    expect(made.map(({ id: _id, ...record }) => record)).toEqual([
      { model: 'NV 1.60', spherical_lens: '-1.00', cytdnder: '-0.50', degree: '', color: '', info: '{}', price_cents: 18000, barcode: null, now_inventory: 0, wear: null },
      expect.objectContaining({ spherical_lens: '-1.25' }),
      expect.objectContaining({ spherical_lens: '+2.00' }),
      expect.objectContaining({ model: '水润月抛', degree: '-3.00', barcode: '6902000000011', wear: '季抛' }),
      expect.objectContaining({ model: 'NV 方框', color: 'C1 黑', price_cents: 29850 }),
      expect.objectContaining({ model: '多功能护理液', info: '{"capacity":"360"}' }),
    ])
    // Each new record starts with an opening ledger line of 0. The 常备库存 cell, 3 for a lens, is a
    // standard level and does not become current stock.
    const ledger = await t.db.selectFrom('stock_ledger').select(['kind', 'quantity']).where('stock_spec_id', 'in', made.map((r) => r.id)).execute()
    expect(ledger).toEqual(made.map(() => ({ kind: 'opening', quantity: 0 })))

    const imported = await held()
    // The CSV goes out under the default name `sheet.xlsx` and is still read, so the file name
    // does not decide the format.
    for (const file of [good, csvOf([CATALOGUE_HEADER, ...GOOD_ROWS])]) {
      expect((await postSheet(t, { token: desk, kind: 'catalogue', apply: 1 }, file)).body.data)
        .toMatchObject({ applied: true, created: 0, updated: 0, unchanged: 6 })
    }
    expect(await held()).toEqual(imported)

    // A new price updates the record; its current stock is never the catalogue's to change.
    await t.db.updateTable('stock_spec').set({ now_inventory: 4 }).where('id', '=', made[0].id).execute()
    // Only the wear period changes in this row. It is not part of what identifies a record, so the
    // import must update the existing record and not create a second one.
    const rewoven = GOOD_ROWS[3].map((cell) => (cell === '季抛' ? '月抛' : cell))
    const repriced = await xlsxOf([CATALOGUE_HEADER, lensRow('-1.00', '199'), rewoven])
    expect((await postSheet(t, { token: desk, kind: 'catalogue', apply: 1 }, repriced)).body.data).toMatchObject({ updated: 2, created: 0 })
    expect(await t.db.selectFrom('stock_spec').select(['price_cents', 'now_inventory']).where('id', '=', made[0].id).executeTakeFirstOrThrow())
      .toEqual({ price_cents: 19900, now_inventory: 4 })
    expect((await t.db.selectFrom('stock_spec').innerJoin('stock_wear', 'stock_wear.id', 'stock_spec.wear_id').select('stock_wear.name')
      .where('stock_spec.id', '=', made[3].id).executeTakeFirstOrThrow()).name).toBe('月抛')
  })

  it('makes a brand and model once when the same file is imported twice at the same moment', async () => {
    const desk = await office('solo')
    const rows = [CATALOGUE_HEADER, ['镜框', '同时品牌', '同时型号', '', '', '', '', 'C1', '', '', '', '', '100', '40', '1'],
      ['镜框', '同时品牌', '同时型号', '', '', '', '', 'C2', '', '', '', '', '100', '40', '1']]
    const file = await xlsxOf(rows)
    const answers = await Promise.all([1, 2].map(() => postSheet(t, { token: desk, kind: 'catalogue', apply: 1 }, file)))
    // Either request may win, hence the sort: one creates both records, and the other finds them
    // already there and creates none.
    expect(answers.map((a) => a.body.data.created).sort()).toEqual([0, 2])
    // Both rows share a brand and model and differ only in colour code, so one model is right for
    // two records. A second model would show here whether it hung on the same brand or on a
    // duplicate of it.
    const models = await t.db.selectFrom('stock_model').innerJoin('stock_brand', 'stock_brand.id', 'stock_model.brand_id')
      .select('stock_model.id').where('brand_name', '=', '同时品牌').execute()
    expect(models).toHaveLength(1)
  })

  it('reads a .csv that a spreadsheet program saved in the Chinese encoding', async () => {
    // Read without an encoding, so the raw bytes are posted and decoding is left to the server.
    // Nothing is applied, so `created: 1` is only a forecast.
    const file = await readFile(new URL('./gb18030.csv', import.meta.url))
    expect((await postSheet(t, { token: await office('solo'), kind: 'catalogue' }, file, 'gb.csv')).body.data)
      .toMatchObject({ rows: 1, problem_count: 0, created: 1 })
  })

  it('takes a shop\'s stock export back as a catalogue without a change', async () => {
    const desk = await office('branch1')
    const sold = await t.db.selectFrom('order_goods').innerJoin('stock_spec', 'stock_spec.id', 'order_goods.specification_id')
      .select('stock_spec.id').where('stock_spec.shop_id', '=', await shopOf('branch1')).executeTakeFirstOrThrow()
    // A sold record taken out of the catalogue is kept hidden for its orders; imported again it would come back.
    expect((await t.call('admin_catalogue_record_delete', { shop_id: await shopOf('branch1'), record_id: sold.id }, desk)).body.code).toBe(1)
    const { file, rows: lines } = await exported(t, {}, desk)
    const rows = lines.length - 1
    // Without this, an empty export would pass the checks below with 0 rows unchanged.
    expect(rows).toBeGreaterThan(100)
    // Taken after the delete, so the comparison at the end also shows that the removed record did
    // not come back.
    const before = await held()
    for (const apply of [0, 1]) {
      expect((await postSheet(t, { token: desk, kind: 'catalogue', apply }, file, 'stock.xlsx')).body.data)
        .toEqual({ applied: apply === 1, rows, problems: [], problem_count: 0, created: 0, updated: 0, unchanged: rows })
    }
    expect(await held()).toEqual(before)
  })

  it('receives goods from a sheet as one receipt, with 入库 lines in the ledger, or receives nothing', async () => {
    const desk = await office('solo')
    const shopId = await shopOf('solo')
    // A receipt can only name records that exist, so the catalogue goes in first. This lets the
    // case run alone; after the first case it merely sets the changed price and wear period back.
    await postSheet(t, { token: desk, kind: 'catalogue', apply: 1 }, await xlsxOf([CATALOGUE_HEADER, ...GOOD_ROWS]))
    // Fewer columns than the catalogue and in another order: cells are found by heading, not by a
    // fixed position.
    const header = ['分类', '品牌', '型号', '镜片选项', '球镜', '柱镜', '型号色号', '条码', '入库数量', '进价(元)']
    // These add up to the figures expected below: 5 + 2 = 7 pieces, and 5 × 55 + 2 × 90.5 = 456.00
    // yuan.
    const receiptRows = [
      ['镜片', '新视界', 'NV 1.60', '1.60 防蓝光', '-1.25', '-0.50', '', '', '5', '55'],
      ['镜框', '新视界', 'NV 方框', '', '', '', 'C1 黑', '6902000000028', '2', '90.5'],
    ]
    const fields = { token: desk, kind: 'receipt', supplier: '明月供应', receipt_day: '2027-01-02', note: '一月' }
    const before = await held()
    const unknown = await xlsxOf([header, ...receiptRows, ['镜框', '新视界', 'NV 方框', '', '', '', 'C9', '', '1', '1']])
    expect((await postSheet(t, { ...fields, apply: 1 }, unknown)).body.data).toMatchObject({
      applied: false, problems: ['第 4 行：商品资料中没有这个规格（镜框 新视界 NV 方框 C9），请先导入商品资料'],
    })
    expect(await held()).toEqual(before)

    const file = await xlsxOf([header, ...receiptRows])
    expect((await postSheet(t, fields, file)).body.data).toMatchObject({ applied: false, rows: 2, quantity: 7, problem_count: 0 })
    const done = (await postSheet(t, { ...fields, apply: 1 }, file)).body.data
    expect(done).toMatchObject({ applied: true, quantity: 7, receipt_id: expect.any(Number) })
    // Relies on the list putting the receipt just made first.
    const receipt = (await t.call('admin_receipts', {}, desk)).body.data.list[0]
    expect(receipt).toMatchObject({ receipt_id: done.receipt_id, supplier: '明月供应', receipt_day: '2027-01-02', note: '一月', quantity: 7, cost: '456.00' })
    const received = await t.db.selectFrom('stock_ledger').innerJoin('stock_spec', 'stock_spec.id', 'stock_ledger.stock_spec_id')
      .select(['kind', 'quantity', 'quantity_after', 'now_inventory']).where('receipt_id', '=', done.receipt_id).where('stock_ledger.shop_id', '=', shopId)
      .orderBy('stock_ledger.id').execute()
    expect(received.map((line) => [line.kind, line.quantity])).toEqual([['received', 5], ['received', 2]])
    // Holds because each record has one line in this receipt and nothing moves its stock
    // afterwards.
    expect(received.every((line) => line.quantity_after === line.now_inventory)).toBe(true)
  })

  it('refuses what it cannot read, and callers it does not know or serve', async () => {
    const desk = await office('solo')
    const operator = await office('admin')
    const good = await xlsxOf([CATALOGUE_HEADER, GOOD_ROWS[0]])
    const before = await held()
    // Each entry gives the fields, the file and the refusal: a number is an HTTP status, a string
    // is the message in the body. The second oversized file begins with a valid workbook, so a
    // readable start does not get round the size limit. The `admin` account has no shop of its
    // own: it must name one for a catalogue, and may not receive goods even then.
    const cases: [Record<string, string | number | undefined>, Buffer | undefined, string | number][] = [
      [{ kind: 'catalogue' }, good, 401],
      [{ token: 'not-a-token', kind: 'catalogue' }, good, 401],
      [{ token: desk, kind: 'catalogue' }, Buffer.from('%PDF-1.7\n\u0000\u0001binary'), '文件不是表格，请上传 .xlsx 或 .csv 文件'],
      [{ token: desk, kind: 'catalogue' }, Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), '不支持旧版 .xls 文件，请在表格软件中另存为 .xlsx 后上传'],
      [{ token: desk, kind: 'catalogue' }, Buffer.from('PK\u0003\u0004broken zip'), '无法读取这个 .xlsx 文件，请用表格软件重新保存后再上传'],
      [{ token: desk, kind: 'catalogue' }, Buffer.alloc(0), '文件是空的'],
      [{ token: desk, kind: 'catalogue' }, undefined, '请选择要导入的文件'],
      [{ token: desk, kind: 'catalogue' }, csvOf([CATALOGUE_HEADER]), '表格中没有数据行'],
      [{ token: desk, kind: 'catalogue' }, csvOf([['商品', '数量'], ['a', '1']]), '第 1 行：表头「商品」不是模板中的列，请使用下载的模板'],
      [{ token: desk, kind: 'catalogue' }, Buffer.alloc(21 * 1024 * 1024, 'a'), '文件不能超过 20 MB'],
      [{ token: desk, kind: 'catalogue' }, Buffer.concat([good, Buffer.alloc(21 * 1024 * 1024)]), '文件不能超过 20 MB'],
      [{ token: desk, kind: 'stock' }, good, '导入类型无效'],
      [{ token: desk, kind: 'receipt', receipt_day: '2027-01-02' }, good, '请填写供应商'],
      [{ token: desk, kind: 'catalogue', shop_id: await shopOf('branch1') }, good, '门店不存在'],
      [{ token: operator, kind: 'catalogue' }, good, '请选择门店'],
      [{ token: operator, kind: 'receipt', supplier: 'x', receipt_day: '2027-01-02', shop_id: await shopOf('solo') }, good, '仅门店负责人可以入库'],
    ]
    for (const [fields, file, refusal] of cases) {
      // Posted with `apply: 1`, so a case that slipped through would write and show up in the
      // final snapshot.
      const answer = await postSheet(t, { ...fields, apply: 1 }, file)
      if (typeof refusal === 'number') expect(answer.statusCode, JSON.stringify(fields)).toBe(refusal)
      else expect(answer.body.msg, `${JSON.stringify(fields)} ${file?.subarray(0, 8).toString()}`).toBe(refusal)
    }
    expect(await held()).toEqual(before)
  })
})
