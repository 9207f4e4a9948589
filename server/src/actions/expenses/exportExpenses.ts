import { keysetBatches } from '../../db/batches.ts'
import { longReader } from '../../db/longReads.ts'
import { defineAction, FileAnswer } from '../../kit/action.ts'
import { csvChunks, CSV_TYPE } from '../../kit/csv.ts'
import { yuan } from '../../kit/money.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { expenseListBody, expensePageQuery } from './expenseList.ts'
import { requirePrincipal } from './scope.ts'

const BATCH = 500

const body = expenseListBody.omit({ page: true })

/** The expenses the list's filters match, newest day first as listed, for the accountant's spreadsheet. */
export const exportshopexpenses = defineAction({
  name: 'exportshopexpenses',
  body,
  async handler({ db, account, body, config }) {
    requirePrincipal(account)
    const reader = longReader(db)
    const batches = await keysetBatches((after: { expense_day: string; id: number } | undefined) => {
      let query = expensePageQuery(reader, account.shopId, { ...body, page: 1 }).select('expense_day').limit(BATCH)
      if (after) query = query.where((eb) => eb(eb.refTuple('expense_day', 'id'), '<', eb.tuple(after.expense_day, after.id)))
      return query.execute()
    }, BATCH)
    const chunks = csvChunks(['消费时间', '消费类型', '采购人', '消费金额', '备注'], batches,
      (row) => [row.expense_day, row.buy_name, row.buy_sales_name, yuan(row.price_cents), row.remarks])
    const range = body.start_time || body.end_time ? `${body.start_time || '起'}至${body.end_time || '今'}` : '全部'
    return new FileAnswer(`店面支出-${range}-${localDay(nowSeconds(), config.timeZone)}.csv`, CSV_TYPE, chunks)
  },
})
