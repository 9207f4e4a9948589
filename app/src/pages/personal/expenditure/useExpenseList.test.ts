/*
 * Checks how `useExpenseList` pages and filters against a mocked `shopexpenseslist`. Answers are
 * queued in call order, and the tests read back the arguments of the calls. The page size decides
 * whether `loadMore` asks again, and filters reach the request only through `custom`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ shopexpenseslist: vi.fn() }))
vi.mock('@/utils/api/finance', () => api)

const { useExpenseList } = await import('./useExpenseList')

/**
 * The filter's total rides on the records themselves as `zjtotal`, since the count line is
 * computed from the list alone.
 */
const records = (count: number, zjtotal = '500.00') =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, buy_name: '房租', buy_sales_name: '张敏', price: '10.00', create_time: 0, remarks: '', zjtotal }))
const page = (count: number, zjtotal?: string) => ({ code: 1, data: records(count, zjtotal) })
/**
 * The page number is the sixth argument, hence index 5.
 */
const askedPages = () => api.shopexpenseslist.mock.calls.map((call) => call[5])

beforeEach(() => api.shopexpenseslist.mockReset())

describe('paging the expenses', () => {
  it.each([
    ['a short first page ends the list', 8, 'nomore', [1]],
    ['a page of exactly 9 keeps "loadmore" and asks for the next', 9, 'loadmore', [1, 2]],
    ['a full page of 10 asks for the next', 10, 'loadmore', [1, 2]],
  ])('%s', async (_case, count, state, pages) => {
    // Only the first answer has `count` records; later ones are empty, so an unwanted request
    // would still resolve and show up in `askedPages`.
    api.shopexpenseslist.mockResolvedValueOnce(page(count)).mockResolvedValue(page(0))
    const { expenses, custom } = useExpenseList()
    await custom()
    expect(expenses.state.value).toBe(state)
    await expenses.loadMore()
    expect(askedPages()).toEqual(pages)
  })

  it('asks the next pages under the filters of the first, not what was typed since', async () => {
    api.shopexpenseslist.mockResolvedValue(page(10))
    const { search, start_time_txt, expenses, custom } = useExpenseList()
    await custom()
    search.value = '张'
    start_time_txt.value = '2026-01-01'
    await expenses.loadMore()
    expect(api.shopexpenseslist.mock.calls).toEqual([
      ['all', '', '', '', '', 1],
      ['all', '', '', '', '', 2],
    ])
    // Page 2 is appended to page 1: 10 + 10.
    expect(expenses.list.value).toHaveLength(20)
  })
})

describe('a new search', () => {
  it('starts from page 1 under the text and dates set, with the count and the filter\'s total', async () => {
    api.shopexpenseslist.mockResolvedValueOnce(page(10)).mockResolvedValueOnce(page(10)).mockResolvedValue(page(3, '88.50'))
    const { search, start_time_txt, end_time_txt, expenses, count, custom } = useExpenseList()
    await custom()
    await expenses.loadMore()
    search.value = '镜片'
    end_time_txt.value = '2026-03-31'
    await custom()
    expect(api.shopexpenseslist).toHaveBeenLastCalledWith('all', '镜片', '', '', '2026-03-31', 1)
    expect(start_time_txt.value).toBe('')
    // 3 and not 23: the reload replaced the 20 records held before.
    expect(count.value).toEqual({ count: '总记录：3', total: '总计：￥88.50' })
  })
})
