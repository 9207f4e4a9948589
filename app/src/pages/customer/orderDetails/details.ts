/** The label and value lines of the order details' customer and staff tabs. */
import { valueText } from '@/utils/values'
import { payNamesText } from '@/order/payment'
import type { OrderRecord } from '@contract/orders.ts'
import { DATE_TIME, formatTimeTwo } from '@/utils/format'

export interface InfoLine {
  label: string
  value: string
}

/** The local date and time of the order's creation; empty when it has none. */
export function orderDateText(add_time: unknown): string {
  const seconds = Number(valueText(add_time) || Number.NaN)
  return Number.isFinite(seconds) ? formatTimeTwo(seconds, DATE_TIME) : ''
}

const money = (amount: unknown): string => {
  const text = valueText(amount)
  return text === '' ? '' : `￥${text}`
}

/** The hub hands over the payment names; an order opened without them gets them here. */
const payText = (order: OrderRecord): string =>
  order.pay_type_text ?? payNamesText(order.pay_type)

/** "订单信息" in its three groups. */
export const orderInfoGroups = (order: OrderRecord): InfoLine[][] => [
  [
    { label: '订单号：', value: valueText(order.glasses_no) },
    { label: '订单日期：', value: orderDateText(order.add_time) },
  ],
  [
    { label: '订单总额：', value: money(order.total) },
    { label: '优惠金额：', value: money(order.discount) },
    { label: '实付款金额：', value: money(order.pay_total) },
    { label: '使用积分：', value: valueText(order.point) },
  ],
  [
    { label: '取镜时间：', value: valueText(order.take_mirror) },
    { label: '开单日期：', value: valueText(order.bill_time) },
    { label: '支付方式：', value: payText(order) },
  ],
]

export const staffLines = (order: OrderRecord): InfoLine[] => [
  { label: '销售员：', value: valueText(order.sales) },
  { label: '验光师：', value: valueText(order.optometry) },
  { label: '加工师：', value: valueText(order.working) },
  { label: '收银：', value: valueText(order.cash) },
]
