/** One salesperson's figures at a time: the strip of sales staff, the three totals, and the charts or the table of a period. */
import { computed, ref, shallowRef } from 'vue'
import { trendCharts, type ChartOption } from '@/components/chart/salesChartOption'
import { storedUserType } from '@/session/signIn'
import { showsProfit } from '@/session/userType'
import { latestAnswer } from '@/statistics/latestAnswer'
import { TABLE_FLAGS, type PeriodType } from '@/statistics/periods'
import { figuresTable, readTableEntries, type TableRow } from '@/statistics/table'
import type { EmployeeRecord } from '@/types/staff'
import type { SalespersonTotals } from '@/types/statistics'
import type { Id } from '@/types/stock'
import { employeemanagement, one_table_data_v2, sale_total_data_v2, sales_index_one, sales_index_two, sales_index_zero } from '@/utils/api'
import { isRecord } from '@/utils/values'
import { salesStaff, trendOfPoints } from './achievement'

/** 0 "图形统计", 1 "表格统计". */
export type AchievementView = 0 | 1

const TREND = { 0: sales_index_zero, 1: sales_index_one, 2: sales_index_two } as const
/** The month's and the year's charts open on their first 30 %. */
const SLIDER: Record<PeriodType, number | undefined> = { 0: undefined, 1: 30, 2: 30 }

export function useStaffAchievement() {
  const userList = ref<EmployeeRecord[]>([])
  const sales_id = ref<Id | ''>('')
  const type = ref<PeriodType>(0)
  const tabs = ref<AchievementView>(0)
  const totals = ref<SalespersonTotals>({ moneyMonth: 0, moneyYear: 0, moneyAll: 0 })
  const rows = shallowRef<TableRow[]>([])
  const lineChart = shallowRef<ChartOption>()
  const barChart = shallowRef<ChartOption>()
  const userType = ref<string | number>(1)

  const profit = computed(() => showsProfit(userType.value))
  const table = computed(() => figuresTable(rows.value, { profit: profit.value }))

  const takeTotals = latestAnswer(() => String(sales_id.value))
  const takeCharts = latestAnswer(() => `${sales_id.value}|${type.value}`)
  const takeTable = latestAnswer(() => `${sales_id.value}|${type.value}`)

  async function loadTotals() {
    const answer = await takeTotals(() => sale_total_data_v2(sales_id.value))
    if (answer && isRecord(answer.data)) totals.value = answer.data
  }

  async function loadCharts() {
    const period = type.value
    const answer = await takeCharts(() => TREND[period](sales_id.value))
    if (!answer) return
    const charts = trendCharts(trendOfPoints(answer.data), { profit: profit.value, slider: SLIDER[period], toolbox: true })
    lineChart.value = charts.line
    barChart.value = charts.bar
  }

  async function loadTable() {
    const [yearFlag, monthFlag] = TABLE_FLAGS[type.value]
    const answer = await takeTable(() => one_table_data_v2(yearFlag, monthFlag, sales_id.value))
    if (answer) rows.value = readTableEntries(answer.data)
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
    await Promise.all([loadTotals(), loadCharts()])
  }

  /** A tap in the strip: the totals, the table and the charts of the period, at once. */
  function select(id: Id) {
    sales_id.value = id
    return Promise.all([loadTotals(), loadTable(), loadCharts()])
  }

  function tabsChange(view: AchievementView) {
    tabs.value = view
    return view === 1 ? loadTable() : loadCharts()
  }

  function toUpdate(period: PeriodType) {
    type.value = period
    return tabs.value === 0 ? loadCharts() : loadTable()
  }

  return { userList, sales_id, type, tabs, totals, table, lineChart, barChart, profit, load, select, tabsChange, toUpdate }
}
