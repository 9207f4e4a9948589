/** Display rules and navigation of a customer's order history. */
import { isDraft } from '@/pages/order/billing/draft'
import { payNamesText } from '@/pages/order/billing/payment'
import type { CustomerRecord } from '@/types/customer'
import type { OrderRecord } from '@/types/order'
import { looseEq } from '@/utils/format'
import { pageUrl } from '@/platform/pageUrl'
import type { PageUrl } from '@/platform/pageTable'

/** The customer handed over as JSON text; undefined when it cannot be read. */
export function decodeCustomer(userDetails: string | undefined): CustomerRecord | undefined {
  try {
    const customer: unknown = JSON.parse(userDetails ?? '')
    return customer !== null && typeof customer === 'object' && !Array.isArray(customer) ? (customer as CustomerRecord) : undefined
  } catch {
    return undefined
  }
}

/** "无" for an order without payment (null), nothing for an empty text, else the payment names. */
export const historyPayText = (pay_type: unknown): string =>
  pay_type === null || pay_type === undefined ? '无' : payNamesText(pay_type)

/** Profit is for head stores' and individual stores' principals; a missing user type counts as 0. */
export const showsProfit = (userType: unknown): boolean => looseEq(userType as string, 0) || looseEq(userType as string, 2)

export type CardAction = '再来一单' | '继续编辑' | '删除'

/** Any order can be repeated; only drafts can be continued or deleted. */
export const cardActions = (is_draft: unknown): CardAction[] => (isDraft(is_draft) ? ['再来一单', '继续编辑', '删除'] : ['再来一单'])

/** The billing wizard opened on an order: `edit` continues the draft, `add` repeats the order. */
export const billingUrl = (order: OrderRecord, mode: 'edit' | 'add'): PageUrl =>
  pageUrl('pages/order/billing', { detail: JSON.stringify(order), [mode]: 'true' })
