import { sql, type Kysely, type RawBuilder, type Transaction } from 'kysely'
import type { Account } from '../auth/sessions.ts'
import { preparedQuery } from '../db/prepared.ts'
import type { Database, PaymentKind } from '../db/schema.ts'
import { chainShopIds } from './chain.ts'
import { FINAL } from './orderStates.ts'
import type { FigureScope, PeriodSpan } from './totalsQuery.ts'

type Db = Kysely<Database> | Transaction<Database>

/** What income by method counts: each payment on its own day, split by method. Money in cents. */
export interface PaidTotals {
  paid: number
  wx: number
  ali: number
  cash: number
  other: number
}

export const NOTHING_PAID: PaidTotals = { paid: 0, wx: 0, ali: 0, cash: 0, other: 0 }

type Method = Exclude<keyof PaidTotals, 'paid'>
const METHOD_OF_CODE: Record<string, Method> = { 1: 'wx', 2: 'ali', 4: 'cash' }

/**
 * A payment's amount by method. `pay_type` is one code or two joined by ","; of two, the first takes the larger half
 * (the odd cent), as the sales totals always split an order's payment; bank cards, points and none count as other.
 */
export function methodShares(payType: string | null, cents: number): PaidTotals {
  const shares = { ...NOTHING_PAID, paid: cents }
  const [first = '', second = ''] = (payType ?? '').split(',')
  const half = second === '' ? 0 : Math.floor(cents / 2)
  shares[METHOD_OF_CODE[first] ?? 'other'] += cents - half
  if (second !== '') shares[METHOD_OF_CODE[second] ?? 'other'] += half
  return shares
}

/** Who took a payment, moved a job or sent a notice: kept with the row, so a later rename leaves history as it was. */
export interface Actor {
  kind: Account['identity']
  id: number
  name: string
}

export function actorOf(account: Account): Actor {
  const { identity, accountId, profile } = account
  const name = identity === 'employee' ? profile.sales_name : profile.real_name || profile.linkman || profile.username
  return { kind: identity, id: accountId, name }
}

export interface NewPayment {
  orderId: number
  shopId: number
  kind: PaymentKind
  payType: string | null
  cents: number
  payDay: string
  at: number
  by: Actor
}

type TotalsValues = PaidTotals & { shopId: number; day: string; month: string; year: string }

const COLUMNS = { paid: 'paid_cents', wx: 'wx_cents', ali: 'ali_cents', cash: 'cash_cents', other: 'other_cents' } as const

const upsertPaidTotals = preparedQuery<TotalsValues>()((db, param) => db
  .insertInto('payment_total')
  .values((['day', 'month', 'year'] as const).map((period) => ({
    shop_id: param('shopId'), period: param(period),
    ...Object.fromEntries(Object.entries(COLUMNS).map(([key, column]) => [column, param(key as keyof PaidTotals)])),
  })))
  .onConflict((oc) => oc.columns(['shop_id', 'period']).doUpdateSet((eb) => Object.fromEntries(
    Object.values(COLUMNS).map((column) => [column, eb(`payment_total.${column}`, '+', eb.ref(`excluded.${column}`))]),
  ))))

/** Writes one payment and, unless it lets the rest go, adds it to its day's totals; call inside the order's transaction. */
export async function recordPayment(trx: Db, payment: NewPayment): Promise<void> {
  await trx.insertInto('order_payment').values({
    order_id: payment.orderId, shop_id: payment.shopId, kind: payment.kind, pay_type: payment.payType || null,
    amount_cents: payment.cents, pay_day: payment.payDay, paid_at: payment.at,
    by_kind: payment.by.kind, by_id: payment.by.id, by_name: payment.by.name,
  }).execute()
  if (payment.kind === 'waive') return
  await changePaidTotals(trx, payment.shopId, payment.payDay, methodShares(payment.payType, payment.cents))
}

/** Adds signed amounts to a shop's payment totals of a day, its month and its year: a payment adds, a refund takes off. */
export async function changePaidTotals(trx: Db, shopId: number, day: string, change: PaidTotals): Promise<void> {
  await upsertPaidTotals(trx, { ...change, shopId, day, month: day.slice(0, 7), year: day.slice(0, 4) })
}

const first = sql`substr(coalesce(pay_type, ''), 1, 1)`
const second = sql`substr(coalesce(pay_type, ''), 3, 1)`

function shareSql(method: Method | null): RawBuilder<number> {
  const code = Object.entries(METHOD_OF_CODE).find(([, name]) => name === method)?.[0]
  const is = (part: RawBuilder<unknown>) => (code === undefined ? sql`${part} not in ('1', '2', '4')` : sql`${part} = ${sql.lit(code)}`)
  return sql<number>`(case when ${is(first)} then
      case when ${second} = '' then amount_cents else amount_cents - amount_cents / 2 end else 0 end
    + case when ${second} <> '' and ${is(second)} then amount_cents / 2 else 0 end)`
}

/**
 * For orders written in bulk (the demo data, a bench's history): each final order without payments gets its one
 * payment on its billing day, and the payment totals are summed anew from the rows, every shop's or one shop's.
 */
export async function rebuildPaymentTotals(db: Db, shopId?: number): Promise<void> {
  await db.insertInto('order_payment')
    .columns(['order_id', 'shop_id', 'kind', 'pay_type', 'amount_cents', 'pay_day', 'paid_at', 'by_kind', 'by_id', 'by_name'])
    .expression(db.selectFrom('retail_order')
      .select(['id', 'shop_id', sql<string>`'full'`.as('kind'), 'pay_type', 'pay_total_cents', 'bill_day', 'update_time',
        'created_by_kind', 'created_by_id', 'cash'])
      .where('is_draft', '=', FINAL)
      .$if(shopId !== undefined, (q) => q.where('shop_id', '=', shopId!))
      .where(({ not, exists, selectFrom }) => not(exists(selectFrom('order_payment').select('order_payment.id')
        .whereRef('order_payment.order_id', '=', 'retail_order.id')))))
    .execute()
  await db.deleteFrom('payment_total').$if(shopId !== undefined, (q) => q.where('shop_id', '=', shopId!)).execute()
  for (const length of [10, 7, 4]) {
    await db.insertInto('payment_total')
      .columns(['shop_id', 'period', 'paid_cents', 'wx_cents', 'ali_cents', 'cash_cents', 'other_cents'])
      .expression(db.selectFrom('order_payment')
        .select((eb) => [
          'shop_id', sql<string>`substr(pay_day, 1, ${sql.lit(length)})`.as('period'),
          eb.fn.sum<number>('amount_cents').as('paid_cents'),
          ...(['wx', 'ali', 'cash'] as const).map((method) => sql<number>`sum(${shareSql(method)})`.as(`${method}_cents`)),
          sql<number>`sum(${shareSql(null)})`.as('other_cents'),
        ])
        .where('kind', '<>', 'waive')
        .$if(shopId !== undefined, (q) => q.where('shop_id', '=', shopId!))
        .groupBy(['shop_id', sql`substr(pay_day, 1, ${sql.lit(length)})`]))
      .execute()
  }
}

type SpanValues = PeriodSpan

const paidIn = (db: Kysely<Database>, param: <K extends keyof SpanValues>(name: K) => SpanValues[K]) => db
  .selectFrom('payment_total')
  .select((eb) => [
    'period', eb.fn.sum<number>('paid_cents').as('paid'), eb.fn.sum<number>('wx_cents').as('wx'),
    eb.fn.sum<number>('ali_cents').as('ali'), eb.fn.sum<number>('cash_cents').as('cash'),
    eb.fn.sum<number>('other_cents').as('other'),
  ])
  .where('period', '>=', param('from'))
  .where('period', '<=', param('to'))
  .where(sql<number>`length(period)`, '=', param('length'))
  .groupBy('period')

const chainPaid = preparedQuery<SpanValues & { headId: number }>()((db, param) => paidIn(db, param)
  .where('shop_id', 'in', chainShopIds(db, param('headId'))))

const shopPaid = preparedQuery<SpanValues & { shopId: number }>()((db, param) => paidIn(db, param)
  .where('shop_id', '=', param('shopId')))

/** The payments taken in each period of the span, by method: a head store's whole chain or one shop. */
export async function readPaidTotals(
  db: Kysely<Database>, scope: Exclude<FigureScope, { kind: 'salesperson' }>, span: PeriodSpan,
): Promise<Map<string, PaidTotals>> {
  const rows = scope.kind === 'chain'
    ? await chainPaid(db, { ...span, headId: scope.headId })
    : await shopPaid(db, { ...span, shopId: scope.shopId })
  return new Map(rows.map(({ period, ...sums }) => [period, {
    paid: Number(sums.paid), wx: Number(sums.wx), ali: Number(sums.ali), cash: Number(sums.cash), other: Number(sums.other),
  }]))
}
