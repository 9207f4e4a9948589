/*
 * Builds the demo's sales history in memory first and writes it afterwards. seedOrders walks the
 * days from oldest to newest, so that regulars and their points build up in time, and keeps each
 * order's goods in a second array at the same index. numberInTimeOrder then gives the orders their
 * numbers, by which the goods are found again once the database has assigned ids. Customers go in
 * before orders and orders before goods, since each needs the ids of the one before;
 * countSeededSales comes last because it reads what was inserted.
 */
import type { Insertable, Kysely } from 'kysely'
import type { Database, OrderGoodsTable, RetailOrderTable } from '../db/schema.ts'
import { PRESCRIPTION_FIELDS, type Prescription } from '../contract/orders.ts'
import { addDays, localDay, startOfLocalDay } from '../time.ts'
import { keepOrderNumbers, orderNumberText } from '../ledger/orderNumber.ts'
import { rebuildTotals } from '../ledger/rebuildTotals.ts'
import { insertAll } from './batch.ts'
import { customerMaker, type DemoCustomer } from './people.ts'
import type { Random } from './random.ts'
import type { SeededShop, SeededStaff } from './shops.ts'
import type { ShopStock, StockItem } from './stock.ts'

const DAYS = 730
const DRAFT_DAYS = 60
/** Payment methods as often as shops see them: every code, alone and in pairs. */
export const PAY_TYPES = ['1', '1', '1', '2', '2', '4', '3', '1,4', '2,5', '1,5']
const NOTES = ['', '', '', '', '加急，明天取镜', '客户要求周六取镜', '赠送镜布一块', '老顾客，已打折', '镜框需调整鼻托']
const SPH = ['0.00', '-0.50', '-0.75', '-1.00', '-1.25', '-1.50', '-2.00', '-2.50', '-3.00', '-3.50', '-4.00', '-5.00']
/**
 * Repeated entries make a value likelier to be drawn, as in NOTES.
 */
const CYL = ['', '', '-0.50', '-0.75', '-1.00']

type Line = { item: StockItem; buy_num: number }

/**
 * Draws the two eyes separately, right first, except that a given sphere is used for both. An
 * axis, 10 to 180 in steps of ten, is drawn only when the eye has a cylinder.
 */
function prescription(random: Random, sphere?: string): Prescription {
  const eye = () => {
    const cyl = random.pick(CYL)
    return {
      ball: sphere ?? random.pick(SPH), cylinder: cyl, axis: cyl ? String(random.int(1, 18) * 10) : '', cva: random.pick(['1.0', '1.0', '0.8', '1.2']),
    }
  }
  const [r, l] = [eye(), eye()]
  return {
    left_ball_mirror: l.ball, left_cylinder: l.cylinder, left_axis: l.axis, left_add: '', left_pupil: '', left_prism: '',
    left_cva: l.cva, right_ball_mirror: r.ball, right_cylinder: r.cylinder, right_axis: r.axis, right_add: '',
    right_pupil: '', right_prism: '', right_cva: r.cva, right_cva_r: '1.0', distance: String(random.int(58, 70)),
  }
}

const emptyOldData = (): string => JSON.stringify(Object.fromEntries(PRESCRIPTION_FIELDS.map((f) => [f, ''])))

function pickLines(random: Random, stock: ShopStock): Line[] {
  const one = (title: string, buy_num = 1): Line => ({ item: random.pick(stock.get(title)!), buy_num })
  const extras = random.chance(0.3) ? [one(random.pick(['镜盒', '镜布', '其他']))] : []
  // One roll is held against rising bounds, so each band's width is its share: 45% frame with
  // lenses, 10% lenses alone, 10% sunglasses, 7% reading glasses and the remaining 28% contact
  // lenses. A roll of 0.6 passes 0.45 and 0.55 and gives sunglasses.
  const roll = random.next()
  // The last line decides the billing kind, so extras come first.
  if (roll < 0.45) return [...extras, one('镜框'), one('镜片')]
  if (roll < 0.55) return [...extras, one('镜片')]
  if (roll < 0.65) return [...extras, one('太阳镜')]
  if (roll < 0.72) return [...extras, one('老花镜')]
  return [...(random.chance(0.4) ? [one('护理液')] : []), one('隐形眼镜', random.int(1, 3))]
}

function staffOn(staff: SeededStaff[], type: number, day: string): SeededStaff[] {
  // Days are YYYY-MM-DD text, which sorts as dates do; someone who left still counts on the last
  // day itself.
  return staff.filter((s) => s.type === type && (!s.lastDay || day <= s.lastDay))
}

/** About two years of orders up to now, a handful a day in each selling shop, with their customers and goods. */
/**
 * Numbers each shop's orders of a day as a sale at the counter would have been numbered, in order of time, and gives
 * the last number of each day, where the counter goes on.
 */
function numberInTimeOrder(orders: Insertable<RetailOrderTable>[]): { shop_id: number; day: string; last_number: number }[] {
  const days = new Map<string, Insertable<RetailOrderTable>[]>()
  for (const order of orders) {
    const key = `${order.shop_id} ${order.bill_day}`
    days.set(key, [...(days.get(key) ?? []), order])
  }
  return [...days.values()].map((day) => {
    // Sorts the group only, not the orders array, whose positions must go on matching picks in
    // seedOrders.
    day.sort((a, b) => a.add_time - b.add_time)
    day.forEach((order, i) => (order.glasses_no = orderNumberText(order.shop_id, order.bill_day!, i + 1)))
    return { shop_id: day[0].shop_id, day: day[0].bill_day!, last_number: day.length }
  })
}

export async function seedOrders(
  db: Kysely<Database>,
  { shops, stock, now, timeZone, random }: {
    shops: SeededShop[]; stock: Map<number, ShopStock>; now: number; timeZone: string; random: Random
  },
): Promise<void> {
  const today = localDay(now, timeZone)
  const newCustomer = customerMaker(random, today)
  type Kept = DemoCustomer & { shop_id: number; point: number; sales: string; sales_id: number; create_time: number;
    update_time: number }
  const customers = new Map<number, Kept[]>(shops.map((s) => [s.id, []]))
  const orders: Insertable<RetailOrderTable>[] = []
  const picks: Line[][] = []

  for (let back = DAYS - 1; back >= 0; back--) {
    const day = addDays(today, -back)
    const start = startOfLocalDay(day, timeZone)
    const end = back === 0 ? now : start + 86_400
    // Parsed as UTC midnight and asked for the UTC weekday, so the server's own time zone can't
    // shift the day.
    const weekend = [0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay())
    // Business grows a little, so the year-on-year comparison shows a rise.
    const busy = (back > 365 ? 0.8 : 1) * (weekend ? 1.5 : 1)
    for (const shop of shops.filter((s) => s.selling)) {
      // An early weekend day that draws 3 gets 3 × 0.8 × 1.5 = 3.6, so 4 orders; a draw of 1 at
      // 0.8 still rounds to 1, which keeps a day from being empty.
      const count = Math.round(random.int(1, 4) * busy)
      for (let n = 0; n < count; n++) {
        const sales = random.pick(staffOn(shop.staff, 0, day))
        const [optometry, working, cash] = [1, 2, 3].map((type) => random.pick(staffOn(shop.staff, type, day)))
        // Today's orders fall between midnight and now, so none lies in the future; other days use
        // 9:00 to 21:00.
        const time = back === 0 ? start + Math.floor(random.next() * (end - start))
          : start + random.int(9 * 3600, 21 * 3600)
        // Reuse starts above 20 known customers, so a shop's first 21 orders each bring a new one.
        const known = customers.get(shop.id)!
        // Most sales go to customers who came before, as in a shop with regulars.
        let customer = known.length > 20 && random.chance(0.8) ? random.pick(known) : undefined
        if (!customer) {
          customer = { ...newCustomer(), shop_id: shop.id, point: 0, sales: '', sales_id: 0, create_time: time, update_time: time }
          known.push(customer)
        }
        // A draft, possible only in the latest 60 days, has no discount, payment or cashier, and
        // earns no points.
        const draft = back < DRAFT_DAYS && random.chance(0.04)
        const picked = pickLines(random, stock.get(shop.id)!)
        const total = picked.reduce((sum, l) => sum + l.item.copy.unit_price_cents * l.buy_num, 0)
        const cost = picked.reduce((sum, l) => sum + l.item.copy.cost_cents * l.buy_num, 0)
        // About half of the final orders get no discount. The rest drop either the part under 10
        // yuan or 5 to 15 percent, rounded to ten cents: on 28,800 cents that is 800, or 2,880 for
        // a draw of 10.
        const discount = draft || random.chance(0.5) ? 0 : Math.min(total, random.chance(0.5) ? total % 1000 : Math.round(total * random.int(5, 15) / 1000) * 10)
        const paid = draft ? 0 : total - discount
        const payType = draft ? null : random.pick(PAY_TYPES)
        // Points are used only with payment code 5, capped by what the customer holds so that the
        // balance can't fall below zero.
        const usedPoints = payType?.includes('5') ? Math.min(customer.point, random.int(50, 300)) : 0
        // The prescription takes its sphere from the lens sold, so the two agree; without such a
        // line it is drawn freely.
        const lens = picked.find((l) => l.item.title === '镜片' || l.item.title === '隐形眼镜')
        const kind = picked.at(-1)!.item.copy.class_name
        // The order number and customer id are filled in after the loop, when each day's orders
        // are complete and the customers have ids.
        orders.push({
          shop_id: shop.id, glasses_no: '', customer_id: null, user_name: customer.user_name, years: customer.years,
          sex: customer.sex, birthday: customer.birthday, mobile: customer.mobile,
          ...prescription(random, lens?.item.copy.sph_degree),
          old_data: random.chance(0.6) ? JSON.stringify(prescription(random)) : emptyOldData(),
          sales: sales.sales_name, optometry: optometry.sales_name, working: working.sales_name,
          cash: draft ? '' : cash.sales_name, sales_id: sales.id, optometry_id: optometry.id, working_id: working.id,
          cash_id: draft ? null : cash.id, pay_type: payType, notes: random.pick(NOTES), depository: '',
          total_cents: total, total_total_cents: total, total_selling_price_cents: cost, pay_total_cents: paid,
          discount_cents: discount, point: usedPoints, income_total_cents: draft ? 0 : paid - cost,
          take_mirror: addDays(day, random.int(0, 7)), bill_time: day, is_draft: draft ? 2 : 1,
          type_plain: kind === '隐形' || kind === '护理液' ? 2 : 1, created_by_kind: 'employee', created_by_id: sales.id,
          bill_day: day, bill_month: day.slice(0, 7), bill_year: Number(day.slice(0, 4)), add_time: time, update_time: time,
        })
        picks.push(picked)
        // One point for each full 10 yuan paid: 28,800 cents earn 28, and with 50 points used a
        // balance of 100 becomes 78.
        if (!draft) customer.point += Math.floor(paid / 1000) - usedPoints
        customer.sales = sales.sales_name
        customer.sales_id = sales.id
        customer.update_time = time
      }
    }
  }

  const counters = numberInTimeOrder(orders)
  // The database promises no order for the rows it returns, so goods are matched by number, not
  // position; the numbers must be set by now and differ across shops.
  const lines = new Map(orders.map((order, i) => [order.glasses_no, picks[i]]))
  // Waits until after the loop so that each customer is stored with the final points and last
  // seller.
  await insertAll(db, 'customer', [...customers.values()].flat())
  // Relies on a mobile number belonging to one customer within a shop.
  const customerIds = new Map((await db.selectFrom('customer').select(['id', 'shop_id', 'mobile']).execute())
    .map((c) => [`${c.shop_id} ${c.mobile}`, c.id]))
  for (const order of orders) order.customer_id = customerIds.get(`${order.shop_id} ${order.mobile}`)!
  await insertAll(db, 'retail_order', orders)

  const orderIds = await db.selectFrom('retail_order').select(['id', 'glasses_no', 'shop_id', 'add_time']).execute()
  const goods: Insertable<OrderGoodsTable>[] = orderIds.flatMap((order) => lines.get(order.glasses_no)!.map(({ item, buy_num }) => {
    return {
      ...item.copy, order_id: order.id, shop_id: order.shop_id, warehouse_shop_id: order.shop_id, buy_num,
      total_price_cents: item.copy.unit_price_cents * buy_num,
      create_time: order.add_time,
    }
  }))
  await insertAll(db, 'order_goods', goods)
  await keepOrderNumbers(db, counters)
  await rebuildTotals(db)

  await countSeededSales(db)
}

/**
 * Each stock record's sold count from the final orders' lines, summed in one pass over the lines: of every shop's
 * records, or of one shop's (read through the lines of its own records only).
 */
export async function countSeededSales(db: Kysely<Database>, shopId?: number): Promise<void> {
  const sold = db.selectFrom('order_goods as g').innerJoin('retail_order as o', 'o.id', 'g.order_id')
    .select((eb) => ['g.specification_id', eb.fn.sum<number>('g.buy_num').as('sold')])
    .where('o.is_draft', '=', 1)
    .$if(shopId === undefined, (q) => q.where('g.specification_id', 'is not', null))
    .$if(shopId !== undefined, (q) => q.where('g.specification_id', 'in',
      db.selectFrom('stock_spec').select('id').where('shop_id', '=', shopId!)))
    .groupBy('g.specification_id')
  // Sets the count rather than adding to it, so a second run gives the same figures; a record with
  // no final sale has no row in the sum and keeps its sell_num.
  await db.updateTable('stock_spec').from(sold.as('s'))
    .set((eb) => ({ sell_num: eb.ref('s.sold') }))
    .whereRef('stock_spec.id', '=', 's.specification_id')
    .execute()
}
