import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { changeMemberPoints, memberChain } from '../../ledger/members.ts'
import { FINAL } from '../../ledger/orderStates.ts'
import { nowSeconds } from '../../time.ts'
import { holdOrder, refundBasis } from './refundBasis.ts'
import { shopOrder } from './orderScope.ts'

/**
 * Moves a final order billed to the wrong customer to the shop's customer of another phone: the histories and the
 * prescription records read the order's customer, so they follow it. The points the order left with its customer
 * (earned, less those used and those refunds took back) go along.
 */
export const order_move_customer = defineAction({
  name: 'order_move_customer',
  async handler({ db, account, body }) {
    if (account.identity !== 'principal') throw new Refusal('只有店铺负责人可以更正订单的客户')
    const moved = await inTransaction(db, async (trx) => {
      const reached = await shopOrder(trx, account, body.order_id)
      if (reached.is_draft !== FINAL) throw new Refusal('草稿订单请在开单中修改客户')
      const order = await holdOrder(trx, body.order_id)
      const from = await trx.selectFrom('retail_order').select(['user_name', 'mobile']).where('id', '=', order.id).executeTakeFirstOrThrow()
      const to = await trx.selectFrom('customer').select(['id', 'user_name', 'mobile', 'sex', 'years', 'birthday', 'point'])
        .where('shop_id', '=', order.shop_id).where('mobile', '=', body.mobile).executeTakeFirst()
      if (!to) throw new Refusal('本店没有该手机号的客户，请核对手机号')
      if (to.id === order.customer_id || to.mobile === from.mobile) throw new Refusal('订单已属于该客户')
      const basis = await refundBasis(trx, order)
      const left = basis.pointsGiven - Number(order.point) - basis.pointsTaken
      if (Number(to.point) + left < 0) throw new Refusal(`该客户积分不足，需要 ${-left} 分`)
      const now = nowSeconds()
      // The points go from one person's chain-wide balance to the other's, the two taken in phone order.
      const earned = basis.pointsGiven - basis.pointsTaken
      const moves = [{ mobile: to.mobile, points: left, earned }, { mobile: from.mobile, points: -left, earned: -earned }]
      for (const move of moves.sort((a, b) => a.mobile.localeCompare(b.mobile))) {
        await changeMemberPoints(trx, memberChain(account), move.mobile, move, now)
      }
      await trx.updateTable('retail_order').set({
        customer_id: to.id, user_name: to.user_name, mobile: to.mobile, sex: to.sex, years: to.years, birthday: to.birthday,
        update_time: now,
      }).where('id', '=', order.id).execute()
      await trx.insertInto('order_customer_move').values({
        order_id: order.id, from_customer_id: order.customer_id, to_customer_id: to.id, from_mobile: from.mobile,
        to_mobile: to.mobile, reason: body.reason, actor_kind: account.identity, actor_id: account.accountId, create_time: now,
      }).execute()
      await recordChange(trx, account, {
        kind: 'customer_move', shopId: order.shop_id, object: 'order', objectId: order.id, objectName: order.glasses_no,
        fields: [
          { name: '客户', before: `${from.user_name} ${from.mobile}`.trim(), after: `${to.user_name} ${to.mobile}`.trim() },
          { name: '原因', before: '', after: body.reason },
        ],
      })
      return { user_name: to.user_name, mobile: to.mobile, sex: to.sex, years: to.years, birthday: to.birthday }
    })
    return ok(moved, '已更正订单客户')
  },
})
