/**
 * The three views of a shop's sales, shared by the dashboard (the caller's own figures) and
 * the branch statistics (one branch's): the charts and the table of this week, month or year,
 * and a year against the year before.
 */
import { computed, ref, shallowRef } from 'vue'
import { comparisonChart, trendCharts, type ChartOption } from '@/components/chart/salesChartOption'
import { comparisonSeries, readComparison, comparisonTable, type DifferenceCell, type MeasureCode } from '@/statistics/comparison'
import { latestAnswer } from '@/statistics/latestAnswer'
import { periodCategories, TABLE_FLAGS, trendOf, type PeriodType } from '@/statistics/periods'
import { figuresTable, readTableEntries, type TableRow, type TableStyle } from '@/statistics/table'
import type { Id } from '@/types/stock'
import type { ComparisonMonth } from '@/types/statistics'
import { contemporaneous_comparison, one_table_data, one_table_data_month, one_table_data_week, one_table_data_year } from '@/utils/api'

/** 0 "图形统计", 1 "表格统计", 2 "同期比较". */
export type SalesView = 0 | 1 | 2

export interface SalesViewsSetup {
  /** The branch asked for; none for the caller's own figures, and then no `user_id` is sent. */
  branch: () => Id | undefined
  profit: () => boolean
  table: Omit<TableStyle, 'profit'>
  difference: DifferenceCell
}

/** The share of the categories the charts' slider opens on: the month's first 30 %, the year's first half. */
const SLIDER: Record<PeriodType, number | undefined> = { 0: undefined, 1: 30, 2: 50 }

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

  const table = computed(() => figuresTable(rows.value, { ...setup.table, profit: setup.profit() }))
  const compareTable = computed(() => comparisonTable(months.value, compareType.value, setup.difference))

  const branchKey = () => String(setup.branch() ?? '')
  const takeCharts = latestAnswer(() => `${branchKey()}|${type.value}`)
  const takeTable = latestAnswer(() => `${branchKey()}|${type.value}`)
  const takeComparison = latestAnswer(() => `${branchKey()}|${year.value}`)

  function askSeries(period: PeriodType, now: Date) {
    const branch = setup.branch()
    if (period === 0) return one_table_data_week(branch)
    if (period === 1) return one_table_data_month(branch)
    return one_table_data_year(`${now.getFullYear()}年`, branch)
  }

  async function loadCharts() {
    const period = type.value
    const now = new Date()
    const answer = await takeCharts(() => askSeries(period, now))
    if (!answer) return
    const charts = trendCharts(trendOf(periodCategories(period, now), answer.data), { profit: setup.profit(), slider: SLIDER[period] })
    lineChart.value = charts.line
    barChart.value = charts.bar
  }

  async function loadTable() {
    const [yearFlag, monthFlag] = TABLE_FLAGS[type.value]
    const answer = await takeTable(() => one_table_data(yearFlag, monthFlag, setup.branch()))
    if (answer) rows.value = readTableEntries(answer.data)
  }

  async function loadComparison() {
    const answer = await takeComparison(() => contemporaneous_comparison(year.value, setup.branch()))
    if (!answer) return
    months.value = readComparison(answer)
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

  return { tabs, type, compareType, year, lineChart, barChart, table, compareChart, compareTable, load, tabsChange, toUpdate, toUpdate2, confirmTime }
}

export type SalesViews = ReturnType<typeof useSalesViews>
