/*
 * Shows a chain shop's principal which other shops of the chain hold the same goods as the given
 * records. The requested records are loaded, their goods looked up across the chain in one call,
 * and the rows found are then matched to each record by recordKey and summed per shop.
 */
import type { ShopHolding } from '../../contract/transfers.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { chainShops } from './parties.ts'
import { identifiedRecords, sameRecordsIn, sentGoods } from './records.ts'
import { recordKey } from './sameRecord.ts'

/** For records of the chain, the chain's other shops that hold the same goods and how many, most first. */
export const stock_holdings = defineAction({
  name: 'stock_holdings',
  async handler({ db, account, body }) {
    if (account.identity !== 'principal' || account.chainId === null) throw new Refusal('仅连锁门店的负责人可以查看其他门店的库存')
    const chain = await chainShops(db, account.chainId)
    // Ids outside the chain are left out without a refusal, so the answer can have fewer entries
    // than ids were sent.
    const records = await identifiedRecords(db).where('s.id', 'in', body.specification_ids).where('s.shop_id', 'in', chain).execute()
    const goods = records.map(sentGoods)
    const elsewhere = await sameRecordsIn(db, chain, goods)
    return ok(records.map((record, at) => {
      // goods was mapped from records, so the same index belongs to the same record.
      const key = recordKey(goods[at])
      const byShop = new Map<number, ShopHolding>()
      for (const row of elsewhere) {
        if (row.shop_id === record.shop_id || row.now_inventory <= 0 || recordKey(sentGoods(row)) !== key) continue
        const held = byShop.get(row.shop_id) ?? { user_id: row.shop_id, shop_name: row.shop_name, now_inventory: 0 }
        // A shop may hold the same goods in several records: rows of 3 and 2 are reported as 5.
        byShop.set(row.shop_id, { ...held, now_inventory: held.now_inventory + row.now_inventory })
      }
      // Shops with equal stock are ordered by id, which keeps the order stable between requests.
      const shops = [...byShop.values()].sort((a, b) => b.now_inventory - a.now_inventory || a.user_id - b.user_id)
      return { specification_id: record.id, shops }
    }))
  },
})
