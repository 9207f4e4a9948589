import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal, type ActionContext } from '../../kit/action.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { keepCustomer, settlePoints } from '../customers/keepCustomer.ts'
import { addToSalesTotals } from '../stats/salesTotals.ts'
import { countSold } from '../stock/stockMoves.ts'
import { billingBody, figuresRefusal, type BillingBody } from './billingFields.ts'
import { nextOrderNumber } from './orderNumber.ts'
import { DRAFT, FINAL, goodsSums, holdDraft } from './orderScope.ts'
import { orderValues } from './orderValues.ts'
import { resolveStaff } from './staff.ts'

type Context = ActionContext<BillingBody>

const FINAL_TEXT = '订单已完结，不能再修改'

async function prepare(trx: Transaction<Database>, { account, body, config }: Context, now: number) {
  const staff = await resolveStaff(trx, account.shopId, body)
  const customer = await keepCustomer(trx, account.shopId, { ...body, sales_id: staff.sales_id }, now)
  return { staff, customer, billDay: body.bill_time || localDay(now, config.timeZone) }
}

/** Refuses figures that contradict the goods total; nothing of the save is kept. */
function holdFigures(body: BillingBody, totalCents: number) {
  const refusal = figuresRefusal(body, totalCents)
  if (refusal) throw new Refusal(refusal)
}

/** The order of this shop that a request with this key was applied to already, if any. */
async function appliedBefore(trx: Transaction<Database>, shopId: number, key: string, orderId?: number) {
  if (key === '') return undefined
  let query = trx.selectFrom('retail_order').select('id').where('shop_id', '=', shopId).where('request_key', '=', key)
  if (orderId !== undefined) query = query.where('id', '=', orderId)
  return (await query.executeTakeFirst())?.id
}

const savedText = (body: BillingBody) => (body.is_draft === FINAL ? '开单成功' : '草稿已保存')

async function createOrder(ctx: Context) {
  const { db, account, body, config } = ctx
  if (body.is_draft !== DRAFT) throw new Refusal('新订单请先保存为草稿')
  if (account.shopType === 2) throw new Refusal('总店暂无法使用')
  holdFigures(body, 0)
  const id = await inTransaction(db, async (trx) => {
    const created = await appliedBefore(trx, account.shopId, body.request_key)
    if (created !== undefined) return created
    const now = nowSeconds()
    const glasses_no = await nextOrderNumber(trx, account.shopId, localDay(now, config.timeZone), config.timeZone)
    const { staff, customer, billDay } = await prepare(trx, ctx, now)
    const goods = { totalCents: 0, sellingCents: 0, costCents: 0 }
    const row = await trx.insertInto('retail_order').values({
      shop_id: account.shopId,
      glasses_no,
      customer_id: customer.id,
      ...orderValues(body, { staff, billDay, goods }),
      is_draft: DRAFT,
      created_by_kind: account.identity,
      created_by_id: account.accountId,
      add_time: now,
      update_time: now,
      request_key: body.request_key || null,
    }).returning('id').executeTakeFirstOrThrow()
    return row.id
  })
  return ok(id, '添加成功')
}

async function saveOrder(ctx: Context, orderId: number) {
  const { db, account, body } = ctx
  await inTransaction(db, async (trx) => {
    // The same save again (its answer was lost on the way): answered as before, applied once.
    if (await appliedBefore(trx, account.shopId, body.request_key, orderId) !== undefined) return
    await holdDraft(trx, account, orderId, FINAL_TEXT)
    const now = nowSeconds()
    const { staff, customer, billDay } = await prepare(trx, ctx, now)
    const goods = await goodsSums(trx, orderId)
    holdFigures(body, goods.totalCents)
    // The draft condition in the update itself keeps two racing submits from both finishing the order.
    const saved = await trx.updateTable('retail_order')
      .set({
        ...orderValues(body, { staff, billDay, goods }),
        customer_id: customer.id,
        is_draft: body.is_draft,
        update_time: now,
        request_key: body.request_key || null,
      })
      .where('id', '=', orderId)
      .where('shop_id', '=', account.shopId)
      .where('is_draft', '=', DRAFT)
      .executeTakeFirst()
    if (saved.numUpdatedRows === 0n) throw new Refusal(FINAL_TEXT)
    if (body.is_draft === FINAL) {
      await settlePoints(trx, customer, { paidCents: body.pay_total, usedPoints: body.point })
      await addToSalesTotals(trx, orderId)
      await countSold(trx, orderId)
    }
  })
  return ok(orderId, savedText(body))
}

export const retailbillinginto = defineAction({
  name: 'retailbillinginto',
  body: billingBody,
  handler: (ctx) => (ctx.body.order_id === undefined ? createOrder(ctx) : saveOrder(ctx, ctx.body.order_id)),
})
