/** The "设置业绩" pop-up: one salesperson's target for this month. */
import { ref } from 'vue'
import { exclusive } from '@/composables/exclusive'
import type { EmployeeRecord } from '@contract/staff.ts'
import type { Id } from '@contract/envelope.ts'
import { assigntask } from '@/utils/api/staff'
import { toast } from '@/utils/http'
import { valueText } from '@/utils/values'

const TAKEN = '添加成功'

/** `applied` hears of each target the backend took. */
export function useTargetForm(applied: (salesId: Id, money: string) => void) {
  const showModel2 = ref(false)
  const salesId = ref<Id>('')
  const money = ref('')

  function open(record: EmployeeRecord) {
    salesId.value = record.sales_id
    money.value = valueText(record.money)
    showModel2.value = true
  }

  /** True when the target was set and the pop-up closed. */
  const confirm = exclusive(async (): Promise<boolean> => {
    const asked = { salesId: salesId.value, money: money.value }
    const answer = await assigntask(asked.salesId, asked.money)
    if (answer === undefined) return false
    if (answer.msg !== TAKEN) {
      toast('设置失败')
      return false
    }
    toast('设置成功')
    showModel2.value = false
    applied(asked.salesId, asked.money)
    return true
  })

  return { showModel2, money, open, confirm: async () => (await confirm()) === true }
}
