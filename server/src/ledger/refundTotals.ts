import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../db/schema.ts'
import { changePaidTotals, methodShares } from './payments.ts'
import { changeSalesTotals, methodColumnOf } from './salesTotals.ts'

type Db = Kysely<Database> | Transaction<Database>

/** What a refund takes off the figures of the day it is made; the order's billing day keeps the sale. */
export interface RefundTotals {
  shopId: number
  salesId: number | null
  day: string
  amountCents: number
  /** The code of the method the money went back by. */
  payType: string
  incomeCents: number
  closesDeal: boolean
}

/**
 * Takes a refund off its shop's and the order's salesperson's totals, and off the shop's payments of the day by its
 * method; call inside the transaction that records it.
 */
export async function subtractRefund(trx: Db, refund: RefundTotals): Promise<void> {
  const methods = { wx_cents: 0, ali_cents: 0, cash_cents: 0, other_cents: 0 }
  methods[methodColumnOf(refund.payType)] = -refund.amountCents
  await changeSalesTotals(trx, {
    shop_id: refund.shopId, sales_id: refund.salesId, day: refund.day, orders: refund.closesDeal ? -1 : 0,
    pay_total_cents: -refund.amountCents, income_total_cents: -refund.incomeCents, ...methods,
  })
  const shares = methodShares(refund.payType, refund.amountCents)
  await changePaidTotals(trx, refund.shopId, refund.day, {
    paid: -shares.paid, wx: -shares.wx, ali: -shares.ali, cash: -shares.cash, other: -shares.other,
  })
}
