/** Income and shop expenses: requests and answers. */
import { z } from 'zod'
import { labelledText, optionalDay, optionalText, pageField, priceField } from './fields.ts'
import { isDay } from '../time.ts'
import { entry, type FileDownload } from './entry.ts'
import type { Envelope, Message, NumberLike } from './envelope.ts'

/** `data` of `sale_total_data`: the shop's income in yuan by period (today, month, year, all) and payment method, and profit. */
export interface IncomeSummary {
  todayAllMoney: NumberLike
  todayAllWx: NumberLike
  todayAllAli: NumberLike
  todayAllCash: NumberLike
  todayAllOther: NumberLike
  todayAllProfit: NumberLike
  monthAllMoney: NumberLike
  monthAllWx: NumberLike
  monthAllAli: NumberLike
  monthAllCash: NumberLike
  monthAllOther: NumberLike
  monthAllProfit: NumberLike
  yearAllMoney: NumberLike
  yearAllWx: NumberLike
  yearAllAli: NumberLike
  yearAllCash: NumberLike
  yearAllOther: NumberLike
  yearAllProfit: NumberLike
  allMoney: NumberLike
  allWx: NumberLike
  allAli: NumberLike
  allCash: NumberLike
  allOther: NumberLike
  allProfit: NumberLike
}

/** One entry of `shopexpenseslist`'s `data`; the backend pages them ten at a time. */
export interface ExpenseRecord {
  id: number
  /** Expense type. */
  buy_name: string
  /** Who bought. */
  buy_sales_name: string
  /** Yuan. */
  price: NumberLike
  /** Unix seconds. */
  create_time: NumberLike
  remarks: string
  /** Total amount of every expense the filter matches; read from the first record. */
  zjtotal: NumberLike
}

/** Far above any bill of an optical shop, so that a slip of the finger is caught. */
const MAX_EXPENSE_YUAN = 1_000_000

/** The list's filters; the export takes the same. */
export const expenseListBody = z.object({
  // The screen always asks for every period; the date range does the narrowing.
  dataType: optionalText(10).refine((text) => text === '' || text === 'all', '参数 dataType 只支持 all（全部）'),
  search: optionalText(30),
  /** A buyer's name, matched exactly; the screen sends it empty. */
  sales: optionalText(30),
  start_time: optionalDay('开始时间'),
  end_time: optionalDay('结束时间'),
  page: pageField(),
})

export const financeContract = {
  sale_total_data: entry<Envelope<IncomeSummary>>()(z.object({})),
  shopexpenseslist: entry<Envelope<ExpenseRecord[]>>()(expenseListBody),
  addshopexpenses: entry<Message>()(z.object({
    buy_sales_name: labelledText('采购人', 30, { spacesFill: true }),
    buy_name: labelledText('消费类型', 30, { spacesFill: true }),
    price: priceField('消费金额', { maxYuan: MAX_EXPENSE_YUAN }),
    created_time: labelledText('消费时间', 10).refine(isDay, '消费时间应为有效日期（年-月-日）'),
    remarks: optionalText(200),
  })),
  /** A CSV file of the expenses the expenditure list shows for its filters. */
  exportshopexpenses: entry<FileDownload>()(expenseListBody.omit({ page: true })),
}
