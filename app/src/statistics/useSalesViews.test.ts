/*
 * Drives `useSalesViews` through the real `shopFigures` with only the statistics requests mocked,
 * so each test covers the path from a view action to the request's arguments and back to the shown
 * chart or table. Every test starts from default answers set in `beforeEach` and overrides single
 * requests where it needs a failure or a delay. The race tests hold an answer open, change the
 * branch, ask again and release the old answer last. That order is what makes the held answer
 * outdated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a value that `vi.hoisted`
 * creates equally early.
 */
const api = vi.hoisted(() => ({
  one_table_data_week: vi.fn(),
  one_table_data_month: vi.fn(),
  one_table_data_year: vi.fn(),
  one_table_data: vi.fn(),
  contemporaneous_comparison: vi.fn(),
  sales_index_zero: vi.fn(),
  sales_index_one: vi.fn(),
  sales_index_two: vi.fn(),
  one_table_data_v2: vi.fn(),
}))
vi.mock('@/utils/api/statistics', () => api)

/**
 * `salesFigures` reads the `sales_index_*` functions into `SALES_TREND` while it loads, so the
 * mock has to be in place before these imports run.
 */
const { useSalesViews } = await import('./useSalesViews')
const { shopFigures } = await import('./salesFigures')
const { plainDifference, signedDifference } = await import('@/statistics/comparison')

const series = { code: 1, data: { day: [], order_num: [], order_money: [], income_total: [] } }
const table = (...entries: unknown[]) => ({ code: 1, data: entries })
/**
 * The fields ending in `_top` hold last year's figures. `month(1, 3, 8)` is therefore January with
 * 3 deals this year against 8 last year, a difference of -5.
 */
const month = (day: number, order_num: number, order_num_top: number) => ({
  day, order_num, order_num_top, order_money: '1.00', order_money_top: '2.00', income_total: '0.00', income_total_two: '0.00',
})

/** A request whose answer the test releases. */
function held() {
  // The promise runs its executor at once, so `release` is assigned before `held` returns; the `!`
  // tells the type checker so.
  let release!: (answer: unknown) => void
  return { promise: new Promise((resolve) => (release = resolve)), release: (answer: unknown) => release(answer) }
}

const dashboard = () => useSalesViews({ ...shopFigures(() => undefined, signedDifference), profit: () => false, tableStyle: { zeroWhenEmpty: true } })
/**
 * The branch is passed as a function, which lets a test switch branches between two requests of
 * the same views.
 */
const branchView = (branch: () => number) => useSalesViews({ ...shopFigures(branch, plainDifference), profit: () => true, tableStyle: {} })

beforeEach(() => {
  // The mocks are reset in place, not replaced, because the loaded modules hold these very
  // functions. The reset also discards queued one-time answers that a test left unused.
  Object.values(api).forEach((fn) => fn.mockReset())
  api.one_table_data_week.mockResolvedValue(series)
  api.one_table_data_month.mockResolvedValue(series)
  api.one_table_data_year.mockResolvedValue(series)
  api.one_table_data.mockResolvedValue(table())
  api.contemporaneous_comparison.mockResolvedValue([month(1, 3, 8)])
})

describe('what each view and period asks', () => {
  // The period survives a change of view. The table opens while the year (2) is selected and asks
  // `[1, 0]`, then the week asks `[0, 0]` and the month `[0, 1]`, which is the order expected
  // below.
  it('asks the dashboard\'s figures without a branch, by view and period', async () => {
    const views = dashboard()
    await views.load()
    await views.toUpdate(1)
    await views.toUpdate(2)
    await views.tabsChange(1)
    await views.toUpdate(0)
    await views.toUpdate(1)
    await views.tabsChange(2)
    expect(api.one_table_data_week).toHaveBeenCalledWith(undefined)
    expect(api.one_table_data_month).toHaveBeenCalledWith(undefined)
    expect(api.one_table_data_year).toHaveBeenCalledWith(`${new Date().getFullYear()}年`, undefined)
    expect(api.one_table_data.mock.calls).toEqual([
      [1, 0, undefined],
      [0, 0, undefined],
      [0, 1, undefined],
    ])
    expect(api.contemporaneous_comparison).toHaveBeenCalledWith(new Date().getFullYear(), undefined)
  })

  it('sends the chosen branch with every request', async () => {
    const views = branchView(() => 5)
    await views.load()
    await views.tabsChange(1)
    // `confirmTime` loads the comparison whichever view is open, here the table, and passes the
    // picked year on as text.
    await views.confirmTime('2024')
    expect(api.one_table_data_week).toHaveBeenCalledWith(5)
    expect(api.one_table_data).toHaveBeenCalledWith(0, 0, 5)
    expect(api.contemporaneous_comparison).toHaveBeenCalledWith('2024', 5)
  })
})

describe('the views\' content', () => {
  it('draws two series without profit, and the table from its answer', async () => {
    api.one_table_data.mockResolvedValue(table({ time: '2026-05-11', data: { order_money: '12.50', order_num: 3, income_total: '0.00' } }))
    const views = dashboard()
    await views.load()
    expect((views.lineChart.value?.series as unknown[]).length).toBe(2)
    await views.tabsChange(1)
    expect(views.table.value.lines).toEqual([
      ['2026-05-11', '12.50', '3'],
      ['合计', '12.5', '3'],
    ])
  })

  // Measure 1 shows money, hence the header in 元. Loading the picked year ends in `toUpdate2(0)`,
  // so the line compares counts again: 3 - 8 gives a red "-5".
  it('returns to the count of deals after every comparison load, a picked year included', async () => {
    const views = dashboard()
    await views.tabsChange(2)
    views.toUpdate2(1)
    expect(views.compareTable.value.header[1]).toBe('去年(元)')
    await views.confirmTime('2025')
    expect(views.year.value).toBe('2025')
    expect(views.compareType.value).toBe(0)
    expect(views.compareTable.value.lines[0]).toEqual(['1月', '8', '3', { text: '-\t5', tone: 'down' }])
  })

  it('keeps what it shows when a request brings no result', async () => {
    const views = dashboard()
    await views.load()
    const drawn = views.lineChart.value
    api.one_table_data_week.mockResolvedValue(undefined)
    await views.load()
    // `loadCharts` returns before assigning anything when there is no trend, so the very same
    // chart object must still be there.
    expect(views.lineChart.value).toBe(drawn)
  })

  it('drops a late answer for a branch no longer selected', async () => {
    let branch = 5
    const views = branchView(() => branch)
    await views.tabsChange(1)
    const late = held()
    api.one_table_data.mockReturnValueOnce(late.promise)
    const first = views.load()
    branch = 6
    api.one_table_data.mockResolvedValueOnce(table({ day: 'b6', order_money: '1.00', order_num: 1, income_total: '0.00' }))
    await views.load()
    // The held request has ticket 2 and the one for branch 6 has ticket 3. When the old answer
    // arrives, `loadTable` sees that its ticket is no longer the newest and leaves `rows` alone.
    late.release(table({ day: 'b5', order_money: '9.00', order_num: 9, income_total: '0.00' }))
    await first
    expect(views.table.value.lines.map((line) => line[0])).toEqual(['b6', '合计'])
  })
})

describe('tables that could not be loaded', () => {
  it('show "—" before the answer and after a failure, never a totals line of zeros, until asked again', async () => {
    const views = dashboard()
    const answer = held()
    api.one_table_data.mockReturnValueOnce(answer.promise)
    // Not awaited, so that the loading state can be read while the answer is still held.
    const asked = views.tabsChange(1)
    expect([views.tableLoad.value, views.table.value.lines]).toEqual(['loading', [['合计', '—', '—']]])
    answer.release(undefined)
    await asked
    expect([views.tableLoad.value, views.table.value.lines]).toEqual(['failed', [['合计', '—', '—']]])
    api.one_table_data.mockResolvedValueOnce(table({ day: 'a', order_money: '1.00', order_num: 1 }))
    await views.loadTable()
    expect([views.tableLoad.value, views.table.value.lines.map((line) => line[0])]).toEqual(['shown', ['a', '合计']])
  })

  it('count only the newest request: an older one dropped for it is no failure', async () => {
    let branch = 5
    const views = branchView(() => branch)
    const late = held()
    api.one_table_data.mockReturnValueOnce(late.promise)
    const first = views.tabsChange(1)
    branch = 6
    // This request gets the default empty list. `readTableEntries` turns it into `[]`, not
    // undefined, so a table without entries counts as loaded.
    await views.load()
    late.release(table())
    await first
    expect(views.tableLoad.value).toBe('shown')
  })

  it('do the same for the comparison', async () => {
    const views = dashboard()
    api.contemporaneous_comparison.mockResolvedValueOnce(undefined)
    await views.tabsChange(2)
    expect([views.compareLoad.value, views.compareTable.value.lines]).toEqual(['failed', [['合计', '—', '—', '—']]])
    await views.loadComparison()
    expect(views.compareLoad.value).toBe('shown')
    expect(views.compareTable.value.lines[0][0]).toBe('1月')
  })
})
