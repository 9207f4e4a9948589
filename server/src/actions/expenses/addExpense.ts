import { defineAction, ok } from '../../kit/action.ts'
import { nowSeconds, startOfLocalDay } from '../../time.ts'
import { requirePrincipal } from './scope.ts'

export const addshopexpenses = defineAction({
  name: 'addshopexpenses',
  async handler({ db, account, body, config }) {
    requirePrincipal(account)
    // Whatever shop the body names, an expense belongs to the shop behind the token.
    const { id } = await db.insertInto('expense').values({
      shop_id: account.shopId,
      buy_sales_name: body.buy_sales_name,
      buy_name: body.buy_name,
      price_cents: body.price,
      expense_day: body.created_time,
      create_time: startOfLocalDay(body.created_time, config.timeZone),
      remarks: body.remarks,
      created_by_kind: account.identity,
      created_by_id: account.accountId,
      add_time: nowSeconds(),
    }).returning('id').executeTakeFirstOrThrow()
    return ok({ id }, '添加成功')
  },
})
