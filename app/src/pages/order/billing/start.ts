/** The order a wizard starts with, from its page parameters and the signed-in user. */
import type { OrderRecord } from '@contract/orders.ts'
import type { BillingOrder } from '@/types/order'
import { continueDraft, newBillingOrder, repeatOrder } from './record'
import { payNamesText } from '@/order/payment'
import { decodeRecord } from '@/utils/values'

export interface BillingParams {
  detail?: string
  edit?: string
  add?: string
}

export interface BillingUser {
  /** Employees (identity 1) are preset as the salesperson of a new or repeated order. */
  isEmployee: boolean
  sales_name: string
}

export interface StartingOrder {
  order: BillingOrder
  payName: string
  mode: 'new' | 'edit' | 'repeat'
  /** Set when `detail` could not be read, so the wizard starts afresh and says why. */
  problem?: string
}

export const BROKEN_DETAIL = '订单信息读取失败，已为您新建订单'

function recordOf(detail: string | undefined): OrderRecord | undefined {
  const record = decodeRecord(detail)
  return record?.id !== undefined ? (record as unknown as OrderRecord) : undefined
}

const presetSales = (order: BillingOrder, user: BillingUser): BillingOrder =>
  user.isEmployee ? { ...order, form: { ...order.form, sales: user.sales_name } } : order

export function startingOrder(params: BillingParams, user: BillingUser): StartingOrder {
  const edit = params.edit === 'true'
  const repeat = !edit && params.add === 'true'
  if (!edit && !repeat) return { order: presetSales(newBillingOrder(), user), payName: '', mode: 'new' }
  const record = recordOf(params.detail)
  if (!record) return { order: presetSales(newBillingOrder(), user), payName: '', mode: 'new', problem: BROKEN_DETAIL }
  const payName = payNamesText(record.pay_type)
  if (edit) return { order: continueDraft(record), payName, mode: 'edit' }
  return { order: presetSales(repeatOrder(record), user), payName, mode: 'repeat' }
}
