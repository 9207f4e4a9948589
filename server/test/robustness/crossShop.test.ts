/*
 * Sends the ids of one chain to every action that needs a sign-in, from accounts outside that
 * chain, and checks that nothing is shown or altered. `targetChain` first fills a chain with
 * marked texts and returns its ids; `holdings` then records its rows. Each action is called with a
 * body that passes validation, in which one id, one picture or all fitting fields are swapped for
 * the chain's own. Marked text in an answer counts as a leak, and a second reading of the rows at
 * the end reveals any write.
 */
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { actions } from '../../src/actions/index.ts'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { billing, pick } from '../orders/fixtures.ts'
import { uploadPicture } from '../profile/uploads.ts'
import { catalogue } from '../stock/fixtures.ts'
import { fieldsOf, isIdField, validBody } from './actionBodies.ts'

// Every text of the target chain that an answer could carry starts with this, so a leak shows in any answer.
const MARK = '甲店'
/**
 * The tables compared before and after. Each needs an `id` to sort by and, except for `shop`, a
 * `shop_id`; a table left out of this list could be changed without the test noticing.
 */
const SHOP_TABLES = [
  'shop', 'principal', 'employee', 'sales_target', 'customer', 'retail_order', 'order_goods', 'stock_category',
  'stock_brand', 'stock_model', 'stock_merit', 'stock_contact_type', 'stock_contact_color', 'stock_spec', 'expense',
  'sales_total',
] as const

describe.each(testDatabases())('every action with another shop\'s ids on $name', (database) => {
  let t: TestApp
  beforeAll(async () => {
    t = await buildTestApp(database)
  })
  // `t` is still undefined if building the app failed, and the optional call keeps that first
  // error from being covered by a second one.
  afterAll(() => t?.close())

  /** A chain whose branch has sold, holds a draft with goods, staff with targets and expenses; all its texts marked. */
  async function targetChain() {
    const hq = await principal(t.db, { type: 2 })
    const branch = await principal(t.db, { type: 1, parent_id: hq.shopId })
    const seller = await employee(t.db, branch.shopId, { sales_name: `${MARK}销售` })
    const stock = await catalogue(t.db, branch.shopId)
    const bossToken = await t.signIn(branch.linkman, PASSWORD)
    const sellerToken = await t.signIn(seller.userName!, PASSWORD)
    const order = (await t.call('retailbillinginto', billing({ user_name: `${MARK}顾客`, sales: `${MARK}销售` }), sellerToken)).body.data
    const line = await pick(t, sellerToken, order, stock.frameSpecs[0])
    // A second order, sent again below under its own id with `is_draft` 1, so the chain holds a
    // finished sale beside the draft that has goods.
    const sold = (await t.call('retailbillinginto', billing({ user_name: `${MARK}顾客` }), sellerToken)).body.data
    await t.call('retailbillinginto', billing({ order_id: sold, is_draft: 1, sales: `${MARK}销售`, pay_type: '1' }), sellerToken)
    await t.call('assigntask', { sales_id: seller.id, money: '5000' }, bossToken)
    await t.call('addshopexpenses', { buy_sales_name: `${MARK}采购`, buy_name: `${MARK}房租`, price: '10', created_time: '2026-03-08' }, bossToken)
    const picture = await uploadPicture(t)
    await t.call('userEdit', { headimg: picture, shop_post: 1 }, bossToken)
    // Puts the mark in front of a text column for the branch's rows. Table and column names cannot
    // be bound as parameters, so they go through `sql.table` and `sql.ref`; the mark and the shop
    // id are bound.
    const mark = (table: 'stock_brand' | 'stock_model' | 'stock_merit' | 'stock_contact_type' | 'stock_contact_color', column: string) =>
      sql`update ${sql.table(table)} set ${sql.ref(column)} = ${MARK} || ${sql.ref(column)} where shop_id = ${branch.shopId}`.execute(t.db)
    await mark('stock_brand', 'brand_name')
    await mark('stock_model', 'model')
    for (const table of ['stock_merit', 'stock_contact_type', 'stock_contact_color'] as const) await mark(table, 'name')
    await sql`update shop set shop_name = ${MARK} || shop_name where id in (${hq.shopId}, ${branch.shopId})`.execute(t.db)
    await sql`update stock_spec set color = ${MARK} || color where shop_id = ${branch.shopId}`.execute(t.db)
    const customer = await t.db.selectFrom('customer').select('id').where('shop_id', '=', branch.shopId).executeTakeFirstOrThrow()
    // The chain's own ids in the fields its own screens would send them in, all at once.
    const fields: Record<string, unknown> = {
      order_id: order, specification_id: stock.frameSpecs[1], user_id: branch.shopId, sales_id: seller.id,
      brand_id: stock.contactModel, type_id: stock.frameModel, headimg: picture, images: picture,
    }
    // `id` means a different record in each of these actions: a goods line, an order or a
    // specification. An action not named here gets no `id` from `bodyFor`.
    const idOf: Record<string, number> = { del_wares: line, deleteorderlist: order, editspecdata: stock.frameSpecs[0], deletebrandgoods: stock.careSpec }
    return {
      shops: [hq.shopId, branch.shopId],
      picture,
      bodyFor: (action: string) => ({ ...fields, ...(action in idOf ? { id: idOf[action] } : {}) }),
      ids: [
        hq.shopId, branch.shopId, branch.id, seller.id, order, sold, line, customer.id, ...stock.frameSpecs, stock.lensSpec,
        stock.contactSpec, stock.careSpec, stock.frameModel, stock.lensModel, stock.contactModel, ...stock.merits,
        ...stock.types, ...stock.colours, ...Object.values(stock.categories),
      ],
    }
  }

  /** Everything the chain's shops hold, to compare before and after. */
  async function holdings(shops: number[]) {
    const rows: Record<string, unknown[]> = {}
    for (const table of SHOP_TABLES) {
      // A shop's own row is found by its `id`, all other tables by the shop they belong to.
      const column = table === 'shop' ? 'id' : 'shop_id'
      // Sorted by id, because without an order the database may return the same rows in another
      // sequence and the comparison would fail for no reason.
      rows[table] = (await sql`select * from ${sql.table(table)} where ${sql.ref(column)} in (${sql.join(shops)}) order by id`
        .execute(t.db)).rows
    }
    return rows
  }

  it('lets no other chain or shop see, change or delete anything of a chain by naming its ids', async () => {
    const target = await targetChain()
    const otherHq = await principal(t.db, { type: 2 })
    await principal(t.db, { type: 1, parent_id: otherHq.shopId })
    const solo = await principal(t.db, { type: 3 })
    const soloSeller = await employee(t.db, solo.shopId)
    const soloSellerToken = await t.signIn(soloSeller.userName!, PASSWORD)
    // A draft of the caller's own, so that a body naming the chain's goods or warehouse has an order to add them to.
    const soloDraft = (await t.call('retailbillinginto', billing({ sales: '' }), soloSellerToken)).body.data
    // Three kinds of outsider: the head of another chain, the principal of an individual store and
    // an employee of that store. The last two share the draft, which fills `order_id` unless a try
    // replaces it.
    const callers = [
      { token: await t.signIn(otherHq.linkman, PASSWORD), own: {} },
      { token: await t.signIn(solo.linkman, PASSWORD), own: { order_id: soloDraft } },
      { token: soloSellerToken, own: { order_id: soloDraft } },
    ]
    const before = await holdings(target.shops)
    const leaks: unknown[] = []
    for (const action of actions.filter((a) => !a.public)) {
      const fields = fieldsOf(action)
      // The chain's fields cut down to those the action's schema names. It can come out empty, and
      // then no combined try is made.
      const whole = Object.fromEntries(Object.entries(target.bodyFor(action.name)).filter(([field]) => fields.includes(field)))
      // Single ids first, then the picture, then everything together. With n ids, an action with
      // two id fields and no picture field gets up to 2n + 1 tries, each sent by three callers,
      // which is why the test has a long time limit.
      const tries = [
        ...fields.filter(isIdField).flatMap((field) => target.ids.map((id) => ({ [field]: id }))),
        ...fields.filter((field) => ['headimg', 'images'].includes(field)).map((field) => ({ [field]: target.picture })),
        ...(Object.keys(whole).length > 0 ? [whole] : []),
      ]
      for (const change of tries) {
        for (const { token, own } of callers) {
          // Later parts win: valid defaults, then the caller's draft, then the foreign value. A
          // foreign `order_id` thus replaces the draft, while a foreign specification is aimed at
          // the caller's own order.
          const body = { ...validBody(action), ...own, ...change }
          const answer = await t.call(action.name, body, token)
          // The busy message counts as a failure too, so an action has to answer a foreign id
          // properly instead of ending in that general error.
          if (JSON.stringify(answer.body).includes(MARK) || answer.body.msg === '服务器繁忙，请稍后再试') {
            // Collected instead of asserted on the spot, so one run names every action and body
            // that went wrong.
            leaks.push({ action: action.name, body: change, answer: answer.body })
          }
        }
      }
    }
    expect(leaks).toEqual([])
    // Read only after all the calls. It catches a write that was answered with an innocent
    // message, though it does not tell which call made it.
    expect(await holdings(target.shops)).toEqual(before)
  }, 120_000)
})
