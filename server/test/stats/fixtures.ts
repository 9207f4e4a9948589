import { employee, order, PASSWORD, principal } from '../account/fixtures.ts'
import type { TestApp } from '../helper.ts'

/** Wednesday 2026-04-01, ten in the morning in Shanghai: this week runs from March 30 to April 5, across two months. */
export const NOW = new Date('2026-04-01T02:00:00Z')

/**
 * A chain (head store, branches A and B, a salesperson of A), an individual store and a branch of another chain,
 * with orders this week, last week, earlier this year and last year, a draft, and signed-in tokens for each.
 */
export async function statsShops(t: TestApp) {
  const hq = await principal(t.db, { type: 2 })
  const a = await principal(t.db, { type: 1, parent_id: hq.shopId })
  const b = await principal(t.db, { type: 1, parent_id: hq.shopId })
  const solo = await principal(t.db, { type: 3 })
  const otherHq = await principal(t.db, { type: 2 })
  const stranger = await principal(t.db, { type: 1, parent_id: otherHq.shopId })
  const clerk = await employee(t.db, a.shopId)
  const sales = [
    [a, { day: '2026-03-29', paid: 10, income: 4 }],
    [a, { day: '2026-03-30', paid: 20.5, income: 8, sales_id: clerk.id }],
    [a, { day: '2026-04-01', paid: 30, income: 12 }],
    [a, { day: '2026-04-01', paid: 999, income: 999, is_draft: 2, sales_id: clerk.id }],
    [a, { day: '2026-01-15', paid: 40, income: 16, sales_id: clerk.id }],
    [a, { day: '2025-04-10', paid: 50, income: 20 }],
    [a, { day: '2025-03-30', paid: 60, income: 24, sales_id: clerk.id }],
    [b, { day: '2026-04-01', paid: 100, income: 60 }],
    [b, { day: '2025-04-02', paid: 7, income: 3 }],
    [solo, { day: '2026-03-31', paid: 5, income: 2 }],
    [stranger, { day: '2026-04-01', paid: 1000, income: 500 }],
  ] as const
  for (const [shop, sale] of sales) await order(t.db, shop.shopId, sale)
  const signIn = (account: string) => t.signIn(account, PASSWORD)
  return {
    hq, a, b, solo, stranger, clerk,
    tokens: {
      hq: await signIn(hq.linkman), a: await signIn(a.linkman), b: await signIn(b.linkman), solo: await signIn(solo.linkman),
      clerk: await signIn(clerk.userName!),
    },
  }
}

/** Calls an action that must succeed and gives its `data`. */
export async function figures(t: TestApp, action: string, body: Record<string, unknown>, token: string) {
  const answer = (await t.call(action, body, token)).body
  if (answer.code !== 1) throw new Error(`${action} failed: ${JSON.stringify(answer)}`)
  return answer.data
}
