// Benchmarks at scale: one shop grown to a million orders, written straight into an embedded database.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { buildApp } from '../server/src/app.ts'
import { loadConfig } from '../server/src/config.ts'
import { openDatabase } from '../server/src/db/connect.ts'
import { migrateToLatest } from '../server/src/db/migrate.ts'
import type { Database } from '../server/src/db/schema.ts'
import { addBulkOrders, createBulkShop, type BulkShop } from '../server/src/seed/bulkOrders.ts'
import { localDay, nowSeconds } from '../server/src/time.ts'
import { asker, medianMs, signIn, statsQuestions, warmUp } from './benchStats.ts'

export interface ScaleShop {
  db: Kysely<Database>
  app: FastifyInstance
  shop: BulkShop
  /** The principal's token. */
  token: string
  today: string
  /** Adds orders until the shop has `total`, spread over the same two years; gives the seconds it took. */
  growTo(total: number): Promise<number>
  close(): Promise<void>
}

/** A fresh database with one individual store and no orders yet, and the app over it, signed in as its principal. */
export async function openScaleShop(): Promise<ScaleShop> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-scale-'))
  const config = { ...loadConfig({ ...process.env, DATABASE_URL: undefined }), dataDir }
  const { db } = openDatabase({ dataDir })
  const discard = async () => {
    await db.destroy()
    rmSync(dataDir, { recursive: true, force: true })
  }
  const now = nowSeconds()
  let opened
  try {
    await migrateToLatest(db)
    const shop = await createBulkShop(db, { password: config.demoPassword, now, timeZone: config.timeZone })
    const app = await buildApp({ db, config })
    opened = { shop, app, token: await signIn(app, shop.linkman, config.demoPassword) }
  } catch (error) {
    await discard()
    throw error
  }
  const { shop, app, token } = opened
  let orders = 0
  return {
    db, app, shop, today: localDay(now, config.timeZone), token,
    async growTo(total) {
      const start = Date.now()
      // Each round its own seed, so the orders added are not a copy of the ones before.
      await addBulkOrders(db, shop, { count: total - orders, now, timeZone: config.timeZone, seed: total })
      orders = total
      return (Date.now() - start) / 1000
    },
    async close() {
      await app.close()
      await discard()
    },
  }
}

/** An action as the benchmark times it: what to post, and the name of the printed line. */
interface Timed {
  label: string
  action: string
  body: Record<string, unknown>
  token: string
}

const REGULAR_PHONE = '19911112222'
const VISITS = 12

/**
 * A regular customer's prescriptions, asked by the principal and by the salesperson who served her. Her dozen visits
 * are written once, under a phone the growing history never picks, so both sizes answer the same orders.
 */
async function prescriptionQuestions(scale: ScaleShop, password: string): Promise<Timed[]> {
  const seller = scale.shop.salespeople[0]
  await scale.db.insertInto('retail_order').values(Array.from({ length: VISITS }, (_, n) => {
    const day = `${Number(scale.today.slice(0, 4)) - 1}-${String(n + 1).padStart(2, '0')}-15`
    return {
      shop_id: scale.shop.shopId, glasses_no: `R${scale.shop.shopId}-${n}`, user_name: '常客', mobile: REGULAR_PHONE, is_draft: 1,
      sales: seller.sales_name, sales_id: seller.id, right_ball_mirror: (-1 - n * 0.25).toFixed(2), distance: '62',
      created_by_kind: 'employee' as const, created_by_id: seller.id, bill_time: day, bill_day: day, bill_month: day.slice(0, 7),
      bill_year: Number(day.slice(0, 4)), add_time: 1_700_000_000 + n, update_time: 1_700_000_000 + n,
    }
  })).execute()
  const body = { mobile: REGULAR_PHONE }
  return [
    { label: 'customerprescriptions (principal)', action: 'customerprescriptions', body, token: scale.token },
    { label: 'customerprescriptions (salesperson)', action: 'customerprescriptions', body, token: await signIn(scale.app, seller.user_name, password) },
  ]
}

const SMALL = 10_000
const LARGE = 1_000_000

/** Each statistics action's median with 10,000 orders and with 1,000,000 in the same shop. */
export async function scaleStatsLines(): Promise<string[]> {
  const scale = await openScaleShop()
  try {
    const call = asker(scale.app)
    const stats = statsQuestions({
      today: scale.today, shop: { name: 'shop', token: scale.token, shopId: scale.shop.shopId }, salesId: scale.shop.salespeople[0].id,
    })
    const questions: Timed[] = [
      ...stats.map((q) => ({ ...q, label: q.action })),
      ...await prescriptionQuestions(scale, loadConfig(process.env).demoPassword),
    ]
    const time = async () => {
      const medians = new Map<string, number>()
      for (const q of questions) medians.set(q.label, await medianMs(() => call(q.action, q.body, q.token)))
      return medians
    }
    const lines = [`seeding: ${SMALL.toLocaleString('en')} orders in ${(await scale.growTo(SMALL)).toFixed(1)} s`]
    await warmUp(questions, call)
    const small = await time()
    lines.push(`seeding: up to ${LARGE.toLocaleString('en')} orders in ${(await scale.growTo(LARGE)).toFixed(1)} s`)
    const large = await time()
    for (const q of questions) {
      const [a, b] = [large.get(q.label)!, small.get(q.label)!]
      lines.push(`${q.label}: ${a.toFixed(3)} ms at 1,000,000 orders, ${b.toFixed(3)} ms at 10,000, ×${(a / b).toFixed(2)} (aim ≤ 5×)`)
    }
    return lines
  } finally {
    await scale.close()
  }
}
