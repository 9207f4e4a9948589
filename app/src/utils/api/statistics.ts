/**
 * The catalogue's endpoints of the statistics screens: the dashboard, branch statistics and staff achievement.
 */
import { endpoint } from './endpoint'

export const one_table_data_week = endpoint('one_table_data_week', ['user_id'])
export const one_table_data_month = endpoint('surveys2', ['user_id'])
export const one_table_data_year = endpoint('surveys3', ['startDate', 'user_id'])
/** A bare list, not wrapped in the envelope. */
export const contemporaneous_comparison = endpoint('contemporaneous_comparison', ['year', 'user_id'])
export const one_table_data = endpoint('one_table_data', ['year', 'month', 'user_id'])
export const sale_total_data_v2 = endpoint('sale_total_data_v2', ['sales_id'])
export const one_table_data_v2 = endpoint('one_table_data_v2', ['year', 'month', 'sales_id'])
export const sales_index_zero = endpoint('sales_index_zero', ['sales_id'])
export const sales_index_one = endpoint('sales_index_one', ['sales_id'])
export const sales_index_two = endpoint('sales_index_two', ['sales_id'])
