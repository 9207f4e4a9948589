/**
 * The options of the sales charts, built from plain figures: a trend drawn as lines and as
 * bars, and a year against the year before. Pure, so what the user sees is tested without a canvas.
 */
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components'
import type { ComposeOption } from 'echarts/core'

export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>

/** A period's figures: one position per category, for turnover, count of deals and profit. */
export interface Trend {
  categories: string[]
  order_money: number[]
  order_num: number[]
  income_total: number[]
}

export interface TrendSettings {
  profit: boolean
  /** The share of the categories, in %, that the zoom slider opens on; no slider without it. */
  slider?: number
}

const BLUE = '#1F9FFE'
const GREEN = '#44D7B6'
const SLATE = '#5D7092'

const MEASURES = [
  { key: 'order_money', name: '成交额', color: BLUE },
  { key: 'order_num', name: '成交量', color: GREEN },
  { key: 'income_total', name: '利润', color: SLATE },
] as const

/** A label longer than five characters loses its first five: 2023-05-12 reads 05-12, 2023-05 reads 05. */
export const cutLabel = (label: string): string => (label.length > 5 ? label.slice(5) : label)

/** Where the plot starts below the legend. */
const PLOT_TOP = 56
const TOOLTIP_GAP = 12

/**
 * Where the touch tooltip goes: at the plot's top, beside the finger on the side with room, so that it covers neither
 * the category labels under the plot nor, unless the chart is too narrow for it, the figures left of it.
 */
export function tooltipPlace(finger: number, box: [width: number, height: number], chartWidth: number): [number, number] {
  const right = finger + TOOLTIP_GAP
  const left = finger - TOOLTIP_GAP - box[0]
  const x = right + box[0] <= chartWidth ? right : Math.max(0, left)
  return [x, PLOT_TOP]
}

function frame(categories: string[], legend: string[], slider: number | undefined, cut: boolean): ChartOption {
  return {
    animationDuration: 300,
    grid: { left: 8, right: 12, top: PLOT_TOP, bottom: slider === undefined ? 8 : 36, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    legend: { data: legend, right: 10, top: 20, icon: 'rect', itemWidth: 14, itemHeight: 10, itemGap: 12 },
    // Figures as the screens write them: no thousands separators.
    tooltip: {
      trigger: 'axis',
      confine: true,
      valueFormatter: (value) => String(value),
      position: (point, _params, _element, _rect, size) => tooltipPlace(point[0], size.contentSize, size.viewSize[0]),
    },
    xAxis: {
      type: 'category',
      data: [...categories],
      axisLabel: { interval: 0, fontSize: 10, ...(cut ? { formatter: cutLabel } : {}) },
      axisTick: { alignWithLabel: true },
    },
    yAxis: { type: 'value', axisLabel: { fontSize: 10, formatter: (value: number) => String(value) } },
    dataZoom:
      slider === undefined
        ? []
        : [
            {
              type: 'slider',
              start: 0,
              end: slider,
              height: 10,
              bottom: 10,
              showDetail: false,
              brushSelect: false,
              backgroundColor: '#d8d8d8',
              borderColor: '#fff',
              fillerColor: BLUE,
            },
          ],
  }
}

/** The first chart draws the trend as lines, the second as bars grouped by category, each from its own copy of the figures. */
export function trendCharts(trend: Trend, settings: TrendSettings): { line: ChartOption; bar: ChartOption } {
  const measures = MEASURES.filter((m) => settings.profit || m.key !== 'income_total')
  const legend = ['成交量', '成交额', ...(settings.profit ? ['利润'] : [])]
  const chart = (type: 'line' | 'bar'): ChartOption => ({
    ...frame(trend.categories, legend, settings.slider, true),
    series: measures.map((m) => ({ type, name: m.name, data: [...trend[m.key]], itemStyle: { color: m.color }, lineStyle: { color: m.color } })),
  })
  return { line: chart('line'), bar: chart('bar') }
}

/** Each month of a year against the same month of the year before, opening on its first half. */
export function comparisonChart(months: string[], lastYear: number[], thisYear: number[]): ChartOption {
  return {
    ...frame(months, ['去年', '今年'], 50, false),
    series: [
      { type: 'bar', name: '去年', data: [...lastYear], itemStyle: { color: BLUE } },
      { type: 'bar', name: '今年', data: [...thisYear], itemStyle: { color: GREEN } },
    ],
  }
}

/** The names of an option's series, in order, for the chart's accessible description. */
export function seriesNames(option: ChartOption | undefined): string[] {
  const series = option?.series
  return (Array.isArray(series) ? series : series ? [series] : []).map((s) => String(s.name ?? ''))
}
