/*
 * Lists the shops an account reaches, newest id first, one page at a time. The keyword matches the
 * shop's name or its principal's name, mobile or account, and the total counts every match, not
 * just the page.
 */
import { containsText } from '../../db/like.ts'
import { defineAction, ok } from '../../kit/action.ts'
import type { OfficeShopType } from '../../contract/admin.ts'
import { reachable } from './scope.ts'

export const adminShops = defineAction({
  name: 'admin_shops',
  office: true,
  async handler({ db, office, body }) {
    const keyword = body.keyword
    // Both queries below grow from this base, which stays unchanged because Kysely builders are
    // immutable, so the total and the page share the same filters. Left joins keep shops that have
    // no principal or no head store.
    const base = db.selectFrom('shop')
      .leftJoin('principal', 'principal.shop_id', 'shop.id')
      .leftJoin('shop as head', 'head.id', 'shop.parent_id')
      .where(reachable(office))
      .where((eb) => keyword === '' ? eb.lit(true) : eb.or([
        containsText(eb.ref('shop.shop_name'), keyword), containsText(eb.ref('principal.real_name'), keyword),
        containsText(eb.ref('principal.username'), keyword), containsText(eb.ref('principal.linkman'), keyword),
      ]))
    // The count may arrive as a number or a string, depending on the driver, so it is converted
    // before it is sent.
    const { total } = await base.select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirstOrThrow()
    // Page 3 with a limit of 20 skips 40 rows; the order by id keeps the pages from overlapping.
    const rows = await base
      .select([
        'shop.id', 'shop.type', 'shop.shop_name', 'shop.province', 'shop.city', 'shop.region', 'shop.address_detail',
        'shop.phone', 'shop.enabled', 'shop.create_time', 'head.shop_name as head_name',
        'principal.real_name', 'principal.username', 'principal.linkman',
      ])
      .orderBy('shop.id', 'desc')
      .limit(body.limit).offset((body.page - 1) * body.limit)
      .execute()
    return ok({
      total: Number(total),
      list: rows.map((row) => ({
        shop_id: row.id,
        type: row.type as OfficeShopType,
        shop_name: row.shop_name,
        address: `${row.province}${row.city}${row.region}${row.address_detail}`,
        address_detail: row.address_detail,
        phone: row.phone,
        head_name: row.head_name ?? '',
        real_name: row.real_name ?? '',
        mobile: row.username ?? '',
        account: row.linkman ?? '',
        enabled: row.enabled !== 0,
        create_time: row.create_time,
      })),
    })
  },
})
