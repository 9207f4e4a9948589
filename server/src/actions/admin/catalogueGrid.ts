/*
 * Creates a lens option's records for a whole range of spheres and cylinders in one go. Both
 * ranges are expanded in whole hundredths, crossed with each other and written as text, and cells
 * the option already has are skipped. The remaining rows are inserted and their stock opened in
 * one transaction, so a failed grid leaves no part behind. The answer tells how many were created
 * and how many were kept.
 */
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'
import { openStockRecords } from '../stock/stockMoves.ts'
import { moverFor } from './catalogueCategories.ts'
import { reachableShop } from './scope.ts'

/**
 * The cap applies to the full grid, before existing cells are taken off.
 */
const MOST_CELLS = 2000

/** The powers from one end to the other by the step, in hundredths; undefined when the step does not reach the end. */
export function powersBetween(from: number, to: number, step: number): number[] | undefined {
  // The step test comes first, as a remainder by 0 is NaN. From 0 to -100 by 25 has remainder 0
  // and gives 0, -25, -50, -75, -100; from 0 to 110 by 25 leaves 10 and gives undefined.
  if (step <= 0 || Math.abs(to - from) % step !== 0) return undefined
  const direction = to >= from ? 1 : -1
  return Array.from({ length: Math.abs(to - from) / step + 1 }, (_, i) => from + direction * i * step)
}

/** A power as the records write it: "-1.25", "0.00", "+2.00". */
export const powerText = (hundredths: number): string => `${hundredths > 0 ? '+' : ''}${(hundredths / 100).toFixed(2)}`

export const adminCatalogueLensGrid = defineAction({
  name: 'admin_catalogue_lens_grid',
  office: true,
  async handler({ db, office, body }) {
    const shopId = (await reachableShop(db, office, body.shop_id)).id
    // powersBetween also rejects such a step, but the user would then be told that the sphere's
    // end is wrong.
    if (body.step <= 0) throw new Refusal('步长应大于 0', 'step')
    const spheres = powersBetween(body.sph_from, body.sph_to, body.step)
    if (!spheres) throw new Refusal('球镜范围不是步长的整数倍', 'sph_to')
    const cylinders = powersBetween(body.cyl_from, body.cyl_to, body.step)
    if (!cylinders) throw new Refusal('柱镜范围不是步长的整数倍', 'cyl_to')
    if (spheres.length * cylinders.length > MOST_CELLS) throw new Refusal(`一次最多 ${MOST_CELLS} 个规格，请缩小范围`, 'sph_to')
    const counts = await inTransaction(db, async (trx) => {
      // The joins ensure that the option belongs to a visible 镜片 model of this shop, and fetch the
      // ids the new records need.
      const option = await trx.selectFrom('stock_merit').innerJoin('stock_model', 'stock_model.id', 'stock_merit.model_id')
        .innerJoin('stock_category', 'stock_category.id', 'stock_model.category_id')
        .select(['stock_merit.id', 'stock_model.id as model_id', 'stock_model.brand_id', 'stock_model.category_id'])
        .where('stock_merit.id', '=', body.merit_id).where('stock_model.shop_id', '=', shopId)
        .where('stock_model.hidden', '=', 0).where('stock_category.title', '=', '镜片')
        .executeTakeFirst()
      if (!option) throw new Refusal('镜片选项不存在', 'merit_id')
      // Hidden records do not count, so a power that was deleted but kept for its orders can be
      // generated again.
      const existing = new Set((await trx.selectFrom('stock_spec').select(['spherical_lens', 'cytdnder'])
        .where('merit_id', '=', option.id).where('hidden', '=', 0).execute()).map((r) => `${r.spherical_lens}|${r.cytdnder}`))
      const now = nowSeconds()
      const cells = spheres.flatMap((sph) => cylinders.map((cyl) => ({ spherical_lens: powerText(sph), cytdnder: powerText(cyl) })))
        .filter((cell) => !existing.has(`${cell.spherical_lens}|${cell.cytdnder}`))
      const ids: number[] = []
      // In slices, under both databases' limits on the values of one statement.
      for (let at = 0; at < cells.length; at += 200) {
        const rows = await trx.insertInto('stock_spec').values(cells.slice(at, at + 200).map((cell) => ({
          shop_id: shopId, category_id: option.category_id, brand_id: option.brand_id, model_id: option.model_id,
          merit_id: option.id, ...cell, info: '{}', price_cents: body.price, selling_price_cents: body.selling_price,
          standard_inventory: body.standard_inventory, now_inventory: 0, create_time: now, update_time: now,
        }))).returning('id').execute()
        ids.push(...rows.map((row) => row.id))
      }
      await openStockRecords(trx, moverFor(office, shopId), ids)
      // A grid of 5 spheres by 3 cylinders with 4 cells already present reports 11 created and 4
      // kept.
      return { created: ids.length, kept: spheres.length * cylinders.length - ids.length }
    })
    return ok(counts, `已生成 ${counts.created} 个规格`)
  },
})
