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
import { figuresTable, notLoaded, type TableRow, type TableStyle, type TableView } from '@/statistics/table'
import type { ComparisonMonth } from '@contract/statistics.ts'
import { afterAnswer, type FigureLoad } from '@/utils/figureLoad'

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
  /** The file a chart of a period is saved as, by the chart's label; none, the charts cannot be saved. */
  picture?: (period: PeriodType, chart: string) => string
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

  /** The tables' figures show once answered; while not, and after a failure, "—" with a way to ask again. */
  const tableLoad = ref<FigureLoad>('loading')
  const compareLoad = ref<FigureLoad>('loading')
  const shownOr = (load: FigureLoad, view: TableView) => (load === 'shown' ? view : notLoaded(view))

  const table = computed(() => shownOr(tableLoad.value, figuresTable(rows.value, { ...setup.tableStyle, profit: setup.profit() })))
  const compareTable = computed(() =>
    shownOr(compareLoad.value, comparisonTable(months.value, compareType.value, setup.comparison?.difference ?? plainDifference)))

  const takeCharts = latestAnswer(() => `${setup.subject()}|${type.value}`)
  const takeTable = latestAnswer(() => `${setup.subject()}|${type.value}`)
  const takeComparison = latestAnswer(() => `${setup.subject()}|${year.value}`)

  async function loadCharts() {
    const period = type.value
    const trend = await takeCharts(() => setup.trend(period))
    if (!trend) return
    const charts = trendCharts(trend, { profit: setup.profit(), slider: setup.slider[period] })
    lineChart.value = charts.line
    barChart.value = charts.bar
  }

  // Only the newest request of a table tells whether it is loaded: an older one's answer was dropped, not lost.
  let tableAsked = 0
  let compareAsked = 0

  async function loadTable() {
    const period = type.value
    const ticket = ++tableAsked
    const answer = await takeTable(() => setup.table(period))
    if (ticket !== tableAsked) return
    tableLoad.value = afterAnswer(tableLoad.value, answer !== undefined)
    if (answer) rows.value = answer
  }

  async function loadComparison() {
    const comparison = setup.comparison
    if (!comparison) return
    const ticket = ++compareAsked
    const answer = await takeComparison(() => comparison.ask(year.value))
    if (ticket !== compareAsked) return
    compareLoad.value = afterAnswer(compareLoad.value, answer !== undefined)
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

  const picture = setup.picture
  const pictureName = picture && ((chart: string) => picture(type.value, chart))

  return {
    offersComparison: setup.comparison !== undefined,
    pictureName,
    tabs, type, compareType, year, lineChart, barChart, table, tableLoad, compareChart, compareTable, compareLoad,
    load, loadCharts, loadTable, loadComparison, tabsChange, toUpdate, toUpdate2, confirmTime,
  }
}

export type SalesViews = ReturnType<typeof useSalesViews>
