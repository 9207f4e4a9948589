/*
 * Tests selecting, deleting and editing records in management mode, with requests and the delete
 * dialog mocked. The real `useStockDetails` supplies the list, so a reload after a change shows up
 * as a second list request. The cases check what is sent, what happens to the selection or the
 * pop-up afterwards, and that a missing answer leaves both as they were.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { decodeStockRecords } from '@/stock/category'
import { deferred, lensModel, ok, record } from './fixtures'

const api = vi.hoisted(() => ({ getspeclist: vi.fn(), gettypelist: vi.fn(), deletebrandgoods: vi.fn(), editspecdata: vi.fn() }))
const http = vi.hoisted(() => ({ toast: vi.fn() }))
const dialog = vi.hoisted(() => ({ confirmDelete: vi.fn() }))
vi.mock('@/utils/api/stock', () => api)
vi.mock('@/utils/http', () => http)
vi.mock('@/composables/confirmDelete', () => dialog)

const { useStockDetails } = await import('./useStockDetails')
const { useStockManagement } = await import('./useStockManagement')

const rows = [1, 2, 3].map((specification_id) => record({ specification_id }))

/**
 * Loads without a `user_id`, which keeps the details in management mode, and attaches the
 * management functions after the first list has arrived.
 */
async function managed() {
  setStorage('stockClassDetails', lensModel)
  const details = useStockDetails()
  await details.load({ number: '2', title: '镜片' })
  const management = useStockManagement(details)
  return { details, ...management }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  api.getspeclist.mockResolvedValue(ok(rows))
  api.deletebrandgoods.mockResolvedValue({ code: 1, msg: '删除成功' })
  api.editspecdata.mockResolvedValue({ code: 1, msg: '编辑成功' })
  // The dialog agrees by default; the cases for deleting one record override this where refusal
  // matters.
  dialog.confirmDelete.mockResolvedValue(true)
})

describe('batch delete', () => {
  it('with nothing selected says so and sends nothing', async () => {
    const { batchDelete } = await managed()
    await batchDelete()
    expect(http.toast).toHaveBeenCalledWith('请选择需要删除的商品！')
    expect(api.deletebrandgoods).not.toHaveBeenCalled()
  })

  // The selection goes 3, then 3,1, then 3,1,2, and the second toggle of 1 takes it out, which
  // leaves '3,2'. Order of selection counts, not order in the list.
  it('sends the ids in the order of selection, then clears the selection and reloads', async () => {
    const { toggle, checkbox, batchDelete } = await managed()
    toggle(3)
    toggle(1)
    toggle(2)
    toggle(1)
    await batchDelete()
    expect(api.deletebrandgoods).toHaveBeenCalledExactlyOnceWith('2', '3,2')
    expect(http.toast).toHaveBeenCalledWith('删除成功')
    expect(checkbox.value).toEqual([])
    // One request from opening and one from the reload after the delete.
    expect(api.getspeclist).toHaveBeenCalledTimes(2)
  })

  it('keeps the selection when the backend gives no result', async () => {
    const { toggle, checkbox, batchDelete } = await managed()
    api.deletebrandgoods.mockResolvedValueOnce(undefined)
    toggle(2)
    await batchDelete()
    expect(checkbox.value).toEqual([2])
    // Still the single request from opening: without an answer nothing is reloaded.
    expect(api.getspeclist).toHaveBeenCalledTimes(1)
  })

  it('forgets the selection when the tab changes or a reload no longer lists a record', async () => {
    const { details, toggle, checkbox } = await managed()
    toggle(1)
    toggle(3)
    // Replaces the list with records 1 and 2, as a reload would after 3 was deleted, so the
    // selection 1,3 shrinks to 1.
    details.stockList.value = decodeStockRecords(rows.slice(0, 2))
    // Watchers run after the current step, so the selection is read once they have had their turn.
    await flushPromises()
    expect(checkbox.value).toEqual([1])
    // Record 1 is listed under the other option too, as the mock gives the same rows for any key;
    // it is the change of key that clears the selection.
    await details.selectLens(1)
    await flushPromises()
    expect(checkbox.value).toEqual([])
  })
})

describe('deleting one record', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('confirmed %s sends %i request', async (confirmed, sent) => {
    dialog.confirmDelete.mockResolvedValue(confirmed)
    const { deleteOne } = await managed()
    await deleteOne({ specification_id: 2 })
    expect(api.deletebrandgoods).toHaveBeenCalledTimes(sent)
    if (sent) expect(api.deletebrandgoods).toHaveBeenCalledWith('2', '2')
  })

  // Both dialogs are confirmed, but the second request is dropped because the first has not been
  // answered yet.
  it('a second confirmation while the first is out sends nothing', async () => {
    const { deleteOne } = await managed()
    const answer = deferred<unknown>()
    api.deletebrandgoods.mockReturnValueOnce(answer.promise)
    const first = deleteOne({ specification_id: 2 })
    await deleteOne({ specification_id: 2 })
    answer.resolve({ msg: '删除成功' })
    await first
    expect(api.deletebrandgoods).toHaveBeenCalledTimes(1)
  })
})

describe('editing a record', () => {
  it('sends the fields as they stand, closes on the answer and reloads', async () => {
    const { details, editing, openEdit, confirmEdit } = await managed()
    openEdit(details.stockList.value[1])
    // Inventory and prices are held as text for the input fields, and a record without a barcode
    // gives an empty string.
    expect(editing).toMatchObject({ show: true, specification_id: 2, standard_inventory: '10', now_inventory: '8', price: '168.00', barcode: '' })
    Object.assign(editing, { now_inventory: '12', price: '199.5', barcode: '6901234567892' })
    expect(await confirmEdit()).toBe(true)
    // The price goes before the selling price, and the current inventory, 12, before the standard
    // one, 10.
    expect(api.editspecdata).toHaveBeenCalledExactlyOnceWith('2', 2, '199.5', '88.00', '12', '10', '6901234567892')
    expect(http.toast).toHaveBeenCalledWith('编辑成功')
    expect(editing.show).toBe(false)
    expect(api.getspeclist).toHaveBeenCalledTimes(2)
  })

  it('stays open when the backend refuses', async () => {
    const { details, editing, openEdit, confirmEdit } = await managed()
    // Undefined is how a request without a usable result reaches the caller; there is no answer
    // object to read.
    api.editspecdata.mockResolvedValueOnce(undefined)
    openEdit(details.stockList.value[0])
    expect(await confirmEdit()).toBe(false)
    expect(editing.show).toBe(true)
  })
})
