/*
 * Exercises `request_key` through the app's own actions on each test database: the first request
 * to succeed under a key claims it, a repeat gets that first answer back, and a different request
 * gets the `TAKEN` refusal. `beforeEach` builds the app, shop and catalogue that the helpers below
 * close over, so they work only inside a test. Requests go through `t.call`, while orders, lines,
 * stock and totals are read straight from `t.db`, which catches a repeat that is answered
 * correctly but stored twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { catalogue } from '../stock/fixtures.ts'
import { billing, branchShop, pick } from './fixtures.ts'

const TAKEN = '该请求编号已用于另一请求，请重新提交'
/**
 * Sets the number of parallel calls, the length of the expected answers and the test titles
 * together, so it can be changed in one place.
 */
const AT_ONCE = 20

describe.each(testDatabases())('keyed billing requests on $name', (database) => {
  let t: TestApp
  let shop: Awaited<ReturnType<typeof branchShop>>
  let stock: Awaited<ReturnType<typeof catalogue>>
  beforeEach(async () => {
    t = await buildTestApp(database)
    shop = await branchShop(t)
    stock = await catalogue(t.db, shop.boss.shopId)
  })
  afterEach(async () => {
    await t.close()
  })

  // The default token is evaluated at each call, so it is the boss of the shop built for the
  // running test.
  const send = (fields: Record<string, unknown>, token = shop.bossToken) => t.call('retailbillinginto', billing(fields), token)
  // No call waits for another: `Array.from` starts them all before `Promise.all` awaits the
  // answers, which come back in calling order.
  const sendAtOnce = (action: string, body: Record<string, unknown>) =>
    Promise.all(Array.from({ length: AT_ONCE }, () => t.call(action, body, shop.bossToken)))
  // Drafts are included, and sorting by id lets two readings be compared with `toEqual`.
  const orders = () => t.db.selectFrom('retail_order').select(['id', 'user_name', 'notes', 'is_draft'])
    .where('shop_id', '=', shop.boss.shopId).orderBy('id').execute()
  const lines = (orderId: number) => t.db.selectFrom('order_goods').select('id').where('order_id', '=', orderId).execute()
  const inventory = (id: number) => t.db.selectFrom('stock_spec').select('now_inventory').where('id', '=', id)
    .executeTakeFirstOrThrow().then((row) => row.now_inventory)

  async function created(fields: Record<string, unknown> = {}) {
    const { body } = await send(fields)
    expect(body).toMatchObject({ code: 1, msg: '添加成功' })
    return body.data as number
  }

  /** A draft holding one frame, ￥128.00, and what submitting it sends. */
  async function submittable(request_key: string) {
    const id = await created()
    await pick(t, shop.bossToken, id, stock.frameSpecs[0])
    // The price comes from the stored line, in cents, and is divided by 100 for the billing
    // fields, so the submit matches whatever the catalogue charged. The create above carries no
    // key, which leaves `request_key` unused until the submit is sent.
    const price = (await t.db.selectFrom('order_goods').select('total_price_cents').where('order_id', '=', id)
      .executeTakeFirstOrThrow()).total_price_cents / 100
    return { id, submit: billing({ order_id: id, is_draft: 1, total: price, total_total: price, pay_total: price, request_key }) }
  }

  type Ids = { first: number; other: number }
  // The rows are functions because the table is read when tests are collected, before any order
  // exists; the ids are passed in once the test has created them.
  it.each<[string, (ids: Ids) => Record<string, unknown>, (ids: Ids) => Record<string, unknown>]>([
    ['a save of one order and then of another', ({ first }) => ({ order_id: first, notes: '改' }), ({ other }) => ({ order_id: other })],
    ['a create and then another create', () => ({ notes: '先' }), () => ({ user_name: '张三' })],
    ['a save and then a create', ({ first }) => ({ order_id: first, notes: '改' }), () => ({ user_name: '张三' })],
  ])('refuses %s under one key, changing nothing', async (_, firstRequest, secondRequest) => {
    const ids = { first: await created(), other: await created() }
    expect((await send({ ...firstRequest(ids), request_key: 'k1' })).body.code).toBe(1)
    // Taken after the first request, so its own change is part of the snapshot and a difference
    // later can come only from the refused one.
    const before = await orders()
    const { body } = await send({ ...secondRequest(ids), request_key: 'k1' })
    expect(body).toEqual({ status: 800, code: 0, msg: TAKEN })
    expect(await orders()).toEqual(before)
  })

  it('refuses a colleague\'s request under a key used by another account; a new key is a new order', async () => {
    const mine = await created({ request_key: 'k1' })
    // The fields are the same as the boss's, so the account is the only difference, and that alone
    // makes it another request.
    const colleague = await send({ request_key: 'k1' }, shop.salesTokens[0])
    expect(colleague.body.msg).toBe(TAKEN)
    expect(await orders()).toHaveLength(1)
    // The same fields under `k2` give a second order: it is the key, not equal content, that marks
    // a repeat.
    expect(await created({ request_key: 'k2' })).not.toBe(mine)
  })

  it(`answers one create sent ${AT_ONCE} times at once alike and stores one order`, async () => {
    const answers = await sendAtOnce('retailbillinginto', billing({ request_key: 'k-create' }))
    // Takes the first order's id as the one every answer must carry; the length check further down
    // rules out a second order behind it.
    const [{ id }] = await orders()
    expect(answers.map(({ body }) => body)).toEqual(Array(AT_ONCE).fill({ code: 1, msg: '添加成功', data: id }))
    expect(await orders()).toHaveLength(1)
  })

  it(`answers one submit sent ${AT_ONCE} times at once alike and finishes the order once`, async () => {
    const { id, submit } = await submittable('k-submit')
    const answers = await sendAtOnce('retailbillinginto', submit)
    expect(answers.map(({ body }) => body)).toEqual(Array(AT_ONCE).fill({ code: 1, msg: '开单成功', data: id }))
    // Each running total (the day's, the month's, …) counts the order once.
    const totals = await t.db.selectFrom('sales_total').select('orders').where('shop_id', '=', shop.boss.shopId).execute()
    // Without this an empty result would pass the next check, as `[]` equals `[]`.
    expect(totals.length).toBeGreaterThan(0)
    // `Number` makes the check independent of whether the database driver returns the count as a
    // number or as text.
    expect(totals.map((row) => Number(row.orders))).toEqual(totals.map(() => 1))
  })

  it('answers a refused first try afresh when it comes again, under the same key', async () => {
    const { submit } = await submittable('k-submit')
    // Same order and same key, with only `pay_total` changed. Had the refusal kept the key, the
    // corrected submit would differ from it and be answered with `TAKEN`.
    const refused = await t.call('retailbillinginto', { ...submit, pay_total: 1 }, shop.bossToken)
    expect(refused.body.code).toBe(0)
    // A refusal keeps nothing, not even the key: the corrected request is a first try.
    expect((await t.call('retailbillinginto', submit, shop.bossToken)).body.msg).toBe('开单成功')
  })

  it('adds a keyed goods line once, however often it is sent, and answers every repeat with the same line', async () => {
    const order = await created()
    const record = stock.frameSpecs[0]
    const before = await inventory(record)
    const add = { order_id: order, specification_id: record, buy_num: 1, user_id: '', request_key: 'k-line' }
    // Twenty adds race each other and one more follows after they have all been answered, so both
    // a simultaneous and a late repeat are covered, 21 answers in all.
    const answers = [
      ...(await sendAtOnce('retailbillingintogoods', add)),
      await t.call('retailbillingintogoods', add, shop.bossToken),
    ]
    const [line] = await lines(order)
    expect(answers.map(({ body }) => body)).toEqual(Array(AT_ONCE + 1).fill({ code: 1, msg: '添加成功', data: { id: line.id } }))
    expect(await lines(order)).toHaveLength(1)
    // One piece leaves the stock for 21 requests, so repeats must not book inventory either.
    expect(await inventory(record)).toBe(before - 1)
    // Same line and key but two pieces instead of one: the quantity is part of what the key stands
    // for.
    const more = await t.call('retailbillingintogoods', { ...add, buy_num: 2 }, shop.bossToken)
    expect(more.body).toEqual({ status: 800, code: 0, msg: TAKEN })
    // Without a key, as older phones send it, each add is a line of its own.
    await pick(t, shop.bossToken, order, record)
    await pick(t, shop.bossToken, order, record)
    // One keyed line plus two unkeyed ones; equal goods are not merged into one line.
    expect(await lines(order)).toHaveLength(3)
  })

  it('answers a key carried over from an order as a repeat of its create or its save, and refuses it elsewhere', async () => {
    const id = await created()
    const other = await created()
    // With `fingerprint` null there is no request to compare with, so the order id in the stored
    // answer has to decide: a create, or a save of that very order, passes as the repeat.
    await t.db.insertInto('applied_request')
      .values({ shop_id: shop.boss.shopId, request_key: 'old', fingerprint: null, answer: JSON.stringify({ data: id }) }).execute()
    expect((await send({ request_key: 'old' })).body).toEqual({ code: 1, msg: '添加成功', data: id })
    expect((await send({ order_id: id, notes: '改', request_key: 'old' })).body).toEqual({ code: 1, msg: '草稿已保存', data: id })
    expect((await send({ order_id: other, notes: '改', request_key: 'old' })).body.msg).toBe(TAKEN)
    // The save answered with 草稿已保存 was taken as already applied, so its note 改 was not written to
    // the order.
    expect((await orders()).map((order) => order.notes)).toEqual(['', ''])
  })
})
