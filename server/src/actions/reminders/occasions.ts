/*
 * Handles what staff do about a due reminder: mark it contacted, put it off, or text the customer.
 * Each action first confirms with standingOccasion that the reminder still applies, then notes the
 * outcome through record, which keeps one row per customer, kind and due day. That row is created
 * on the first action, so an occasion nobody has touched may have none.
 */
import type { Kysely } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { BodyOf } from '../../contract/index.ts'
import type { Database } from '../../db/schema.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { actorOf } from '../../ledger/payments.ts'
import { sendNotice } from '../../sms/notices.ts'
import { addDays, nowSeconds } from '../../time.ts'
import { messageText } from './messageText.ts'
import { readReminderSettings } from './reminderSettings.ts'
import { reachableCustomer } from './scope.ts'

type Occasion = BodyOf<'reminderlater'>

/** The customer of an occasion that still stands: the reminder list would show it. */
async function standingOccasion(db: Kysely<Database>, account: Account, occasion: Occasion) {
  const customer = await reachableCustomer(db, account, occasion.customer_id)
  // Review and lens reminders have a stored due day. A birthday's is rebuilt from the year asked
  // for: 2025-03-08 gives "2025-", and a birth_md of 03-08 completes it. If the customer's date
  // has changed since the list was loaded, the days differ and the action is refused.
  const current = occasion.kind === 'review' ? customer.review_due
    : occasion.kind === 'lens' ? customer.lens_due
      : `${occasion.due_day.slice(0, 5)}${customer.birth_md}`
  if (current !== occasion.due_day) throw new Refusal('该客户已不需要此提醒')
  return customer
}

/** Records what was done about an occasion, on its one row. */
async function record(
  db: Kysely<Database>,
  shopId: number,
  occasion: Occasion,
  change: (row: { show_day: string } | undefined) => { done?: number; note?: string; show_day?: string; sms_time?: number },
) {
  const key = { customer_id: occasion.customer_id, kind: occasion.kind, due_day: occasion.due_day }
  const row = await db.selectFrom('reminder').select(['id', 'show_day'])
    .where('customer_id', '=', key.customer_id).where('kind', '=', key.kind).where('due_day', '=', key.due_day)
    .executeTakeFirst()
  // The change is computed from the row found, or from undefined when there is none. On insert
  // these values are spread last, so a show_day they contain replaces the default, which is the
  // due day.
  const values = { ...change(row), update_time: nowSeconds() }
  if (row) await db.updateTable('reminder').set(values).where('id', '=', row.id).execute()
  else await db.insertInto('reminder').values({ shop_id: shopId, ...key, show_day: key.due_day, ...values }).execute()
}

export const remindercontact = defineAction({
  name: 'remindercontact',
  async handler({ db, account, body }) {
    await standingOccasion(db, account, body)
    await record(db, account.shopId, body, () => ({ done: 1, note: body.note }))
    return ok([], '已标记为已联系')
  },
})

export const reminderlater = defineAction({
  name: 'reminderlater',
  async handler({ db, account, body }) {
    await standingOccasion(db, account, body)
    // Counted from the day the reminder currently shows, not from today: due on 2025-03-08 it
    // moves to 03-15, and a second delay moves it to 03-22.
    await record(db, account.shopId, body, (row) => ({ show_day: addDays(row?.show_day ?? body.due_day, 7) }))
    return ok([], '已推迟一周')
  },
})

/**
 * Maps each reminder kind to the settings field that holds its template.
 */
const TEMPLATES = { review: 'review_text', lens: 'lens_text', birthday: 'birthday_text' } as const

export const remindersms = defineAction({
  name: 'remindersms',
  async handler({ db, account, body, sms }) {
    const customer = await standingOccasion(db, account, body)
    if (Number(customer.no_sms) === 1) throw new Refusal('该客户不接受短信')
    const settings = await readReminderSettings(db, account.shopId)
    const text = messageText(settings[TEMPLATES[body.kind]], { name: customer.user_name, shop: account.profile.shop_name })
    // Sent in the background and tried again a few times, like every notice; the reminder is marked now.
    await sendNotice(db, sms, { shopId: account.shopId, by: actorOf(account), customer: { id: customer.id, phone: customer.mobile }, orderId: null, text })
    // Only the sending time is noted. An existing row keeps its done and note values, so texting a
    // customer does not mark him as contacted.
    await record(db, account.shopId, body, () => ({ sms_time: nowSeconds() }))
    return ok([], '短信发送中')
  },
})
