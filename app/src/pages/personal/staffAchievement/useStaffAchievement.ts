/** One salesperson's figures at a time: the strip of sales staff, the three totals, and the charts or the table of a period. */
import { ref } from 'vue'
import { salespersonFigures } from '@/statistics/salesFigures'
import { useSalesViews } from '@/statistics/useSalesViews'
import { storedUserType } from '@/session/signIn'
import { showsProfit } from '@/session/userType'
import { latestAnswer } from '@/statistics/latestAnswer'
import type { EmployeeRecord } from '@contract/staff.ts'
import type { SalespersonTotals } from '@contract/statistics.ts'
import type { Id } from '@contract/envelope.ts'
import { employeemanagement } from '@/utils/api/staff'
import { sale_total_data_v2 } from '@/utils/api/statistics'
import { isRecord } from '@/utils/values'
import { salesStaff } from './achievement'

export function useStaffAchievement() {
  const userList = ref<EmployeeRecord[]>([])
  const sales_id = ref<Id | ''>('')
  const totals = ref<SalespersonTotals>({ moneyMonth: 0, moneyYear: 0, moneyAll: 0 })
  const userType = ref<string | number>(1)
  const profit = () => showsProfit(userType.value)

  const views = useSalesViews({ ...salespersonFigures(() => sales_id.value), profit, tableStyle: {} })

  const takeTotals = latestAnswer(() => String(sales_id.value))

  async function loadTotals() {
    const answer = await takeTotals(() => sale_total_data_v2(sales_id.value))
    if (answer && isRecord(answer.data)) totals.value = answer.data
  }

  /** At the screen's opening: the first salesperson's totals and week. With no sales staff nothing is asked. */
  async function load() {
    userType.value = storedUserType()
    const answer = await employeemanagement()
    if (!answer) return
    userList.value = salesStaff(answer.data)
    const first = userList.value[0]
    if (!first) return
    sales_id.value = first.sales_id
    await Promise.all([loadTotals(), views.loadCharts()])
  }

  /** A tap in the strip: the totals, the table and the charts of the period, at once. */
  function select(id: Id) {
    sales_id.value = id
    return Promise.all([loadTotals(), views.loadTable(), views.loadCharts()])
  }

  return { userList, sales_id, totals, profit, views, load, select }
}
