/*
 * Follows the year comparison from the raw answer to what a screen shows: months are read once,
 * then turned into a table or chart series for one measure. The two difference writers are tested
 * alone and then passed to comparisonTable, which calls them for the month lines and for the
 * totals line. The measure buttons and the year column are checked separately.
 */
import { describe, expect, it } from 'vitest'
import { comparisonSeries, comparisonTable, measureButtons, plainDifference, readComparison, signedDifference, yearColumn } from './comparison'

/**
 * Amounts are texts with two decimals and counts are numbers; the profit fields stay at zero
 * because the table and chart cases use measures 0 and 1.
 */
const month = (day: number, order_num: number, order_num_top: number, order_money = '0.00', order_money_top = '0.00') => ({
  day,
  order_num,
  order_num_top,
  order_money,
  order_money_top,
  income_total: '0.00',
  income_total_two: '0.00',
})

describe('the difference cells', () => {
  it.each([
    [5, 0, 'month', { text: '+\t5', tone: 'up' }],
    [-5, 0, 'month', { text: '-\t5', tone: 'down' }],
    [12.5, 1, 'month', { text: '+ 12.5', tone: 'up' }],
    [-0.3, 2, 'month', { text: '- 0.3', tone: 'down' }],
    [7, 0, 'totals', { text: '+ 7', tone: 'up' }],
    [-7.25, 1, 'totals', { text: '- 7.25', tone: 'down' }],
    [0, 0, 'month', '0'],
    [0, 0, 'totals', '0'],
    [0, 1, 'totals', '0'],
  ] as const)('on the dashboard %j (measure %i, %s line) reads %j', (d, measure, line, cell) => {
    // Only a month line of measure 0 puts a tab after the sign. A fall is negated before it is
    // written, so -0.3 reads '- 0.3' and not '- -0.3'.
    expect(signedDifference(d, measure, line)).toEqual(cell)
  })

  it.each([
    [-5, '-5'],
    [5, '5'],
    [0, '0'],
  ])('on the branch statistics %j reads %j, uncoloured', (d, text) => {
    expect(plainDifference(d, 0, 'month')).toBe(text)
    expect(plainDifference(d, 1, 'totals')).toBe(text)
  })
})

describe('the comparison', () => {
  const months = readComparison([month(1, 3, 8, '100.10', '50.05'), month(2, 4, 4, '0.20', '0.10')])

  it('shows each month as received with its difference, and the sums with theirs', () => {
    // Month cells keep the received text '100.10', while a sum is a number turned into text:
    // 100.10 + 0.20 reads '100.3', without the trailing zero.
    expect(comparisonTable(months, 1, signedDifference)).toEqual({
      header: ['日期', '去年(元)', '今年(元)', '同期比较'],
      lines: [
        ['1月', '50.05', '100.10', { text: '+ 50.05', tone: 'up' }],
        ['2月', '0.10', '0.20', { text: '+ 0.1', tone: 'up' }],
        ['合计', '50.15', '100.3', { text: '+ 50.15', tone: 'up' }],
      ],
    })
    // The totals line compares the sums: 3 + 4 = 7 this year against 8 + 4 = 12 last year gives
    // -5.
    expect(comparisonTable(months, 0, plainDifference).lines).toEqual([
      ['1月', '8', '3', '-5'],
      ['2月', '4', '4', '0'],
      ['合计', '12', '7', '-5'],
    ])
    expect(comparisonTable(months, 0, signedDifference).header).toEqual(['日期', '去年(笔)', '今年(笔)', '同期比较'])
  })

  it('charts last year against this year for the chosen measure', () => {
    expect(comparisonSeries(months, 1)).toEqual({ months: ['1月', '2月'], lastYear: [50.05, 0.1], thisYear: [100.1, 0.2] })
  })

  it('reads an answer that is not a list as no months', () => {
    expect(readComparison({ status: 1 })).toEqual([])
  })

  it.each([
    [true, ['销售量', '成交额', '利润']],
    [false, ['销售量', '成交额']],
  ])('offers the measure buttons, profit %s: %j', (profit, labels) => {
    expect(measureButtons(profit).map((b) => b.label)).toEqual(labels)
  })
})

describe('the year picker', () => {
  it('offers the current year first, down to 2000', () => {
    // Both ends count, so 2026 - 2000 + 1 = 27 entries.
    const column = yearColumn(2026)
    expect(column).toHaveLength(27)
    expect([column[0], column.at(-1)]).toEqual([
      { text: '2026年', value: '2026' },
      { text: '2000年', value: '2000' },
    ])
  })
})
