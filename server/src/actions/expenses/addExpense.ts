/*
 * Records one expense of the principal's shop and answers with its id. The expense and its change
 * log entry are written in one transaction, so neither is kept without the other.
 */
import { yuan } from '../../contract/money.ts'
import { inTransaction } from '../../db/transaction.ts'
import { fieldChanges, recordChange } from '../../ledger/changeLog.ts'
import { defineAction, ok } from '../../kit/action.ts'
import { nowSeconds, startOfLocalDay } from '../../time.ts'
import { requirePrincipal } from './scope.ts'

/**
 * Keyed by the body's field names, which is how `fieldChanges` is given the values below.
 */
const LABELS = { buy_sales_name: '经办人', buy_name: '支出项目', price: '金额', created_time: '日期', remarks: '备注' }

export const addshopexpenses = defineAction({
  name: 'addshopexpenses',
  async handler({ db, account, body, config }) {
    requirePrincipal(account)
    const id = await inTransaction(db, async (trx) => {
      // Whatever shop the body names, an expense belongs to the shop behind the token.
      const { id } = await trx.insertInto('expense').values({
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
      // The entry needs the id just inserted, so it comes second. Its price goes through `yuan`,
      // because the body holds cents, and the empty object stands for the state before the expense
      // existed.
      await recordChange(trx, account, {
        kind: 'expense_add', shopId: account.shopId, object: 'expense', objectId: id, objectName: body.buy_name,
        fields: fieldChanges(LABELS, {}, { ...body, price: yuan(body.price) }),
      })
      return id
    })
    return ok({ id }, '添加成功')
  },
})
