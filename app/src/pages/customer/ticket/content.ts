/**
 * What an order's ticket (配镜单) says, in the order it says it: one model for the page, its print and the picture
 * drawn for sharing, so the three never differ.
 */
import { sexText } from '@/components/customer/profile'
import { goodsLineDescription, goodsLineTotalText } from '@/order/goodsLine'
import { payNamesText } from '@/order/payment'
import { decodeOldData, PRESCRIPTION_HEADS, PRESCRIPTION_TABLE, prescriptionFrom } from '@/order/prescription'
import type { OrderTicket, Prescription } from '@contract/orders.ts'
import { maskPhone } from '@/utils/format'
import { valueText } from '@/utils/values'

export interface TicketLine {
  label: string
  value: string
}

export interface TicketTable {
  heading: string
  /** The column heads after the row labels' column. */
  heads: readonly string[]
  /** Two cells, right eye first, or one wide cell. */
  rows: { label: string; cells: string[] }[]
}

export interface TicketGoods {
  name: string
  detail: string
  total: string
  /** Only when the goods came from another shop's stock. */
  warehouse: string
}

export interface TicketContent {
  shopName: string
  shopLines: string[]
  title: string
  order: TicketLine[]
  customer: TicketLine[]
  tables: TicketTable[]
  goods: TicketGoods[]
  payment: TicketLine[]
  staff: TicketLine[]
  notes: string
  /** The line that tells the customer when to come back; empty without a pick-up date. */
  pickUp: string
}

/** Rows kept on a short receipt: those with a value, and always sphere, cylinder and axis, so it reads as a prescription. */
const KEPT_ROWS = 3

function table(heading: string, values: Prescription): TicketTable {
  const rows = PRESCRIPTION_TABLE.map((row) => ({ label: row.label, cells: row.cells.map((member) => values[member]) }))
  return { heading, heads: PRESCRIPTION_HEADS, rows: rows.filter((row, index) => index < KEPT_ROWS || row.cells.some((cell) => cell !== '')) }
}

const money = (amount: unknown): string => {
  const text = valueText(amount)
  return text === '' ? '' : `￥${text}`
}

/**
 * The ticket of an order. `masked` hides the middle of the customer's phone number, for a picture that leaves the
 * shop.
 */
export function ticketContent({ shop, order, goods, due, paid }: OrderTicket, { masked }: { masked: boolean }): TicketContent {
  const mobile = valueText(order.mobile)
  const old = decodeOldData(order.old_data)
  const takeMirror = valueText(order.take_mirror)
  const years = valueText(order.years)
  return {
    shopName: valueText(shop.shop_name),
    shopLines: [valueText(shop.address), shop.phone ? `电话：${shop.phone}` : ''].filter((line) => line !== ''),
    title: '配镜单',
    order: [
      { label: '订单号：', value: valueText(order.glasses_no) },
      { label: '开单日期：', value: valueText(order.bill_time) },
      { label: '取镜时间：', value: takeMirror },
    ],
    customer: [
      { label: '客户：', value: valueText(order.user_name) },
      { label: '性别：', value: sexText(order.sex) },
      { label: '年龄：', value: years === '' ? '' : `${years}岁` },
      { label: '电话：', value: masked ? maskPhone(mobile) : mobile },
    ],
    tables: [
      table('验配处方', prescriptionFrom(order as unknown as Record<string, unknown>)),
      ...(Object.values(old).some((value) => value !== '') ? [table('旧镜信息', old)] : []),
    ],
    goods: goods.map((line) => ({
      name: valueText(line.class_name),
      detail: goodsLineDescription(line),
      total: goodsLineTotalText(line),
      warehouse: line.warehouse_name && line.warehouse_name !== shop.shop_name ? line.warehouse_name : '',
    })),
    payment: [
      { label: '订单总额：', value: money(order.total) },
      { label: '优惠金额：', value: money(order.discount) },
      { label: '实付款金额：', value: money(order.pay_total) },
      // A deposit order: what was paid now and what the customer brings at pick-up.
      ...(Number(due ?? 0) > 0 ? [
        { label: '已付定金：', value: money(paid) },
        { label: '尾款（取件时付）：', value: money(due) },
      ] : []),
      { label: '使用积分：', value: valueText(order.point) },
      { label: '支付方式：', value: payNamesText(order.pay_type) || '无' },
    ],
    staff: [
      { label: '销售员：', value: valueText(order.sales) },
      { label: '验光师：', value: valueText(order.optometry) },
      { label: '加工师：', value: valueText(order.working) },
      { label: '收银：', value: valueText(order.cash) },
    ],
    notes: valueText(order.notes),
    pickUp: takeMirror === '' ? '' : `请于 ${takeMirror} 凭此单取镜`,
  }
}
