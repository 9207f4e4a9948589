/*
 * Reads receipts back for the back office: one action pages through a shop's receipts with their
 * totals, the other opens a single receipt's lines. The list settles its shop through stockShop,
 * while the lines start from a bare receipt id and so check reach through the shop that owns it.
 * Both turn stored cents into yuan on the way out.
 */
import { yuan } from '../../contract/money.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { reachable } from './scope.ts'
import { stockShop } from './stockShop.ts'

/** The shop's receipts, newest first, each with its totals. */
export const adminReceipts = defineAction({
  name: 'admin_receipts',
  office: true,
  async handler({ db, office, body }) {
    const shopId = await stockShop(db, office, body.shop_id)
    // Kysely builders are immutable, so this base serves both the count and the page, and the two
    // cannot differ in which receipts they cover.
    const receipts = db.selectFrom('stock_receipt as r').where('r.shop_id', '=', shopId)
    const { total } = await receipts.select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirstOrThrow()
    // The totals come from subqueries per receipt, so that a receipt with three lines stays one
    // row and the limit counts receipts. Page 3 with a limit of 20 skips 40.
    const rows = await receipts
      .leftJoin('principal as p', (join) => join.onRef('p.id', '=', 'r.actor_id').on('r.actor_kind', '=', 'principal'))
      .select((eb) => [
        'r.id', 'r.supplier', 'r.receipt_day', 'r.note', 'r.create_time', 'p.real_name',
        eb.selectFrom('stock_receipt_line as l').whereRef('l.receipt_id', '=', 'r.id')
          .select((line) => line.fn.coalesce(line.fn.sum<number>('l.quantity'), line.lit(0)).as('q')).as('quantity'),
        eb.selectFrom('stock_receipt_line as l').whereRef('l.receipt_id', '=', 'r.id')
          .select((line) => line.fn.coalesce(line.fn.sum<number>(line('l.quantity', '*', line.ref('l.unit_cost_cents'))), line.lit(0)).as('c'))
          .as('cost_cents'),
      ])
      .orderBy('r.id', 'desc').limit(body.limit).offset((body.page - 1) * body.limit)
      .execute()
    // Number() is needed because a driver may hand counts and sums back as strings.
    return ok({
      total: Number(total),
      list: rows.map((row) => ({
        receipt_id: row.id, supplier: row.supplier, receipt_day: row.receipt_day, note: row.note, actor_name: row.real_name ?? '',
        create_time: row.create_time, quantity: Number(row.quantity ?? 0), cost: yuan(Number(row.cost_cents ?? 0)),
      })),
    })
  },
})

/** One receipt's lines, of a shop the account reaches. */
export const adminReceiptLines = defineAction({
  name: 'admin_receipt_lines',
  office: true,
  async handler({ db, office, body }) {
    // The shop is joined because reachable() compares shop columns; a receipt out of reach gives
    // no row and reads as missing.
    const receipt = await db.selectFrom('stock_receipt').innerJoin('shop', 'shop.id', 'stock_receipt.shop_id')
      .select('stock_receipt.id').where('stock_receipt.id', '=', body.receipt_id).where(reachable(office)).executeTakeFirst()
    if (!receipt) throw new Refusal('入库单不存在')
    const rows = await db.selectFrom('stock_receipt_line as l')
      .leftJoin('stock_spec as s', 's.id', 'l.stock_spec_id')
      .leftJoin('stock_brand as b', 'b.id', 's.brand_id')
      .leftJoin('stock_model as m', 'm.id', 's.model_id')
      .select(['l.stock_spec_id', 'l.quantity', 'l.unit_cost_cents', 'b.brand_name', 'm.model', 's.color'])
      .where('l.receipt_id', '=', receipt.id).orderBy('l.id').execute()
    // Left joins can leave the brand, model or colour null; filter drops those and empty texts, so
    // no stray spaces appear.
    return ok(rows.map((row) => ({
      specification_id: row.stock_spec_id,
      goods: [row.brand_name, row.model, row.color].filter(Boolean).join(' '),
      quantity: row.quantity,
      unit_cost: yuan(row.unit_cost_cents),
    })))
  },
})
