/*
 * Checks that taking and returning stock change only the inventory of the warehouse and
 * specification named. The suite runs once for each database kind listed, and each test opens its
 * own database. A test creates two shops, sets up a catalogue for the first, makes its moves
 * inside transactions and reads the inventory back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases, type TestDatabase } from '../databases.ts'
import { shop } from '../account/fixtures.ts'
import { returnToStock, takeFromStock } from '../../src/actions/stock/stockMoves.ts'
import { catalogue, inventory } from './fixtures.ts'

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
    const take = (warehouseShopId: number, quantity: number) =>
      db.transaction().execute((trx) => takeFromStock(trx, { warehouseShopId, specificationId: stock.lensSpec, quantity }))
    await take(mine, 5)
    // The first take left 0, so even one more is refused. The other shop fails differently because
    // it has no inventory record at all.
    await expect(take(mine, 1)).rejects.toThrow('库存不足')
    await expect(take(other, 1)).rejects.toThrow('库存记录不存在')
    expect(await inventory(db, stock.lensSpec)).toBe(0)
  })

  it('puts removed lines back, repeats added up, lines without a record skipped', async () => {
    const { db } = opened
    const [mine, other] = [await shop(db), await shop(db)]
    const stock = await catalogue(db, mine)
    await db.transaction().execute((trx) => returnToStock(trx, [
      { warehouse_shop_id: mine, specification_id: stock.careSpec, buy_num: 2 },
      { warehouse_shop_id: mine, specification_id: stock.careSpec, buy_num: 3 },
      { warehouse_shop_id: mine, specification_id: null, buy_num: 4 },
      { warehouse_shop_id: other, specification_id: stock.lensSpec, buy_num: 4 },
      { warehouse_shop_id: mine, specification_id: 999_999, buy_num: 1 },
    ]))
    // The 2 and the 3 name the same specification, so both must count towards this 10.
    expect(await inventory(db, stock.careSpec)).toBe(10)
    expect(await inventory(db, stock.lensSpec)).toBe(5)
  })
})
