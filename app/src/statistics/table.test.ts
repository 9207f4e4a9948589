/*
 * Runs raw table answers through `readTableEntries`, then checks the totals and the printed lines
 * made from the resulting rows. The two fixtures carry the same figures in nested and flat shape,
 * so one set of expected days and totals serves both. The line tests feed rows to `figuresTable`
 * under different styles. `notLoaded` is checked on a finished view because it works from that
 * view's header alone.
 */
import { describe, expect, it } from 'vitest'
import { figuresTable, notLoaded, readTableEntries, tableTotals } from './table'

/**
 * The middle entry has no `data`, but `time` alone marks it as nested, so `rowOf` fills its
 * measures with 0.
 */
const nested = [
  { time: '2026-05-11', data: { order_money: '12.50', order_num: 3, income_total: '4.00' } },
  { time: '2026-05-12' },
  { time: '2026-05-13', data: { order_money: 3, order_num: '2', income_total: 0.5 } },
]
const flat = [
  { day: '2026-05-11', order_money: '12.50', order_num: 3, income_total: '4.00' },
  { day: '2026-05-12', order_money: '', order_num: 0, income_total: '' },
  { day: '2026-05-13', order_money: 3, order_num: '2', income_total: 0.5 },
]

describe('reading a table answer', () => {
  it.each([
    ['nested entries in a list', nested],
    ['nested entries as the values of a record', { a: nested[0], b: nested[1], c: nested[2] }],
    ['flat entries', flat],
  ])('%s: a line per entry in order, the totals adding numeric texts as numbers', (_case, data) => {
    const rows = readTableEntries(data)
    expect(rows.map((r) => r.day)).toEqual(['2026-05-11', '2026-05-12', '2026-05-13'])
    expect(tableTotals(rows)).toEqual({ order_money: 15.5, order_num: 5, income_total: 4.5 })
  })

  it('gives an entry without figures a line of zeros', () => {
    expect(readTableEntries(nested)[1]).toEqual({ day: '2026-05-12', order_money: 0, order_num: 0, income_total: 0 })
  })

  // `[null, 3]` is a list, yet neither element is a record, so the filter in `readTableEntries`
  // leaves nothing to map.
  it.each([undefined, null, [], 'nothing', [null, 3]])('reads %j as no lines', (data) => {
    expect(readTableEntries(data as never)).toEqual([])
  })
})

describe('the lines of a table', () => {
  const rows = readTableEntries(flat)

  // Turnover and count pass through `orZero`, but profit is printed by `valueText` alone, so the
  // empty profit of the second row stays empty.
  it('on the dashboard: empty figures read 0, profit as held, totals in their shortest form', () => {
    expect(figuresTable(rows, { profit: true, zeroWhenEmpty: true }).lines).toEqual([
      ['2026-05-11', '12.50', '3', '4.00'],
      ['2026-05-12', '0', '0', ''],
      ['2026-05-13', '3', '2', '0.5'],
      ['合计', '15.5', '5', '4.5'],
    ])
  })

  // The totals are 100.5, 7 and 0. `money2` formats turnover and profit only, so the count stays
  // "7" while a profit that no row carries still reads "0.00".
  it('on the branch statistics: figures as received, money totals with two decimals', () => {
    const table = figuresTable(readTableEntries([{ day: 'a', order_money: 100, order_num: 3 }, { day: 'b', order_money: '0.5', order_num: 4, income_total: '' }]), {
      profit: true,
      twoDecimalTotals: true,
    })
    expect(table.lines).toEqual([
      ['a', '100', '3', ''],
      ['b', '0.5', '4', ''],
      ['合计', '100.50', '7', '0.00'],
    ])
  })

  it.each([
    [true, ['日期', '成交额(元)', '成交量(笔)', '利润(元)'], ['合计', '0', '0', '0']],
    [false, ['日期', '成交额(元)', '成交量(笔)'], ['合计', '0', '0']],
  ])('with profit %s an empty answer shows the header and a totals line of zeros', (profit, header, totals) => {
    expect(figuresTable([], { profit })).toEqual({ header, lines: [totals] })
  })
})

describe('a table not loaded', () => {
  it.each([
    [true, ['合计', '—', '—', '—']],
    [false, ['合计', '—', '—']],
  ])('with profit %s keeps the header over one totals line of "—"', (profit, totals) => {
    const loaded = figuresTable(readTableEntries([{ day: 'a', order_money: 100, order_num: 3 }]), { profit })
    expect(notLoaded(loaded)).toEqual({ header: loaded.header, lines: [totals] })
  })
})
