/** The request values of `retailbillinginto` in its two uses: creating a draft and saving. */
import type { DraftFlag } from '@contract/orders.ts'
import type { BillingOrder, RetailBillingRequest } from '@/types/order'
import { ORDER_FIELDS } from '@/utils/requestFields'
import { PRESCRIPTION_MEMBERS } from '@/order/prescription'
import { DRAFT } from '@/order/draft'

type ValuesOf<F extends readonly (keyof RetailBillingRequest)[]> = { -readonly [I in keyof F]: RetailBillingRequest[F[I]] }

/** The values of the forty fields, in order; the creating request leaves `total_total` without a value. */
export type RetailBillingArgs = ValuesOf<typeof ORDER_FIELDS>

function requestOf(
  { form, old_data, discount, point, type_plain }: BillingOrder,
  is_draft: DraftFlag,
  order_id: BillingOrder['order_id'],
): RetailBillingRequest {
  const { total_price, ...members } = form
  const oldGlasses = {} as RetailBillingRequest['old_data']
  for (const name of PRESCRIPTION_MEMBERS) oldGlasses[name] = old_data[name]
  return {
    ...members,
    total: total_price,
    old_data: oldGlasses,
    discount,
    point,
    is_draft,
    order_id,
    type_plain,
  }
}

/** Creating the order as a draft: no order id yet and no `total_total` at all. */
export function createRequest(order: BillingOrder, request_key: string): RetailBillingRequest {
  return { ...requestOf(order, DRAFT, ''), request_key }
}

/**
 * Saving the order again, as a draft (2) or final (1); `total_total` repeats the goods total. The key is given
 * once the request is known (`withRequestKey`), since the same save sent again keeps the key it was first sent with.
 */
export function saveRequest(order: BillingOrder, is_draft: DraftFlag): RetailBillingRequest {
  return { ...requestOf(order, is_draft, order.order_id), total_total: order.form.total_price }
}

/** A key for one create or save: random, and made without a secure context (a phone on the shop's network). */
export function newRequestKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

const withoutKey = (request: RetailBillingRequest) => JSON.stringify({ ...request, request_key: undefined })

/** The request with its key: the earlier request's when it is the same save sent again, else a new one. */
export function withRequestKey(request: RetailBillingRequest, earlier?: RetailBillingRequest): RetailBillingRequest {
  const same = earlier?.request_key !== undefined && withoutKey(earlier) === withoutKey(request)
  return { ...request, request_key: same ? earlier.request_key : newRequestKey() }
}

/** The positional arguments of `retailbillinginto(...args)`. */
export const retailbillingintoArgs = (request: RetailBillingRequest) =>
  ORDER_FIELDS.map((name) => request[name]) as unknown as RetailBillingArgs
