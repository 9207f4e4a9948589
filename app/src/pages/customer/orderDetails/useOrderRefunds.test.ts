/*
 * Drives the refund form against a mocked refunds API, from loading an order's refund state to
 * sending the request. The order has one goods line and 436.00 still refundable, and each test
 * starts from a form that has just been opened. The cases follow the amount suggested for the
 * chosen goods, the request key across repeated sends, and a refusal that stops the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import type { OrderGoodsLine, OrderRecord } from '@contract/orders.ts'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({ order_refunds: vi.fn(), order_refund: vi.fn(), order_move_customer: vi.fn() }))
vi.mock('@/utils/api/refunds', () => api)
vi.mock('@/utils/http', () => ({ toast: vi.fn() }))

const { useOrderRefunds } = await import('./useOrderRefunds')

/**
 * The refund is worked out from what was paid, 218.00 each, and not from the selling_price of 90.
 */
const lens: OrderGoodsLine = { id: 7, class_name: '镜片', shop_id: 2, unit_price: '218.00', buy_num: 2, total_price: '436.00', selling_price: '90' }
const state = (refundable: string, returned = 0) => ({
  code: 1,
  data: { state: 0, paid: '436.00', refunded: '0.00', refundable, returned: [{ id: 7, returned }], refunds: [], moves: [], may_refund: true, may_move: true },
})

/**
 * load comes before openRefund because the picks are built from the returned counts it fetches.
 */
async function opened() {
  const order = shallowRef<OrderRecord>({ id: 12, is_draft: 1, pay_type: '4,1' })
  const refunds = useOrderRefunds(order, shallowRef([lens]), vi.fn())
  await refunds.load()
  refunds.openRefund()
  return refunds
}

beforeEach(() => {
  // Clears the recorded calls, so an index into mock.calls counts from the start of the current
  // test.
  vi.clearAllMocks()
  api.order_refunds.mockResolvedValue(state('436.00'))
})

describe('the refund form', () => {
  it('offers the open goods, the order\'s first method and the price of what comes back', async () => {
    const form = await opened()
    expect(form.form.payType).toBe('4')
    expect(form.form.picks).toEqual([{ id: 7, open: 2, unitCents: 21_800, num: 0, restock: true }])
    form.form.picks[0].num = 1
    form.picksChanged()
    expect(form.form.amount).toBe('218.00')
  })

  it('sends a refund again after no answer under the same key, and the next one under a new key', async () => {
    const form = await opened()
    form.form.picks[0].num = 1
    Object.assign(form.form, { amount: '218', reason: '划伤' })
    // The first send gets no answer, and later ones succeed.
    api.order_refund.mockResolvedValueOnce(undefined).mockResolvedValue({ code: 1, msg: '退款成功', data: 5 })
    await form.sendRefund()
    expect(form.refundShow.value).toBe(true)
    await form.sendRefund()
    expect(form.refundShow.value).toBe(false)
    const [first, again] = api.order_refund.mock.calls
    expect(first).toEqual([12, '218', '4', '划伤', [{ id: 7, num: 1, restock: 1 }], expect.any(String)])
    expect(again).toEqual(first)

    form.openRefund()
    form.form.picks[0].num = 1
    Object.assign(form.form, { amount: '218', reason: '划伤' })
    await form.sendRefund()
    // Argument 5 is the request key; the third call has the same contents as the first, so only
    // the key can tell them apart.
    expect(api.order_refund.mock.calls[2][5]).not.toBe(first[5])
  })

  it('sends nothing that the form refuses', async () => {
    const form = await opened()
    // 500 is more than the 436.00 still refundable.
    Object.assign(form.form, { amount: '500', reason: '划伤' })
    await form.sendRefund()
    expect(api.order_refund).not.toHaveBeenCalled()
  })
})
