/*
 * Puts one seeded shop through at least 300 random stock operations, then checks that the stock
 * ledger and the stock records tell the same story. Sales, line removals, draft deletions,
 * submissions and edits go through the app's actions with the tokens of signed-in people, while
 * deliveries call `receiveGoods` directly in a transaction. The steps share a pool of open drafts,
 * a small set of stock records and one seeded random source, and some run side by side so that
 * they compete for the same stock. The ledger is read once all steps have settled, and is replayed
 * line by line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { receiveGoods } from '../../src/actions/stock/stockMoves.ts'
import { inTransaction } from '../../src/db/transaction.ts'
import { createBulkShop } from '../../src/seed/bulkOrders.ts'
import { Random } from '../../src/seed/random.ts'
import { nowSeconds } from '../../src/time.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { billing } from '../orders/fixtures.ts'

/**
 * A lower bound: a last batch of four started at 299 ends at 303.
 */
const STEPS = 300

/**
 * An order still open in this test. `lines` holds the ids the server gave for its goods lines,
 * which `del_wares` needs later, and the seller's token is reused for each call on the order.
 */
interface Draft {
  id: number
  seller: { name: string; token: string }
  lines: number[]
}

describe.each(testDatabases())('the stock ledger on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  it('adds up to every record\'s current stock after a mix of sales, removals, edits and deliveries', async () => {
    const shop = await createBulkShop(t.db, { password: t.config.demoPassword, now: nowSeconds(), seed: 5 })
    const principal = await t.db.selectFrom('principal').select('id').where('shop_id', '=', shop.shopId).executeTakeFirstOrThrow()
    // Deliveries skip the sign-in, so the actor they are recorded under is put together by hand.
    const receiver = { identity: 'principal' as const, accountId: principal.id, shopId: shop.shopId }
    const boss = await t.signIn(shop.linkman)
    const sellers: Draft['seller'][] = []
    for (const person of shop.salespeople.slice(0, 3)) sellers.push({ name: person.sales_name, token: await t.signIn(person.user_name) })

    const random = new Random(20_250_611)
    // A few records, so that sales, returns, edits and deliveries meet on them and run short.
    const records = random.some(shop.stock, 10).map((item) => item.copy.specification_id)
    const drafts: Draft[] = []
    const applied = new Map<string, number>()
    // Counts a step only when the server accepted it. A refusal, such as for stock that has run
    // short, is returned and not thrown, so the run goes on.
    const call = async (step: string, action: string, body: Record<string, unknown>, token: string) => {
      const { body: answer } = await t.call(action, body, token)
      if (answer.code === 1) applied.set(step, (applied.get(step) ?? 0) + 1)
      return answer
    }
    // Removes the item before the caller's request is sent, so steps started later cannot choose
    // it again. An empty list gives undefined and uses up no random number.
    const take = <T>(items: T[]): T | undefined => items.length === 0 ? undefined : items.splice(random.int(0, items.length - 1), 1)[0]

    // Each step makes its random choices before its first wait, so a run is the same whatever the timing.
    const steps: [weight: number, run: () => Promise<unknown>][] = [
      [12, async () => {
        const seller = random.pick(sellers)
        const answer = await call('create', 'retailbillinginto', billing({ sales: seller.name }), seller.token)
        // The draft joins the pool after its answer, so steps started in the same batch cannot
        // pick it.
        if (answer.code === 1) drafts.push({ id: answer.data, seller, lines: [] })
      }],
      [36, async () => {
        const draft = random.pick(drafts)
        // With no draft open the step does nothing, yet still counts towards STEPS.
        if (!draft) return
        const answer = await call('add', 'retailbillingintogoods',
          { order_id: draft.id, specification_id: random.pick(records), buy_num: random.int(1, 3), user_id: '' }, draft.seller.token)
        if (answer.code === 1) draft.lines.push(answer.data.id)
      }],
      [12, async () => {
        // Drafts without lines are left out. `draft.lines[0]` stays in the list, unlike a line
        // from `take`, so another step can send the same id again.
        const draft = random.pick(drafts.filter((d) => d.lines.length > 0))
        // Now and then the same line twice at once: only one of them returns its goods.
        const line = draft && (random.chance(0.2) ? draft.lines[0] : take(draft.lines))
        if (draft && line) await call('removeLine', 'del_wares', { id: line }, draft.seller.token)
      }],
      [6, async () => {
        // The draft leaves the pool whatever the answer, but a step of the same batch that chose
        // it earlier may still be adding a line to it.
        const draft = take(drafts)
        if (draft) await call('deleteDraft', 'deleteorderlist', { id: draft.id }, draft.seller.token)
      }],
      [10, async () => {
        const draft = take(drafts)
        if (draft) {
          await call('submit', 'retailbillinginto',
            billing({ order_id: draft.id, is_draft: 1, sales: draft.seller.name, pay_type: '1' }), draft.seller.token)
        }
      }],
      [10, () => call('edit', 'editspecdata', {
        number: 1, id: random.pick(records), standard_inventory: 6, now_inventory: random.int(0, 12), selling_price: '80', price: '160',
      }, boss)],
      [12, async () => {
        const lines = random.some(records, random.int(1, 3)).map((specificationId) => ({ specificationId, quantity: random.int(1, 5) }))
        await inTransaction(t.db, (trx) => receiveGoods(trx, receiver, lines))
        // There is no answer code here: a refused delivery throws and fails the test, so reaching
        // this line means it was stored.
        applied.set('deliver', (applied.get('deliver') ?? 0) + 1)
      }],
    ]
    const total = steps.reduce((sum, [weight]) => sum + weight, 0)
    const step = () => {
      // The weights add up to 98. A roll of 50 falls to 38 after 'create' and 2 after 'add', then
      // below zero at 'removeLine', which therefore owns the rolls 49 to 60. The last weight
      // brings any roll up to the total to zero or less, so a step is found.
      let roll = random.int(1, total)
      return steps.find(([weight]) => (roll -= weight) <= 0)![1]()
    }
    for (let done = 0; done < STEPS;) {
      const together = random.chance(0.3) ? random.int(2, 4) : 1
      await Promise.all(Array.from({ length: together }, step))
      done += together
    }
    // Without this the checks below could pass on a run where nearly everything was refused. Each
    // kind must have succeeded at least four times.
    for (const kind of ['create', 'add', 'removeLine', 'deleteDraft', 'submit', 'edit', 'deliver']) {
      expect(applied.get(kind) ?? 0, kind).toBeGreaterThan(3)
    }

    const stock = await t.db.selectFrom('stock_spec').select(['id', 'now_inventory']).where('shop_id', '=', shop.shopId).execute()
    const lines = await t.db.selectFrom('stock_ledger').select(['stock_spec_id', 'kind', 'quantity', 'quantity_after'])
      .where('shop_id', '=', shop.shopId).orderBy('id').execute()
    const sums = new Map<number, number>()
    // Replays the lines in id order, keeping one running sum per record. Quantities of 5, -2 and 3
    // must carry 5, 3 and 6 as their stock afterwards. Simultaneous moves stored in another order
    // than they changed the stock would show up here, even if the final sum were right.
    const strayAfters = lines.filter((line) => {
      const sum = (sums.get(line.stock_spec_id) ?? 0) + line.quantity
      sums.set(line.stock_spec_id, sum)
      return line.quantity_after !== sum
    })
    expect(strayAfters).toEqual([])
    // A record without any line gives undefined, which does not equal 0, so even a record with no
    // stock needs its opening line.
    expect(Object.fromEntries(stock.map((record) => [record.id, sums.get(record.id)])))
      .toEqual(Object.fromEntries(stock.map((record) => [record.id, record.now_inventory])))
    expect(new Set(lines.map((line) => line.kind))).toEqual(new Set(['opening', 'sold', 'returned', 'edited', 'received']))
  }, 120_000)
})
