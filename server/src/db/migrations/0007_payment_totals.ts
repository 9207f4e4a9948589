import { sql, type RawBuilder } from 'kysely'
import type { Db } from './columns.ts'

// The income screen splits each period's turnover by payment method; the running totals carry the split, so the
// four method amounts are read with the turnover and always add up to it.
const METHOD_COLUMNS = ['wx_cents', 'ali_cents', 'cash_cents', 'other_cents'] as const
const CODES: Record<(typeof METHOD_COLUMNS)[number], string | null> = {
  wx_cents: '1', ali_cents: '2', cash_cents: '4', other_cents: null,
}

// `pay_type` is one code or two joined by ","; codes are single digits. With two methods the first takes the larger
// half (the odd cent), the second the rest. Every code but 1, 2 and 4, and no method at all, counts as "other".
const first = sql`substr(coalesce(pay_type, ''), 1, 1)`
const second = sql`substr(coalesce(pay_type, ''), 3, 1)`

function share(code: string | null): RawBuilder<number> {
  const is = (part: RawBuilder<unknown>) => (code === null ? sql`${part} not in ('1', '2', '4')` : sql`${part} = ${sql.lit(code)}`)
  return sql<number>`(case when ${is(first)} then
      case when ${second} = '' then pay_total_cents else pay_total_cents - pay_total_cents / 2 end else 0 end
    + case when ${second} <> '' and ${is(second)} then pay_total_cents / 2 else 0 end)`
}

export async function up(db: Db): Promise<void> {
  for (const column of METHOD_COLUMNS) {
    await db.schema.alterTable('sales_total').addColumn(column, 'bigint', (c) => c.notNull().defaultTo(0)).execute()
  }
  // The totals are derived from the final orders alone, so they are written anew with the split.
  await sql`delete from sales_total`.execute(db)
  const shares = sql.join(METHOD_COLUMNS.map((column) => sql`sum(${share(CODES[column])})`))
  const columns = sql.join(METHOD_COLUMNS.map((column) => sql.ref(column)))
  for (const period of ['bill_day', 'bill_month', 'bill_year'].map((column) => sql.ref(column))) {
    await sql`insert into sales_total (shop_id, sales_id, period, orders, money_cents, income_cents, ${columns})
      select shop_id, 0, cast(${period} as text), count(*), sum(pay_total_cents), sum(income_total_cents), ${shares}
      from retail_order where is_draft = 1 group by shop_id, ${period}`.execute(db)
    await sql`insert into sales_total (shop_id, sales_id, period, orders, money_cents, income_cents, ${columns})
      select shop_id, sales_id, cast(${period} as text), count(*), sum(pay_total_cents), sum(income_total_cents), ${shares}
      from retail_order where is_draft = 1 and sales_id is not null group by shop_id, sales_id, ${period}`.execute(db)
  }
}

export async function down(db: Db): Promise<void> {
  for (const column of METHOD_COLUMNS) await db.schema.alterTable('sales_total').dropColumn(column).execute()
}
