import { PRESCRIPTION_FIELDS, type DraftFlag } from '../../contract/orders.ts'
import { defineAction, ok } from '../../kit/action.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { readableShops } from '../shops/readableShops.ts'
import { orderListQuery } from './orderList.ts'

/** Far more visits than any customer makes; a phone shared by walk-in customers stops here. */
export const PRESCRIPTION_LIMIT = 100

/** The old glasses' members as an object; an unreadable text reads as all empty. */
function oldGlasses(text: string): Record<string, string> {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    decoded = undefined
  }
  const members = decoded !== null && typeof decoded === 'object' ? (decoded as Record<string, unknown>) : {}
  return Object.fromEntries(PRESCRIPTION_FIELDS.map((field) => [field, typeof members[field] === 'string' ? members[field] : '']))
}

/**
 * Every prescription of one customer, newest first: the orders billed to the phone that the caller's history shows
 * (a salesperson's own only), each with its date, shop, staff and both pairs of glasses.
 */
export const customerprescriptions = defineAction({
  name: 'customerprescriptions',
  async handler({ db, account, body, config }) {
    const filters = { page: 1, limit: PRESCRIPTION_LIMIT + 1, years: 0 as const, status: 0, sales: '', mobile: body.mobile }
    const shops = await readableShops(db, account)
    const rows = await orderListQuery(db, account, shops, filters, localDay(nowSeconds(), config.timeZone)).execute()
    const list = rows.slice(0, PRESCRIPTION_LIMIT).map((row) => ({
      id: row.id,
      glasses_no: row.glasses_no,
      bill_time: row.bill_time,
      shop_name: row.shop_name,
      sales: row.sales,
      optometry: row.optometry,
      is_draft: row.is_draft as DraftFlag,
      ...Object.fromEntries(PRESCRIPTION_FIELDS.map((field) => [field, row[field]])),
      old_data: oldGlasses(row.old_data),
    }))
    return ok({ list, more: rows.length > PRESCRIPTION_LIMIT })
  },
})
