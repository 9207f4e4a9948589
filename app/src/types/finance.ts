/** Answers of the shop's finance: income and expenses. */
import type { NumberLike } from './envelope'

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
