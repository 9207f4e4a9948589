import { addshopexpenses } from './addExpense.ts'
import { shopexpenseslist } from './expenseList.ts'

export const expenseActions = [shopexpenseslist, addshopexpenses]
