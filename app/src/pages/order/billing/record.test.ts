/*
 * Covers the ways a billing order comes into being: empty, continued from a draft, or repeated
 * from an earlier order. One sample record feeds the last two, so their differences show directly:
 * a draft keeps its id, amounts, discount and points, while a repeat drops them. Default dates are
 * tested apart, because they are filled in by a separate step after the order is built.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract/orders.ts'
import { continueDraft, newBillingOrder, repeatOrder, withDefaultDates } from './record'

/**
 * Mixes texts and numbers on purpose: sex is '2' and becomes 2, years is 30 and becomes '30', and
 * old_data is JSON text that has to be decoded.
 */
const record = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 88,
  is_draft: 2,
  user_name: '张三',
  mobile: '13800138000',
  sex: '2',
  years: 30,
  birthday: '1990-03-05',
  left_ball_mirror: '-1.00',
  distance: '62',
  sales: '李四',
  pay_type: '1,5',
  notes: '加急',
  depository: 'd1',
  total_price: '120.00',
  pay_total: '100',
  total_selling_price: '80',
  take_mirror: '2024-05-02',
  bill_time: '2024-05-01',
  discount: 20,
  point: 5,
  old_data: '{"left_ball_mirror":"-0.75","distance":"61"}',
  glasses_no: 'NO1',
  ...fields,
})

describe('starting the order', () => {
  it('a new order is wholly empty', () => {
    const order = newBillingOrder()
    expect(Object.values(order.form).every((v) => v === '')).toBe(true)
    expect(order).toMatchObject({ discount: '', point: '', order_id: '', type_plain: '' })
  })

  it.each([
    ['', '', '2024-06-01', '2024-06-01'],
    ['2024-05-02', '2024-05-01', '2024-05-02', '2024-05-01'],
  ])('dates %j and %j become %j and %j', (take_mirror, bill_time, take, bill) => {
    // Each date falls back to today only when it is empty, so dates already present survive.
    const form = withDefaultDates({ ...newBillingOrder().form, take_mirror, bill_time }, '2024-06-01')
    expect([form.take_mirror, form.bill_time]).toEqual([take, bill])
  })

  it('continuing a draft keeps its id, form, old glasses, discount and points', () => {
    const order = continueDraft(record())
    expect(order.order_id).toBe(88)
    expect(order.form).toMatchObject({
      user_name: '张三',
      sex: 2,
      years: '30',
      pay_type: '1,5',
      depository: 'd1',
      total_price: '120.00',
      pay_total: '100',
      total_selling_price: 80,
      left_ball_mirror: '-1.00',
      right_ball_mirror: '',
    })
    // toMatchObject ignores extra keys, so a record member that is no form field needs its own
    // check.
    expect(order.form).not.toHaveProperty('glasses_no')
    expect(order.old_data).toMatchObject({ left_ball_mirror: '-0.75', distance: '61', left_axis: '' })
    expect(order).toMatchObject({ discount: '20', point: '5', type_plain: '' })
  })

  // The payment methods and notes carry over although the amounts do not; the dates are emptied so
  // that withDefaultDates can later set today's.
  it('repeating an order is a new order billed afresh, without goods, payment, discount or points', () => {
    const order = repeatOrder(record())
    expect(order.order_id).toBe('')
    expect(order.form).toMatchObject({
      user_name: '张三',
      sales: '李四',
      pay_type: '1,5',
      notes: '加急',
      take_mirror: '',
      bill_time: '',
      pay_total: '',
      total_price: '',
      total_selling_price: '',
    })
    expect(order.old_data.distance).toBe('61')
    expect(order).toMatchObject({ discount: '', point: '' })
  })

  it.each([
    [1, 1],
    ['1', 1],
    ['2', 2],
    [null, ''],
    ['3', ''],
  ])('sex %j becomes %j; absent payment an empty text', (sex, expected) => {
    // The old_data here is not JSON, so each row also shows that an unreadable text does not stop
    // the draft from opening.
    const { form } = continueDraft(record({ sex, pay_type: null, old_data: 'oops' }))
    expect(form.sex).toBe(expected)
    expect(form.pay_type).toBe('')
  })
})
