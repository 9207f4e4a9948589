/** The add dialog "新增支出": its fields, the check before sending, and what follows an add. */
import { reactive, ref } from 'vue'
import { addshopexpenses } from '@/utils/api/finance'
import { toast } from '@/utils/http'
import { emptyExpenseForm, isComplete, type ExpenseForm } from './expenses'

export const INCOMPLETE = '请填写完整的信息！'

export function useAddExpense(added: () => void) {
  const addShow = ref(false)
  const form = reactive<ExpenseForm>(emptyExpenseForm())

  function addClick() {
    Object.assign(form, emptyExpenseForm())
    addShow.value = true
  }

  /** Whether the dialog may close: only after an answer; a refusal or no answer keeps the input. */
  async function confirmAdd(): Promise<boolean> {
    if (!isComplete(form)) {
      toast(INCOMPLETE)
      return false
    }
    const answer = await addshopexpenses(form.buy_sales_name, form.buy_name, form.price, form.created_time, form.remarks)
    if (answer === undefined) return false
    toast(answer.msg)
    added()
    return true
  }

  return { addShow, form, addClick, confirmAdd }
}
