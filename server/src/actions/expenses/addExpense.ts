import { z } from 'zod'
import { defineAction, ok } from '../../kit/action.ts'
import { labelledText, optionalText, priceField } from '../../kit/fields.ts'
import { isDay, nowSeconds, startOfLocalDay } from '../../time.ts'
import { requirePrincipal } from './scope.ts'

/** Far above any bill of an optical shop, so that a slip of the finger is caught. */
const MAX_EXPENSE_YUAN = 1_000_000

const body = z.object({
  buy_sales_name: labelledText('采购人', 30, { spacesFill: true }),
  buy_name: labelledText('消费类型', 30, { spacesFill: true }),
  price: priceField('消费金额', { maxYuan: MAX_EXPENSE_YUAN }),
  created_time: labelledText('消费时间', 10).refine(isDay, '消费时间应为有效日期（年-月-日）'),
  remarks: optionalText(200),
})

export const addshopexpenses = defineAction({
  name: 'addshopexpenses',
  body,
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
