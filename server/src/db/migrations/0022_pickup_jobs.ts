import { sql } from 'kysely'
import { createIndex, createTable, type Db } from './columns.ts'

/*
 * What follows a final order: its job stages up to the hand-over, each payment as a row of its own (a deposit now,
 * the balance at pick-up), the running payment totals that income by method reads, and the notices sent to the
 * customer. Orders finished before this are fully paid and handed over: they have no job (which reads as picked up)
 * and get their one payment as a row, on their billing day, so every figure stays as it was.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'order_job', {
    order_id: { ref: 'retail_order', onDelete: 'cascade' },
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    stage: 'int!',
    take_day: 'text',
    /** What is still to be paid, kept in step with the payment rows. */
    due_cents: 'int',
    moved_at: 'int!',
  })
  await createIndex(db, 'order_job', 'order_job_order', ['order_id'], true)
  await createIndex(db, 'order_job', 'order_job_open', ['shop_id', 'stage', 'take_day'])
  await createIndex(db, 'order_job', 'order_job_due', ['shop_id', 'due_cents'])

  await createTable(db, 'job_move', {
    order_id: { ref: 'retail_order', onDelete: 'cascade' },
    from_stage: 'int!',
    to_stage: 'int!',
    reason: 'text',
    by_kind: 'text!',
    by_id: 'int!',
    by_name: 'text',
    moved_at: 'int!',
  })
  await createIndex(db, 'job_move', 'job_move_order', ['order_id', 'id'])

  await createTable(db, 'order_payment', {
    order_id: { ref: 'retail_order', onDelete: 'cascade' },
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    kind: 'text!',
    pay_type: 'text?',
    amount_cents: 'int!',
    pay_day: 'text!',
    paid_at: 'int!',
    by_kind: 'text',
    by_id: 'int?',
    by_name: 'text',
  })
  await createIndex(db, 'order_payment', 'order_payment_order', ['order_id', 'id'])

  await createTable(db, 'payment_total', {
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    period: 'text!',
    paid_cents: 'int',
    wx_cents: 'int',
    ali_cents: 'int',
    cash_cents: 'int',
    other_cents: 'int',
  })
  await createIndex(db, 'payment_total', 'payment_total_key', ['shop_id', 'period'], true)

  await createTable(db, 'sms_notice', {
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    order_id: { ref: 'retail_order', onDelete: 'cascade', nullable: true },
    // No link: a link would make every save of a customer search the notices.
    customer_id: 'int?',
    phone: 'text!',
    text: 'text!',
    status: 'text!',
    attempts: 'int',
    error: 'text',
    by_kind: 'text!',
    by_id: 'int!',
    by_name: 'text',
    created_at: 'int!',
    done_at: 'int?',
  })
  await createIndex(db, 'sms_notice', 'sms_notice_order', ['order_id', 'id'])
  await createIndex(db, 'sms_notice', 'sms_notice_status', ['status', 'created_at'])

  await db.schema.alterTable('shop').addColumn('pickup_notice', 'text', (c) => c.notNull().defaultTo('')).execute()
  await backfill(db)
}

async function backfill(db: Db): Promise<void> {
  await sql`insert into order_payment (order_id, shop_id, kind, pay_type, amount_cents, pay_day, paid_at, by_kind, by_id, by_name)
    select id, shop_id, 'full', pay_type, pay_total_cents, bill_day, update_time, created_by_kind, created_by_id, cash
    from retail_order where is_draft = 1`.execute(db)
  // The shop rows of the sales totals already hold every final order's payment split by method, to the cent.
  await sql`insert into payment_total (shop_id, period, paid_cents, wx_cents, ali_cents, cash_cents, other_cents)
    select shop_id, period, wx_cents + ali_cents + cash_cents + other_cents, wx_cents, ali_cents, cash_cents, other_cents
    from sales_total where sales_id = 0`.execute(db)
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable('shop').dropColumn('pickup_notice').execute()
  for (const table of ['sms_notice', 'payment_total', 'order_payment', 'job_move', 'order_job']) {
    await db.schema.dropTable(table).execute()
  }
}
