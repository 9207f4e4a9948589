/*
 * Lets eight salespeople of two branches bill at once from the same head-store stock, then checks
 * that no call was refused and that the stock adds up. Each test gets a new app; the chain is
 * built first, then the sellers run in parallel while each one's own calls stay in sequence.
 * Refusals are collected during the run and asserted before the stock is compared with the order
 * lines left in the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Random } from '../../src/seed/random.ts'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { billing } from '../orders/fixtures.ts'
import { catalogue } from '../stock/fixtures.ts'

const ROUNDS = 12
const STOCK = 1000

describe.each(testDatabases())('a chain billing at full tilt on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  /** Two branches whose four salespeople all sell from the same head-store stock records. */
  async function chain() {
    const hq = await principal(t.db, { type: 2 })
    const stock = await catalogue(t.db, hq.shopId)
    const shared = [...stock.frameSpecs, stock.lensSpec, stock.contactSpec, stock.careSpec]
    // Eight sellers with 12 rounds each make 96 orders, each taking one piece of a record, so 1000
    // pieces cannot run out and a refusal is never a plain shortage.
    await t.db.updateTable('stock_spec').set({ now_inventory: STOCK }).where('id', 'in', shared).execute()
    const sellers: { token: string; name: string }[] = []
    for (const branch of [1, 2]) {
      const boss = await principal(t.db, { type: 1, parent_id: hq.shopId })
      for (const n of [1, 2, 3, 4]) {
        const name = `店${branch}销售${n}`
        const person = await employee(t.db, boss.shopId, { sales_name: name })
        sellers.push({ token: await t.signIn(person.userName!, PASSWORD), name })
      }
    }
    return { hq, shared, sellers }
  }

  it('answers every draft, pick, submit and delete while the same stock records are shared', async () => {
    const { hq, shared, sellers } = await chain()
    const refused: unknown[] = []
    // Records a refusal instead of throwing, so one failed call does not cut the load short and
    // the final assertion shows them all.
    const call = async (action: string, body: Record<string, unknown>, token: string) => {
      const answer = await t.call(action, body, token)
      if (answer.body.code !== 1) refused.push({ action, answer: answer.body })
      return answer.body
    }

    // Each salesperson picks the shared records in an order of his own, then submits, deletes the draft or
    // takes one line off first, so locks on the same records are taken from every side.
    await Promise.all(sellers.map(async ({ token, name }, seller) => {
      const random = new Random(seller + 1)
      for (let round = 0; round < ROUNDS; round++) {
        const order_id = (await call('retailbillinginto', billing({ sales: name }), token)).data as number
        // The random comparator reorders the picks, so two sellers rarely go through the records
        // in the same order.
        const picks = random.some(shared, shared.length).sort(() => random.next() - 0.5)
        const lines: number[] = []
        for (const specification_id of picks) {
          const added = await call('retailbillingintogoods', { order_id, specification_id, buy_num: 1, user_id: hq.shopId }, token)
          // A refused pick may carry no data; the optional access lets the round go on, and the
          // refusal is already recorded.
          lines.push(added.data?.id)
        }
        // 0 submits the order whole, 1 deletes the draft, and 2 removes the first picked line and
        // then submits the rest.
        const ending = random.int(0, 2)
        if (ending === 2) await call('del_wares', { id: lines[0] }, token)
        if (ending === 1) await call('deleteorderlist', { id: order_id }, token)
        else await call('retailbillinginto', billing({ order_id, is_draft: 1, sales: name, pay_type: '1' }), token)
      }
    }))
    expect(refused).toEqual([])

    // Every item is either back on the shelf, on a line of an order that still exists, or counted as sold.
    const records = await t.db.selectFrom('stock_spec').select(['id', 'now_inventory', 'sell_num']).where('id', 'in', shared).execute()
    // The inner join leaves out lines whose order is gone, so a deleted draft must have given its
    // stock back for the sums to hold.
    const lines = await t.db.selectFrom('order_goods').innerJoin('retail_order', 'retail_order.id', 'order_goods.order_id')
      .select(['order_goods.specification_id', 'order_goods.buy_num', 'retail_order.is_draft']).execute()
    for (const record of records) {
      const mine = lines.filter((line) => line.specification_id === record.id)
      // Drafts hold stock just as submitted orders do. With 50 pieces on submitted orders and 10
      // on drafts, the record must show 940 in stock and 50 sold.
      const taken = mine.reduce((sum, line) => sum + Number(line.buy_num), 0)
      const sold = mine.filter((line) => line.is_draft === 1).reduce((sum, line) => sum + Number(line.buy_num), 0)
      expect({ id: record.id, now: Number(record.now_inventory), sold: Number(record.sell_num) })
        .toEqual({ id: record.id, now: STOCK - taken, sold })
    }
  }, 60_000)
})
