/*
 * Loads a branch's details against a mocked staff backend and checks which id is asked for, if one
 * is asked for at all, and what the screen's state holds afterwards.
 */
import { beforeEach, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns is made in vi.hoisted,
 * which runs as early.
 */
const api = vi.hoisted(() => ({ employeemanagement: vi.fn() }))
vi.mock('@/utils/api/staff', () => api)

const { useBranchDetails } = await import('./useBranchDetails')

beforeEach(() => vi.clearAllMocks())

it('lists the staff of the branch the parameter names', async () => {
  api.employeemanagement.mockResolvedValue({ code: 1, data: [{ sales_id: 1, sales_name: '李娜', type: 6 }] })
  const { details, list, load } = useBranchDetails()
  await load({ details: JSON.stringify({ user_id: 12, shop_name: '人民路店' }) })
  expect(api.employeemanagement).toHaveBeenCalledWith(12)
  expect(details.value.shop_name).toBe('人民路店')
  expect(list.value).toHaveLength(1)
})

it('asks nothing without a branch, since the backend would list the head store\'s own staff', async () => {
  const { list, load } = useBranchDetails()
  await load({})
  expect(api.employeemanagement).not.toHaveBeenCalled()
  expect(list.value).toEqual([])
})
