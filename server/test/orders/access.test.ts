/*
 * Tests who may read, save, add to, remove from and delete a draft order, by letting one kind of
 * caller try the five actions and comparing the answers with a table. The first salesperson of a
 * branch writes up the drafts, while the name in the sales field decides whose sale they are.
 * Access follows from either role, and the branch's principal has it regardless.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { catalogue } from '../stock/fixtures.ts'
import { billing, branchShop, pick } from './fixtures.ts'

/**
 * A colleague and another shop get the same answer as for an order that does not exist, so the
 * refusal does not reveal that it does.
 */
const GONE = { status: 800, code: 0, msg: '订单不存在' }

describe.each(testDatabases())('whose orders a caller may act on, on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  type Actor = 'principal' | 'seller' | 'colleague' | 'another shop'

  /** Each action of the order screens, each on a fresh draft that the first salesperson wrote up for `salesName`. */
  async function outcomes(actor: Actor, salesName: string) {
    const shop = await branchShop(t)
    const stock = await catalogue(t.db, shop.boss.shopId)
    const [seller, colleague] = shop.salesTokens
    const other = await principal(t.db, { type: 3 })
    // Builds the tokens of all four actors and picks one, so the other shop's principal signs in
    // whoever the actor is.
    const token = { principal: shop.bossToken, seller, colleague, 'another shop': await t.signIn(other.linkman, PASSWORD) }[actor]
    // The seller's token is used here whoever the actor is; the actor's own token comes in with
    // the action under test. A fresh draft is needed because some actions delete the order or its
    // line.
    const draft = async () => {
      const id = (await t.call('retailbillinginto', billing({ sales: salesName }), seller)).body.data as number
      return { id, line: await pick(t, seller, id, stock.frameSpecs[0]) }
    }
    const answer = async (action: string, body: (order: { id: number; line: number }) => Record<string, unknown>) => {
      const { body: reply } = await t.call(action, body(await draft()), token)
      // Success is cut down to one word because the actions answer different data; a refusal is
      // kept whole, so its message is compared too.
      return reply.code === 1 ? 'ok' : reply
    }
    return {
      read: await answer('order_wares_list', ({ id }) => ({ order_id: id })),
      save: await answer('retailbillinginto', ({ id }) => billing({ order_id: id, sales: salesName, notes: '改' })),
      add: await answer('retailbillingintogoods', ({ id }) => ({ order_id: id, specification_id: stock.frameSpecs[1], buy_num: 1 })),
      removeLine: await answer('del_wares', ({ line }) => ({ id: line })),
      remove: await answer('deleteorderlist', ({ id }) => ({ id })),
    }
  }

  const all = (outcome: unknown) => ({ read: outcome, save: outcome, add: outcome, removeLine: outcome, remove: outcome })

  // The other shop is told that the goods do not exist when it removes a line, since that action
  // names a line id and not an order id.
  it.each<[Actor, string, unknown]>([
    ['principal', '王小雨', all('ok')],
    ['seller', '王小雨', all('ok')],
    ['colleague', '王小雨', all(GONE)],
    // Written up for the colleague: his sale, and still the writer's to finish.
    ['colleague', '刘晨', all('ok')],
    ['seller', '刘晨', all('ok')],
    ['another shop', '王小雨', { ...all(GONE), removeLine: { status: 800, code: 0, msg: '商品不存在' } }],
  ])('%s on an order sold by %s', async (actor, salesName, expected) => {
    expect(await outcomes(actor, salesName)).toEqual(expected)
  })
})
