/** The catalogue's endpoints of income and shop expenses. */
import { endpoint } from './endpoint'
import { fileEndpoint } from './fileEndpoint'

export const sale_total_data = endpoint('sale_total_data', [])
export const shopexpenseslist = endpoint('shopexpenseslist', ['dataType', 'search', 'sales', 'start_time', 'end_time', 'page'])
export const addshopexpenses = endpoint('addshopexpenses', ['buy_sales_name', 'buy_name', 'price', 'created_time', 'remarks'])
/** A CSV file of the expenses the expenditure list shows for its filters. */
export const exportshopexpenses = fileEndpoint('exportshopexpenses', ['dataType', 'search', 'sales', 'start_time', 'end_time'])
