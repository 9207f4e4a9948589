/*
 * Refunds money, goods or both on a finished order, as one transaction run under the request's
 * key. Access and the order's state are checked first, then the order is held and its refund
 * figures read, and the refund rule accepts or refuses the request. Only after that are points,
 * refund rows, sales totals, stock and the change log written, so that they stand or fall
 * together.
 */
import type { Transaction } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { BodyOf } from '../../contract/index.ts'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal, type ActionContext } from '../../kit/action.ts'
import { yuan } from '../../contract/money.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { changeMemberPoints, memberChain } from '../../ledger/members.ts'
import { FINAL } from '../../ledger/orderStates.ts'
import { refundOutcome } from '../../ledger/refundRule.ts'
import { subtractRefund } from '../../ledger/refundTotals.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { salesMayRefund } from '../shops/shopSettings.ts'
import { takeBackRefunded } from '../stock/stockMoves.ts'
import { holdOrder, refundBasis } from './refundBasis.ts'
import { shopOrder } from './orderScope.ts'
import { applyOnce } from './requestKeys.ts'

type Context = ActionContext<BodyOf<'order_refund'>>

export const SALES_REFUND_OFF = '本店未允许销售员办理退款，请联系店铺负责人'

/** Takes points back from the person's chain-wide balance, never more than it holds; gives how many were taken. */
async function takePoints(trx: Transaction<Database>, account: Account, mobile: string, points: number, now: number): Promise<number> {
  // A refund that costs no points leaves the member's balance untouched.
  if (points === 0) return 0
  // The change comes back negative, so it is negated into a count: asked for 50 points from a
  // balance of 30, this gives 30.
  return -(await changeMemberPoints(trx, memberChain(account), mobile, { points: -points, earned: -points }, now))
}

async function refund(trx: Transaction<Database>, { account, body, config }: Context) {
  // This uses the rule for changing an order, not the wider one for reading, so a head store
  // cannot refund a branch's order.
  const reached = await shopOrder(trx, account, body.order_id)
  if (account.identity === 'employee' && !(await salesMayRefund(trx, account.shopId))) throw new Refusal(SALES_REFUND_OFF)
  if (reached.is_draft !== FINAL) throw new Refusal('草稿订单不能退款，可直接修改商品或删除订单')
  const order = await holdOrder(trx, body.order_id)
  // The figures must be read after the hold. With 30000 cents paid and two refunds of 20000 at
  // once, the second then sees 20000 refunded and only 10000 left.
  const basis = await refundBasis(trx, order)
  const outcome = refundOutcome(basis, { amountCents: body.amount, lines: body.lines.map(({ id, num }) => ({ lineId: id, quantity: num })) })
  if (outcome.refusal !== undefined) throw new Refusal(outcome.refusal)

  // Goods back on the shelf keep their cost; money refunded and goods written off are the shop's loss.
  const recovered = body.lines.reduce((sum, line) => sum + (line.restock ? line.num * (basis.costs.get(line.id) ?? 0) : 0), 0)
  const now = nowSeconds()
  const day = localDay(now, config.timeZone)
  const pointsTaken = await takePoints(trx, account, order.mobile, outcome.points, now)
  // For 30000 cents refunded and one piece costing 8000 restocked, the loss stored is 22000;
  // written off, it is 30000. `points_taken` holds what was really taken, because refundBasis adds
  // this column up for the next refund.
  const { id } = await trx.insertInto('order_refund').values({
    order_id: order.id, shop_id: order.shop_id, amount_cents: body.amount, pay_type: body.pay_type, reason: body.reason,
    refund_day: day, income_cents: body.amount - recovered, closes_deal: outcome.closesDeal ? 1 : 0, points_taken: pointsTaken,
    actor_kind: account.identity, actor_id: account.accountId, create_time: now,
  }).returning('id').executeTakeFirstOrThrow()
  // A refund of money alone has no lines, and an insert needs at least one row.
  if (body.lines.length > 0) {
    await trx.insertInto('order_refund_line')
      .values(body.lines.map((line) => ({ refund_id: id, order_goods_id: line.id, quantity: line.num, restocked: line.restock })))
      .execute()
  }
  // The totals get the day of the refund, not the order's billing day, and the same loss as the
  // refund row.
  await subtractRefund(trx, {
    shopId: order.shop_id, salesId: order.sales_id, day, amountCents: body.amount, payType: body.pay_type,
    incomeCents: body.amount - recovered, closesDeal: outcome.closesDeal,
  })
  // The request names only line ids, so warehouse and specification are read from the order's own
  // lines.
  const goods = await trx.selectFrom('order_goods').select(['id', 'warehouse_shop_id', 'specification_id'])
    .where('order_id', '=', order.id).execute()
  await takeBackRefunded(trx, body.lines.map((line) => {
    // The `!` relies on each requested id being a line of this order; with any other id the next
    // read would throw.
    const of = goods.find((one) => one.id === line.id)!
    return {
      orderId: order.id, lineId: line.id, warehouseShopId: of.warehouse_shop_id, specificationId: of.specification_id,
      quantity: line.num, restocked: line.restock === 1,
    }
  }), account)
  // This counts pieces, not lines: one of 1 and one of 2 are logged as 3. At zero the entry is
  // left out.
  const returned = body.lines.reduce((sum, line) => sum + line.num, 0)
  await recordChange(trx, account, {
    kind: 'order_refund', shopId: order.shop_id, object: 'order', objectId: order.id, objectName: order.glasses_no,
    fields: [
      { name: '退款金额', before: '', after: yuan(body.amount) },
      ...(returned > 0 ? [{ name: '退回商品', before: '', after: `${returned} 件` }] : []),
      { name: '原因', before: '', after: body.reason },
    ],
  })
  return ok(id, outcome.closesDeal ? '已全额退款' : '退款成功')
}

export const order_refund = defineAction({
  name: 'order_refund',
  handler: (ctx) => inTransaction(ctx.db, (trx) => applyOnce(trx,
    { key: ctx.body.request_key, action: 'order_refund', account: ctx.account, body: ctx.body },
    () => refund(trx, ctx))),
})
