import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { TestSystem } from './system.ts'
import { screenshot } from './browser.ts'

/** Only the top page is visible; tab pages stay in the document while hidden. */
export const shown = (page: Page) => page.locator('section.page:visible')

const shanghai = (date: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(date)
export const today = () => shanghai(new Date())
export const thisYear = () => Number(today().slice(0, 4))

/** Monday to today of this week, in the shops' time zone. */
export function weekSoFar(): string[] {
  const now = new Date(`${today()}T12:00:00Z`)
  const fromMonday = (now.getUTCDay() + 6) % 7
  return Array.from({ length: fromMonday + 1 }, (_, i) => new Date(now.getTime() - (fromMonday - i) * 86400000).toISOString().slice(0, 10))
}

/** Whose orders: a shop (or a chain's shops), or one salesperson's. */
export interface Owner {
  shopIds: number[]
  salesId?: number
}

export async function ownerOf(system: TestSystem, account: string): Promise<Owner> {
  const principal = await system.db.selectFrom('principal').select('shop_id').where('linkman', '=', account).executeTakeFirst()
  if (principal) {
    const shops = await system.db.selectFrom('shop').select('id').where((eb) => eb.or([eb('id', '=', principal.shop_id), eb('parent_id', '=', principal.shop_id)])).execute()
    return { shopIds: shops.map((s) => s.id) }
  }
  const employee = await system.db.selectFrom('employee').select(['id', 'shop_id']).where('user_name', '=', account).executeTakeFirstOrThrow()
  return { shopIds: [employee.shop_id], salesId: employee.id }
}

export interface Sums {
  orders: number
  /** Turnover in cents. */
  money: number
  income: number
}

/** Final orders' figures by billing day or month, as the database holds them. */
export async function figuresBy(system: TestSystem, owner: Owner, by: 'bill_day' | 'bill_month'): Promise<Map<string, Sums>> {
  let query = system.db
    .selectFrom('retail_order')
    .select((eb) => [by, eb.fn.countAll<number>().as('orders'), eb.fn.sum<number>('pay_total_cents').as('money'), eb.fn.sum<number>('income_total_cents').as('income')])
    .where('is_draft', '=', 1)
    .where('shop_id', 'in', owner.shopIds)
    .groupBy(by)
  if (owner.salesId !== undefined) query = query.where('sales_id', '=', owner.salesId)
  const rows = await query.execute()
  return new Map(rows.map((r) => [String(r[by]), { orders: Number(r.orders), money: Number(r.money), income: Number(r.income) }]))
}

export const NONE: Sums = { orders: 0, money: 0, income: 0 }
export const yuan = (cents: number) => (cents / 100).toFixed(2)

export interface TableText {
  header: string[]
  rows: string[][]
  totals: string[]
}

/** A visible table of the top page by its name: its header, its lines and the totals line. */
export async function readTable(page: Page, name: string): Promise<TableText> {
  const table = shown(page).getByRole('table', { name })
  const header = await table.locator('thead th').allTextContents()
  const lines = await table.locator('tbody tr').evaluateAll((rows) => rows.map((row) => [...(row as HTMLTableRowElement).cells].map((cell) => cell.textContent ?? '')))
  return { header, rows: lines.slice(0, -1), totals: lines.at(-1) ?? [] }
}

/** Waits until the named table has `count` lines above its totals, then reads it. */
export async function tableOf(page: Page, name: string, count: number): Promise<TableText> {
  await expect.poll(async () => (await readTable(page, name)).rows.length).toBe(count)
  return readTable(page, name)
}

/** The sum of a column as decimals add up, in cents. */
export const columnCents = (rows: string[][], column: number) => rows.reduce((total, row) => total + Math.round(Number(row[column]) * 100), 0)

export const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true })
export const tab = (page: Page, name: string) => shown(page).getByRole('tab', { name })

/** The chart's accessible name lists its series once drawn. */
export const chart = (page: Page, kind: '折线图' | '柱状图' | '同期比较图') => shown(page).getByRole('img', { name: new RegExp(`^${kind}`) })

/** Taps category `index` of `count` on a chart and gives the tooltip's lines. */
export async function tooltipAt(page: Page, target: Locator, index: number, count: number): Promise<string[]> {
  const box = (await target.boundingBox())!
  // The value axis' labels take about 45 px on the left, the grid leaves 12 px on the right.
  const [left, right] = [45, 12]
  await page.touchscreen.tap(box.x + left + (index + 0.5) * ((box.width - left - right) / count), box.y + box.height * 0.6)
  let lines: string[] = []
  await expect.poll(async () => (lines = (await target.innerText()).split('\n').filter(Boolean))[0]).toBeTruthy()
  return lines
}

/** Saves the screen at the two phone sizes, the taller one first. */
export async function screenshots(page: Page, name: string): Promise<void> {
  for (const [width, height] of [[390, 844], [360, 640]]) {
    await page.setViewportSize({ width, height })
    await page.waitForTimeout(400)
    await screenshot(page, `${name}-${width}`)
  }
  await page.setViewportSize({ width: 390, height: 844 })
}
