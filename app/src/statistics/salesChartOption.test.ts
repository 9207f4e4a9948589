/*
 * Builds chart options from small figures and reads them back as plain objects, from label cutting
 * and series order to zoom, tooltip place and the year comparison. The trend tests share one
 * `trend`, so they rely on the builders copying its arrays: one test writes into a built series
 * and checks that neither the other chart nor the source changed.
 */
import { describe, expect, it } from 'vitest'
import { comparisonChart, cutLabel, seriesNames, tooltipPlace, trendCharts, type ChartOption } from './salesChartOption'

const trend = { categories: ['2026-05-11', '2026-05-12'], order_money: [10, 20.5], order_num: [1, 2], income_total: [3, 4] }
/**
 * An unchecked cast: the option type also allows a single series, but both chart builders return a
 * list.
 */
const series = (option: ChartOption) => option.series as { type: string; name: string; data: number[]; itemStyle: { color: string } }[]
/**
 * Option parts may be typed as one object or a list of them; a missing part comes back undefined
 * despite the cast.
 */
const first = <T>(value: T | T[] | undefined) => (Array.isArray(value) ? value[0] : value) as T

describe('label cutting', () => {
  // Only the length counts: 2023-05 has seven characters and loses `2023-`, while 12345 has
  // exactly five and stays whole.
  it.each([
    ['2023-05-12', '05-12'],
    ['2023-05', '05'],
    ['05', '05'],
    ['12345', '12345'],
    ['1月', '1月'],
  ])('%s is labelled %s', (label, shown) => expect(cutLabel(label)).toBe(shown))
})

describe('the trend charts', () => {
  // The legend puts the count of deals first, the series put turnover first, so each order has its
  // own column.
  it.each([
    [true, ['成交额', '成交量', '利润'], ['成交量', '成交额', '利润']],
    [false, ['成交额', '成交量'], ['成交量', '成交额']],
  ])('with profit %s: series %j in their colours, legend %j', (profit, names, legend) => {
    const { line, bar } = trendCharts(trend, { profit })
    expect(series(line).map((s) => [s.type, s.name])).toEqual(names.map((n) => ['line', n]))
    expect(series(bar).map((s) => [s.type, s.name])).toEqual(names.map((n) => ['bar', n]))
    expect(series(line).map((s) => s.itemStyle.color)).toEqual(['#1F9FFE', '#44D7B6', '#5D7092'].slice(0, names.length))
    expect(first(line.legend)).toMatchObject({ data: legend, right: 10, top: 20, icon: 'rect', itemHeight: 10 })
    expect(seriesNames(bar)).toEqual(names)
  })

  it('gives each chart its own copy of the figures', () => {
    const { line, bar } = trendCharts(trend, { profit: true })
    series(line)[0].data[0] = 99
    expect(series(bar)[0].data[0]).toBe(10)
    expect(trend.order_money[0]).toBe(10)
  })

  it.each([
    [undefined, []],
    [30, [expect.objectContaining({ type: 'slider', start: 0, end: 30, height: 10, brushSelect: false, fillerColor: '#1F9FFE' })]],
  ])('with slider share %j has the zoom %j', (slider, dataZoom) => {
    expect(trendCharts(trend, { profit: false, slider }).line.dataZoom).toEqual(dataZoom)
  })

  it('shows every category label, cut, and a touch tooltip of all series; the buttons to restore and save are the page\'s', () => {
    const { line } = trendCharts(trend, { profit: false })
    const axis = first(line.xAxis) as { data: string[]; axisLabel: { interval: number; formatter: (l: string) => string } }
    expect(axis.data).toEqual(trend.categories)
    // An interval of 0 makes ECharts draw each label instead of thinning out crowded ones.
    expect(axis.axisLabel.interval).toBe(0)
    expect(axis.axisLabel.formatter('2026-05-11')).toBe('05-11')
    expect(first(line.tooltip)).toMatchObject({ trigger: 'axis' })
    expect(line.toolbox).toBeUndefined()
  })
})

describe('the touch tooltip', () => {
  // With a gap of 12 and a box 100 wide: 100 + 12 + 100 = 212 fits in 300; 300 + 112 = 412 exceeds
  // 330, so 300 - 112 = 188; 60 - 112 is negative and becomes 0.
  it.each([
    ['right of the finger where it fits', 100, 300, [112, 56]],
    ['left of it near the right edge', 300, 330, [188, 56]],
    ['at the left edge when neither side has room', 60, 150, [0, 56]],
  ] as const)('goes %s, at the plot\'s top', (_case, finger, chartWidth, place) => {
    expect(tooltipPlace(finger, [100, 80], chartWidth)).toEqual(place)
  })

  it('is placed by that rule in every chart', () => {
    const tooltip = first(trendCharts(trend, { profit: false }).line.tooltip) as { position: (...args: unknown[]) => number[] }
    // The callback reads just the finger's x and the two sizes, so the arguments between can be
    // empty.
    expect(tooltip.position([300, 200], [], null, null, { contentSize: [100, 80], viewSize: [330, 300] })).toEqual([188, 56])
  })
})

describe('the comparison chart', () => {
  it('bars last year against this year over whole month labels, opening on the first half', () => {
    const option = comparisonChart(['1月', '2月'], [8, 4], [3, 4])
    expect(series(option).map((s) => [s.name, s.data, s.itemStyle.color])).toEqual([
      ['去年', [8, 4], '#1F9FFE'],
      ['今年', [3, 4], '#44D7B6'],
    ])
    expect(first(option.legend)).toMatchObject({ data: ['去年', '今年'] })
    // The key itself must be absent, since `frame` adds a formatter only when labels are cut.
    expect((first(option.xAxis) as { axisLabel: object }).axisLabel).not.toHaveProperty('formatter')
    expect(option.dataZoom).toEqual([expect.objectContaining({ start: 0, end: 50 })])
  })
})
