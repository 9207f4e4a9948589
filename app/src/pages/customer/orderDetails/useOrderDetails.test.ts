/*
 * Checks what opening an order yields when the order itself is handed over through storage under
 * `orderDetails`. Each test stores the order first and then calls `load()`, which asks the mocked
 * backend for the order's goods by its id and for the shops. The remaining tests cover unreadable
 * old-glasses data, unanswered requests and an empty storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'

const api = vi.hoisted(() => ({ order_wares_list: vi.fn(), getshoplistV2: vi.fn() }))
vi.mock('@/utils/api/orders', () => api)

const { useOrderDetails } = await import('./useOrderDetails')

const line = { id: 3, class_name: '镜框', shop_id: 9, unit_price: 100, buy_num: 1, total_price: 100, selling_price: 40 }

beforeEach(() => {
  vi.clearAllMocks()
  // Otherwise the last test, which needs nothing handed over, could find an order left by an
  // earlier one.
  localStorage.clear()
  api.order_wares_list.mockResolvedValue({ code: 1, data: { data: [line] } })
  api.getshoplistV2.mockResolvedValue({ code: 1, data: [{ shop_name: '人民路店', user_id: 9 }] })
})

describe('opening an order', () => {
  it('reads the handed-over order, its prescriptions, its goods and the shops', async () => {
    // `old_data` is JSON text inside the order and is read into `oldData`, while `right_axis` lies
    // on the order itself and shows up in `prescription`.
    setStorage('orderDetails', { id: 12, is_draft: 1, right_axis: '90', old_data: '{"left_add":"+1.50"}' })
    const opened = useOrderDetails()
    await opened.load()
    expect(api.order_wares_list).toHaveBeenCalledWith(12)
    expect(opened.prescription.value.right_axis).toBe('90')
    expect(opened.oldData.value.left_add).toBe('+1.50')
    expect(opened.orderGoodsList.value).toEqual([line])
    expect(opened.shopList.value).toEqual([{ shop_name: '人民路店', user_id: 9 }])
  })

  // Empty, broken and null texts must still leave an object whose members are all empty texts.
  it.each(['', '{broken', null])('gives all old-glasses members empty for old_data %j', async (old_data) => {
    setStorage('orderDetails', { id: 12, is_draft: 1, old_data })
    const opened = useOrderDetails()
    await opened.load()
    expect(Object.values(opened.oldData.value).every((value) => value === '')).toBe(true)
  })

  it('keeps the goods empty and the shop list missing without answers', async () => {
    setStorage('orderDetails', { id: 12, is_draft: 1 })
    api.order_wares_list.mockResolvedValue(undefined)
    api.getshoplistV2.mockResolvedValue(undefined)
    const opened = useOrderDetails()
    await opened.load()
    expect(opened.orderGoodsList.value).toEqual([])
    // Undefined marks a shop list that never arrived, as distinct from an empty one; the goods
    // fall back to an empty list instead.
    expect(opened.shopList.value).toBeUndefined()
  })

  it('asks for no goods when nothing was handed over', async () => {
    const opened = useOrderDetails()
    await opened.load()
    expect(api.order_wares_list).not.toHaveBeenCalled()
    // Without an order the id is an empty text, so there is nothing to ask goods for.
    expect(opened.details.value.id).toBe('')
  })
})
