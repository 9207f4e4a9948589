/*
 * Phone entry points to transfers between a chain's shops, from picking goods to settling. Each
 * handler first passes the account through phoneParty, which refuses anyone but a principal of a
 * shop in a chain, and works on from the party it returns. Sending and settling are left to the
 * shared functions, while the goods query is built here.
 */
import { containsText } from '../../db/like.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { chainShops, phoneParty } from './parties.ts'
import { identifiedRecords, sentGoods } from './records.ts'
import { identityText } from './sameRecord.ts'
import { sendTransfer } from './sendTransfer.ts'
import { settleTransfer } from './settleTransfer.ts'
import { listTransfers } from './transferList.ts'

/** A head store's principal reads the whole chain's transfers, a branch's principal those its shop sent or received. */
export const transfer_list = defineAction({
  name: 'transfer_list',
  async handler({ db, account, body }) {
    const party = phoneParty(account)
    return ok(await listTransfers(db, {
      reach: party.head ? { chainId: party.chainId } : { shopId: party.shopId },
      state: body.state, page: body.page, limit: body.limit, settler: party.shopId,
    }))
  },
})

/** The sending shop's records that hold something, for the new transfer's lines. */
export const transfer_goods = defineAction({
  name: 'transfer_goods',
  async handler({ db, account, body }) {
    const party = phoneParty(account)
    const fromShop = body.from_user_id ?? party.shopId
    // The chain is looked up only when a head store's principal names another shop; one's own shop
    // passes without the query, and a branch naming another is refused.
    if (fromShop !== party.shopId && !(party.head && (await chainShops(db, party.chainId)).includes(fromShop))) {
      throw new Refusal('只能从本店调出')
    }
    const query = identifiedRecords(db).where('s.shop_id', '=', fromShop).where('s.now_inventory', '>', 0)
      .$if(body.keyword !== '', (q) => q.where((eb) => eb.or([
        containsText(eb.ref('b.brand_name'), body.keyword), containsText(eb.ref('m.model'), body.keyword),
        containsText(eb.ref('s.color'), body.keyword), containsText(eb.ref('s.spherical_lens'), body.keyword),
        containsText(eb.ref('s.degree'), body.keyword), containsText(eb.ref('s.barcode'), body.keyword),
      ])))
    // The count swaps the select list but keeps the joins and filters, so the total covers the
    // same rows the pages are cut from. It leaves `query` itself unchanged for the page read
    // below.
    const { total } = await query.clearSelect().select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirstOrThrow()
    // Ordering by id keeps the page borders steady: page 3 at 20 a page skips 40 rows.
    const rows = await query.orderBy('s.id').limit(body.limit).offset((body.page - 1) * body.limit).execute()
    return ok({
      total: Number(total),
      list: rows.map((row) => ({
        specification_id: row.id, category: row.title, goods: identityText(sentGoods(row)), now_inventory: row.now_inventory,
      })),
    })
  },
})

export const transfer_create = defineAction({
  name: 'transfer_create',
  async handler({ db, account, body }) {
    return ok({ transfer_id: await sendTransfer(db, phoneParty(account), body, account) }, '调拨单已发出')
  },
})

export const transfer_settle = defineAction({
  name: 'transfer_settle',
  async handler({ db, account, body }) {
    const state = await settleTransfer(db, phoneParty(account), body.transfer_id, body.action, account)
    return ok({ state }, state === 'received' ? '已确认收货' : '已拒收，货品已退回调出门店')
  },
})
