/*
 * Checks how the roster loads, opens its blocks and takes a new target, with the staff request
 * mocked. The second test lets loads overlap to show that only the latest one may change the list.
 */
import { beforeEach, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ employeemanagement: vi.fn() }))
vi.mock('@/utils/api/staff', () => api)

const { useRoster } = await import('./useRoster')

const person = (sales_id: number, money = '0.00') => ({
  sales_id, sales_name: `员工${sales_id}`, type: 0, mobile: '', user_name: '', money, entry_time: 0, is_quit: 0,
})

beforeEach(() => vi.clearAllMocks())

it('asks for the own shop, closes every block after a load and shows a new target in its block', async () => {
  api.employeemanagement.mockResolvedValue({ code: 1, data: [person(1), person(2, '3000.00')] })
  const { list, status, load, toggle, showTarget } = useRoster()
  await load()
  expect(api.employeemanagement).toHaveBeenCalledWith()
  expect(status.value).toBe('nomore')
  toggle(list.value[1])
  // The amount is brought to two decimals, 4500.5 to 4500.50, and the block stays open because
  // nothing is reloaded.
  showTarget(2, '4500.5')
  expect(list.value[1]).toMatchObject({ show: true, record: { money: '4500.50' } })
  await load()
  expect(list.value.map((entry) => entry.show)).toEqual([false, false])
})

it('keeps the list without a result, and an older load that answers last changes nothing', async () => {
  let answerFirst!: (value: unknown) => void
  // The answers are used up in the order of the calls: a first list, one held back, a longer list,
  // and no result.
  api.employeemanagement
    .mockResolvedValueOnce({ code: 1, data: [person(1)] })
    .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    .mockResolvedValueOnce({ code: 1, data: [person(1), person(2)] })
    .mockResolvedValueOnce(undefined)
  const { list, status, load } = useRoster()
  await load()
  const older = load()
  await load()
  // The held load is the second and a third has started since, so its empty list is dropped and
  // the two employees stay.
  answerFirst({ code: 1, data: [] })
  await older
  expect(list.value).toHaveLength(2)
  await load()
  expect(list.value).toHaveLength(2)
  // Back to this state rather than left at loading, so that the failed load does not look
  // unfinished.
  expect(status.value).toBe('loadmore')
})
