/*
 * Walks the last 730 days, oldest first, and collects expense rows for each shop in memory, then
 * writes them with one `insertAll`. Monthly bills fall on the 1st, and any day has a 30% chance of
 * one occasional purchase. The shops must be seeded before this runs, because their ids and staff
 * names go into the rows.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'
import { addDays, localDay, startOfLocalDay } from '../time.ts'
import { insertAll } from './batch.ts'
import type { Random } from './random.ts'
import type { SeededShop } from './shops.ts'

const DAYS = 730
/**
 * Name, then lowest and highest amount in whole units; the insert multiplies by 100, so 8_000
 * becomes 800_000 cents.
 */
const MONTHLY: readonly [string, number, number][] = [['房租', 8_000, 15_000], ['水电费', 600, 1_500], ['物业费', 300, 800]]
const OCCASIONAL: (readonly [string, number, number, string])[] = [
  ['镜片采购', 1_500, 6_000, '补充常用度数'], ['镜架采购', 2_000, 8_000, '新款到货'], ['员工餐费', 200, 600, ''],
  ['办公用品', 50, 300, '打印纸、收据'], ['快递费', 20, 120, '调货'], ['设备维修', 150, 900, '验光仪校准'],
  ['广告宣传', 300, 2_000, '门店传单'], ['清洁用品', 30, 150, ''],
]

/** Two years of each shop's expenses: the monthly bills and a few purchases a week. */
export async function seedExpenses(
  db: Kysely<Database>,
  { shops, now, timeZone, random }: { shops: SeededShop[]; now: number; timeZone: string; random: Random },
): Promise<void> {
  const today = localDay(now, timeZone)
  const rows = []
  for (let back = DAYS - 1; back >= 0; back--) {
    const day = addDays(today, -back)
    const create_time = startOfLocalDay(day, timeZone)
    const month = `${Number(day.slice(5, 7))}月`
    for (const shop of shops) {
      const due = day.endsWith('-01') ? MONTHLY.map(([name, low, high]) => [name, low, high, month] as const) : []
      if (random.chance(0.3)) due.push(random.pick(OCCASIONAL))
      // The principal is listed first, so a shop without staff still has a buyer to pick.
      const buyers = [shop.principal.real_name, ...shop.staff.filter((s) => s.type === 6 || s.type === 3).map((s) => s.sales_name)]
      for (const [buy_name, low, high, remarks] of due) {
        // Entered ten hours into the day, but capped at `now` so that today's rows never lie in
        // the future.
        rows.push({
          shop_id: shop.id, buy_sales_name: random.pick(buyers), buy_name,
          price_cents: random.int(low, high) * 100, expense_day: day, create_time, remarks,
          created_by_kind: 'principal' as const, created_by_id: shop.principal.id, add_time: Math.min(now, create_time + 10 * 3600),
        })
      }
    }
  }
  await insertAll(db, 'expense', rows)
}
