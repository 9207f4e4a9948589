/*
 * Creates the base tables and indexes of the shop database, and removes them again. Most of the
 * schema is held as data in two lists, whose entries `up` hands one by one to `createTable` and
 * `createIndex`; these turn the short column kinds into SQL for the dialect in use. Two tables
 * keyed by text are built directly instead. The table list is ordered so that foreign keys point
 * backwards, and `down` walks it in reverse for the same reason. Later migrations add columns and
 * replace several of these indexes, so the lists give the starting state rather than the current
 * one.
 */
import { createIndex, createTable, type Column, type Db } from './columns.ts'

/**
 * Spread into `retail_order` below as sixteen `text` columns, not null with an empty default,
 * placed between `mobile` and `old_data`. The list is repeated here instead of imported from
 * schema.ts, so an edit to the list there does not change the table this migration creates.
 */
const PRESCRIPTION = [
  'left_ball_mirror', 'left_cylinder', 'left_axis', 'left_add', 'left_pupil', 'left_prism', 'left_cva',
  'right_ball_mirror', 'right_cylinder', 'right_axis', 'right_add', 'right_pupil', 'right_prism', 'right_cva',
  'right_cva_r', 'distance',
]

/**
 * With neither `onDelete` nor `nullable` given, `createTable` makes this a not-null integer whose
 * foreign key restricts deletion: a shop cannot be removed while a row still points at it through
 * such a column. `session.shop_id` is a plain integer and does not take part in this.
 */
const shop: Column = { ref: 'shop' }
/**
 * `as const` keeps the literal type 'int!'; widened to string, the spread would no longer fit
 * `Column`. The kind has no default, so an insert must supply the time itself.
 */
const created = { create_time: 'int!' } as const

/**
 * A table must come after those it references, because PostgreSQL refuses a foreign key to a table
 * that does not exist yet; `shop.parent_id` may point at its own table. For example, `stock_spec`
 * follows the category, brand, model, merit, wear, contact type and colour tables. A link with
 * 'set null' must also be nullable: deleting a customer empties `customer_id` on the orders, which
 * keep their own copy of name and phone, while deleting an order takes its `order_goods` rows
 * along. Columns such as `sales_id` or `brand_id` in `order_goods` are plain numbers without a
 * foreign key.
 */
const tables: [string, Record<string, Column>][] = [
  ['shop', {
    type: 'int!', parent_id: { ref: 'shop', nullable: true }, shop_name: 'text',
    province: 'text', city: 'text', region: 'text', address_detail: 'text', ...created,
  }],
  ['principal', {
    shop_id: shop, linkman: 'text!', username: 'text!', real_name: 'text', avatar: 'text', password_hash: 'text!', ...created,
  }],
  ['employee', {
    shop_id: shop, sales_name: 'text', mobile: 'text', type: 'int!', user_name: 'text?', password_hash: 'text?',
    avatar: 'text', entry_time: 'int', is_quit: 'int', ...created,
  }],
  ['sales_target', {
    shop_id: shop, employee_id: { ref: 'employee', onDelete: 'cascade' }, month: 'text!', money_cents: 'int!',
  }],
  ['customer', {
    shop_id: shop, user_name: 'text', mobile: 'text', sex: 'int?', years: 'text', birthday: 'text', point: 'int',
    sales: 'text', sales_id: 'int?', ...created, update_time: 'int!',
  }],
  ['retail_order', {
    shop_id: shop, glasses_no: 'text!', customer_id: { ref: 'customer', onDelete: 'set null', nullable: true },
    user_name: 'text', years: 'text', sex: 'int?', birthday: 'text', mobile: 'text',
    ...Object.fromEntries(PRESCRIPTION.map((name) => [name, 'text'])),
    old_data: 'text',
    sales: 'text', optometry: 'text', working: 'text', cash: 'text',
    sales_id: 'int?', optometry_id: 'int?', working_id: 'int?', cash_id: 'int?',
    pay_type: 'text?', notes: 'text', depository: 'text',
    total_cents: 'int', total_total_cents: 'int', total_selling_price_cents: 'int', pay_total_cents: 'int',
    discount_cents: 'int', point: 'int', income_total_cents: 'int',
    take_mirror: 'text', bill_time: 'text', is_draft: 'int!', type_plain: 'int?',
    created_by_kind: 'text!', created_by_id: 'int!',
    bill_day: 'text!', bill_month: 'text!', bill_year: 'int!',
    add_time: 'int!', update_time: 'int!',
  }],
  ['order_goods', {
    order_id: { ref: 'retail_order', onDelete: 'cascade' }, shop_id: shop, warehouse_shop_id: shop,
    brand_id: 'int?', model_id: 'int?', merit_id: 'int?', wear_id: 'int?', contact_type_id: 'int?',
    contact_color_id: 'text', specification_id: 'int?', sph_degree: 'text', cyl_degree: 'text',
    type: 'text', class_type: 'text', buy_num: 'int!', glasses_color: 'text',
    class_name: 'text', brand_name: 'text', model_name: 'text', wear_name: 'text', contact_type_name: 'text', gnlx: 'text',
    info: 'text', selling_price_cents: 'int', unit_price_cents: 'int', cost_cents: 'int', total_price_cents: 'int',
    ...created,
  }],
  ['stock_category', { shop_id: shop, title: 'text!', number: 'int!', type: 'text!', sort: 'int' }],
  ['stock_brand', {
    shop_id: shop, category_id: { ref: 'stock_category' }, brand_name: 'text!', sort: 'int', ...created,
  }],
  ['stock_model', {
    shop_id: shop, category_id: { ref: 'stock_category' }, brand_id: { ref: 'stock_brand', onDelete: 'cascade' },
    model: 'text!', sort: 'int', ...created,
  }],
  ['stock_merit', { shop_id: shop, model_id: { ref: 'stock_model', onDelete: 'cascade' }, name: 'text!', sort: 'int' }],
  ['stock_wear', { shop_id: shop, name: 'text!', sort: 'int' }],
  ['stock_contact_type', {
    shop_id: shop, model_id: { ref: 'stock_model', onDelete: 'cascade' }, name: 'text!', sort: 'int',
  }],
  ['stock_contact_color', {
    shop_id: shop, contact_type_id: { ref: 'stock_contact_type', onDelete: 'cascade' }, name: 'text!', sort: 'int',
  }],
  ['stock_spec', {
    shop_id: shop, category_id: { ref: 'stock_category' },
    brand_id: { ref: 'stock_brand', onDelete: 'cascade' }, model_id: { ref: 'stock_model', onDelete: 'cascade' },
    merit_id: { ref: 'stock_merit', onDelete: 'cascade', nullable: true },
    wear_id: { ref: 'stock_wear', onDelete: 'set null', nullable: true },
    type_id: { ref: 'stock_contact_type', onDelete: 'cascade', nullable: true },
    contact_color_id: { ref: 'stock_contact_color', onDelete: 'cascade', nullable: true },
    color: 'text', spherical_lens: 'text', cytdnder: 'text', degree: 'text', sph: 'text', info: 'text',
    price_cents: 'int', selling_price_cents: 'int', now_inventory: 'int', standard_inventory: 'int', sell_num: 'int',
    ...created, update_time: 'int!',
  }],
  ['expense', {
    shop_id: shop, buy_sales_name: 'text', buy_name: 'text', price_cents: 'int!', expense_day: 'text!', ...created,
    remarks: 'text', created_by_kind: 'text!', created_by_id: 'int!', add_time: 'int!',
  }],
  ['feedback', {
    shop_id: shop, account_kind: 'text!', account_id: 'int!', content: 'text', images: 'text', ...created,
  }],
  ['upload', { name: 'text!', mime: 'text!', size: 'int!', owner_kind: 'text?', owner_id: 'int?', ...created }],
  ['sms_code', { phone: 'text!', code_hash: 'text!', sent_at: 'int!', expires_at: 'int!', tries: 'int', spent: 'int' }],
  ['session', {
    token_hash: 'text!', account_kind: 'text!', account_id: 'int!', shop_id: 'int!', ...created, expires_at: 'int!',
  }],
]

// [table, index name, columns, unique]
const indexes: [string, string, string[], boolean?][] = [
  ['shop', 'shop_parent', ['parent_id']],
  ['principal', 'principal_shop', ['shop_id'], true],
  ['principal', 'principal_linkman', ['linkman'], true],
  ['principal', 'principal_username', ['username'], true],
  ['employee', 'employee_user_name', ['user_name'], true],
  ['employee', 'employee_shop', ['shop_id', 'is_quit']],
  ['employee', 'employee_mobile', ['mobile']],
  ['sales_target', 'sales_target_month', ['employee_id', 'month'], true],
  ['customer', 'customer_mobile', ['shop_id', 'mobile'], true],
  ['customer', 'customer_name', ['shop_id', 'user_name']],
  ['customer', 'customer_sales', ['shop_id', 'sales']],
  ['retail_order', 'order_glasses_no', ['glasses_no'], true],
  ['retail_order', 'order_shop_time', ['shop_id', 'add_time']],
  ['retail_order', 'order_shop_status', ['shop_id', 'is_draft', 'add_time']],
  ['retail_order', 'order_shop_sales', ['shop_id', 'sales', 'add_time']],
  ['retail_order', 'order_shop_mobile', ['shop_id', 'mobile']],
  ['retail_order', 'order_shop_day', ['shop_id', 'is_draft', 'bill_day']],
  ['retail_order', 'order_shop_month', ['shop_id', 'is_draft', 'bill_month']],
  ['retail_order', 'order_shop_year', ['shop_id', 'is_draft', 'bill_year']],
  ['retail_order', 'order_salesperson_day', ['sales_id', 'is_draft', 'bill_day']],
  ['order_goods', 'order_goods_order', ['order_id']],
  ['order_goods', 'order_goods_specification', ['specification_id']],
  ['stock_category', 'stock_category_shop', ['shop_id', 'sort']],
  ['stock_brand', 'stock_brand_category', ['shop_id', 'category_id', 'sort']],
  ['stock_model', 'stock_model_brand', ['brand_id', 'sort']],
  ['stock_model', 'stock_model_category', ['shop_id', 'category_id']],
  ['stock_merit', 'stock_merit_model', ['model_id', 'sort']],
  ['stock_wear', 'stock_wear_shop', ['shop_id', 'sort']],
  ['stock_contact_type', 'stock_contact_type_model', ['model_id', 'sort']],
  ['stock_contact_color', 'stock_contact_color_type', ['contact_type_id', 'sort']],
  ['stock_spec', 'stock_spec_model', ['shop_id', 'model_id']],
  ['stock_spec', 'stock_spec_merit', ['shop_id', 'merit_id']],
  ['stock_spec', 'stock_spec_color', ['shop_id', 'contact_color_id']],
  ['expense', 'expense_shop_day', ['shop_id', 'expense_day']],
  ['feedback', 'feedback_shop', ['shop_id', 'create_time']],
  ['upload', 'upload_name', ['name'], true],
  ['sms_code', 'sms_code_phone', ['phone', 'sent_at']],
  ['session', 'session_token', ['token_hash'], true],
  ['session', 'session_account', ['account_kind', 'account_id']],
]

export async function up(db: Db): Promise<void> {
  // Awaited one at a time, since a table can only be created once the tables it references are
  // there.
  for (const [name, columns] of tables) await createTable(db, name, columns)
  // Entries without a fourth element pass undefined, which `createIndex` defaults to false. In a
  // unique index nulls do not collide, so many employees may have no `user_name`; an empty string
  // does, so a shop can hold one customer whose `mobile` was left at its default ''.
  for (const [table, name, columns, unique] of indexes) await createIndex(db, table, name, columns, unique)
  // Not made through `createTable`, which would add a numeric `id`; here the text key is itself
  // the primary key, so there is one row per key. Neither counter has a default, so an insert must
  // give both.
  await db.schema.createTable('signin_throttle')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('failures', 'bigint', (c) => c.notNull())
    .execute()
  // One row per setting, with the same kind of text primary key; an absent setting has no row, as
  // `value` cannot be null.
  await db.schema.createTable('app_setting')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute()
}

/**
 * Expects the later migrations to be undone first: `sales_total` and `order_number` also reference
 * `shop`, and PostgreSQL will not drop a table that another still references.
 */
export async function down(db: Db): Promise<void> {
  await db.schema.dropTable('app_setting').execute()
  await db.schema.dropTable('signin_throttle').execute()
  // Referencing tables go before the ones they point at: `session` is dropped first, `order_goods`
  // before `retail_order`, and `shop` last. The list is copied because `reverse` works in place
  // and would leave `tables` in the wrong order for a later `up` in the same process. The indexes
  // need no step of their own, as they disappear with their tables.
  for (const [name] of [...tables].reverse()) await db.schema.dropTable(name).execute()
}
