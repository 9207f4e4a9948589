/*
 * Runs the add dialog from opening to confirming, with the backend call and the toast mocked. Each
 * case opens and fills a dialog through the helper, confirms it, and checks the returned flag
 * together with what was sent, toasted and reported to the callback. The flag tells whether the
 * dialog may close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ExpenseForm } from './expenses'

const api = vi.hoisted(() => ({ addshopexpenses: vi.fn() }))
const http = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/api/finance', () => api)
vi.mock('@/utils/http', () => http)

const { useAddExpense, INCOMPLETE } = await import('./useAddExpense')

const filled: ExpenseForm = { buy_sales_name: '张敏', buy_name: '镜片采购', price: '120.5', created_time: '2026-03-07', remarks: '' }

/**
 * Opens the dialog before filling it, since opening empties the form and would wipe values set
 * earlier. The input is assigned last, so it overrides single fields of the complete form.
 */
function dialog(input: Partial<ExpenseForm> = {}) {
  const added = vi.fn()
  const add = useAddExpense(added)
  add.addClick()
  Object.assign(add.form, filled, input)
  return { ...add, added }
}

beforeEach(() => {
  vi.clearAllMocks()
  // The default is a successful add; a case that needs another answer replaces it before
  // confirming.
  api.addshopexpenses.mockResolvedValue({ code: 1, msg: '添加成功', data: { id: 9 } })
})

describe('confirming the add dialog', () => {
  it.each<[string, Partial<ExpenseForm>]>([
    ['buyer', { buy_sales_name: '' }],
    ['type', { buy_name: '' }],
    ['amount', { price: '' }],
    ['date', { created_time: '' }],
  ])('without a %s: the toast, nothing sent, the dialog stays with its input', async (_field, missing) => {
    const { confirmAdd, form, added } = dialog(missing)
    expect(await confirmAdd()).toBe(false)
    expect(http.toast).toHaveBeenCalledWith(INCOMPLETE)
    expect(api.addshopexpenses).not.toHaveBeenCalled()
    expect(added).not.toHaveBeenCalled()
    // An empty text is not nullish, so the case without a type expects '' here, while the other
    // three expect the filled '镜片采购'.
    expect(form.buy_name).toBe(missing.buy_name ?? filled.buy_name)
  })

  it('sends the fields in order, spaces and an empty note as they are, then toasts, closes and reloads', async () => {
    const { confirmAdd, added } = dialog({ buy_sales_name: '  ' })
    expect(await confirmAdd()).toBe(true)
    // The arguments go by position, so a swapped pair of texts would be stored under the wrong
    // fields without any type error.
    expect(api.addshopexpenses).toHaveBeenCalledWith('  ', '镜片采购', '120.5', '2026-03-07', '')
    expect(http.toast).toHaveBeenCalledWith('添加成功')
    expect(added).toHaveBeenCalledTimes(1)
  })

  it('stays open without reloading when no answer comes', async () => {
    api.addshopexpenses.mockResolvedValue(undefined)
    const { confirmAdd, added, form } = dialog()
    expect(await confirmAdd()).toBe(false)
    expect(added).not.toHaveBeenCalled()
    expect(form.price).toBe('120.5')
  })

  it('opens empty again after an add', async () => {
    const { confirmAdd, addClick, form, addShow } = dialog()
    await confirmAdd()
    addClick()
    // The form is read through the reference taken before the add, so reopening has to empty that
    // same object and not put a new one in its place.
    expect({ ...form }).toEqual({ buy_sales_name: '', buy_name: '', price: '', created_time: '', remarks: '' })
    expect(addShow.value).toBe(true)
  })
})
