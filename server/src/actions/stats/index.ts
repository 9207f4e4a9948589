/*
 * Joins the actions of three modules, the dashboard, the shop's income and one salesperson's
 * figures, into a single exported array, grouped by module.
 */
import { contemporaneous_comparison, one_table_data, one_table_data_week, surveys2, surveys3 } from './dashboard.ts'
import { sale_total_data } from './income.ts'
import { one_table_data_v2, sale_total_data_v2, sales_index_one, sales_index_two, sales_index_zero } from './salesperson.ts'

export const statsActions = [
  one_table_data_week, surveys2, surveys3, one_table_data, contemporaneous_comparison,
  sale_total_data,
  sale_total_data_v2, sales_index_zero, sales_index_one, sales_index_two, one_table_data_v2,
]
