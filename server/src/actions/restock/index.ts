/*
 * Gathers the low-stock list and the reminder counts into one array.
 */
import { stock_low_list, stock_reminder_counts } from './lowStock.ts'

export const restockActions = [stock_low_list, stock_reminder_counts]
