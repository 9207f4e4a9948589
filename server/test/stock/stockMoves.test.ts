/*
 * Checks each stock move against a real database: what it does to the record's count, which ledger
 * lines it writes, and what it leaves alone when refused. Each test opens its own database, sets
 * up one or two shops with a catalogue whose records used here hold 5, and runs the moves inside
 * transactions as the callers must supply them. The results are then read back from the tables
 * through `inventory` and `ledgerOf`, or through `readStockLedger` for the paged view. The
 * starting 5 has no ledger line in these fixtures, so the expected sums begin from 5 and not from
 * zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases, type TestDatabase } from '../databases.ts'
import { shop } from '../account/fixtures.ts'
import {
  receiveGoods, removeStockRecords, returnToStock, setStock, takeFromStock,
} from '../../src/actions/stock/stockMoves.ts'
import { readStockLedger } from '../../src/ledger/stockLedger.ts'
import type { Database } from '../../src/db/schema.ts'
import type { Kysely } from 'kysely'
import { catalogue, inventory } from './fixtures.ts'

/**
 * The actor for a move. Its shop decides which records the move may touch, and 41 must come back
 * as `actor_id` in the ledger.
 */
const by = (shopId: number) => ({ identity: 'principal' as const, accountId: 41, shopId })

/**
 * Reads in writing order and does not filter by shop, so a line wrongly written by another shop's
 * move would be seen too.
 */
const ledgerOf = (db: Kysely<Database>, specificationId: number) => db.selectFrom('stock_ledger')
  .select(['kind', 'quantity', 'quantity_after', 'actor_kind', 'actor_id', 'order_id', 'order_goods_id'])
  .where('stock_spec_id', '=', specificationId).orderBy('id').execute()

describe.each(testDatabases())('stock moves on $name', (database) => {
  let opened: TestDatabase
  beforeEach(async () => {
    opened = await database.open()
  })
  afterEach(async () => {
    await opened.close()
  })

  it('takes only from the named warehouse and only while enough is on hand', async () => {
    const { db } = opened
    const [mine, other] = [await shop(db), await shop(db)]
    const stock = await catalogue(db, mine)
    // Each take has a transaction of its own, so a refused one cannot undo the one before it.
    const take = (warehouseShopId: number, quantity: number) =>
      db.transaction().execute((trx) => takeFromStock(trx, { warehouseShopId, specificationId: stock.lensSpec, quantity },
        { by: by(mine), orderId: 7, lineId: 8 }))
    // Takes exactly what is there, which is allowed: 5 - 5 = 0. The next piece is one too many.
    await take(mine, 5)
    await expect(take(mine, 1)).rejects.toThrow('库存不足')
    // The record exists but belongs to `mine`, so naming the other warehouse gives "no such
    // record" and not "not enough stock".
    await expect(take(other, 1)).rejects.toThrow('库存记录不存在')
    expect(await inventory(db, stock.lensSpec)).toBe(0)
    // A single line also proves that the two refused takes wrote nothing.
    expect(await ledgerOf(db, stock.lensSpec)).toEqual([
      { kind: 'sold', quantity: -5, quantity_after: 0, actor_kind: 'principal', actor_id: 41, order_id: 7, order_goods_id: 8 },
    ])
  })

  it('puts removed lines back, repeats added up, lines without a record skipped', async () => {
    const { db } = opened
    const [mine, other] = [await shop(db), await shop(db)]
    const stock = await catalogue(db, mine)
    await db.transaction().execute((trx) => returnToStock(trx, [
      { id: 12, order_id: 3, warehouse_shop_id: mine, specification_id: stock.careSpec, buy_num: 3 },
      { id: 11, order_id: 3, warehouse_shop_id: mine, specification_id: stock.careSpec, buy_num: 2 },
      { id: 13, order_id: 3, warehouse_shop_id: mine, specification_id: null, buy_num: 4 },
      { id: 14, order_id: 3, warehouse_shop_id: other, specification_id: stock.lensSpec, buy_num: 4 },
      { id: 15, order_id: 3, warehouse_shop_id: mine, specification_id: 999_999, buy_num: 1 },
    ], by(mine)))
    expect(await inventory(db, stock.careSpec)).toBe(10)
    expect(await inventory(db, stock.lensSpec)).toBe(5)
    // One line per goods line, each with the stock after it; nothing for the lines that returned nothing.
    expect(await ledgerOf(db, stock.careSpec)).toEqual([
      { kind: 'returned', quantity: 2, quantity_after: 7, actor_kind: 'principal', actor_id: 41, order_id: 3, order_goods_id: 11 },
      { kind: 'returned', quantity: 3, quantity_after: 10, actor_kind: 'principal', actor_id: 41, order_id: 3, order_goods_id: 12 },
    ])
    // Looks at all other records, so a line stored for the unknown id would be found as well.
    expect(await db.selectFrom('stock_ledger').select('id').where('stock_spec_id', '!=', stock.careSpec).execute()).toEqual([])
  })

  describe('goods received', () => {
    it('adds each line to its record with a received line', async () => {
      const { db } = opened
      const mine = await shop(db)
      const stock = await catalogue(db, mine)
      // The same record comes twice with another between. Both lines must build on each other, 5 +
      // 4 = 9 and 9 + 2 = 11, and not both start from 5. A delivery has no order, hence the null
      // `order_id`.
      await db.transaction().execute((trx) => receiveGoods(trx, by(mine), [
        { specificationId: stock.careSpec, quantity: 4 },
        { specificationId: stock.lensSpec, quantity: 1 },
        { specificationId: stock.careSpec, quantity: 2 },
      ]))
      expect([await inventory(db, stock.careSpec), await inventory(db, stock.lensSpec)]).toEqual([11, 6])
      expect((await ledgerOf(db, stock.careSpec)).map((line) => [line.kind, line.quantity, line.quantity_after, line.order_id]))
        .toEqual([['received', 4, 9, null], ['received', 2, 11, null]])
    })

    it.each([
      ['a record of another shop', 'theirs', 2, '库存记录不存在或不属于本店'],
      ['a record that does not exist', 'none', 2, '库存记录不存在或不属于本店'],
      ['nothing', 'mine', 0, '入库数量无效'],
      ['less than nothing', 'mine', -3, '入库数量无效'],
      ['a part of one', 'mine', 1.5, '入库数量无效'],
    ] as const)('refuses all when one line receives %s', async (_case, record, quantity, message) => {
      const { db } = opened
      const [mine, other] = [await shop(db), await shop(db)]
      const [stock, theirs] = [await catalogue(db, mine), await catalogue(db, other)]
      // The table cannot hold real ids, which exist only after the catalogues are made, so it
      // names a key that is looked up here.
      const id = { mine: stock.lensSpec, theirs: theirs.careSpec, none: 999_999 }[record]
      // The valid line comes first. If it were kept despite the bad second line, `careSpec` would
      // stand at 9 and have a ledger line.
      await expect(db.transaction().execute((trx) => receiveGoods(trx, by(mine), [
        { specificationId: stock.careSpec, quantity: 4 },
        { specificationId: id, quantity },
      ]))).rejects.toThrow(message)
      expect([await inventory(db, stock.careSpec), await inventory(db, stock.lensSpec), await inventory(db, theirs.careSpec)])
        .toEqual([5, 5, 5])
      // The whole table can be checked because the fixtures write no ledger lines.
      expect(await db.selectFrom('stock_ledger').select('id').execute()).toEqual([])
    })
  })

  it('sets stock by an edit as the difference, writes nothing when it stays, and leaves other shops\' records', async () => {
    const { db } = opened
    const [mine, other] = [await shop(db), await shop(db)]
    const [stock, theirs] = [await catalogue(db, mine), await catalogue(db, other)]
    // The result tells whether the shop has such a record, not whether the count changed. Another
    // shop's record gives false, where `receiveGoods` would throw.
    const set = (specificationId: number, quantity: number) =>
      db.transaction().execute((trx) => setStock(trx, by(mine), { specificationId, quantity }))
    expect(await set(stock.careSpec, 2)).toBe(true)
    // The count is already 2, so this succeeds without a ledger line.
    expect(await set(stock.careSpec, 2)).toBe(true)
    expect(await set(stock.careSpec, 9)).toBe(true)
    expect(await set(theirs.careSpec, 1)).toBe(false)
    expect(await inventory(db, theirs.careSpec)).toBe(5)
    // Lines hold differences: from 5 to 2 is -3, and from 2 to 9 is 7.
    expect((await ledgerOf(db, stock.careSpec)).map((line) => [line.kind, line.quantity, line.quantity_after]))
      .toEqual([['edited', -3, 2], ['edited', 7, 9]])
    expect(await ledgerOf(db, theirs.careSpec)).toEqual([])
  })

  it('closes the ledger of a removed record, which keeps its lines', async () => {
    const { db } = opened
    const [mine, other] = [await shop(db), await shop(db)]
    const [stock, theirs] = [await catalogue(db, mine), await catalogue(db, other)]
    // Moves the record to 6 first, so that the closing line must use the current count and not the
    // starting one.
    await db.transaction().execute((trx) => receiveGoods(trx, by(mine), [{ specificationId: stock.careSpec, quantity: 1 }]))
    const removed = await db.transaction().execute((trx) => removeStockRecords(trx, by(mine), [stock.careSpec, theirs.careSpec]))
    // The other shop's id is passed over and not counted, and the call still succeeds.
    expect(removed).toBe(1)
    // The closing line takes off all 6 that were left, so the ledger ends at 0. The lines can
    // still be found by the record's id.
    expect((await ledgerOf(db, stock.careSpec)).map((line) => [line.kind, line.quantity, line.quantity_after]))
      .toEqual([['received', 1, 6], ['deleted', -6, 0]])
    expect(await ledgerOf(db, theirs.careSpec)).toEqual([])
  })

  it('reads a record\'s ledger newest first, a page at a time, for its own shop only', async () => {
    const { db } = opened
    const [mine, other] = [await shop(db), await shop(db)]
    const stock = await catalogue(db, mine)
    // One transaction per delivery gives a known order. The stock goes 6, 8, 11, 15, 20.
    for (const quantity of [1, 2, 3, 4, 5]) {
      await db.transaction().execute((trx) => receiveGoods(trx, by(mine), [{ specificationId: stock.careSpec, quantity }]))
    }
    // The newest line of the shop belongs to another record and must not appear on the pages
    // below.
    await db.transaction().execute((trx) => receiveGoods(trx, by(mine), [{ specificationId: stock.lensSpec, quantity: 9 }]))
    // Two lines a page spread the five as 5 and 4, 3 and 2, then 1. A page past the end is empty,
    // and so is any page asked for by another shop.
    const page = (shopId: number, n: number) => readStockLedger(db, { shopId, specificationId: stock.careSpec, page: n, limit: 2 })
    expect((await page(mine, 1)).map((line) => [line.quantity, line.quantity_after])).toEqual([[5, 20], [4, 15]])
    expect((await page(mine, 3)).map((line) => line.quantity)).toEqual([1])
    expect(await page(mine, 4)).toEqual([])
    expect(await page(other, 1)).toEqual([])
    const [newest] = await page(mine, 1)
    expect(newest).toMatchObject({ kind: 'received', kind_text: '入库', actor_kind: 'principal', actor_id: 41, order_id: null })
    expect(typeof newest.create_time).toBe('number')
  })
})
