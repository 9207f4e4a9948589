/**
 * The views of someone's sales, shared by the dashboard (the caller's own figures), the branch
 * statistics (one branch's) and the staff achievement (one salesperson's): this week's, month's
 * or year's charts and table, and where offered a year against the year before.
 */
import { computed, ref, shallowRef } from 'vue'
import { comparisonChart, trendCharts, type ChartOption, type Trend } from './salesChartOption'
import { comparisonSeries, comparisonTable, plainDifference, type DifferenceCell, type MeasureCode } from '@/statistics/comparison'
import { latestAnswer } from '@/statistics/latestAnswer'
import type { PeriodType } from '@/statistics/periods'
import { figuresTable, type TableRow, type TableStyle } from '@/statistics/table'
import type { ComparisonMonth } from '@contract/statistics.ts'

/** 0 "图形统计", 1 "表格统计", 2 "同期比较". */
export type SalesView = 0 | 1 | 2

export interface SalesViewsSetup {
  /** Whose figures are shown (a branch, a salesperson); an answer asked for someone else is dropped. */
  subject: () => string
  /** A period's figures by category; undefined when the request brought no result. */
  trend: (period: PeriodType) => Promise<Trend | undefined>
  table: (period: PeriodType) => Promise<TableRow[] | undefined>
  /** The months of a year against the year before, and how their differences read; none, no comparison view. */
  comparison?: { ask: (year: number | string) => Promise<ComparisonMonth[] | undefined>; difference: DifferenceCell }
  profit: () => boolean
  tableStyle: Omit<TableStyle, 'profit'>
  /** The share of the categories, in %, each period's charts open on; none, no slider. */
  slider: Record<PeriodType, number | undefined>
  toolbox?: boolean
}

export function useSalesViews(setup: SalesViewsSetup) {
  const tabs = ref<SalesView>(0)
  const type = ref<PeriodType>(0)
  const compareType = ref<MeasureCode>(0)
  /** A number at first, the picker's four-digit text after a pick. */
  const year = ref<number | string>(new Date().getFullYear())

  const lineChart = shallowRef<ChartOption>()
  const barChart = shallowRef<ChartOption>()
  const rows = shallowRef<TableRow[]>([])
  const months = shallowRef<ComparisonMonth[]>([])
  const compareChart = shallowRef<ChartOption>()

  const table = computed(() => figuresTable(rows.value, { ...setup.tableStyle, profit: setup.profit() }))
  const compareTable = computed(() => comparisonTable(months.value, compareType.value, setup.comparison?.difference ?? plainDifference))

  const takeCharts = latestAnswer(() => `${setup.subject()}|${type.value}`)
  const takeTable = latestAnswer(() => `${setup.subject()}|${type.value}`)
  const takeComparison = latestAnswer(() => `${setup.subject()}|${year.value}`)

  async function loadCharts() {
    const period = type.value
    const trend = await takeCharts(() => setup.trend(period))
    if (!trend) return
    const charts = trendCharts(trend, { profit: setup.profit(), slider: setup.slider[period], toolbox: setup.toolbox })
    lineChart.value = charts.line
    barChart.value = charts.bar
  }

  async function loadTable() {
    const period = type.value
    const answer = await takeTable(() => setup.table(period))
    if (answer) rows.value = answer
  }

  async function loadComparison() {
    const comparison = setup.comparison
    if (!comparison) return
    const answer = await takeComparison(() => comparison.ask(year.value))
    if (!answer) return
    months.value = answer
    toUpdate2(0)
  }

  /** What the current view shows, for the current period. */
  function load() {
    if (tabs.value === 0) return loadCharts()
    if (tabs.value === 1) return loadTable()
    return loadComparison()
  }

  function tabsChange(view: SalesView) {
    tabs.value = view
    return load()
  }

  function toUpdate(period: PeriodType) {
    type.value = period
    return load()
  }

  /** A measure button, and the end of every comparison load (with 0). */
  function toUpdate2(measure: MeasureCode) {
    compareType.value = measure
    const { months: labels, lastYear, thisYear } = comparisonSeries(months.value, measure)
    compareChart.value = comparisonChart(labels, lastYear, thisYear)
  }

  function confirmTime(picked: string) {
    year.value = picked
    return loadComparison()
  }

  return {
    offersComparison: setup.comparison !== undefined,
    tabs, type, compareType, year, lineChart, barChart, table, compareChart, compareTable,
    load, loadCharts, loadTable, tabsChange, toUpdate, toUpdate2, confirmTime,
  }
}

export type SalesViews = ReturnType<typeof useSalesViews>
