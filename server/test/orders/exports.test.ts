/*
 * Downloads the order and expense exports and holds them against the lists the screens show. For
 * the large cases, allPages walks a list to its end and download parses the file, so that the same
 * filter must give the same rows in the same order. Smaller cases check single cells, file names,
 * refusals and exports without any rows. Every test gets its own database and a clock set to the
 * same moment, on which the periods and the date in file names depend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startOfLocalDay } from '../../src/time.ts'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { placeOrder } from './fixtures.ts'

// Monday 2026-03-09 in Shanghai.
const NOW = new Date('2026-03-08T16:30:00Z')

/** The rows of a CSV text, quoted cells read back as written. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = []
  let row: string[] = []
  let cell = ''
  // Within quotes, commas and line breaks belong to the cell; outside them they end a cell or a
  // row.
  let quoted = false
  for (let i = 0; i < text.length; i++) {
    const char = text[i]
    if (quoted) {
      // A doubled quote stands for one, and ++i steps over the second. The cell "王, ""小雨""" is
      // thus read as 王, "小雨", with its last quote closing the cell.
      if (char === '"' && text[i + 1] === '"') cell += text[++i]
      else if (char === '"') quoted = false
      else cell += char
    } else if (char === '"') quoted = true
    else if (char === ',') [row, cell] = [[...row, cell], '']
    else if (char === '\r' && text[i + 1] === '\n') {
      rows.push([...row, cell])
      ;[row, cell] = [[], '']
      // Steps over the line feed, which would otherwise become the first character of the next
      // row.
      i++
    } else cell += char
  }
  // A row counts once its CRLF is read, so a file whose last row lacks one comes back a row short
  // and fails the comparison.
  return rows
}

describe.each(testDatabases())('exports on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    // The app is closed while the clock is still faked, and the real clock returns before the next
    // test sets its own.
    await t.close()
    vi.useRealTimers()
  })

  async function download(action: string, body: Record<string, unknown>, token: string) {
    const response = await t.app.inject({ method: 'POST', url: `/index.php?s=/api/user/${action}`, payload: { ...body, token } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type'], response.body).toBe('text/csv; charset=utf-8')
    // The file must start with the UTF-8 byte order mark. It is checked on the raw bytes; in the
    // decoded body it is a single character, which slice(1) removes so that it does not stick to
    // the first header cell.
    expect(response.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]))
    const disposition = String(response.headers['content-disposition'])
    // The name is percent-encoded in the header because it holds Chinese characters.
    const name = decodeURIComponent(/filename\*=UTF-8''(.+)$/.exec(disposition)![1])
    return { name, disposition, rows: parseCsv(response.body.slice(1)) }
  }

  /** Every page of a list, in the order the screen shows them. */
  async function allPages(action: string, body: Record<string, unknown>, token: string, read: (answer: never) => unknown[]) {
    const rows: unknown[] = []
    // The walk ends at the first empty page, so the page size need not be known, but the list must
    // answer a page past its end without rows.
    for (let page = 1; ; page++) {
      const { body: answer } = await t.call(action, { ...body, page }, token)
      const records = read(answer as never)
      if (records.length === 0) return rows
      rows.push(...records)
    }
  }

  describe('exportorderlist', () => {
    // These are the columns without profit; 净利润 is put after 实收金额 for a shop that may see it.
    const ORDER_HEADER = ['订单号', '开单日期', '状态', '客户姓名', '手机号', '店名', '销售员', '验光师', '加工师', '收银', '支付方式',
      '订单总额', '优惠金额', '实收金额', '使用积分', '取镜时间', '备注']

    /** More orders than one batch reads, many at the same moment, so batches meet inside ties. */
    async function busyMonth(shopId: number, round = 0) {
      // The days fall on both sides of the filters' borders: today is the Monday that starts the
      // week, 03-05 and 03-01 lie in this month but not this week, and 02-28 counts for the year
      // alone.
      const days = ['2026-03-09', '2026-03-05', '2026-03-01', '2026-02-28']
      // add_time takes only three values, so hundreds of orders tie on day and moment. If the
      // export ordered ties differently from the list, or lost its place between batches, rows
      // would be missing, doubled or swapped. The round goes into the order number to keep numbers
      // of repeated calls distinct.
      await t.db.insertInto('retail_order').values(Array.from({ length: 1_150 }, (_, n) => {
        const day = days[n % days.length]
        return {
          shop_id: shopId, glasses_no: `E${shopId}-${round}-${n}`, user_name: `顾客${n}`, is_draft: n % 7 === 0 ? 2 : 1, created_by_kind: 'principal' as const,
          created_by_id: 1, bill_time: day, bill_day: day, bill_month: day.slice(0, 7), bill_year: 2026,
          add_time: 1_773_000_000 + (n % 3), update_time: 1, pay_total_cents: n,
        }
      })).execute()
    }

    it.each([
      ['this month\'s final orders', { years: 2, status: 1 }],
      ['this week\'s orders', { years: 1, status: 0 }],
      ['this year\'s drafts', { years: 3, status: 2 }],
    ])('holds exactly the rows the list shows for %s, after one header row', async (_case, filter) => {
      // A branch under a head store gets the header without the profit column, unlike the
      // individual store in the next test.
      const boss = await principal(t.db, { type: 1, parent_id: (await principal(t.db, { type: 2 })).shopId })
      const token = await t.signIn(boss.linkman, PASSWORD)
      await busyMonth(boss.shopId)
      // A second shop holds the same mix of orders, which must not show up in the file.
      await busyMonth((await principal(t.db)).shopId)
      const listed = await allPages('allorderlist', { ...filter, limit: 50 }, token,
        (answer: { data: { data: { glasses_no: string }[] } }) => answer.data.data.map((o) => o.glasses_no))
      const { rows, name } = await download('exportorderlist', filter, token)
      expect(rows[0]).toEqual(ORDER_HEADER)
      expect(rows.slice(1).map((row) => row[0])).toEqual(listed)
      // Guards against two empty or short results agreeing by chance: at 50 to a page, more than
      // 100 rows take at least three pages.
      expect(listed.length).toBeGreaterThan(100)
      expect(name).toMatch(/^订单-本(周|月|年)(-(已完结|草稿))?-2026-03-09\.csv$/)
    })

    it('writes each order as the screens show it, profit only where profit is shown, and no cell as a formula', async () => {
      const solo = await principal(t.db, { type: 3 })
      // The values are picked for their edges: a name with a comma and quotes, two ways of paying,
      // a loss of 330 cents and a note that is a formula.
      await placeOrder(t.db, solo.shopId, {
        glasses_no: 'S-1', bill_day: '2026-03-09', bill_time: '2026-03-09', user_name: '王, "小雨"', mobile: '13912345678',
        sales: '刘晨', optometry: '陈明', working: '赵强', cash: '孙丽', pay_type: '1,5', total_cents: 15_000, discount_cents: 2_950,
        pay_total_cents: 12_050, income_total_cents: -330, point: 12, take_mirror: '2026-03-12', notes: '=HYPERLINK("http://x")',
      })
      const { rows } = await download('exportorderlist', { years: 2, status: 0 }, await t.signIn(solo.linkman, PASSWORD))
      const shopName = (await t.db.selectFrom('shop').select('shop_name').where('id', '=', solo.shopId).executeTakeFirstOrThrow()).shop_name
      // The loss stays the plain number -3.30, while the note gets an apostrophe. The ways of
      // paying 1,5 are written as 微信/积分.
      expect(rows).toEqual([
        [...ORDER_HEADER.slice(0, 14), '净利润', ...ORDER_HEADER.slice(14)],
        ['S-1', '2026-03-09', '已完结', '王, "小雨"', '13912345678', shopName, '刘晨', '陈明', '赵强', '孙丽', '微信/积分', '150.00', '29.50',
          '120.50', '-3.30', '12', '2026-03-12', '\'=HYPERLINK("http://x")'],
      ])
    })

    it('lets another shop\'s requests be answered while a file of many batches is being made', async () => {
      const boss = await principal(t.db)
      const other = await principal(t.db)
      for (let round = 0; round < 4; round++) await busyMonth(boss.shopId, round)
      // Both sign-ins are done beforehand, so the race below is between the export and the detail
      // request alone.
      const [token, otherToken] = [await t.signIn(boss.linkman, PASSWORD), await t.signIn(other.linkman, PASSWORD)]
      const finished: string[] = []
      // The export is started but not awaited; its end is noted in finished when the file is
      // complete.
      const exported = download('exportorderlist', { years: 3, status: 0 }, token).then((file) => {
        finished.push('export')
        return file
      })
      const detail = await t.call('detail', {}, otherToken)
      finished.push('detail')
      expect(detail.body).toMatchObject({ code: 1 })
      const { rows } = await exported
      // The detail request starts later yet must end first, which needs the export to give way
      // between batches. An export that held the server until its 4,600 orders were written would
      // turn the order around.
      expect(finished).toEqual(['detail', 'export'])
      expect(rows.length).toBe(1 + 4 * 1_150)
    })

    it('is for principals only, with the list\'s own checks', async () => {
      const boss = await principal(t.db)
      const clerk = await employee(t.db, boss.shopId)
      // Refusals are JSON, so they go through the plain call; download would fail on their content
      // type.
      const refused = async (body: Record<string, unknown>, token: string) => (await t.call('exportorderlist', body, token)).body
      expect(await refused({ years: 2 }, await t.signIn(clerk.userName!, PASSWORD)))
        .toEqual({ status: 800, code: 0, msg: '只有门店负责人可以导出订单' })
      expect(await refused({ status: 3 }, await t.signIn(boss.linkman, PASSWORD)))
        .toEqual({ status: 800, code: 0, msg: '订单状态应为 0 全部、1 已完结或 2 草稿' })
      expect((await t.call('exportorderlist', { years: 2 })).statusCode).toBe(401)
    })
  })

  it('saves nothing where nothing matches, and says so', async () => {
    const boss = await principal(t.db)
    const token = await t.signIn(boss.linkman, PASSWORD)
    // The one order is final and from January, so it falls outside this month in the first case
    // and is no draft in the second. The third case has no expenses at all.
    await placeOrder(t.db, boss.shopId, { bill_day: '2026-01-05', bill_time: '2026-01-05' })
    for (const [action, body] of [['exportorderlist', { years: 2, status: 0 }], ['exportorderlist', { years: 3, status: 2 }],
      ['exportshopexpenses', { search: '房租' }]] as const) {
      expect((await t.call(action, body, token)).body).toEqual({ status: 800, code: 0, msg: '没有可导出的数据' })
    }
  })

  // The searched text is cleaned before it enters the name. Of two dots nothing is left, so 搜索
  // stands in; a start without an end is written as 至今.
  it.each([
    ['孙丽', '', '店面支出-孙丽-2026-03-09.csv'],
    ['镜片/采购 费', '2026-03-01', '店面支出-镜片_采购_费-2026-03-01至今-2026-03-09.csv'],
    ['..', '', '店面支出-搜索-2026-03-09.csv'],
  ])('names the expenses of a search for %j by the text searched', async (search, start_time, name) => {
    const boss = await principal(t.db)
    // This single expense matches all three searches, the two dots included, because an export
    // without rows would be refused and have no name to check.
    await t.db.insertInto('expense').values({ shop_id: boss.shopId, buy_sales_name: '孙丽', buy_name: '..镜片/采购 费..', price_cents: 800,
      expense_day: '2026-03-02', create_time: startOfLocalDay('2026-03-02', 'Asia/Shanghai'), remarks: '', created_by_kind: 'principal',
      created_by_id: 1, add_time: 1 }).execute()
    expect((await download('exportshopexpenses', { search, start_time }, await t.signIn(boss.linkman, PASSWORD))).name).toBe(name)
  })

  describe('exportshopexpenses', () => {
    async function expenses(shopId: number, count: number) {
      const days = ['2026-03-09', '2026-03-02', '2026-02-20', '2026-01-05']
      // Each price is 100 plus the row's number, so within the shop it identifies the expense and
      // shows the order of the rows.
      await t.db.insertInto('expense').values(Array.from({ length: count }, (_, n) => {
        const day = days[n % days.length]
        return {
          shop_id: shopId, buy_sales_name: n % 2 ? '孙丽' : '林佳怡', buy_name: n % 3 ? '镜片采购' : '房租', price_cents: 100 + n,
          expense_day: day, create_time: startOfLocalDay(day, 'Asia/Shanghai'), remarks: '', created_by_kind: 'principal' as const,
          created_by_id: 1, add_time: 1,
        }
      })).execute()
    }

    // In the second case 孙丽 has the odd rows, which fall on 03-02 or 01-05, and the dates leave
    // only 03-02: 275 of 1,100 rows. The rows of 02-20 lie within the dates but belong to the
    // other buyer.
    it.each([
      ['every expense', { search: '', start_time: '', end_time: '' }],
      ['a buyer within dates', { search: '孙丽', start_time: '2026-02-01', end_time: '2026-03-08' }],
    ])('holds exactly the rows the list shows for %s', async (_case, filter) => {
      const boss = await principal(t.db)
      const token = await t.signIn(boss.linkman, PASSWORD)
      await expenses(boss.shopId, 1_100)
      // The other shop's 20 expenses repeat prices of the first, so any that leaked into one of
      // the two results would break the match.
      await expenses((await principal(t.db)).shopId, 20)
      const fields = { dataType: 'all', sales: '', ...filter }
      const listed = await allPages('shopexpenseslist', fields, token, (answer: { data: { price: string }[] }) => answer.data.map((e) => e.price))
      const { rows } = await download('exportshopexpenses', fields, token)
      expect(rows[0]).toEqual(['消费时间', '消费类型', '采购人', '消费金额', '备注'])
      expect(rows.slice(1).map((row) => row[3])).toEqual(listed)
      expect(listed.length).toBeGreaterThan(250)
    })

    it('writes dates as days and amounts with two decimals, a formula as text, and refuses employees', async () => {
      const boss = await principal(t.db)
      // Three text columns start with a different formula sign each: +, @ and -. The amount of 800
      // cents must stay a plain 8.00.
      await t.db.insertInto('expense').values({ shop_id: boss.shopId, buy_sales_name: '@孙丽', buy_name: '+快递', price_cents: 800,
        expense_day: '2026-03-01', create_time: startOfLocalDay('2026-03-01', 'Asia/Shanghai'), remarks: '-1+1',
        created_by_kind: 'principal', created_by_id: 1, add_time: 1 }).execute()
      const { rows, name } = await download('exportshopexpenses', { start_time: '2026-03-01' }, await t.signIn(boss.linkman, PASSWORD))
      expect(rows.slice(1)).toEqual([['2026-03-01', "'+快递", "'@孙丽", '8.00', "'-1+1"]])
      expect(name).toBe('店面支出-2026-03-01至今-2026-03-09.csv')
      // The plus sign is kept in the file name: the apostrophe is a matter of cells, and a plus is
      // not among the characters a file name loses.
      expect((await download('exportshopexpenses', { search: '+快递' }, await t.signIn(boss.linkman, PASSWORD))).name)
        .toBe('店面支出-+快递-2026-03-09.csv')
      const clerk = await employee(t.db, boss.shopId)
      expect((await t.call('exportshopexpenses', {}, await t.signIn(clerk.userName!, PASSWORD))).body)
        .toEqual({ status: 800, code: 0, msg: '只有门店负责人可以查看和新增店面支出' })
    })
  })
})
