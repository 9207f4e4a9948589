/** Display rules and navigation of a customer's order history. */
import { isDraft } from '@/order/draft'
import { payNamesText } from '@/order/payment'
import type { CustomerRecord } from '@contract/orders.ts'
import type { OrderRecord } from '@contract/orders.ts'
import { decodeRecord } from '@/utils/values'
import { pageUrl } from '@/platform/pageUrl'
import type { PageUrl } from '@/platform/pageTable'

/** The customer handed over as JSON text; undefined when it cannot be read. */
export const decodeCustomer = (userDetails: string | undefined): CustomerRecord | undefined =>
  decodeRecord(userDetails) as CustomerRecord | undefined

/** "无" for an order without payment (null), nothing for an empty text, else the payment names. */
export const historyPayText = (pay_type: unknown): string =>
  pay_type === null || pay_type === undefined ? '无' : payNamesText(pay_type)

export type CardAction = '再来一单' | '继续编辑' | '删除'

/** Any order can be repeated; only drafts can be continued or deleted. */
export const cardActions = (is_draft: unknown): CardAction[] => (isDraft(is_draft) ? ['再来一单', '继续编辑', '删除'] : ['再来一单'])

/** The billing wizard opened on an order: `edit` continues the draft, `add` repeats the order. */
export const billingUrl = (order: OrderRecord, mode: 'edit' | 'add'): PageUrl =>
  pageUrl('pages/order/billing', { detail: JSON.stringify(order), [mode]: 'true' })
