/*
 * Drives the target pop-up's form through `open` and `confirm`, with the staff call and the toast
 * mocked. Each test picks the backend's answer, then reads the returned boolean, the toasts, the
 * pop-up's visibility and what the callback heard.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import type { EmployeeRecord } from '@contract/staff.ts'

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories return must be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ assigntask: vi.fn() }))
const http = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/api/staff', () => api)
vi.mock('@/utils/http', () => http)

const { useTargetForm } = await import('./useTargetForm')

const salesperson: EmployeeRecord = {
  sales_id: 3, sales_name: '王小雨', type: 0, mobile: '13900002001', user_name: 'sales1', money: '5000.00', entry_time: 0, is_quit: 0,
}

beforeEach(() => vi.clearAllMocks())

function openedOn(record: EmployeeRecord) {
  const applied = vi.fn()
  const target = useTargetForm(applied)
  target.open(record)
  return { applied, ...target }
}

it('opens with the target in force and, on "添加成功", shows "设置成功", closes and hands on the amount', async () => {
  api.assigntask.mockResolvedValue({ code: 1, msg: '添加成功' })
  const { money, showModel2, confirm, applied } = openedOn(salesperson)
  expect([showModel2.value, money.value]).toEqual([true, '5000.00'])
  money.value = '6500'
  expect(await confirm()).toBe(true)
  expect(api.assigntask).toHaveBeenCalledWith(3, '6500')
  expect(http.toast).toHaveBeenCalledWith('设置成功')
  expect(showModel2.value).toBe(false)
  // The callback gets the amount exactly as typed, '6500' without decimals; formatting is left to
  // the receiver.
  expect(applied).toHaveBeenCalledWith(3, '6500')
})

it.each([
  ['another answer', { code: 0, msg: '失败' }, ['设置失败']],
  ['no result (the client already showed the refusal)', undefined, []],
])('stays open on %s', async (_case, answer, toasts) => {
  api.assigntask.mockResolvedValue(answer)
  const { showModel2, confirm, applied } = openedOn(salesperson)
  expect(await confirm()).toBe(false)
  // `confirm` returns before any toast when the answer is undefined, so that case expects an empty
  // list.
  expect(http.toast.mock.calls.map(([text]) => text)).toEqual(toasts)
  expect(showModel2.value).toBe(true)
  expect(applied).not.toHaveBeenCalled()
})
