/*
 * Holds a per-shop switch for refunds by salespeople. One helper reads it for both the display
 * action and the edit action, and it takes a plain connection or a transaction, so the edit can
 * read the old value inside its own transaction.
 */
import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { recordChange } from '../../ledger/changeLog.ts'

type Executor = Kysely<Database> | Transaction<Database>

/** Whether the shop lets its salespeople refund their own orders; off until its principal turns it on. */
export async function salesMayRefund(db: Executor, shopId: number): Promise<boolean> {
  const row = await db.selectFrom('shop_setting').select('sales_refund').where('shop_id', '=', shopId).executeTakeFirst()
  // A shop without a row gives undefined here, which reads as off.
  return row?.sales_refund === 1
}

export const shop_setting = defineAction({
  name: 'shop_setting',
  async handler({ db, account }) {
    return ok({ sales_refund: (await salesMayRefund(db, account.shopId)) ? 1 as const : 0 as const })
  },
})

export const shop_setting_edit = defineAction({
  name: 'shop_setting_edit',
  async handler({ db, account, body }) {
    if (account.identity !== 'principal') throw new Refusal('只有店铺负责人可以修改店铺设置')
    await inTransaction(db, async (trx) => {
      // Must come before the upsert, or the old value would be lost and no change would ever be
      // logged.
      const before = await salesMayRefund(trx, account.shopId)
      await trx.insertInto('shop_setting').values({ shop_id: account.shopId, sales_refund: body.sales_refund })
        .onConflict((oc) => oc.column('shop_id').doUpdateSet({ sales_refund: body.sales_refund }))
        .execute()
      // Leaves only the callback: the row is already written and the caller still gets the success
      // message. Past this point the new value is known to be `!before`.
      if (before === (body.sales_refund === 1)) return
      const text = (on: boolean) => (on ? '允许' : '不允许')
      await recordChange(trx, account, {
        kind: 'setting_edit', shopId: account.shopId, object: 'shop', objectId: account.shopId,
        fields: [{ name: '销售员办理退款', before: text(before), after: text(!before) }],
      })
    })
    return ok([], '设置已保存')
  },
})
