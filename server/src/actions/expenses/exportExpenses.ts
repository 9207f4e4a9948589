import { longReadBatches } from '../../db/longReads.ts'
import { defineAction, FileAnswer, Refusal } from '../../kit/action.ts'
import { csvChunks, CSV_TYPE, NOTHING_TO_EXPORT } from '../../kit/csv.ts'
import { fileNamePart } from '../../kit/fileName.ts'
import { yuan } from '../../contract/money.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { expensePageQuery } from './expenseList.ts'
import { requirePrincipal } from './scope.ts'

const BATCH = 500

/** The expenses the list's filters match, newest day first as listed, for the accountant; named by search and dates. */
export const exportshopexpenses = defineAction({
  name: 'exportshopexpenses',
  async handler({ db, account, body, config }) {
    requirePrincipal(account)
    const expenses = expensePageQuery(db, account.shopId, { ...body, page: 1 }).select('expense_day').clearLimit().clearOffset()
    const batches = await longReadBatches(db, expenses, (query, last) => query
      .where((eb) => eb(eb.refTuple('expense_day', 'id'), '<', eb.tuple(last.expense_day, last.id))), BATCH)
    if (!batches) throw new Refusal(NOTHING_TO_EXPORT)
    const chunks = csvChunks(['消费时间', '消费类型', '采购人', '消费金额', '备注'], batches,
      (row) => [row.expense_day, row.buy_name, row.buy_sales_name, yuan(row.price_cents), row.remarks])
    const range = body.start_time || body.end_time ? `${body.start_time || '起'}至${body.end_time || '今'}` : ''
    // A search of nothing but refused characters is still a search, never named as all.
    const searched = body.search ? fileNamePart(body.search) || '搜索' : ''
    const named = [searched, range].filter(Boolean).join('-') || '全部'
    return new FileAnswer(`店面支出-${named}-${localDay(nowSeconds(), config.timeZone)}.csv`, CSV_TYPE, chunks)
  },
})
