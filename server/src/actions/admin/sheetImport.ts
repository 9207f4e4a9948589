import type { Kysely, Transaction } from 'kysely'
import type { OfficeAccount } from '../../auth/officeSessions.ts'
import type { SheetImport, SheetUploadFields } from '../../contract/sheets.ts'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { ok, Refusal } from '../../kit/action.ts'
import type { SheetLine } from '../../kit/sheetReader.ts'
import { nowSeconds } from '../../time.ts'
import { openStockRecords, receiveGoods, type Mover } from '../stock/stockMoves.ts'
import { ensureCategories, fieldsOf, moverFor } from './catalogueCategories.ts'
import { nextSort } from './catalogueCreate.ts'
import { reachableShop } from './scope.ts'
import { readHeader, type SheetColumn } from './sheetColumns.ts'
import { planCatalogue, planReceipt, type CataloguePlan } from './sheetPlan.ts'
import { knownRecords } from './sheetRecords.ts'
import { checkRow, type SheetRow } from './sheetRows.ts'
import { stockShop } from './stockShop.ts'

export const MOST_ROWS = 50_000
const PROBLEMS_SHOWN = 200
const AT_ONCE = 500

type Trx = Transaction<Database>

/**
 * Every row of the file checked by itself; the header first. The file is read to its end even once it is refused,
 * so that the reader is never left half way.
 */
async function readRows(kind: SheetUploadFields['kind'], lines: AsyncIterable<SheetLine>) {
  let columns: (SheetColumn | undefined)[] | undefined
  let refused: string | undefined
  const rows: SheetRow[] = []
  const problems: string[] = []
  let count = 0
  for await (const { line, cells } of lines) {
    if (refused || cells.every((cell) => cell === '')) continue
    if (!columns) {
      const header = readHeader(kind, cells)
      if ('problem' in header) refused = `第 ${line} 行：${header.problem}`
      else columns = header.columns
      continue
    }
    if (++count > MOST_ROWS) {
      refused = `一次最多导入 ${MOST_ROWS} 行，请分成几个文件`
      continue
    }
    const byColumn = new Map<SheetColumn, string>()
    cells.forEach((cell, i) => { if (columns![i]) byColumn.set(columns![i]!, cell) })
    const checked = checkRow(kind, line, byColumn)
    if (Array.isArray(checked)) problems.push(...checked)
    else rows.push(checked)
  }
  if (refused) throw new Refusal(refused)
  if (!columns || count === 0) throw new Refusal('表格中没有数据行')
  return { rows, problems, count }
}

const answer = (rows: number, problems: string[], counts: Partial<SheetImport>): SheetImport => ({
  applied: false, rows, problems: problems.slice(0, PROBLEMS_SHOWN), problem_count: problems.length,
  created: 0, updated: 0, unchanged: 0, ...counts,
})

const countOf = (plan: readonly CataloguePlan[], change: CataloguePlan['change']) => plan.filter((p) => p.change === change).length

/** Brands, models, options, types, colours and wears by their names, made when a row names one the shop lacks. */
async function namedParents(trx: Trx, shopId: number) {
  await ensureCategories(trx, shopId)
  const byName = <Row extends { id: number }>(rows: Row[], key: (row: Row) => string) => new Map(rows.map((row) => [key(row), row.id]))
  const categories = byName(await trx.selectFrom('stock_category').select(['id', 'title']).where('shop_id', '=', shopId).execute(), (c) => c.title)
  const brands = byName(await trx.selectFrom('stock_brand').select(['id', 'category_id', 'brand_name']).where('shop_id', '=', shopId).execute(),
    (b) => `${b.category_id}|${b.brand_name}`)
  const models = byName(await trx.selectFrom('stock_model').select(['id', 'brand_id', 'model']).where('shop_id', '=', shopId)
    .where('hidden', '=', 0).execute(), (m) => `${m.brand_id}|${m.model}`)
  const merits = byName(await trx.selectFrom('stock_merit').select(['id', 'model_id', 'name']).where('shop_id', '=', shopId).execute(),
    (o) => `${o.model_id}|${o.name}`)
  const types = byName(await trx.selectFrom('stock_contact_type').select(['id', 'model_id', 'name']).where('shop_id', '=', shopId).execute(),
    (t) => `${t.model_id}|${t.name}`)
  const colours = byName(await trx.selectFrom('stock_contact_color').select(['id', 'contact_type_id', 'name']).where('shop_id', '=', shopId)
    .execute(), (c) => `${c.contact_type_id}|${c.name}`)
  const wears = byName(await trx.selectFrom('stock_wear').select(['id', 'name']).where('shop_id', '=', shopId).execute(), (w) => w.name)
  // New options, types, colours and wears go after those already there.
  const sorts = new Map<string, number>()
  const nextOf = (map: Map<string, number>, kind: string, parent: number | '') => {
    const key = `${kind}|${parent}`
    const sort = sorts.get(key) ?? [...map.keys()].filter((name) => parent === '' || name.startsWith(`${parent}|`)).length
    sorts.set(key, sort + 1)
    return sort
  }
  const time = nowSeconds()
  const made = async (map: Map<string, number>, key: string, make: () => Promise<{ id: number }>) => {
    const id = map.get(key) ?? (await make()).id
    map.set(key, id)
    return id
  }
  return {
    categoryOf: (title: string) => categories.get(title)!,
    brandOf: (categoryId: number, name: string) => made(brands, `${categoryId}|${name}`, async () => trx.insertInto('stock_brand')
      .values({ shop_id: shopId, category_id: categoryId, brand_name: name, sort: await nextSort(trx, 'stock_brand', 'category_id', categoryId), create_time: time })
      .returning('id').executeTakeFirstOrThrow()),
    modelOf: (categoryId: number, brandId: number, name: string) => made(models, `${brandId}|${name}`, async () => trx.insertInto('stock_model')
      .values({ shop_id: shopId, category_id: categoryId, brand_id: brandId, model: name, sort: await nextSort(trx, 'stock_model', 'brand_id', brandId), create_time: time })
      .returning('id').executeTakeFirstOrThrow()),
    meritOf: (modelId: number, name: string) => made(merits, `${modelId}|${name}`, () => trx.insertInto('stock_merit')
      .values({ shop_id: shopId, model_id: modelId, name, sort: nextOf(merits, 'merit', modelId) }).returning('id').executeTakeFirstOrThrow()),
    typeOf: (modelId: number, name: string) => made(types, `${modelId}|${name}`, () => trx.insertInto('stock_contact_type')
      .values({ shop_id: shopId, model_id: modelId, name, sort: nextOf(types, 'type', modelId) }).returning('id').executeTakeFirstOrThrow()),
    colourOf: (typeId: number, name: string) => made(colours, `${typeId}|${name}`, () => trx.insertInto('stock_contact_color')
      .values({ shop_id: shopId, contact_type_id: typeId, name, sort: nextOf(colours, 'colour', typeId) }).returning('id').executeTakeFirstOrThrow()),
    wearOf: (name: string) => made(wears, name, () => trx.insertInto('stock_wear')
      .values({ shop_id: shopId, name, sort: nextOf(wears, 'wear', '') }).returning('id').executeTakeFirstOrThrow()),
  }
}

async function applyCatalogue(trx: Trx, shopId: number, mover: Mover, plan: readonly CataloguePlan[]): Promise<void> {
  const parents = await namedParents(trx, shopId)
  const time = nowSeconds()
  // Updated in id order, the order in which every transaction takes its stock records' locks.
  const updates = plan.flatMap((step) => (step.change === 'update' ? [step] : [])).sort((a, b) => a.recordId - b.recordId)
  for (const { row, recordId } of updates) {
    const contact = row.category === '隐形眼镜'
    await trx.updateTable('stock_spec').set({
      price_cents: row.price, selling_price_cents: row.selling_price, standard_inventory: row.standard_inventory,
      ...(row.barcode === '' ? {} : { barcode: row.barcode }), ...(contact ? { wear_id: await parents.wearOf(row.wear) } : {}), update_time: time,
    }).where('id', '=', recordId).where('shop_id', '=', shopId).execute()
  }
  const fresh = []
  for (const step of plan) {
    if (step.change !== 'create') continue
    const { row } = step
    const contact = row.category === '隐形眼镜'
    const wearId = contact ? await parents.wearOf(row.wear) : null
    const categoryId = parents.categoryOf(row.category)
    const brandId = await parents.brandOf(categoryId, row.brand)
    const modelId = await parents.modelOf(categoryId, brandId, row.model)
    const typeId = contact ? await parents.typeOf(modelId, row.contact_type) : null
    fresh.push({
      shop_id: shopId, category_id: categoryId, brand_id: brandId, model_id: modelId,
      merit_id: row.category === '镜片' ? await parents.meritOf(modelId, row.option) : null,
      type_id: typeId, contact_color_id: typeId === null ? null : await parents.colourOf(typeId, row.contact_colour), wear_id: wearId,
      color: row.color, spherical_lens: row.category === '镜片' ? row.sphere : '', cytdnder: row.cylinder,
      degree: contact ? row.sphere : '', sph: row.category === '老花镜' ? row.sphere : '',
      info: JSON.stringify(fieldsOf(row.category).includes('capacity') ? { capacity: row.capacity } : {}),
      price_cents: row.price, selling_price_cents: row.selling_price, standard_inventory: row.standard_inventory,
      barcode: row.barcode === '' ? null : row.barcode, now_inventory: 0, create_time: time, update_time: time,
    })
  }
  const ids: number[] = []
  for (let start = 0; start < fresh.length; start += AT_ONCE) {
    const made = await trx.insertInto('stock_spec').values(fresh.slice(start, start + AT_ONCE)).returning('id').execute()
    ids.push(...made.map((record) => record.id))
  }
  await openStockRecords(trx, mover, ids)
}

async function importCatalogue(db: Kysely<Database>, office: OfficeAccount, fields: SheetUploadFields, lines: AsyncIterable<SheetLine>) {
  if (fields.shop_id === undefined && office.role === 'operator') throw new Refusal('请选择门店', 'shop_id')
  const shopId = (await reachableShop(db, office, fields.shop_id ?? office.shopId)).id
  const read = await readRows('catalogue', lines)
  const outcome = async (executor: Kysely<Database> | Trx) => {
    const { plan, problems } = planCatalogue(read.rows, await knownRecords(executor, shopId))
    const all = [...read.problems, ...problems].sort(byLine)
    return { plan, problems: all, counts: { created: countOf(plan, 'create'), updated: countOf(plan, 'update'), unchanged: countOf(plan, 'same') } }
  }
  if (!fields.apply) {
    const { problems, counts } = await outcome(db)
    return answer(read.count, problems, counts)
  }
  return inTransaction(db, async (trx) => {
    const { plan, problems, counts } = await outcome(trx)
    if (problems.length === 0) await applyCatalogue(trx, shopId, moverFor(office, shopId), plan)
    return answer(read.count, problems, { ...counts, applied: problems.length === 0 })
  })
}

const lineNumber = (problem: string) => Number(/^第 (\d+) 行/.exec(problem)?.[1] ?? 0)
const byLine = (a: string, b: string) => lineNumber(a) - lineNumber(b)

async function importReceipt(db: Kysely<Database>, office: OfficeAccount, fields: SheetUploadFields, lines: AsyncIterable<SheetLine>) {
  if (office.role === 'operator') throw new Refusal('仅门店负责人可以入库')
  const shopId = await stockShop(db, office, fields.shop_id)
  const read = await readRows('receipt', lines)
  const outcome = async (executor: Kysely<Database> | Trx) => {
    const { lines: planned, problems } = planReceipt(read.rows, await knownRecords(executor, shopId))
    return { planned, problems: [...read.problems, ...problems].sort(byLine) }
  }
  const quantityOf = (planned: { row: SheetRow }[]) => planned.reduce((sum, line) => sum + line.row.quantity, 0)
  if (!fields.apply) {
    const { planned, problems } = await outcome(db)
    return answer(read.count, problems, { updated: planned.length, quantity: quantityOf(planned) })
  }
  return inTransaction(db, async (trx) => {
    const { planned, problems } = await outcome(trx)
    if (problems.length > 0) return answer(read.count, problems, { updated: planned.length, quantity: quantityOf(planned) })
    const { id } = await trx.insertInto('stock_receipt').values({
      shop_id: shopId, supplier: fields.supplier, receipt_day: fields.receipt_day, note: fields.note,
      actor_kind: 'principal', actor_id: office.accountId, create_time: nowSeconds(),
    }).returning('id').executeTakeFirstOrThrow()
    for (let start = 0; start < planned.length; start += AT_ONCE) {
      await trx.insertInto('stock_receipt_line').values(planned.slice(start, start + AT_ONCE).map((line) => ({
        receipt_id: id, stock_spec_id: line.recordId, quantity: line.row.quantity, unit_cost_cents: line.row.unit_cost,
      }))).execute()
    }
    const receiver = { identity: 'principal' as const, accountId: office.accountId, shopId }
    await receiveGoods(trx, receiver, planned.map((line) => ({ specificationId: line.recordId, quantity: line.row.quantity })), id)
    return answer(read.count, [], { applied: true, updated: planned.length, receipt_id: id, quantity: quantityOf(planned) })
  })
}

/** 导入: checks an uploaded sheet, and with `apply` makes all its rows or none. */
export async function importSheet(
  { db, office, fields, lines }: { db: Kysely<Database>; office: OfficeAccount; fields: SheetUploadFields; lines: AsyncIterable<SheetLine> },
) {
  const result = fields.kind === 'catalogue' ? await importCatalogue(db, office, fields, lines) : await importReceipt(db, office, fields, lines)
  const message = result.applied ? '导入成功' : result.problem_count > 0 ? `有 ${result.problem_count} 处错误，未导入` : '检查通过'
  return ok(result, message)
}
