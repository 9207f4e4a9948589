/*
 * Tests the steps of a sheet import directly, with no app or database: splitting CSV text, reading
 * the header, checking a row, and planning rows against known records. `checkRow` returns either a
 * list of problems or a parsed `SheetRow`, and the planning cases feed such rows to
 * `planCatalogue` and `planReceipt`. The template cases at the end run a generated file through
 * reader, header and row check in turn.
 */
import { describe, expect, it } from 'vitest'
import { STOCK_CATEGORIES } from '../../src/contract/stockCategories.ts'
import { readHeader, SHEET_COLUMNS, type SheetColumn } from '../../src/actions/admin/sheetColumns.ts'
import { planCatalogue, planReceipt, type KnownRecord } from '../../src/actions/admin/sheetPlan.ts'
import { checkRow, recordKey, type SheetRow } from '../../src/actions/admin/sheetRows.ts'
import { templateFile } from '../../src/actions/admin/sheetTemplate.ts'
import { CsvRows } from '../../src/kit/csvRows.ts'
import { sheetLines } from '../../src/kit/sheetReader.ts'

/**
 * `SHEET_COLUMNS` turned round, from heading to column key, so the cases can name cells by the
 * headings a shop sees.
 */
const BY_HEADER = new Map<string, SheetColumn>(Object.entries(SHEET_COLUMNS).map(([column, header]) => [header, column as SheetColumn]))
/**
 * Headings must be spelled exactly as in `SHEET_COLUMNS`; any other would be stored under an
 * undefined key, and its value would not reach the check.
 */
const cells = (given: Record<string, string>) => new Map(Object.entries(given).map(([header, value]) => [BY_HEADER.get(header)!, value]))
const lens = { 分类: '镜片', 品牌: '明视', 型号: 'A1', 镜片选项: '1.60', 球镜: '-2.00', 柱镜: '-0.50', '售价(元)': '100', '单价(元)': '40', 常备库存: '2' }
/**
 * Kept apart from the prices because a receipt row needs these names but has no price or standard
 * stock cells.
 */
const frameNames = { 分类: '镜框', 品牌: '青木', 型号: 'QM1', 型号色号: 'C1' }
const frame = { ...frameNames, '售价(元)': '298', '单价(元)': '120', 常备库存: '5' }

describe('a catalogue row', () => {
  // Each case spoils one or two cells of a valid row. The whole list is compared, so an extra
  // complaint fails as well, and two bad cells must give two messages, not just the first.
  it.each([
    ['a sphere off the quarter steps', { ...lens, 球镜: '-2.10' }, ['第 12 行：球镜 -2.10 不是 0.25 的整数倍']],
    ['a power that is no number', { ...lens, 柱镜: '负一' }, ['第 12 行：柱镜 负一 不是有效的度数']],
    ['a power out of range', { ...lens, 球镜: '-31.00' }, ['第 12 行：球镜 -31.00 超出 -30 到 +30 的范围']],
    ['an unknown category', { ...frame, 分类: '耳机' }, [expect.stringMatching(/^第 12 行：分类「耳机」不存在，应为镜框、镜片/)]],
    ['missing names and fields', { ...lens, 品牌: '', 镜片选项: '' }, ['第 12 行：请填写品牌', '第 12 行：请填写镜片选项']],
    ['a field of another category', { ...frame, 球镜: '-1.00' }, ['第 12 行：镜框没有「球镜」，请留空']],
    ['a price with three decimals and a negative stock', { ...frame, '售价(元)': '1.005', 常备库存: '-1' },
      ['第 12 行：售价 1.005 应为不小于 0 的金额，最多两位小数', '第 12 行：常备库存 -1 应为不小于 0 的整数']],
    ['a missing price', { ...frame, '单价(元)': '' }, ['第 12 行：请填写单价']],
    ['a name too long', { ...frame, 品牌: '很'.repeat(31) }, ['第 12 行：品牌最多 30 字']],
    ['a barcode a spreadsheet wrote as a number', { ...frame, 条码: '6.90123E+12' }, ['第 12 行：条码 6.90123E+12 被表格软件改成了科学计数法，请把条码列设为文本后重新填写']],
    ['a barcode with a space', { ...frame, 条码: '690 123' }, ['第 12 行：条码 690 123：应为 1 到 32 位字母、数字或符号，不含空格和汉字']],
    ['a barcode of the system\'s own form', { ...frame, 条码: 'TV000123' }, ['第 12 行：条码 TV000123：以 TV 加数字开头的编号留给本系统的自编号，请输入厂家条码']],
  ])('names every bad cell: %s', (_, given, problems) => {
    expect(checkRow('catalogue', 12, cells(given))).toEqual(problems)
  })

  it('reads powers to the records\' form and prices to cents', () => {
    // The cast holds only because these cells are valid; otherwise `checkRow` would return a list
    // of messages. Mind the field names: 售价 99.9 becomes `price` 9990, while 单价 40 becomes
    // `selling_price` 4000.
    const row = checkRow('catalogue', 2, cells({ ...lens, 球镜: '2', 柱镜: '-.5', '售价(元)': '99.9' })) as SheetRow
    expect(row).toMatchObject({ sphere: '+2.00', cylinder: '-0.50', price: 9990, selling_price: 4000, standard_inventory: 2 })
    // Zero is the one power written without a sign.
    expect(checkRow('catalogue', 2, cells({ ...lens, 球镜: '0' }))).toMatchObject({ sphere: '0.00' })
  })

  it('asks goods received for a positive quantity and a cost, not for prices', () => {
    // Zero is refused here, although a standard stock of 0 is allowed in the catalogue. The
    // missing price cells draw no complaint.
    expect(checkRow('receipt', 3, cells({ ...frameNames, 入库数量: '0', '进价(元)': 'abc' })))
      .toEqual(['第 3 行：入库数量 0 应为大于 0 的整数', '第 3 行：进价 abc 应为不小于 0 的金额，最多两位小数'])
    expect(checkRow('receipt', 3, cells({ ...frameNames, 入库数量: '4', '进价(元)': '12.5' }))).toMatchObject({ quantity: 4, unit_cost: 1250 })
  })
})

describe('a header row', () => {
  // The first header passes although 售价 lacks its unit, 单价 has full-width brackets and the
  // optional columns are absent. The third also lacks its price columns, but the repeated heading
  // is what gets reported.
  it.each([
    [['分类', '品牌', '型号', '售价', '单价（元）', '常备库存'], undefined],
    [['分类', '品牌', '型号', '售价(元)', '单价(元)', '常备库存', '备注'], '表头「备注」不是模板中的列，请使用下载的模板'],
    [['分类', '品牌', '品牌', '型号'], '表头「品牌」出现了两次'],
    [['分类', '品牌', '型号', '售价(元)'], '表头缺少「单价(元)」「常备库存」，请使用下载的模板'],
  ])('%j', (header, problem) => {
    const read = readHeader('catalogue', header)
    expect('problem' in read ? read.problem : undefined).toBe(problem)
  })
})

describe('CSV rows fed in pieces', () => {
  it('keeps quoted commas, doubled quotes and line breaks across any split', () => {
    // Holds the spots where a cut could go wrong: inside a doubled quote, between \r and \n, and
    // at a line break within quotes. The comma before the first line end makes a fourth, empty
    // cell.
    const text = 'a,"b,1","say ""hi""",\r\n"two\nlines",x\ny'
    const whole = [['a', 'b,1', 'say "hi"', ''], ['two\nlines', 'x'], ['y']]
    // Both ends are included, so an empty first piece and an empty second piece are tried too.
    for (let split = 0; split <= text.length; split++) {
      const parser = new CsvRows()
      // A parser carries its state from one push to the next, so each split needs a new one. The
      // last row, `y`, has no line break, and only `end()` can tell that it is complete.
      expect([...parser.push(text.slice(0, split)), ...parser.push(text.slice(split)), ...parser.end()], `split at ${split}`).toEqual(whole)
    }
  })
})

describe('planning rows against the records a shop has', () => {
  const row = (line: number, given: Record<string, string>) => checkRow('catalogue', line, cells(given)) as SheetRow
  // One existing record, id 7, filed under the key of the given row and with the same figures, so
  // planning that row again finds nothing to change unless `changes` sets a difference.
  const known = (first: SheetRow, changes: Partial<KnownRecord> = {}) => new Map<string, KnownRecord>([[recordKey(first), {
    id: 7, key: recordKey(first), name: `${first.brand} ${first.model}`, price: first.price, selling_price: first.selling_price, standard_inventory: first.standard_inventory,
    barcode: null, wear: '', ...changes,
  }]])

  it('leaves a record whose figures agree, updates one that differs, creates what is new, and names a repeated row', () => {
    const same = row(2, frame)
    const other = row(3, { ...frame, 型号色号: 'C2' })
    expect(planCatalogue([same, other], known(same)).plan.map((p) => p.change)).toEqual(['same', 'create'])
    expect(planCatalogue([same], known(same, { price: 1 })).plan.map((p) => p.change)).toEqual(['update'])
    // The record has no barcode yet, so supplying one counts as an update.
    expect(planCatalogue([row(2, { ...frame, 条码: '690' })], known(same)).plan.map((p) => p.change)).toEqual(['update'])
    // With no known records both rows would be new; the clash is within the sheet, and the later
    // line is the one blamed.
    expect(planCatalogue([same, row(5, frame)], new Map()).problems).toEqual(['第 5 行：与第 2 行是同一规格（镜框 青木 QM1 C1）'])
  })

  it('gives a barcode to one record only', () => {
    const held = known(row(2, frame), { barcode: '6901' })
    expect(planCatalogue([row(3, { ...frame, 型号色号: 'C2', 条码: '6901' })], held).problems)
      .toEqual(['第 3 行：条码 6901 已用于「青木 QM1」，一个条码只能对应一个商品'])
    // Neither row has a record yet, so the message points to the sheet line that claimed the
    // barcode first.
    expect(planCatalogue([row(3, { ...frame, 型号色号: 'C2', 条码: '6902' }), row(4, { ...frame, 型号色号: 'C3', 条码: '6902' })], held).problems)
      .toEqual(['第 4 行：条码 6902 已用于「青木 QM1（第 3 行）」，一个条码只能对应一个商品'])
    // A record may repeat its own barcode without clashing with itself.
    expect(planCatalogue([row(2, { ...frame, 条码: '6901' })], held).problems).toEqual([])
  })

  it('receives only into records that exist, and by their barcode when one is given', () => {
    const received = (given: Record<string, string>) => checkRow('receipt', 4, cells({ ...frameNames, 入库数量: '2', '进价(元)': '1', ...given })) as SheetRow
    const record = known(received({}), { barcode: '690111' })
    expect(planReceipt([received({ 条码: '690111' })], record)).toMatchObject({ lines: [{ recordId: 7 }], problems: [] })
    // The names find the record, but its barcode differs, so the goods are refused instead of
    // being booked on a doubtful match.
    expect(planReceipt([received({ 条码: '690222' })], record).problems).toEqual(['第 4 行：条码 690222 与这个规格的条码 690111 不符'])
    expect(planReceipt([received({ 型号色号: 'C9' })], record).problems)
      .toEqual(['第 4 行：商品资料中没有这个规格（镜框 青木 QM1 C9），请先导入商品资料'])
  })
})

describe('the templates', () => {
  it.each(STOCK_CATEGORIES.flatMap((c) => (['catalogue', 'receipt'] as const).map((kind) => [kind, c.title] as const)))(
    'of %s for %s have a header the import reads and an example row it takes', async (kind, title) => {
      const file = await templateFile(kind, title)
      const lines = []
      // `sheetLines` reads a stream of chunks, so the finished file is wrapped in a generator that
      // yields it once.
      for await (const line of sheetLines((async function* () { yield file })())) lines.push(line.cells)
      const [header, example] = lines
      const read = readHeader(kind, header)
      if ('problem' in read) throw new Error(read.problem)
      // Positions without a column key are skipped, and an example row shorter than the header is
      // filled up with ''.
      const cells = new Map(read.columns.flatMap((column, i) => (column ? [[column, example[i] ?? ''] as const] : [])))
      // A list of problems has no `category`, so a rejected example row fails here.
      expect(checkRow(kind, 2, cells)).toMatchObject({ category: title })
    })
})
