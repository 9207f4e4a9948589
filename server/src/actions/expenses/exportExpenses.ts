import { longReadBatches } from '../../db/longReads.ts'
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
    const expenses = expensePageQuery(db, account.shopId, { ...body, page: 1 }).select('expense_day').clearLimit().clearOffset()
    const batches = await longReadBatches(db, expenses, (query, last) => query
      .where((eb) => eb(eb.refTuple('expense_day', 'id'), '<', eb.tuple(last.expense_day, last.id))), BATCH)
    const chunks = csvChunks(['消费时间', '消费类型', '采购人', '消费金额', '备注'], batches,
      (row) => [row.expense_day, row.buy_name, row.buy_sales_name, yuan(row.price_cents), row.remarks])
    const range = body.start_time || body.end_time ? `${body.start_time || '起'}至${body.end_time || '今'}` : '全部'
    return new FileAnswer(`店面支出-${range}-${localDay(nowSeconds(), config.timeZone)}.csv`, CSV_TYPE, chunks)
  },
})
