import { createIndex, createTable, type Db } from './columns.ts'

/*
 * Refunds as records of their own, never an edit of the order: the refund (amount, method, reason, day, what it took
 * off the figures and the customer's points) and its goods lines (the order's line, how many, back to stock or written
 * off). An order moved to the customer it belonged to keeps who it was billed to and why. Beside them the shops' own
 * settings, one row a shop.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'order_refund', {
    order_id: { ref: 'retail_order', onDelete: 'cascade' },
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    amount_cents: 'int!',
    /** One payment method code. */
    pay_type: 'text!',
    reason: 'text',
    /** The refund's local date, 'YYYY-MM-DD': the day its figures go down. */
    refund_day: 'text!',
    /** What the refund took off the profit and whether it took the deal (1) too. */
    income_cents: 'int!',
    closes_deal: 'int!',
    points_taken: 'int!',
    actor_kind: 'text!',
    actor_id: 'int!',
    create_time: 'int!',
  })
  await createIndex(db, 'order_refund', 'order_refund_order', ['order_id', 'id'])
  await createTable(db, 'order_refund_line', {
    refund_id: { ref: 'order_refund', onDelete: 'cascade' },
    order_goods_id: 'int!',
    quantity: 'int!',
    /** 1 back to stock, 0 written off as damaged. */
    restocked: 'int!',
  })
  await createIndex(db, 'order_refund_line', 'order_refund_line_refund', ['refund_id', 'id'])
  await createIndex(db, 'order_refund_line', 'order_refund_line_goods', ['order_goods_id'])
  await createTable(db, 'order_customer_move', {
    order_id: { ref: 'retail_order', onDelete: 'cascade' },
    from_customer_id: 'int?',
    to_customer_id: 'int!',
    from_mobile: 'text',
    to_mobile: 'text',
    reason: 'text',
    actor_kind: 'text!',
    actor_id: 'int!',
    create_time: 'int!',
  })
  await createIndex(db, 'order_customer_move', 'order_customer_move_order', ['order_id', 'id'])
  await createTable(db, 'shop_setting', {
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    /** 1: a salesperson may refund his own orders. */
    sales_refund: 'int',
  })
  await createIndex(db, 'shop_setting', 'shop_setting_shop', ['shop_id'], true)
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable('shop_setting').execute()
  await db.schema.dropTable('order_customer_move').execute()
  await db.schema.dropTable('order_refund_line').execute()
  await db.schema.dropTable('order_refund').execute()
}
