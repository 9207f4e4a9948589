/**
 * The catalogue's endpoints of the statistics screens: the dashboard, branch statistics and staff achievement.
 */
import type { ComparisonMonth, DatedMeasures, PeriodSeries, SalespersonTotals, TableEntries, TrendPoint } from '../../types/statistics'
import type { Envelope } from '../../types/envelope'
import { endpoint } from './endpoint'

export const one_table_data_week = endpoint<Envelope<PeriodSeries>>('one_table_data_week', ['user_id'])
/**
 * The action's name differs from the function's, so search for `surveys2` when tracing this
 * request.
 */
export const one_table_data_month = endpoint<Envelope<PeriodSeries>>('surveys2', ['user_id'])
/**
 * `startDate` comes first, so `user_id` is the second argument here, but the first in the week and
 * month requests.
 */
export const one_table_data_year = endpoint<Envelope<PeriodSeries>>('surveys3', ['startDate', 'user_id'])
/** A bare list, not wrapped in the envelope. */
export const contemporaneous_comparison = endpoint<ComparisonMonth[]>('contemporaneous_comparison', ['year', 'user_id'])
export const one_table_data = endpoint<Envelope<TableEntries>>('one_table_data', ['year', 'month', 'user_id'])
export const sale_total_data_v2 = endpoint<Envelope<SalespersonTotals>>('sale_total_data_v2', ['sales_id'])
/**
 * Takes its arguments in the same positions as `one_table_data`, but the third is sent as
 * `sales_id` instead of `user_id`.
 */
export const one_table_data_v2 = endpoint<Envelope<DatedMeasures[]>>('one_table_data_v2', ['year', 'month', 'sales_id'])
/**
 * The three index requests share one field and one answer shape; only the action tells them apart.
 */
export const sales_index_zero = endpoint<Envelope<TrendPoint[]>>('sales_index_zero', ['sales_id'])
export const sales_index_one = endpoint<Envelope<TrendPoint[]>>('sales_index_one', ['sales_id'])
export const sales_index_two = endpoint<Envelope<TrendPoint[]>>('sales_index_two', ['sales_id'])
