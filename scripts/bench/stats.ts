// The statistics questions the benchmarks time: each action as a screen asks it, and the bare SQL that answers the
// same question straight from the orders. Timed in-process through `inject`, so the figure is the server's own work
// (token check, validation, queries, answer) without the network.
import type { FastifyInstance } from 'fastify'
import { monthDays, weekDays } from '../../server/src/actions/stats/periods.ts'
import { buildApp } from '../../server/src/app.ts'
import { loadConfig } from '../../server/src/config.ts'
import { seedDemo } from '../../server/src/seed/demo.ts'
import { localDay, nowSeconds } from '../../server/src/time.ts'
import { benchDatabase, runRaw } from './database.ts'

export interface Question {
  action: string
  /** Who asks, for the printed line. */
  who: string
  body: Record<string, unknown>
  token: string
  /** SQLite text with `?` placeholders. */
  bare: { sql: string; parameters: unknown[] }
}

/** A principal as the questions need him or her: a name for the printed line, the token and the shop's id. */
export interface Asker {
  name: string
  token: string
  shopId: number
}

const FINAL = 'is_draft = 1'
const SUMS = 'count(*) as orders, sum(pay_total_cents) as money, sum(income_total_cents) as income'
const CHAIN = 'shop_id in (select id from shop where id = ? or parent_id = ?)'

const byDay = (where: string) => `select bill_day, ${SUMS} from retail_order where ${where} and ${FINAL} and bill_day between ? and ? group by bill_day`
const byMonth = (where: string) => `select bill_month, ${SUMS} from retail_order where ${where} and ${FINAL} and bill_year = ? group by bill_month`

/**
 * The dashboard's, the income's and the staff achievement's questions, each action once; with a head store also the
 * chain's, the branch view's (`user_id`) and the branch list's.
 */
export function statsQuestions({ today, shop, head, salesId }: {
  today: string
  /** A branch or an individual store. */
  shop: Asker
  /** The shop's head store, when it is a branch: the chain's and the branch view's questions go to it. */
  head?: Asker
  salesId: number
}): Question[] {
  const week = weekDays(today)
  const month = monthDays(today)
  const year = Number(today.slice(0, 4))
  const wide = head ?? shop
  const wideWhere = head ? CHAIN : 'shop_id = ?'
  const wideIds = head ? [head.shopId, head.shopId] : [shop.shopId]
  const viewed = head ? { user_id: shop.shopId } : {}
  const salesperson = 'shop_id = ? and sales_id = ?'
  const q = (action: string, asker: Asker, body: Record<string, unknown>, sql: string, parameters: unknown[]): Question =>
    ({ action, who: asker.name, body, token: asker.token, bare: { sql, parameters } })
  return [
    q('one_table_data_week', wide, viewed, byDay('shop_id = ?'), [shop.shopId, week[0], week[6]]),
    q('surveys2', shop, {}, byDay('shop_id = ?'), [shop.shopId, month[0], month.at(-1)]),
    q('surveys3', wide, { startDate: `${year}年` }, byMonth(wideWhere), [...wideIds, year]),
    q('one_table_data', shop, { year: 1, month: 0 }, byMonth('shop_id = ?'), [shop.shopId, year]),
    q('contemporaneous_comparison', wide, { year }, `select bill_month, ${SUMS} from retail_order
      where ${wideWhere} and ${FINAL} and bill_year in (?, ?) group by bill_month`, [...wideIds, year - 1, year]),
    q('sale_total_data', wide, {}, `select pay_type,
      sum(case when bill_day = ? then pay_total_cents else 0 end) as today,
      sum(case when bill_month = ? then pay_total_cents else 0 end) as month,
      sum(case when bill_year = ? then pay_total_cents else 0 end) as year, sum(pay_total_cents) as money,
      sum(case when bill_day = ? then income_total_cents else 0 end) as today_income,
      sum(case when bill_month = ? then income_total_cents else 0 end) as month_income,
      sum(case when bill_year = ? then income_total_cents else 0 end) as year_income, sum(income_total_cents) as income
      from retail_order where ${wideWhere} and ${FINAL} group by pay_type`,
    [today, today.slice(0, 7), year, today, today.slice(0, 7), year, ...wideIds]),
    q('sale_total_data_v2', shop, { sales_id: salesId }, `select
      sum(case when bill_month = ? then pay_total_cents else 0 end) as month,
      sum(case when bill_year = ? then pay_total_cents else 0 end) as year, sum(pay_total_cents) as money
      from retail_order where ${salesperson} and ${FINAL}`, [today.slice(0, 7), year, shop.shopId, salesId]),
    q('sales_index_zero', shop, { sales_id: salesId }, byDay(salesperson), [shop.shopId, salesId, week[0], week[6]]),
    q('sales_index_one', shop, { sales_id: salesId }, byDay(salesperson), [shop.shopId, salesId, month[0], month.at(-1)]),
    q('sales_index_two', shop, { sales_id: salesId }, byMonth(salesperson), [shop.shopId, salesId, year]),
    q('one_table_data_v2', shop, { year: 0, month: 1, sales_id: salesId }, byDay(salesperson),
      [shop.shopId, salesId, month[0], today]),
    ...(head ? [q('shoplist', head, {}, `select s.id, s.shop_name, p.real_name, p.username, s.province, s.city, s.region,
      (select count(*) from employee e where e.shop_id = s.id) as number
      from shop s left join principal p on p.shop_id = s.id where s.parent_id = ? and s.type = 1 order by s.id`, [head.shopId])] : []),
  ]
}

const RUNS = 400
const WARM_UPS = 40

/** The median of many runs, in milliseconds, after a few runs to warm caches and the JIT. */
export async function medianMs(run: () => Promise<unknown>, runs = RUNS): Promise<number> {
  for (let i = 0; i < WARM_UPS; i++) await run()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint()
    await run()
    times.push(Number(process.hrtime.bigint() - start) / 1e6)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

/** One untimed round of every question, so the first one timed does not pay for the JIT and the caches alone. */
export async function warmUp(questions: Pick<Question, 'action' | 'body' | 'token'>[], call: ReturnType<typeof asker>): Promise<void> {
  for (let i = 0; i < WARM_UPS * 5; i++) for (const q of questions) await call(q.action, q.body, q.token)
}

/** Posts one action as the app does and fails unless it is answered with figures. */
export function asker(app: FastifyInstance) {
  return async (action: string, body: Record<string, unknown>, token: string): Promise<unknown> => {
    const response = await app.inject({ method: 'POST', url: `/index.php?s=/api/user/${action}`, payload: { ...body, token } })
    const answer = response.json()
    if (response.statusCode !== 200 || (!Array.isArray(answer) && answer.code !== 1)) {
      throw new Error(`${action}: ${response.statusCode} ${response.body.slice(0, 200)}`)
    }
    return answer
  }
}

/** Signs in by account and password through the app; gives the token. */
export async function signIn(app: FastifyInstance, username: string, password: string): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/index.php?s=/api/user/login', payload: { username, password, token: '' } })
  const token = response.json()?.data?.data?.token
  if (typeof token !== 'string') throw new Error(`sign-in of ${username} failed: ${response.body.slice(0, 200)}`)
  return token
}

/** Each statistics action on the demo data against its bare SQL on the same database. */
export async function demoStatsLines(): Promise<string[]> {
  const { db, dialect, dataDir, close } = await benchDatabase()
  const config = { ...loadConfig({ ...process.env, DATABASE_URL: undefined }), dataDir }
  try {
    await seedDemo(db, { password: config.demoPassword, timeZone: config.timeZone })
    const app = await buildApp({ db, config })
    const shopOf = async (linkman: string) =>
      (await db.selectFrom('principal').select('shop_id').where('linkman', '=', linkman).executeTakeFirstOrThrow()).shop_id
    const principal = async (name: string): Promise<Asker> =>
      ({ name, token: await signIn(app, name, config.demoPassword), shopId: await shopOf(name) })
    const sales1 = await db.selectFrom('employee').select('id').where('user_name', '=', 'sales1').executeTakeFirstOrThrow()
    const questions = statsQuestions({
      today: localDay(nowSeconds(), config.timeZone), shop: await principal('branch1'), head: await principal('hq'), salesId: sales1.id,
    })
    const call = asker(app)
    await warmUp(questions, call)
    const lines: string[] = []
    for (const q of questions) {
      const action = await medianMs(() => call(q.action, q.body, q.token))
      const bare = await medianMs(() => runRaw(db, dialect, q.bare.sql, q.bare.parameters))
      const more = action - bare
      lines.push(`${q.action} (${q.who}): ${action.toFixed(3)} ms, bare SQL ${bare.toFixed(3)} ms, `
        + `${more >= 0 ? '+' : ''}${more.toFixed(3)} ms (aim ≤ +1 ms)`)
    }
    await app.close()
    return lines
  } finally {
    await close()
  }
}
