/*
 * Builds the rows that account tests start from: shops, their principals and employees, and orders
 * with their bookkeeping. A shop comes first, since the other builders store its id; `principal`
 * makes its own. The builders write straight to the tables and return the ids and sign-in names a
 * test needs next.
 */
import { addToSalesTotals, ORDER_TOTALS } from '../../src/ledger/salesTotals.ts'
import type { Insertable, Kysely } from 'kysely'
import { hashPassword } from '../../src/auth/password.ts'
import type { Database, EmployeeTable, RetailOrderTable, ShopType } from '../../src/db/schema.ts'
import { localDay, nowSeconds } from '../../src/time.ts'
import { recordPayment } from '../../src/ledger/payments.ts'

export const PASSWORD = 'secret-42'
/**
 * Shared by shops, employees and orders, so generated names differ across kinds too: a first shop
 * is 测试店1, an employee after it 店员2, an order after that T3 with the shop id.
 */
let serial = 0

export async function shop(db: Kysely<Database>, { type = 3 as ShopType, parent_id = null as number | null } = {}) {
  serial += 1
  const row = await db.insertInto('shop').values({
    type, parent_id, shop_name: `测试店${serial}`, province: '浙江省', city: '杭州市', region: '西湖区',
    address_detail: `文三路${serial}号`, create_time: 1_700_000_000,
  }).returning('id').executeTakeFirstOrThrow()
  return row.id
}

/** A shop with its principal, signing in as `linkman` with PASSWORD. */
export async function principal(db: Kysely<Database>, { type = 3 as ShopType, parent_id = null as number | null, phone = '' } = {}) {
  const shopId = await shop(db, { type, parent_id })
  const linkman = `boss${shopId}`
  // An empty `phone` falls back to one made from the shop id: shop 7 gets 13800000007. The padding
  // keeps eleven digits up to id 9999.
  const username = phone || `1380000${String(shopId).padStart(4, '0')}`
  const row = await db.insertInto('principal').values({
    shop_id: shopId, linkman, username, real_name: `负责人${shopId}`, avatar: '/uploads/a.png',
    password_hash: await hashPassword(PASSWORD), create_time: 1_700_000_000,
  }).returning('id').executeTakeFirstOrThrow()
  return { id: row.id, shopId, linkman, phone: username }
}

/** A salesperson with a sign-in account unless `user_name` is null. */
export async function employee(db: Kysely<Database>, shopId: number, fields: Partial<Insertable<EmployeeTable>> = {}) {
  serial += 1
  // `fields` is spread last, so a test can override any default. The default mobiles start with
  // 1390000, apart from the 1380000 of principals.
  const values = {
    shop_id: shopId, sales_name: `店员${serial}`, mobile: `1390000${String(serial).padStart(4, '0')}`, type: 0,
    user_name: `staff${serial}`, password_hash: await hashPassword(PASSWORD), avatar: '', entry_time: 1_700_000_000,
    is_quit: 0, create_time: 1_700_000_000, ...fields,
  }
  const row = await db.insertInto('employee').values(values).returning('id').executeTakeFirstOrThrow()
  // Taken from the merged values, so overrides show here as well.
  return { id: row.id, userName: values.user_name, mobile: values.mobile }
}

/**
 * Follows the real clock, so a test should pass the same time zone as the code it checks.
 */
export function today(timeZone: string): string {
  return localDay(nowSeconds(), timeZone)
}

/** An order of the shop billed on `day` ('YYYY-MM-DD'), paid `paid` yuan, `income` of it profit; final unless `is_draft` is 2. */
export async function order(db: Kysely<Database>, shopId: number, { day, paid = 100, income = 0, is_draft = 1, sales_id = null, pay_type = '1' }: {
  day: string; paid?: number; income?: number; is_draft?: number; sales_id?: number | null; pay_type?: string | null
}) {
  serial += 1
  // The row's own times are the real present even when `day` lies in the past; only the billing
  // fields and the payment day follow `day`.
  const now = nowSeconds()
  // Rounding matters because yuan amounts are floating point: 19.99 * 100 falls just short of
  // 1999. Month and year are cut from `day`, so '2024-03-09' gives '2024-03' and 2024, and the
  // three always agree.
  const values: Insertable<RetailOrderTable> = {
    shop_id: shopId, glasses_no: `T${serial}-${shopId}`, user_name: '顾客', mobile: '13700000000', old_data: '{}',
    sales_id, pay_type, pay_total_cents: Math.round(paid * 100), income_total_cents: Math.round(income * 100), is_draft,
    created_by_kind: 'principal', created_by_id: 1,
    bill_time: day, bill_day: day, bill_month: day.slice(0, 7), bill_year: Number(day.slice(0, 4)),
    add_time: now, update_time: now,
    left_ball_mirror: '', left_cylinder: '', left_axis: '', left_add: '', left_pupil: '', left_prism: '', left_cva: '',
    right_ball_mirror: '', right_cylinder: '', right_axis: '', right_add: '', right_pupil: '', right_prism: '',
    right_cva: '', right_cva_r: '', distance: '', years: '', birthday: '', sales: '', optometry: '', working: '',
    cash: '', notes: '', depository: '', take_mirror: '',
  }
  // Returns the columns the running totals are built from, as the database stored them.
  const row = await db.insertInto('retail_order').values(values).returning([...ORDER_TOTALS, 'id']).executeTakeFirstOrThrow()
  // Made final as the billing does it: the running totals and the payment follow in the same step.
  if (is_draft === 1) {
    await addToSalesTotals(db, row)
    // Pays the order's whole total in one payment on the billing day, so payments and order add up
    // to the same cents. A draft gets neither totals nor payment.
    await recordPayment(db, {
      orderId: row.id, shopId, kind: 'full', payType: pay_type, cents: values.pay_total_cents ?? 0, payDay: day, at: now,
      by: { kind: 'principal', id: 1, name: '' },
    })
  }
  return row.id
}
