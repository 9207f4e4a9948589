/*
 * Pins down the text shown on an order's information and staff tabs. One complete fixture order
 * feeds the formatting functions directly, without mocks, and each case overrides only the fields
 * it is about. Amounts, dates and payment names are compared as finished strings, so a changed
 * label or separator fails here.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract/orders.ts'
import { orderDateText, orderInfoGroups, staffLines } from './details'

/**
 * Overrides are spread last, so passing a field as undefined really removes its default.
 */
const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 5,
  is_draft: 1,
  glasses_no: 'LS202311150001',
  add_time: 1700000000,
  total: '320.00',
  discount: '20.00',
  pay_total: '300.00',
  point: 12,
  take_mirror: '2023-11-18',
  bill_time: '2023-11-15',
  pay_type: '1,5',
  pay_type_text: '微信/积分',
  ...fields,
})

/**
 * Keyed by label, so a label used in two groups would keep only its last value.
 */
const values = (o: OrderRecord) => Object.fromEntries(orderInfoGroups(o).flat().map((line) => [line.label, line.value]))

describe('the order information', () => {
  it('reads every line of the three groups', () => {
    expect(orderInfoGroups(order()).map((group) => group.map((line) => `${line.label}${line.value}`))).toEqual([
      ['订单号：LS202311150001', '订单日期：2023-11-15 06:13:20'],
      ['订单总额：￥320.00', '优惠金额：￥20.00', '实付款金额：￥300.00', '使用积分：12'],
      ['取镜时间：2023-11-18', '开单日期：2023-11-15', '支付方式：微信/积分'],
    ])
  })

  // The expected texts are UTC+8: 1700000000 is 22:13:20 UTC on the 14th. Zero is a real time,
  // while an empty or missing value must not turn into 1970.
  it.each([
    [1700000000, '2023-11-15 06:13:20'],
    ['1700000000', '2023-11-15 06:13:20'],
    [0, '1970-01-01 08:00:00'],
    ['', ''],
    [undefined, ''],
    ['soon', ''],
  ])('shows the order date of %j as %j', (add_time, text) => {
    expect(orderDateText(add_time)).toBe(text)
  })

  it('leaves absent values empty after their labels', () => {
    // Amounts are covered too: a missing total gives an empty value, not a lone ￥.
    const bare = values({ id: 1, is_draft: 2 })
    expect(Object.values(bare).every((value) => value === '')).toBe(true)
  })

  it('names the payment methods of an order handed over without them', () => {
    expect(values(order({ pay_type_text: undefined, pay_type: '2,4' }))['支付方式：']).toBe('支付宝/现金')
  })
})

describe('the staff of an order', () => {
  it('lists salesperson, optometrist, fitter and cashier', () => {
    expect(staffLines(order({ sales: '王小雨', optometry: '陈明', working: '', cash: null }))).toEqual([
      { label: '销售员：', value: '王小雨' },
      { label: '验光师：', value: '陈明' },
      { label: '加工师：', value: '' },
      { label: '收银：', value: '' },
    ])
  })
})
