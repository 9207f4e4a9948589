/*
 * Follows a customer's order history from loading to deleting a draft, with the requests, the
 * toast and the confirm dialog faked and the storage real. The customer arrives as JSON text in
 * the page's parameters, while the signed-in person's data is read from storage, so tests write it
 * before they create the history. A deletion runs in a fixed order: confirm, delete, show the
 * answer, then list again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'

const api = vi.hoisted(() => ({ userAllorderlist: vi.fn(), deleteorderlist: vi.fn() }))
const http = vi.hoisted(() => ({ toast: vi.fn() }))
const vant = vi.hoisted(() => ({ showConfirmDialog: vi.fn() }))
vi.mock('@/utils/api/orders', () => api)
vi.mock('@/utils/http', () => http)
vi.mock('vant', () => vant)

const { useCustomerHistory, HISTORY_LIMIT } = await import('./useCustomerHistory')

const customer = { user_name: '张三', mobile: '13800000001', sex: 1, years: 30, birthday: '1994-02-01', point: 20 }
const params = { userDetails: JSON.stringify(customer) }
const orders = (...ids: number[]) => ({ code: 1, data: { data: ids.map((id) => ({ id, is_draft: 2 })) } })
const ids = (history: ReturnType<typeof useCustomerHistory>) => history.orderList.value.map((o) => o.record.id)

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations, so the defaults are set again
  // below to undo what an earlier test changed, such as a refused dialog.
  vi.clearAllMocks()
  // Storage outlives a test, and a user_info left over would change which orders count as own.
  localStorage.clear()
  api.userAllorderlist.mockResolvedValue(orders(1, 2, 3))
  api.deleteorderlist.mockResolvedValue({ code: 1, msg: '删除成功' })
  vant.showConfirmDialog.mockResolvedValue('confirm')
})

async function opened() {
  const history = useCustomerHistory()
  await history.load(params)
  return history
}

describe('a customer\'s history', () => {
  it('lists the first orders of the customer\'s phone, expanded', async () => {
    // Written before the history is created, as the userType expected below can only come from
    // storage.
    setStorage('userType', 2)
    const history = await opened()
    expect(api.userAllorderlist).toHaveBeenCalledWith(1, HISTORY_LIMIT, '13800000001', undefined)
    expect(history.user.value).toEqual(customer)
    expect(history.userType.value).toBe(2)
    expect(history.orderList.value.every((o) => !o.collapsed)).toBe(true)
  })

  it('asks a head store for the orders of its branch\'s customer at that branch, and lets it only read them', async () => {
    setStorage('user_info', { shop_id: 3, type: 2 })
    api.userAllorderlist.mockResolvedValue({ code: 1, data: { data: [{ id: 1, is_draft: 2, shop_id: 4 }, { id: 2, is_draft: 2, shop_id: 3 }] } })
    const history = useCustomerHistory()
    await history.load({ userDetails: JSON.stringify({ ...customer, shop_id: 4 }) })
    // The last argument is the customer's shop, 4, and not the signed-in person's 3; the order of
    // shop 4 is then foreign and that of shop 3 own.
    expect(api.userAllorderlist).toHaveBeenCalledWith(1, HISTORY_LIMIT, '13800000001', 4)
    expect(history.orderList.value.map((o) => o.own)).toEqual([false, true])
  })

  it('asks for nothing when the customer has no phone', async () => {
    const history = useCustomerHistory()
    // Unreadable text yields no customer and so no phone; without one there must be no request,
    // and the list stays empty.
    await history.load({ userDetails: '{broken' })
    expect(api.userAllorderlist).not.toHaveBeenCalled()
    expect(history.orderList.value).toEqual([])
  })

  it('collapses and expands one card', async () => {
    const history = await opened()
    history.toggle(history.orderList.value[1])
    expect(history.orderList.value.map((o) => o.collapsed)).toEqual([false, true, false])
  })
})

describe('deleting a draft', () => {
  it('asks first, then shows the answer and lists the orders left once each', async () => {
    const history = await opened()
    // Set after the first load, so only the reload that follows the deletion sees order 2 gone;
    // the result [1, 3] also shows that the reload replaces the list and does not append to it.
    api.userAllorderlist.mockResolvedValue(orders(1, 3))
    await history.delOrder(history.orderList.value[1].record)
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '您确定要删除吗？', confirmButtonText: '确认', cancelButtonText: '取消' }),
    )
    expect(api.deleteorderlist).toHaveBeenCalledWith(2)
    expect(http.toast).toHaveBeenCalledWith('删除成功')
    expect(ids(history)).toEqual([1, 3])
  })

  it('does nothing on "取消"', async () => {
    // Vant's dialog rejects its promise on cancel, so delOrder has to catch this, or the await
    // below would throw.
    vant.showConfirmDialog.mockRejectedValue('cancel')
    const history = await opened()
    await history.delOrder(history.orderList.value[0].record)
    expect(api.deleteorderlist).not.toHaveBeenCalled()
    expect(ids(history)).toEqual([1, 2, 3])
  })

  it('neither tells nor reloads when the deletion gets no answer', async () => {
    api.deleteorderlist.mockResolvedValue(undefined)
    const history = await opened()
    await history.delOrder(history.orderList.value[0].record)
    expect(http.toast).not.toHaveBeenCalled()
    // The one call is the first load; without an answer it is unknown whether the draft is gone,
    // so the list is left as it was.
    expect(api.userAllorderlist).toHaveBeenCalledTimes(1)
  })

  it('drops a list answer that arrives after the reload of a deletion', async () => {
    let answerFirst!: (value: unknown) => void
    // Only the first list request hangs; the later ones fall back to the normal answer, which lets
    // the reload finish first.
    api.userAllorderlist.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    const history = useCustomerHistory()
    const first = history.load(params)
    api.userAllorderlist.mockResolvedValue(orders(3))
    await history.delOrder({ id: 2, is_draft: 2 })
    // The late answer still holds the deleted order 2; taking it would bring that order back, so
    // the list must stay at [3].
    answerFirst(orders(1, 2, 3))
    await first
    expect(ids(history)).toEqual([3])
  })
})
