/*
 * Keeps one settings row per shop: the review interval and three message wordings. Reads go
 * through one function that fills gaps from the defaults, so a shop without a row still gets a
 * complete answer. A save upserts the row, logs the differences and, if the interval moved,
 * refreshes the due days, all on one transaction so that they stand or fall together.
 */
import type { Kysely } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { fieldChanges, recordChange } from '../../ledger/changeLog.ts'
import { refreshShopDue } from '../../ledger/customerVisits.ts'
import { DEFAULT_REVIEW_MONTHS } from '../../ledger/dueRules.ts'
import { DEFAULT_TEXTS } from './messageText.ts'

/** The shop's settings, its own wording where it wrote one. */
export async function readReminderSettings(db: Kysely<Database>, shopId: number) {
  const row = await db.selectFrom('reminder_setting').selectAll().where('shop_id', '=', shopId).executeTakeFirst()
  // A stored interval is taken as it is, even 0. The wordings use `||`, so an empty stored text
  // falls back to the default just as a missing row does.
  return {
    review_months: row ? Number(row.review_months) : DEFAULT_REVIEW_MONTHS,
    review_text: row?.review_text || DEFAULT_TEXTS.review,
    lens_text: row?.lens_text || DEFAULT_TEXTS.lens,
    birthday_text: row?.birthday_text || DEFAULT_TEXTS.birthday,
  }
}

const mayEdit = (account: Account) => account.identity === 'principal'

export const remindersettings = defineAction({
  name: 'remindersettings',
  async handler({ db, account }) {
    return ok({ ...await readReminderSettings(db, account.shopId), editable: mayEdit(account) })
  },
})

const SETTING_LABELS = { review_months: '复查间隔（月）', review_text: '复查短信', lens_text: '续配短信', birthday_text: '生日短信' }

export const remindersettingsave = defineAction({
  name: 'remindersettingsave',
  async handler({ db, account, body }) {
    if (!mayEdit(account)) throw new Refusal('只有门店负责人可以修改回访设置')
    await inTransaction(db, async (trx) => {
      // Read before the upsert, since both the log and the interval comparison below need the old
      // values.
      const before = await trx.selectFrom('reminder_setting').select(['review_months', 'review_text', 'lens_text', 'birthday_text'])
        .where('shop_id', '=', account.shopId).executeTakeFirst()
      await trx.insertInto('reminder_setting').values({ shop_id: account.shopId, ...body })
        .onConflict((conflict) => conflict.column('shop_id').doUpdateSet(body)).execute()
      // The default interval stands in when there is no row yet, so a first save that keeps it
      // compares as equal; an existing row's value overrides it through the spread.
      const fields = fieldChanges(SETTING_LABELS, { review_months: DEFAULT_REVIEW_MONTHS, ...before }, body)
      if (fields.length > 0) {
        await recordChange(trx, account, { kind: 'setting_edit', shopId: account.shopId, object: 'shop', objectId: account.shopId, fields })
      }
      // The customers' due days follow the interval; only a change of it moves them.
      if (Number(before?.review_months ?? DEFAULT_REVIEW_MONTHS) !== body.review_months) {
        await refreshShopDue(trx, account.shopId, body.review_months)
      }
    })
    return ok([], '回访设置已保存')
  },
})
