/** Display rules and navigation of a customer's order history. */
import { isDraft } from '@/order/draft'
import { payNamesText } from '@/order/payment'
import type { CustomerRecord, OrderRecord } from '@contract/orders.ts'
import type { HeldRecord } from '@/types/user'
import { looseEq } from '@/utils/format'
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

/** Any order can be repeated; only drafts can be continued or deleted; another shop's order (a branch's, for its head store) is only read. */
export const cardActions = (is_draft: unknown, own = true): CardAction[] =>
  (!own ? [] : isDraft(is_draft) ? ['再来一单', '继续编辑', '删除'] : ['再来一单'])

/** Whether the order is of the signed-in person's own shop; a record without its shop counts as own, as before. */
export const ownShopOrder = (order: Pick<OrderRecord, 'shop_id'>, user_info: HeldRecord): boolean =>
  user_info === '' || user_info.shop_id === undefined || order.shop_id === undefined || looseEq(order.shop_id, user_info.shop_id)

/** The billing wizard opened on an order: `edit` continues the draft, `add` repeats the order. */
export const billingUrl = (order: OrderRecord, mode: 'edit' | 'add'): PageUrl =>
  pageUrl('pages/order/billing', { detail: JSON.stringify(order), [mode]: 'true' })
