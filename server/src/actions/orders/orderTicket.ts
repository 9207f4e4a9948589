import { yuan } from '../../contract/money.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { goodsLine } from './goodsLine.ts'
import { readableShops } from '../shops/readableShops.ts'
import { orderListQuery } from './orderList.ts'
import { orderRecord } from './orderRecord.ts'

/**
 * What the ticket of one order (配镜单) prints: the shop with its address and phone, the order as the lists give it,
 * and its goods lines each with the name of the warehouse they came from. Only an order that the caller's lists show
 * has a ticket; any other reads as missing. The shop is the one that wrote the order, also for its head store.
 */
export const orderticket = defineAction({
  name: 'orderticket',
  async handler({ db, account, body, config }) {
    const everything = { page: 1, limit: 1, years: 0 as const, status: 0, sales: '', mobile: '' }
    const row = await orderListQuery(db, account, await readableShops(db, account), everything, localDay(nowSeconds(), config.timeZone))
      .where('o.id', '=', body.order_id)
      .executeTakeFirst()
    if (!row) throw new Refusal('订单不存在')
    const shop = await db.selectFrom('shop')
      .leftJoin('principal', 'principal.shop_id', 'shop.id')
      .select(['shop.shop_name', 'shop.province', 'shop.city', 'shop.region', 'shop.address_detail', 'shop.phone', 'principal.username'])
      .where('shop.id', '=', row.shop_id)
      .orderBy('principal.id')
      .executeTakeFirstOrThrow()
    const lines = await db.selectFrom('order_goods as g')
      .innerJoin('shop as w', 'w.id', 'g.warehouse_shop_id')
      .selectAll('g')
      .select('w.shop_name as warehouse_name')
      .where('g.order_id', '=', row.id)
      .where('g.shop_id', '=', row.shop_id)
      .orderBy('g.id')
      .execute()
    const money = await db.selectFrom('retail_order as o').leftJoin('order_job as j', 'j.order_id', 'o.id')
      .select(['o.pay_total_cents', 'j.due_cents']).where('o.id', '=', row.id).executeTakeFirstOrThrow()
    const due = money.due_cents ?? 0
    return ok({
      shop: {
        shop_name: shop.shop_name,
        address: `${shop.province}${shop.city}${shop.region}${shop.address_detail}`,
        phone: shop.phone || (shop.username ?? ''),
      },
      order: orderRecord(row),
      goods: lines.map(({ warehouse_name, ...line }) => ({ ...goodsLine(line), warehouse_name })),
      due: yuan(due),
      paid: yuan(money.pay_total_cents - due),
    })
  },
})
