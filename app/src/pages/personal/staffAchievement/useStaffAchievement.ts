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
import { afterAnswer, type FigureLoad } from '@/utils/figureLoad'
import { isRecord } from '@/utils/values'
import { chartPictureName, salesStaff } from './achievement'

export function useStaffAchievement() {
  const userList = ref<EmployeeRecord[]>([])
  const sales_id = ref<Id | ''>('')
  const totals = ref<SalespersonTotals>({ moneyMonth: 0, moneyYear: 0, moneyAll: 0 })
  /** The totals show only once answered for the salesperson chosen, never another's or zeros that were not answered. */
  const totalsLoad = ref<FigureLoad>('loading')
  const userType = ref<string | number>(1)
  const profit = () => showsProfit(userType.value)

  const views = useSalesViews({
    ...salespersonFigures(() => sales_id.value),
    profit,
    tableStyle: {},
    picture: (period, chart) => chartPictureName(userList.value, sales_id.value, period, chart, new Date()),
  })

  const takeTotals = latestAnswer(() => String(sales_id.value))

  let totalsAsked = 0

  async function loadTotals() {
    const ticket = ++totalsAsked
    totalsLoad.value = 'loading'
    const answer = await takeTotals(() => sale_total_data_v2(sales_id.value))
    // Only the newest request tells whether the totals shown are loaded; an older one's answer was dropped.
    if (ticket !== totalsAsked) return
    const data = answer?.data
    totalsLoad.value = afterAnswer(totalsLoad.value, isRecord(data))
    if (isRecord(data)) totals.value = data
  }

  /** At the screen's opening: the first salesperson's totals and week. With no sales staff nothing is asked. */
  async function load() {
    userType.value = storedUserType()
    const answer = await employeemanagement()
    if (!answer) {
      totalsLoad.value = 'failed'
      return
    }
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

  /** Without the staff there is nobody to ask the totals of: the retry asks for the staff first. */
  const retryTotals = () => (sales_id.value === '' ? load() : loadTotals())

  return { userList, sales_id, totals, totalsLoad, profit, views, load, retryTotals, select }
}
