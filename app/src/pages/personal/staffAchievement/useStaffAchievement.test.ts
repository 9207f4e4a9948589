/*
 * Drives the staff achievement screen through opening, choosing a person or period, and recovering
 * from totals that failed to load. The staff, statistics and session modules are mocked, while the
 * filtering, the views and the handling of late answers run for real. Each test creates its own
 * screen and has to await `load()` before choosing, because that call picks the first salesperson.
 * Each chart period has its own mock with a distinct day text, so the chart's categories reveal
 * which one was drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  employeemanagement: vi.fn(),
}))
vi.mock('@/utils/api/staff', () => api)
const statsApi = vi.hoisted(() => ({
  sale_total_data_v2: vi.fn(),
  sales_index_zero: vi.fn(),
  sales_index_one: vi.fn(),
  sales_index_two: vi.fn(),
  one_table_data_v2: vi.fn(),
}))
vi.mock('@/utils/api/statistics', () => statsApi)
const session = vi.hoisted(() => ({ storedUserType: vi.fn() }))
vi.mock('@/session/signIn', () => session)

const { useStaffAchievement } = await import('./useStaffAchievement')

/**
 * Takes pairs of id and position code; position 0 is what puts someone in the strip.
 */
const staff = (...people: [id: number, type: number][]) => ({ code: 1, data: people.map(([sales_id, type]) => ({ sales_id, sales_name: `员工${sales_id}`, type })) })
const points = (day: string) => ({ code: 1, data: [{ day, order_num: 1, order_money: '30.00', income_total: '5.00' }] })

// The reset removes answers as well as calls, so the defaults are set again here. A test overrides
// just the answer it is about, before the step that asks for it.
beforeEach(() => {
  [...Object.values(api), ...Object.values(statsApi)].forEach((fn) => fn.mockReset())
  session.storedUserType.mockReturnValue(1)
  // Employee 3 has position 1 and is filtered out, so 4 is the first salesperson and the one
  // selected at opening.
  api.employeemanagement.mockResolvedValue(staff([3, 1], [4, 0], [5, 0]))
  statsApi.sale_total_data_v2.mockResolvedValue({ code: 1, data: { moneyMonth: '30.00', moneyYear: '300.00', moneyAll: '900.00' } })
  statsApi.sales_index_zero.mockResolvedValue(points('2026-05-11'))
  statsApi.sales_index_one.mockResolvedValue(points('2026-05-01'))
  statsApi.sales_index_two.mockResolvedValue(points('2026-05'))
  statsApi.one_table_data_v2.mockResolvedValue({ code: 1, data: [{ time: '2026-05-11', data: { order_money: '12.50', order_num: 3, income_total: '1.00' } }] })
})

const categories = (option: unknown) => ((option as { xAxis: { data: string[] } }).xAxis.data)

describe('opening the staff achievement', () => {
  it('selects the first salesperson and loads his or her totals and week, not the table', async () => {
    const screen = useStaffAchievement()
    await screen.load()
    expect(api.employeemanagement).toHaveBeenCalledWith()
    expect(screen.userList.value.map((p) => p.sales_id)).toEqual([4, 5])
    expect(statsApi.sale_total_data_v2).toHaveBeenCalledWith(4)
    expect(statsApi.sales_index_zero).toHaveBeenCalledWith(4)
    expect(statsApi.one_table_data_v2).not.toHaveBeenCalled()
    expect(screen.totals.value.moneyAll).toBe('900.00')
    expect(categories(screen.views.lineChart.value)).toEqual(['2026-05-11'])
  })

  // With only a position 1 employee the filtered list is empty, and `load` returns before it sets
  // an id or asks for figures.
  it('asks nothing more when the shop has no sales staff', async () => {
    api.employeemanagement.mockResolvedValue(staff([3, 1]))
    const screen = useStaffAchievement()
    await screen.load()
    expect(screen.sales_id.value).toBe('')
    expect([statsApi.sale_total_data_v2, statsApi.sales_index_zero, statsApi.one_table_data_v2].every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })

  it.each([
    [1, 2, false],
    [2, 3, true],
  ])('with user type %j shows %i series, profit column %s', async (userType, count, profit) => {
    // The user type is read inside `load`, so it has to be set before that call. Type 2 adds a
    // profit series to the chart and the profit column to the table.
    session.storedUserType.mockReturnValue(userType)
    const screen = useStaffAchievement()
    await screen.load()
    expect((screen.views.lineChart.value?.series as unknown[]).length).toBe(count)
    expect(screen.views.table.value.header.includes('利润(元)')).toBe(profit)
  })
})

describe('choosing on the staff achievement', () => {
  it('a tap on another salesperson with the month chosen loads that one\'s totals, month table and month charts', async () => {
    const screen = useStaffAchievement()
    await screen.load()
    await screen.views.toUpdate(1)
    await screen.select(5)
    expect(statsApi.sale_total_data_v2).toHaveBeenLastCalledWith(5)
    // Compared with the year request further down, which sends 1, 0 and the id, the month sends 0,
    // 1 and the id.
    expect(statsApi.one_table_data_v2).toHaveBeenLastCalledWith(0, 1, 5)
    expect(statsApi.sales_index_one).toHaveBeenLastCalledWith(5)
    expect((screen.views.lineChart.value?.dataZoom as { end: number }[])[0].end).toBe(30)
  })

  it('changing the period on the table and going back to the charts draws the new period', async () => {
    const screen = useStaffAchievement()
    await screen.load()
    await screen.views.tabsChange(1)
    await screen.views.toUpdate(2)
    expect(statsApi.one_table_data_v2).toHaveBeenLastCalledWith(1, 0, 4)
    // The table holds a single row, so its total line equals that row: '12.50' is shown as '12.5',
    // with 3 orders. User type 1 gets no profit value.
    expect(screen.views.table.value.lines.at(-1)).toEqual(['合计', '12.5', '3'])
    await screen.views.tabsChange(0)
    // '2026-05' comes only from the mock behind the year's chart, which proves that the week's
    // chart drawn at opening was replaced.
    expect(categories(screen.views.lineChart.value)).toEqual(['2026-05'])
  })
})

describe('the totals that could not be loaded', () => {
  it('show as not loaded, never as zeros, until a retry brings them', async () => {
    statsApi.sale_total_data_v2.mockResolvedValue(undefined)
    const screen = useStaffAchievement()
    const loaded = screen.load()
    // Checked before awaiting: `load` is still waiting for the staff here, and the state already
    // says loading rather than showing the initial zeros as figures.
    expect(screen.totalsLoad.value).toBe('loading')
    await loaded
    expect(screen.totalsLoad.value).toBe('failed')
    statsApi.sale_total_data_v2.mockResolvedValue({ code: 1, data: { moneyMonth: '30.00', moneyYear: '300.00', moneyAll: '900.00' } })
    // Employee 4 was selected before the totals failed, so the retry asks for the totals alone and
    // not for the staff again.
    await screen.retryTotals()
    expect([screen.totalsLoad.value, screen.totals.value.moneyAll]).toEqual(['shown', '900.00'])
  })

  it('are not loaded while another salesperson\'s are asked, and a dropped answer does not count', async () => {
    const screen = useStaffAchievement()
    await screen.load()
    let late!: (value: unknown) => void
    // Held open by hand, so that the answer for employee 5 arrives after employee 4 has been
    // chosen again.
    statsApi.sale_total_data_v2.mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
    const first = screen.select(5)
    expect(screen.totalsLoad.value).toBe('loading')
    const second = screen.select(4)
    late({ code: 1, data: { moneyMonth: '1.00', moneyYear: '1.00', moneyAll: '1.00' } })
    await Promise.all([first, second])
    // Opening took ticket 1, the tap on 5 ticket 2 and the tap on 4 ticket 3. When the answer with
    // 1.00 comes, ticket 2 is no longer the newest, so it changes neither the state nor the
    // figures, and 900.00 for employee 4 stands.
    expect([screen.totalsLoad.value, screen.totals.value.moneyAll]).toEqual(['shown', '900.00'])
  })

  it('ask for the staff again when even the staff could not be loaded', async () => {
    // Fails once only; the default staff answer serves the retry. With the id still empty,
    // `retryTotals` runs the whole `load` again, which then selects employee 4.
    api.employeemanagement.mockResolvedValueOnce(undefined)
    const screen = useStaffAchievement()
    await screen.load()
    expect(screen.totalsLoad.value).toBe('failed')
    await screen.retryTotals()
    expect([screen.sales_id.value, screen.totalsLoad.value]).toEqual([4, 'shown'])
  })
})
