/** The request values of `retailbillinginto` in its two uses: creating a draft and saving. */
import type { DraftFlag } from '@contract/orders.ts'
import type { BillingOrder, RetailBillingRequest } from '@/types/order'
import { ORDER_FIELDS } from '@/utils/requestFields'
import { PRESCRIPTION_MEMBERS } from '@/order/prescription'
import { DRAFT } from '@/order/draft'
import { pickedUpNow } from '@/order/pickup'

type ValuesOf<F extends readonly (keyof RetailBillingRequest)[]> = { -readonly [I in keyof F]: RetailBillingRequest[F[I]] }

/** The values of the forty fields, in order; the creating request leaves `total_total` without a value. */
export type RetailBillingArgs = ValuesOf<typeof ORDER_FIELDS>

function requestOf(
  { form, old_data, discount, point, type_plain, pickup = { deposit: '', picked_up: '' } }: BillingOrder,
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
    deposit: pickup.deposit,
    picked_up: pickedUpNow(type_plain, pickup) ? 1 : 0,
  }
}

/** Creating the order as a draft: no order id yet and no `total_total` at all; the key is given as for a save. */
export function createRequest(order: BillingOrder): RetailBillingRequest {
  return requestOf(order, DRAFT, '')
}

/**
 * Saving the order again, as a draft (2) or final (1); `total_total` repeats the goods total. The key is given
 * once the request is known (`withRequestKey`), since the same save sent again keeps the key it was first sent with.
 */
export function saveRequest(order: BillingOrder, is_draft: DraftFlag): RetailBillingRequest {
  return { ...requestOf(order, is_draft, order.order_id), total_total: order.form.total_price }
}

/** The positional arguments of `retailbillinginto(...args)`. */
export const retailbillingintoArgs = (request: RetailBillingRequest) =>
  ORDER_FIELDS.map((name) => request[name]) as unknown as RetailBillingArgs
