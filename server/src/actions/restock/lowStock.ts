/*
 * Compares standing stock with stock on hand, once as a detailed page and once as a bare count.
 * Both use a strict comparison, so a record exactly at its standing stock is not low. The list
 * refuses callers who are not principals, while the counts answer them with zeros.
 */
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { chainShopIds } from '../../ledger/chain.ts'
import { identifiedRecords, sentGoods } from '../transfers/records.ts'
import { identityText } from '../transfers/sameRecord.ts'

/** 补货提醒: the shop's records below their standing stock, the most missing first; a head store names any of its chain. */
export const stock_low_list = defineAction({
  name: 'stock_low_list',
  async handler({ db, account, body }) {
    if (account.identity !== 'principal') throw new Refusal('只有店铺负责人可以查看补货提醒')
    let shopId = account.shopId
    // The chain is looked up only when another shop is named. For a caller whose shop type is not
    // 2 the chain stays empty, so any foreign id is refused.
    if (body.user_id !== undefined && body.user_id !== account.shopId) {
      const chain = account.shopType === 2 ? (await chainShopIds(db, account.shopId).execute()).map((shop) => shop.id) : []
      if (!chain.includes(body.user_id)) throw new Refusal('只能查看本店或本连锁门店的库存')
      shopId = body.user_id
    }
    // The count and the page both build on this query, so `total` covers every matching record
    // under the same filter, not just the page.
    const query = identifiedRecords(db).where('s.shop_id', '=', shopId).whereRef('s.standard_inventory', '>', 's.now_inventory')
    const { total } = await query.clearSelect().select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirstOrThrow()
    // The id breaks ties between records missing the same amount; without it, rows could repeat or
    // vanish between pages. Page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows.
    const rows = await query
      .orderBy((eb) => eb('s.standard_inventory', '-', eb.ref('s.now_inventory')), 'desc').orderBy('s.id')
      .limit(body.limit).offset((body.page - 1) * body.limit).execute()
    // Options are read once for the page's distinct models instead of once per row. With no such
    // model the query is skipped, which also avoids an `in` over an empty list.
    const lensModels = [...new Set(rows.filter((row) => row.number === 2).map((row) => row.model_id))]
    const options = lensModels.length === 0 ? [] : await db.selectFrom('stock_merit').select(['id', 'model_id', 'name'])
      .where('model_id', 'in', lensModels).orderBy('sort').orderBy('id').execute()
    // The filter keeps `need` above zero: a standing stock of 10 with 3 on hand gives 7.
    return ok({
      total: Number(total),
      list: rows.map((row) => ({
        specification_id: row.id, user_id: row.shop_id, shop_name: row.shop_name, category: row.title, number: row.number,
        brand_id: row.brand_id, brand_name: row.brand_name, model_id: row.model_id, model: row.model, merit_id: row.merit_id,
        lens_options: options.filter((option) => option.model_id === row.model_id).map((option) => ({ name: option.name, merit_id: option.id })),
        contact_color_id: row.contact_color_id, goods: identityText(sentGoods(row)),
        standard_inventory: row.standard_inventory, now_inventory: row.now_inventory, need: row.standard_inventory - row.now_inventory,
      })),
    })
  },
})

/** The personal centre's counts: the own shop's records to replenish, and transfers in transit to it. */
export const stock_reminder_counts = defineAction({
  name: 'stock_reminder_counts',
  async handler({ db, account }) {
    // Answers zeros instead of refusing, so the response has the same shape for every caller.
    if (account.identity !== 'principal') return ok({ low_stock: 0, transfers_to_receive: 0 })
    const low = await db.selectFrom('stock_spec').select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('shop_id', '=', account.shopId).where('hidden', '=', 0).whereRef('standard_inventory', '>', 'now_inventory')
      .executeTakeFirstOrThrow()
    const incoming = await db.selectFrom('stock_transfer').select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('to_shop_id', '=', account.shopId).where('state', '=', 'sent').executeTakeFirstOrThrow()
    // The driver may return a count as a number or as a string, hence the conversion.
    return ok({ low_stock: Number(low.n), transfers_to_receive: Number(incoming.n) })
  },
})
