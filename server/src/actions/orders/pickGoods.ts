/*
 * Adds one goods line to a draft order and takes the goods out of stock, all in one transaction.
 * Two statements are prepared when the module loads, one reading the stock record with its names
 * and one inserting the line. The handler claims the request key, finds the warehouse, holds the
 * draft, reads the record, writes the line and then moves the stock. A refusal at any of these
 * steps undoes the earlier ones.
 */
import { sql } from 'kysely'
import { preparedQuery } from '../../db/prepared.ts'
import type { NewOrderGoods } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'
import { holdDraft } from './orderScope.ts'
import { applyOnce } from './requestKeys.ts'
import { goodsCodes } from '../stock/categoryCodes.ts'
import { recordsWithNames } from '../stock/recordNames.ts'
import { warehouseShopId } from '../stock/scope.ts'
import { takeFromStock } from '../stock/stockMoves.ts'

// Names, codes and prices come from the stock record, never from the request, so a line is what the stock says.
const LINE_COLUMNS = [
  'order_id', 'shop_id', 'warehouse_shop_id', 'brand_id', 'model_id', 'merit_id', 'wear_id', 'contact_type_id',
  'contact_color_id', 'specification_id', 'sph_degree', 'cyl_degree', 'type', 'class_type', 'buy_num', 'glasses_color',
  'class_name', 'brand_name', 'model_name', 'wear_name', 'contact_type_name', 'gnlx', 'info', 'selling_price_cents',
  'unit_price_cents', 'cost_cents', 'total_price_cents', 'create_time',
] as const satisfies readonly (keyof NewOrderGoods)[]

// Built once: the record's names come from eight tables, and building the statement costs more than running it.
const stockRecord = preparedQuery<{ shopId: number; specificationId: number }>()((db, param) => recordsWithNames(db)
  .select([
    's.id', 's.brand_id', 's.model_id', 's.merit_id', 's.wear_id', 's.type_id', 's.color', 's.spherical_lens',
    's.cytdnder', 's.degree', 's.sph', 's.info', 's.price_cents', 's.selling_price_cents',
    'c.title', 'b.brand_name', 'm.model', 'merit.name as merit_name', 'wear.name as wear_name',
    't.name as contact_type_name', 'colour.name as colour_name',
    // A colour only tells lenses apart when the model comes in more than one.
    sql<number>`(select count(*) from stock_contact_color cc join stock_contact_type ct on ct.id = cc.contact_type_id
      where ct.model_id = s.model_id)`.as('colour_count'),
  ])
  .where('s.id', '=', param('specificationId')).where('s.shop_id', '=', param('shopId')))

/**
 * Each column takes a parameter of its own name, so LINE_COLUMNS alone decides what is written. A
 * value passed for a column missing from that list would not reach the table, and the cast keeps
 * the type checker from noticing.
 */
const insertLine = preparedQuery<NewOrderGoods>()((db, param) => db
  .insertInto('order_goods')
  .values(Object.fromEntries(LINE_COLUMNS.map((column) => [column, param(column)])) as NewOrderGoods)
  .returning('id'))

export const retailbillingintogoods = defineAction({
  name: 'retailbillingintogoods',
  async handler({ db, account, body }) {
    const time = nowSeconds()
    // The whole body goes into the request's fingerprint, so the same key sent with another
    // quantity is refused. An empty key switches the repeat check off.
    const request = { key: body.request_key, action: 'retailbillingintogoods', account, body }
    return inTransaction(db, (trx) => applyOnce(trx, request, async () => {
      // The warehouse may be another shop than the one selling: the record is looked up and the
      // stock taken there, while the line's `shop_id` stays the caller's.
      const warehouse = await warehouseShopId(trx, account, body.user_id)
      // Holding the draft before the line is written keeps a save from finishing the order in
      // between.
      await holdDraft(trx, account, body.order_id, '订单已完结，不能再添加商品')
      // Both the id and the warehouse must match, so a record of some other shop comes back as no
      // row and is refused below.
      const [record] = await stockRecord(trx, { shopId: warehouse, specificationId: body.specification_id })
      if (!record) throw new Refusal('库存记录不存在')
      const codes = goodsCodes(record.title)
      // The price is fixed on the line at this moment: 19900 cents times 2 pieces gives a total of
      // 39800. The sphere is the first non-empty of three record columns. A model with three
      // colours is written as model plus colour, one with a single colour as the model alone; the
      // count goes through Number because a driver may return it as text.
      const [line] = await insertLine(trx, {
        order_id: body.order_id,
        shop_id: account.shopId,
        warehouse_shop_id: warehouse,
        brand_id: record.brand_id,
        model_id: record.model_id,
        merit_id: record.merit_id,
        wear_id: record.wear_id,
        contact_type_id: record.type_id,
        // Lens lines carry their sphere here too, as the screens have always read it.
        contact_color_id: record.spherical_lens,
        specification_id: record.id,
        sph_degree: record.degree || record.spherical_lens || record.sph,
        cyl_degree: record.cytdnder,
        type: codes.type,
        class_type: codes.classType,
        buy_num: body.buy_num,
        glasses_color: record.color,
        class_name: codes.className,
        brand_name: record.brand_name,
        model_name: record.colour_name && Number(record.colour_count) > 1 ? `${record.model} ${record.colour_name}` : record.model,
        wear_name: record.wear_name ?? '',
        contact_type_name: record.contact_type_name ?? '',
        gnlx: record.merit_name ?? '',
        info: record.info || '{}',
        selling_price_cents: record.selling_price_cents,
        unit_price_cents: record.price_cents,
        cost_cents: record.selling_price_cents,
        total_price_cents: record.price_cents * body.buy_num,
        create_time: time,
      })
      // After the line, so the move names it; a refusal rolls the line back with it.
      await takeFromStock(trx, { warehouseShopId: warehouse, specificationId: record.id, quantity: body.buy_num },
        { by: account, orderId: body.order_id, lineId: line.id })
      // applyOnce stores this answer, so a repeat of the request gets the same line id and adds no
      // second line.
      return ok({ id: line.id }, '添加成功')
    }))
  },
})
