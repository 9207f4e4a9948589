/*
 * Follows the add and edit pop-up from opening to saving, with the two staff calls and the toast
 * mocked. A test opens the form with `add` or `edit`, changes the shared form object, and awaits
 * `save`, whose true or false tells whether the backend accepted. The `saved` callback stands for
 * the roster's reload and may run only after a success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { EmployeeRecord } from '@contract/staff.ts'

const api = vi.hoisted(() => ({ addemployeemanagement: vi.fn(), editemployeemanagement: vi.fn() }))
const http = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/api/staff', () => api)
vi.mock('@/utils/http', () => http)

const { useEmployeeForm } = await import('./useEmployeeForm')

const MARCH_1 = new Date(2026, 2, 1).getTime()
const disabledOptometrist: EmployeeRecord = {
  sales_id: 9, sales_name: '陈明', type: 1, mobile: '13900002003', user_name: '', money: '0.00', entry_time: 1772294400, is_quit: 1,
}

/**
 * A new form state and a new callback spy for each test, so nothing typed carries over.
 */
function editor() {
  const saved = vi.fn()
  return { saved, ...useEmployeeForm(saved) }
}

function typeOptometrist(form: ReturnType<typeof editor>['form']) {
  // Assigns into the existing object, because `save` reads that same form; a replacement object
  // would go unnoticed. `sales_id` is left alone, so the form stays an addition.
  Object.assign(form, { type: 1, sales_name: '钱多', mobile: '13912345678', entry_time: MARCH_1 })
}

// Clears the recorded calls but keeps configured answers, so a test that sends sets its own answer
// first.
beforeEach(() => vi.clearAllMocks())

describe('adding', () => {
  it('sends the form, and on "添加成功" closes the pop-up and loads the roster again', async () => {
    api.addemployeemanagement.mockResolvedValue({ code: 1, msg: '添加成功', data: { sales_id: 30 } })
    const { form, showModel, umodalTitle, add, save, saved } = editor()
    add()
    expect([showModel.value, umodalTitle.value]).toEqual([true, '添加人员'])
    typeOptometrist(form)
    expect(await save()).toBe(true)
    // The three empty texts are account, password and target, which this position leaves blank;
    // the final 0 means enabled.
    expect(api.addemployeemanagement).toHaveBeenCalledWith('钱多', '13912345678', 1, MARCH_1 / 1000, '', '', '', 0)
    expect(http.toast).toHaveBeenCalledWith('添加成功')
    expect(showModel.value).toBe(false)
    expect(saved).toHaveBeenCalledTimes(1)
  })

  // A code other than 1 shows the backend's message but keeps the pop-up and the typed values, so
  // the user can correct them and send again.
  it('toasts another answer and stays open as typed', async () => {
    api.addemployeemanagement.mockResolvedValue({ code: 0, msg: '该手机号已被其他账号使用' })
    const { form, showModel, add, save, saved } = editor()
    add()
    typeOptometrist(form)
    expect(await save()).toBe(false)
    expect(http.toast).toHaveBeenCalledWith('该手机号已被其他账号使用')
    expect([showModel.value, form.sales_name, saved.mock.calls.length]).toEqual([true, '钱多', 0])
  })

  it('refuses a malformed phone before sending, emptying it', async () => {
    const { form, add, save } = editor()
    add()
    typeOptometrist(form)
    // Still 11 digits, but the second digit is 2.
    form.mobile = '12912345678'
    expect(await save()).toBe(false)
    expect(http.toast).toHaveBeenCalledWith('请输入正确的手机号！')
    expect(form.mobile).toBe('')
    expect(api.addemployeemanagement).not.toHaveBeenCalled()
  })

  it('sends once while the first send is out', async () => {
    let answer!: (value: unknown) => void
    api.addemployeemanagement.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { form, add, save } = editor()
    add()
    typeOptometrist(form)
    const first = save()
    // Awaited while the first request is unanswered, so the second save has to resolve to false by
    // itself. If it waited for the first, this test would hang, as the answer is given only on the
    // next line.
    expect(await save()).toBe(false)
    answer({ code: 1, msg: '添加成功' })
    expect(await first).toBe(true)
    expect(api.addemployeemanagement).toHaveBeenCalledTimes(1)
  })
})

describe('editing', () => {
  it('keeps a disabled employee disabled, sends no target and names the employee last', async () => {
    api.editemployeemanagement.mockResolvedValue({ code: 1, msg: '编辑成功' })
    const { form, umodalTitle, edit, save, saved } = editor()
    // Typed before the edit opens, to show that a leftover target does not reach the request.
    form.money = '8000'
    edit(disabledOptometrist)
    expect([umodalTitle.value, form.enabled]).toEqual(['编辑人员', false])
    expect(await save()).toBe(true)
    // The eight shared values come first, with 1 for disabled, and the employee's id 9 follows as
    // the ninth.
    expect(api.editemployeemanagement).toHaveBeenCalledWith('陈明', '13900002003', 1, 1772294400, '', '', '', 1, 9)
    expect(saved).toHaveBeenCalledTimes(1)
  })

  it('after an edit, "添加" opens an empty form that adds a new employee', async () => {
    api.addemployeemanagement.mockResolvedValue({ code: 1, msg: '添加成功' })
    const { form, edit, add, save } = editor()
    edit(disabledOptometrist)
    add()
    // The empty `sales_id` matters most: had 9 remained, the save below would overwrite that
    // employee instead of adding one.
    expect(form).toMatchObject({ sales_id: '', type: '', sales_name: '', mobile: '', entry_time: '', enabled: true })
    typeOptometrist(form)
    await save()
    expect(api.addemployeemanagement).toHaveBeenCalledTimes(1)
    expect(api.editemployeemanagement).not.toHaveBeenCalled()
  })

  // An undefined answer carries no message, so nothing is toasted here, and the pop-up stays open
  // without a roster reload.
  it('stays open when the backend gives no result', async () => {
    api.editemployeemanagement.mockResolvedValue(undefined)
    const { showModel, edit, save, saved } = editor()
    edit(disabledOptometrist)
    expect(await save()).toBe(false)
    expect([showModel.value, saved.mock.calls.length, http.toast.mock.calls.length]).toEqual([true, 0, 0])
  })
})
