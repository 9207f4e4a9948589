import type { Insertable, Kysely } from 'kysely'
import { PRESCRIPTION_FIELDS } from '../../src/contract/orders.ts'
import type { Database, RetailOrderTable } from '../../src/db/schema.ts'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import type { TestApp } from '../helper.ts'

type Db = Kysely<Database>
let serial = 0

const blankPrescription = () => Object.fromEntries(PRESCRIPTION_FIELDS.map((field) => [field, '']))

/** The forty fields as the wizard sends them on leaving the prescription step: no `total_total`, no order id. */
export function billing(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_name: '李梅', years: '32', sex: 2, birthday: '1993-03-05', mobile: '13812345678',
    ...blankPrescription(), left_ball_mirror: '-2.00', right_ball_mirror: '-2.25', distance: '62',
    sales: '', optometry: '', working: '', cash: '', pay_type: '', notes: '', depository: '',
    total: '0.00', pay_total: '', take_mirror: '2026-03-10', bill_time: '2026-03-08',
    old_data: { ...blankPrescription(), left_ball_mirror: '-1.50', distance: '61' },
    discount: '', point: '', is_draft: 2, order_id: '', type_plain: '', total_selling_price: 0,
    ...fields,
  }
}

/** A chain branch with its principal, two salespeople who sign in, an optometrist, a fitter and a cashier. */
export async function branchShop(t: TestApp) {
  const hq = await principal(t.db, { type: 2 })
  const boss = await principal(t.db, { type: 1, parent_id: hq.shopId })
  const staff = async (type: number, sales_name: string, signsIn = false) => ({
    ...(await employee(t.db, boss.shopId, { type, sales_name, ...(signsIn ? {} : { user_name: null, password_hash: null }) })),
    sales_name,
  })
  const sales = [await staff(0, '王小雨', true), await staff(0, '刘晨', true)]
  const others = { optometry: await staff(1, '陈明'), working: await staff(2, '赵强'), cash: await staff(3, '孙丽') }
  return {
    hq, boss, sales, ...others,
    bossToken: await t.signIn(boss.linkman, PASSWORD),
    salesTokens: [await t.signIn(sales[0].userName!, PASSWORD), await t.signIn(sales[1].userName!, PASSWORD)],
  }
}

/** An order of the shop as the database holds it, final unless `is_draft` is 2. */
export async function placeOrder(db: Db, shop_id: number, fields: Partial<Insertable<RetailOrderTable>> = {}) {
  serial += 1
  const day = fields.bill_day ?? '2026-03-08'
  const row = await db.insertInto('retail_order').values({
    shop_id, glasses_no: `T-${serial}`, user_name: `顾客${serial}`, mobile: '13700000000', sex: 1, is_draft: 1,
    created_by_kind: 'principal', created_by_id: 1, bill_time: day, bill_day: day, bill_month: day.slice(0, 7),
    bill_year: Number(day.slice(0, 4)), add_time: 1_700_000_000 + serial, update_time: 1_700_000_000 + serial,
    ...fields,
  }).returning('id').executeTakeFirstOrThrow()
  return row.id
}

/** Picks goods from a warehouse's stock into an order, as the stock details screen does; fails the test if refused. */
export async function pick(t: TestApp, token: string, order_id: number, specification_id: number, buy_num = 1, user_id: number | '' = '') {
  const { body } = await t.call('retailbillingintogoods', { order_id, specification_id, buy_num, user_id }, token)
  if (body.code !== 1) throw new Error(`picking goods failed: ${JSON.stringify(body)}`)
  return body.data.id as number
}
