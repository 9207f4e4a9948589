/*
 * Settles what is still owed on an order, either by taking the money or by letting it go, and
 * lists the orders where something is owed. Both settling actions follow the same path inside one
 * transaction: hold the job, refuse if nothing is due, write a payment entry, set the job's
 * due_cents to 0 and log the change. They differ in who may do it and in whether the order's own
 * figures fall. The list only reads.
 */
import { sql } from 'kysely'
import { yuan } from '../../contract/money.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { actorOf, recordPayment } from '../../ledger/payments.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { holdJob, mayWaive } from './access.ts'
import { ORDER_COLUMNS, ORDER_MONEY, orderRecord } from '../orders/orderRecord.ts'

const NOTHING_DUE = '该订单没有未收尾款'

/** The whole balance, paid at pick-up with one method, counts on the day it is taken. */
export const pickup_pay_balance = defineAction({
  name: 'pickup_pay_balance',
  handler: ({ db, account, body, config }) => inTransaction(db, async (trx) => {
    // Without a fourth argument holdJob applies mayMove, so a salesperson may take the balance of
    // an order sold under his name. The hold comes before the check below: a second tap finds
    // due_cents at 0 and is refused instead of being paid twice.
    const { order, job } = await holdJob(trx, account, body.order_id)
    if (job.due_cents <= 0) throw new Refusal(NOTHING_DUE)
    const at = nowSeconds()
    await recordPayment(trx, {
      orderId: order.id, shopId: order.shop_id, kind: 'balance', payType: body.pay_type, cents: job.due_cents,
      payDay: localDay(at, config.timeZone), at, by: actorOf(account),
    })
    await trx.updateTable('order_job').set({ due_cents: 0 }).where('order_id', '=', order.id).execute()
    await recordChange(trx, account, {
      kind: 'balance_take', shopId: order.shop_id, object: 'order', objectId: order.id, objectName: order.glasses_no,
      fields: [{ name: '未收尾款', before: yuan(job.due_cents), after: yuan(0) }],
    })
    return ok({ due: yuan(0) }, `已收尾款￥${yuan(job.due_cents)}`)
  }),
})

/**
 * The principal lets the balance go as a discount: the order's sale is worth that much less, on its billing day, so
 * the turnover and the profit fall with it; no money is counted.
 */
export const pickup_waive = defineAction({
  name: 'pickup_waive',
  handler: ({ db, account, body }) => inTransaction(db, async (trx) => {
    const { order, job } = await holdJob(trx, account, body.order_id, (who, o) => mayWaive(who, o))
    const due = job.due_cents
    if (due <= 0) throw new Refusal(NOTHING_DUE)
    // Unlike a paid balance, this entry has no payment method and carries the order's billing day
    // rather than today. Its kind matters to readers: pickup_detail leaves 'waive' out of the sum
    // paid.
    await recordPayment(trx, {
      orderId: order.id, shopId: order.shop_id, kind: 'waive', payType: null, cents: due,
      payDay: order.bill_day, at: nowSeconds(), by: actorOf(account),
    })
    await trx.updateTable('order_job').set({ due_cents: 0 }).where('order_id', '=', order.id).execute()
    // The sums are changed relative to what is stored. Waiving 5000 cents on an order of 80000
    // with no discount leaves a pay total of 75000 and a discount of 5000, with income lower by
    // 5000.
    await trx.updateTable('retail_order').set({
      pay_total_cents: sql`pay_total_cents - ${due}`, discount_cents: sql`discount_cents + ${due}`,
      income_total_cents: sql`income_total_cents - ${due}`,
    }).where('id', '=', order.id).execute()
    const day = order.bill_day
    // The totals are kept per day, month and year, and the periods are cut from the billing day:
    // 2025-03-08 also gives 2025-03 and 2025. The rows with sales_id 0 are lowered in either case,
    // the salesperson's own only if the order has one, so up to six rows change.
    await trx.updateTable('sales_total').set({ money_cents: sql`money_cents - ${due}`, income_cents: sql`income_cents - ${due}` })
      .where('shop_id', '=', order.shop_id)
      .where('sales_id', 'in', order.sales_id ? [0, order.sales_id] : [0])
      .where('period', 'in', [day, day.slice(0, 7), day.slice(0, 4)])
      .execute()
    await recordChange(trx, account, {
      kind: 'balance_waive', shopId: order.shop_id, object: 'order', objectId: order.id, objectName: order.glasses_no,
      fields: [{ name: '未收尾款', before: yuan(due), after: yuan(0) }],
    })
    return ok({ due: yuan(0) }, `已免收尾款￥${yuan(due)}`)
  }),
})

/** The principal's list of orders with a balance still open, with their sum. */
export const pickup_balances = defineAction({
  name: 'pickup_balances',
  async handler({ db, account }) {
    if (account.identity !== 'principal') throw new Refusal('只有店铺负责人可以查看未收尾款')
    const rows = await db.selectFrom('order_job as j')
      .innerJoin('retail_order as o', 'o.id', 'j.order_id')
      .innerJoin('shop as s', 's.id', 'o.shop_id')
      .select(ORDER_COLUMNS.map((column) => `o.${column}` as const))
      .select(ORDER_MONEY.map((selection) => `o.${selection}` as const))
      .select(['s.shop_name', 'j.due_cents'])
      .where('j.shop_id', '=', account.shopId)
      .where('j.due_cents', '>', 0)
      .orderBy('o.bill_time').orderBy('o.id')
      .execute()
    // Added up in whole cents and formatted once at the end.
    const total = rows.reduce((sum, row) => sum + row.due_cents, 0)
    return ok({
      list: rows.map(({ due_cents, ...row }) => ({
        order_id: row.id, glasses_no: row.glasses_no, user_name: row.user_name, mobile: row.mobile,
        bill_time: row.bill_time, due: yuan(due_cents), order: orderRecord(row),
      })),
      total: yuan(total),
    })
  },
})
