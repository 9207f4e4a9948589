import { sql, type RawBuilder, type Transaction } from 'kysely'
import { preparedQuery } from '../../db/prepared.ts'
import type { AccountKind, Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal, type ActionContext } from '../../kit/action.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { keepCustomer, type PointsSettled } from '../customers/keepCustomer.ts'
import { addToSalesTotals, ORDER_TOTALS } from '../stats/salesTotals.ts'
import { countSold } from '../stock/stockMoves.ts'
import { figuresRefusal, type BillingBody } from './billingFigures.ts'
import { nextOrderNumber } from './orderNumber.ts'
import { DRAFT, FINAL, holdDraft } from './orderScope.ts'
import { ORDER_VALUE_COLUMNS, orderValues, type OrderValues } from './orderValues.ts'
import { resolveStaff } from './staff.ts'

type Context = ActionContext<BillingBody>

const FINAL_TEXT = '订单已完结，不能再修改'

// Built once: the order has some sixty columns, and building the statement costs more than running it.
const valueParams = <P extends (name: keyof OrderValues) => unknown>(param: P) =>
  Object.fromEntries(ORDER_VALUE_COLUMNS.map((column) => [column, param(column)])) as OrderValues

/** A create or save repeated with the same key (its answer was lost) is answered as before and applied once. */
type Keyed = { request_key: string | null }

type NewOrder = OrderValues & Keyed & {
  shop_id: number; glasses_no: string; customer_id: number; created_by_kind: AccountKind; created_by_id: number; now: number
}

const insertDraft = preparedQuery<NewOrder>()((db, param) => db
  .insertInto('retail_order')
  .values({
    ...valueParams(param),
    shop_id: param('shop_id'), glasses_no: param('glasses_no'), customer_id: param('customer_id'), is_draft: DRAFT,
    // A new order has no goods yet.
    total_cents: 0, total_total_cents: 0, total_selling_price_cents: 0, income_total_cents: param('pay_total_cents'),
    created_by_kind: param('created_by_kind'), created_by_id: param('created_by_id'),
    add_time: param('now'), update_time: param('now'), request_key: param('request_key'),
  })
  .returning('id'))

type SavedOrder = OrderValues & Keyed & { id: number; shop_id: number; customer_id: number; is_draft: number; now: number }

const goodsSum = (amount: RawBuilder<unknown>) =>
  sql<number>`(select coalesce(sum(${amount}), 0) from order_goods where order_id = retail_order.id)`

// The draft condition in the update itself keeps two racing submits from both finishing the order; totals and profit
// are summed from the goods lines as they stand under the draft's lock.
const saveDraft = preparedQuery<SavedOrder>()((db, param) => db
  .updateTable('retail_order')
  .set({
    ...valueParams(param),
    total_cents: goodsSum(sql`total_price_cents`),
    total_total_cents: goodsSum(sql`total_price_cents`),
    total_selling_price_cents: goodsSum(sql`selling_price_cents * buy_num`),
    income_total_cents: sql<number>`${param('pay_total_cents')} - ${goodsSum(sql`cost_cents * buy_num`)}`,
    customer_id: param('customer_id'), is_draft: param('is_draft'), update_time: param('now'), request_key: param('request_key'),
  })
  .where('id', '=', param('id'))
  .where('shop_id', '=', param('shop_id'))
  .where('is_draft', '=', DRAFT)
  .returning([...ORDER_TOTALS, 'total_cents']))

async function prepare(trx: Transaction<Database>, { account, body, config }: Context, now: number, points?: PointsSettled) {
  const staff = await resolveStaff(trx, account.shopId, body)
  const customer = await keepCustomer(trx, account.shopId, { ...body, sales_id: staff.sales_id }, now, points)
  const billDay = body.bill_time || localDay(now, config.timeZone)
  return { customer, values: orderValues(body, { staff, billDay }) }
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
    const glasses_no = await nextOrderNumber(trx, account.shopId, localDay(now, config.timeZone))
    const { customer, values } = await prepare(trx, ctx, now)
    const [row] = await insertDraft(trx, {
      ...values, shop_id: account.shopId, glasses_no, customer_id: customer.id, created_by_kind: account.identity,
      created_by_id: account.accountId, now, request_key: body.request_key || null,
    })
    return row.id
  })
  return ok(id, '添加成功')
}

async function saveOrder(ctx: Context, orderId: number) {
  const { db, account, body } = ctx
  const finishing = body.is_draft === FINAL
  await inTransaction(db, async (trx) => {
    // The same save again (its answer was lost on the way): answered as before, applied once.
    if (await appliedBefore(trx, account.shopId, body.request_key, orderId) !== undefined) return
    await holdDraft(trx, account, orderId, FINAL_TEXT)
    const now = nowSeconds()
    const { customer, values } = await prepare(trx, ctx, now,
      finishing ? { paidCents: body.pay_total, usedPoints: body.point } : undefined)
    const [saved] = await saveDraft(trx, {
      ...values, id: orderId, shop_id: account.shopId, customer_id: customer.id, is_draft: body.is_draft, now,
      request_key: body.request_key || null,
    })
    if (!saved) throw new Refusal(FINAL_TEXT)
    // The goods total is known once the update has summed the lines; a refusal here rolls the whole save back.
    holdFigures(body, saved.total_cents)
    if (finishing) {
      await addToSalesTotals(trx, saved)
      await countSold(trx, orderId)
    }
  })
  return ok(orderId, savedText(body))
}

export const retailbillinginto = defineAction({
  name: 'retailbillinginto',
  handler: (ctx) => (ctx.body.order_id === undefined ? createOrder(ctx) : saveOrder(ctx, ctx.body.order_id)),
})
