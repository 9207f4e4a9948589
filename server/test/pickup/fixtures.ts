import { expect } from 'vitest'
import type { TestApp } from '../helper.ts'
import { catalogue } from '../stock/fixtures.ts'
import { billing, branchShop, pick } from '../orders/fixtures.ts'

export type Shop = Awaited<ReturnType<typeof branchShop>>

/**
 * A final order of the branch sold by its first salesperson: a frame (ordinary billing, ￥198.00) or care solution
 * (contact lenses, ￥45.00), paid `pay_total` of it with the rest as discount, `fields` on top (a deposit, a date).
 */
export async function billedOrder(t: TestApp, shop: Shop, { kind = 1, pay_total = '198', ...fields }: {
  kind?: 1 | 2; pay_total?: string } & Record<string, unknown> = {}) {
  const token = shop.salesTokens[0]
  const stock = await catalogue(t.db, shop.boss.shopId)
  const created = await t.call('retailbillinginto', billing({ sales: '王小雨' }), token)
  const id = created.body.data as number
  await pick(t, token, id, kind === 1 ? stock.frameSpecs[0] : stock.careSpec)
  const total = kind === 1 ? '198.00' : '45.00'
  const { body } = await t.call('retailbillinginto', billing({
    order_id: id, is_draft: 1, sales: '王小雨', pay_type: '1', total, total_total: total, type_plain: kind,
    pay_total, discount: (Number(total) - Number(pay_total)).toFixed(2), ...fields,
  }), token)
  return { id, body }
}

/** Calls an action that must succeed and gives its answer. */
export async function done(t: TestApp, action: string, body: Record<string, unknown>, token: string) {
  const answer = (await t.call(action, body, token)).body
  expect(answer, `${action} ${JSON.stringify(body)}`).toMatchObject({ code: 1 })
  return answer
}
