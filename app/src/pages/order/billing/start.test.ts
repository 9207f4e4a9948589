/*
 * Follows page parameters and the signed-in user through startingOrder to the order, its mode and
 * the payment names. Without edit or add the order is new; otherwise the detail text is decoded
 * and either continued or repeated. An employee's name is preset on new and repeated orders but
 * not on a continued draft. A detail that cannot be used falls back to a new order with a problem
 * text.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract/orders.ts'
import { BROKEN_DETAIL, startingOrder } from './start'

const employee = { isEmployee: true, sales_name: '销售甲' }
const principal = { isEmployee: false, sales_name: '' }

/**
 * The recorded salesperson differs from the employee above, so a test can tell whether the name
 * was kept or replaced.
 */
const record = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 7,
  is_draft: 2,
  user_name: '张三',
  mobile: '13800138000',
  sex: 1,
  sales: '销售乙',
  optometry: '验光丙',
  pay_type: '2,5',
  pay_total: '300',
  notes: '加急',
  take_mirror: '2024-05-03',
  bill_time: '2024-05-01',
  discount: 20,
  point: 10,
  old_data: '{"distance":"60"}',
  ...fields,
})

/**
 * Page parameters are texts, so the record travels as JSON.
 */
const detail = (fields?: Partial<OrderRecord>) => JSON.stringify(record(fields))

describe('the order a wizard starts with', () => {
  it.each([
    [employee, '销售甲'],
    [principal, ''],
  ])('a new order presets the salesperson for an employee', (user, sales) => {
    const start = startingOrder({}, user)
    expect(start).toMatchObject({ mode: 'new', payName: '', order: { order_id: '', form: { sales, user_name: '' } } })
  })

  it('continuing a draft keeps its id, staff, payment, discount and points', () => {
    const start = startingOrder({ detail: detail(), edit: 'true' }, employee)
    expect(start.mode).toBe('edit')
    expect(start.payName).toBe('支付宝/积分')
    expect(start.order).toMatchObject({ order_id: 7, discount: '20', point: '10' })
    // The employee is signed in, yet the draft's own salesperson stays, since presetSales is not
    // applied when editing.
    expect(start.order.form).toMatchObject({ sales: '销售乙', optometry: '验光丙', pay_type: '2,5', pay_total: '300' })
    expect(start.order.old_data.distance).toBe('60')
  })

  it("repeating another salesperson's order as an employee: a new order, the employee selling, no paid amount nor dates", () => {
    const start = startingOrder({ detail: detail(), add: 'true' }, employee)
    expect(start.mode).toBe('repeat')
    // The names come from the record's pay_type "2,5" and are kept although the paid amount is
    // cleared.
    expect(start.payName).toBe('支付宝/积分')
    expect(start.order).toMatchObject({ order_id: '', discount: '', point: '' })
    expect(start.order.form).toMatchObject({
      sales: '销售甲',
      optometry: '验光丙',
      pay_type: '2,5',
      pay_total: '',
      notes: '加急',
      take_mirror: '',
      bill_time: '',
    })
  })

  it('a principal repeating keeps the recorded salesperson', () => {
    expect(startingOrder({ detail: detail(), add: 'true' }, principal).order.form.sales).toBe('销售乙')
  })

  // The last text is valid JSON but has no id, which recordOf requires; without one a draft could
  // not be saved back to its order.
  it.each([['{broken'], [''], ['[1]'], ['{"user_name":"无编号"}']])(
    'an unreadable detail %j starts a new order and says so',
    (text) => {
      const start = startingOrder({ detail: text, edit: 'true' }, employee)
      expect(start).toMatchObject({ mode: 'new', problem: BROKEN_DETAIL, order: { order_id: '', form: { sales: '销售甲' } } })
    },
  )
})
