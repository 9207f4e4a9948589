import { sql, type RawBuilder, type Transaction } from 'kysely'
import { preparedQuery } from '../../db/prepared.ts'
import type { AccountKind, Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal, type ActionContext } from '../../kit/action.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { keepCustomer, type PointsSettled } from '../customers/keepCustomer.ts'
import { memberChain, POINT_CENTS, settleMemberPoints, showChainPoints } from '../../ledger/members.ts'
import { refreshVisits } from '../../ledger/customerVisits.ts'
import { addToSalesTotals, ORDER_TOTALS } from '../../ledger/salesTotals.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { yuan } from '../../contract/money.ts'
import { DRAFT, FINAL } from '../../ledger/orderStates.ts'
import { countSold } from '../stock/stockMoves.ts'
import { figuresRefusal, type BillingBody } from './billingFigures.ts'
import { nextOrderNumber } from '../../ledger/orderNumber.ts'
import { holdDraft } from './orderScope.ts'
import { ORDER_VALUE_COLUMNS, orderValues, type OrderValues } from './orderValues.ts'
import { applyOnce } from './requestKeys.ts'
import type { Id } from '../../contract/envelope.ts'
import { resolveStaff } from './staff.ts'
import { billingPickup } from '../../ledger/jobStages.ts'
import { startJob } from '../../ledger/pickupJobs.ts'
import { actorOf } from '../../ledger/payments.ts'

type Context = ActionContext<BillingBody>

const FINAL_TEXT = '订单已完结，不能再修改'
const CREATED_TEXT = '添加成功'

// Built once: the order has some sixty columns, and building the statement costs more than running it.
const valueParams = <P extends (name: keyof OrderValues) => unknown>(param: P) =>
  Object.fromEntries(ORDER_VALUE_COLUMNS.map((column) => [column, param(column)])) as OrderValues

type NewOrder = OrderValues & {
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
    add_time: param('now'), update_time: param('now'),
  })
  .returning('id'))

type SavedOrder = OrderValues & { id: number; shop_id: number; customer_id: number; is_draft: number; now: number }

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
    customer_id: param('customer_id'), is_draft: param('is_draft'), update_time: param('now'),
  })
  .where('id', '=', param('id'))
  .where('shop_id', '=', param('shop_id'))
  .where('is_draft', '=', DRAFT)
  .returning([...ORDER_TOTALS, 'total_cents']))

async function prepare(trx: Transaction<Database>, { account, body, config }: Context, now: number, points?: PointsSettled) {
  const staff = await resolveStaff(trx, account.shopId, body)
  // The person's row in the chain is taken before the customer's, so two branches finishing sales to one person never
  // hold what the other waits for.
  const chainId = memberChain(account)
  const had = points
    ? await settleMemberPoints(trx, chainId, body.mobile, { earned: Math.floor(points.paidCents / POINT_CENTS), used: points.usedPoints }, now)
    : 0
  const customer = await keepCustomer(trx, account.shopId, { ...body, sales_id: staff.sales_id }, now, points)
  if (points) {
    // Refused after the change, so the transaction is rolled back whole.
    if (points.usedPoints > had) throw new Refusal(`客户积分不足，现有 ${had} 分`)
    await showChainPoints(trx, chainId, body.mobile)
  }
  const billDay = body.bill_time || localDay(now, config.timeZone)
  return { customer, values: orderValues(body, { staff, billDay }) }
}

/** Refuses figures that contradict the goods total; nothing of the save is kept. */
function holdFigures(body: BillingBody, totalCents: number) {
  const refusal = figuresRefusal(body, totalCents)
  if (refusal) throw new Refusal(refusal)
}

const savedText = (body: BillingBody) => (body.is_draft === FINAL ? '开单成功' : '草稿已保存')

async function createOrder(trx: Transaction<Database>, ctx: Context) {
  const { account, config } = ctx
  const now = nowSeconds()
  const glasses_no = await nextOrderNumber(trx, account.shopId, localDay(now, config.timeZone))
  const { customer, values } = await prepare(trx, ctx, now)
  const [row] = await insertDraft(trx, {
    ...values, shop_id: account.shopId, glasses_no, customer_id: customer.id, created_by_kind: account.identity,
    created_by_id: account.accountId, now,
  })
  return ok(row.id, CREATED_TEXT)
}

async function saveOrder(trx: Transaction<Database>, ctx: Context, orderId: number) {
  const { account, body } = ctx
  const finishing = body.is_draft === FINAL
  await holdDraft(trx, account, orderId, FINAL_TEXT)
  const now = nowSeconds()
  const { customer, values } = await prepare(trx, ctx, now,
    finishing ? { paidCents: body.pay_total, usedPoints: body.point } : undefined)
  const [saved] = await saveDraft(trx, {
    ...values, id: orderId, shop_id: account.shopId, customer_id: customer.id, is_draft: body.is_draft, now,
  })
  if (!saved) throw new Refusal(FINAL_TEXT)
  // The goods total is known once the update has summed the lines; a refusal here rolls the whole save back.
  holdFigures(body, saved.total_cents)
  if (finishing) {
    await addToSalesTotals(trx, saved)
    await countSold(trx, orderId)
    const { glasses_no } = await trx.selectFrom('retail_order').select('glasses_no').where('id', '=', orderId).executeTakeFirstOrThrow()
    await recordChange(trx, account, {
      kind: 'order_finish', shopId: account.shopId, object: 'order', objectId: orderId, objectName: glasses_no,
      fields: [
        { name: '状态', before: '草稿', after: '已完结' },
        { name: '订单总额', before: '', after: yuan(saved.total_cents) },
        { name: '实付款金额', before: '', after: yuan(body.pay_total) },
      ],
    })
    await startOrderJob(trx, ctx, orderId, values, now)
    await refreshVisits(trx, account.shopId, customer.id)
  }
  return ok(orderId, savedText(body))
}

/** The job that follows a final order, with its payment at billing: in full, or a deposit with the rest due. */
async function startOrderJob(trx: Transaction<Database>, { account, body }: Context, orderId: number, values: OrderValues, now: number) {
  const start = billingPickup({
    kind: values.type_plain, pickedUp: body.picked_up, payCents: body.pay_total, depositCents: body.deposit,
  })
  if ('refusal' in start) throw new Refusal(start.refusal)
  await startJob(trx, {
    orderId, shopId: account.shopId, stage: start.stage, takeDay: values.take_mirror, payType: values.pay_type,
    payCents: body.pay_total, dueCents: start.dueCents, billDay: values.bill_day, at: now, by: actorOf(account),
  })
}

/** A key carried over from an order stands for a create or a save of that order; what the request was is not known. */
function carriedOver(body: BillingBody) {
  return ({ data }: { data?: Id }) => {
    if (body.order_id === undefined) return ok(data, CREATED_TEXT)
    return body.order_id === data ? ok(data, savedText(body)) : undefined
  }
}

// Checks that need no database come first; a create or save sent again with its key is answered as before, applied once.
function billing(ctx: Context) {
  const { db, account, body } = ctx
  const orderId = body.order_id
  if (orderId === undefined) {
    if (body.is_draft !== DRAFT) throw new Refusal('新订单请先保存为草稿')
    if (account.shopType === 2) throw new Refusal('总店暂无法使用')
    holdFigures(body, 0)
  }
  const request = { key: body.request_key, action: 'retailbillinginto', account, body }
  return inTransaction(db, (trx) => applyOnce(trx, request,
    () => (orderId === undefined ? createOrder(trx, ctx) : saveOrder(trx, ctx, orderId)), carriedOver(body)))
}

export const retailbillinginto = defineAction({
  name: 'retailbillinginto',
  handler: billing,
})
