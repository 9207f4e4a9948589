import type { Kysely } from 'kysely'
import type { AccountKind, Database, SmsNoticeStatus } from '../db/schema.ts'
import { nowSeconds } from '../time.ts'
import type { SmsProvider } from './provider.ts'

/** A notice to one customer: who sends it, for which shop, and the order it is about, if any. */
export interface Notice {
  shopId: number
  by: { kind: AccountKind; id: number; name: string }
  customer: { id: number | null; phone: string }
  orderId: number | null
  text: string
}

export interface Delivery {
  /** Settles when the last try has ended, never with an error. */
  done: Promise<SmsNoticeStatus>
}

/** Pauses before the second and each later try; a provider that fails this often is shown as failed. */
export const RETRY_PAUSES_MS = [2_000, 10_000]

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error)).slice(0, 200)
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Records a notice and sends it in the background, trying again a few times; the caller goes on at once, so nothing
 * that asked for the notice waits for or depends on the provider. A customer of the shop who refuses messages is sent
 * none, whoever asks, and nothing is recorded (undefined).
 */
export async function sendNotice(
  db: Kysely<Database>, provider: SmsProvider, notice: Notice, pauses: readonly number[] = RETRY_PAUSES_MS,
): Promise<Delivery | undefined> {
  if (notice.customer.phone === '') return undefined
  const refuses = await db.selectFrom('customer').select('id')
    .where('shop_id', '=', notice.shopId).where('mobile', '=', notice.customer.phone).where('no_sms', '=', 1)
    .executeTakeFirst()
  if (refuses) return undefined
  const row = await db.insertInto('sms_notice').values({
    shop_id: notice.shopId, order_id: notice.orderId, customer_id: notice.customer.id, phone: notice.customer.phone,
    text: notice.text, status: 'sending', by_kind: notice.by.kind, by_id: notice.by.id, by_name: notice.by.name,
    created_at: nowSeconds(), done_at: null,
  }).returning('id').executeTakeFirstOrThrow()
  return { done: deliver(db, provider, row.id, notice, pauses) }
}

async function deliver(db: Kysely<Database>, provider: SmsProvider, id: number, notice: Notice, pauses: readonly number[]) {
  let error = ''
  for (let attempt = 1; attempt <= pauses.length + 1; attempt++) {
    try {
      await provider.send(notice.customer.phone, { kind: 'notice', text: notice.text })
      return await settle(db, id, 'sent', attempt, '')
    } catch (failure) {
      error = messageOf(failure)
      if (attempt <= pauses.length) await pause(pauses[attempt - 1])
    }
  }
  return settle(db, id, 'failed', pauses.length + 1, error)
}

async function settle(db: Kysely<Database>, id: number, status: SmsNoticeStatus, attempts: number, error: string) {
  try {
    await db.updateTable('sms_notice').set({ status, attempts, error, done_at: nowSeconds() }).where('id', '=', id).execute()
  } catch {
    // The database went away (the server stops): the notice stays "sending", which is what is known of it.
  }
  return status
}

/**
 * Notices still sending long after their last try could have ended were cut off by a stopped server: nothing tells
 * whether they went out, so they show as failed and the shop can send again. Gives how many.
 */
export async function settleStalledNotices(db: Kysely<Database>, before: number): Promise<number> {
  const settled = await db.updateTable('sms_notice')
    .set({ status: 'failed', error: '服务器中断，未确认是否送达', done_at: nowSeconds() })
    .where('status', '=', 'sending').where('created_at', '<', before)
    .executeTakeFirst()
  return Number(settled.numUpdatedRows)
}
