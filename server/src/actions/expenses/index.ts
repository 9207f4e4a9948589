/*
 * Gathers the expense actions into the list that the server's full table spreads in.
 */
import { addshopexpenses } from './addExpense.ts'
import { shopexpenseslist } from './expenseList.ts'
import { exportshopexpenses } from './exportExpenses.ts'

export const expenseActions = [shopexpenseslist, addshopexpenses, exportshopexpenses]
