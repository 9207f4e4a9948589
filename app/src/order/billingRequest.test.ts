/*
 * Checks how a billing order becomes the request for a draft or a save, then the positional
 * argument list, and when a request key is reused. The requests are built from one sample order,
 * and `body` turns the argument list back into named fields, so a value in the wrong position
 * shows up under the wrong name. Keys are added by `withRequestKey` after the request is complete,
 * because whether a key is kept depends on the request's content.
 */
import { describe, expect, it } from 'vitest'
import type { BillingOrder } from '@/types/order'
import { newBillingOrder } from '@/pages/order/billing/record'
import { ORDER_FIELDS } from '@/utils/requestFields'
import { createRequest, retailbillingintoArgs, saveRequest } from './billingRequest'
import { withRequestKey } from './requestKey'

/**
 * Builds a new order on each call, so no test sees another's changes. The sample has `type_plain`
 * 1, for which `pickedUpNow` is false whatever the pickup choice.
 */
const order = (): BillingOrder => {
  const base = newBillingOrder()
  return {
    ...base,
    form: {
      ...base.form,
      user_name: '张三',
      sex: 1,
      mobile: '13800138000',
      right_cva_r: '1.0',
      pay_type: '1,4',
      total_price: '120.50',
      pay_total: '100',
      total_selling_price: 80,
    },
    old_data: { ...base.old_data, left_axis: '90', distance: '61' },
    discount: 20.5,
    point: '3',
    order_id: 88,
    type_plain: 1,
  }
}

/** The body the catalogue builds: fields without a value are left out, as JSON drops them. */
const body = (args: unknown[]) =>
  JSON.parse(JSON.stringify(Object.fromEntries(ORDER_FIELDS.map((name, i) => [name, args[i]]))))

describe('retailbillinginto request', () => {
  it('creates a draft without order id and without total_total, with its key', () => {
    const request = withRequestKey(createRequest(order()))
    expect(request).toMatchObject({ is_draft: 2, order_id: '', total: '120.50', request_key: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(request).not.toHaveProperty('total_total')
    const sent = body(retailbillingintoArgs(request))
    expect(sent).not.toHaveProperty('total_total')
    // Compares names in order too: `total_total` is undefined in the list and JSON drops it, while
    // the remaining fields must all carry a value.
    expect(Object.keys(sent)).toEqual(ORDER_FIELDS.filter((name) => name !== 'total_total'))
  })

  it.each([1, 2] as const)('saves with is_draft %j, the order id and total_total equal to total', (is_draft) => {
    const request = saveRequest(order(), is_draft)
    expect(request).toMatchObject({ is_draft, order_id: 88, total: '120.50', total_total: '120.50' })
  })

  it('sends the forty values in catalogue order, old glasses as a nested object, then the key, deposit and hand-over', () => {
    const args = retailbillingintoArgs(saveRequest(order(), 1))
    // 43 is the forty form values plus the key, the deposit and the hand-over flag; the last two
    // are '' and 0 here.
    expect(args).toHaveLength(43)
    expect(args.slice(-2)).toEqual(['', 0])
    const sent = body(args)
    expect(sent).toMatchObject({
      user_name: '张三',
      sex: 1,
      right_cva_r: '1.0',
      pay_type: '1,4',
      total: '120.50',
      pay_total: '100',
      discount: 20.5,
      point: '3',
      type_plain: 1,
      total_selling_price: 80,
    })
    expect(sent.old_data).toEqual({ ...newBillingOrder().old_data, left_axis: '90', distance: '61' })
    expect(sent).not.toHaveProperty('total_price')
  })
})

describe('the key of a save', () => {
  const submit = (changes: Partial<BillingOrder['form']> = {}) => {
    const base = order()
    return saveRequest({ ...base, form: { ...base.form, ...changes } }, 1)
  }

  it('stays the same when the same save is sent again, and is new for any other', () => {
    const first = withRequestKey(submit())
    expect(first.request_key).toMatch(/^[0-9a-f]{32}$/)
    expect(withRequestKey(submit(), first).request_key).toBe(first.request_key)
    // Three ways to need a new key: changed notes, another draft flag, and equal content with no
    // earlier request passed in.
    const others = [withRequestKey(submit({ notes: '改' }), first), withRequestKey(saveRequest(order(), 2), first), withRequestKey(submit())]
    for (const other of others) expect(other.request_key).not.toBe(first.request_key)
  })
})
