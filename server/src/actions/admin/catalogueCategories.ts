import type { Kysely, Transaction } from 'kysely'
import type { OfficeAccount } from '../../auth/officeSessions.ts'
import type { RecordField } from '../../contract/catalogue.ts'
import { STOCK_CATEGORIES, stockCategoryOf } from '../../contract/stockCategories.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'
import type { Mover } from '../stock/stockMoves.ts'

type Executor = Kysely<Database> | Transaction<Database>

export const fieldsOf = (title: string): RecordField[] => [...(stockCategoryOf(title)?.fields ?? [])]

/** A shop opened in the back office has no categories yet; it gets the nine, and none twice. */
export async function ensureCategories(trx: Transaction<Database>, shopId: number): Promise<void> {
  const have = new Set((await trx.selectFrom('stock_category').select('title').where('shop_id', '=', shopId).execute())
    .map((row) => row.title))
  const missing = STOCK_CATEGORIES.map((c, sort) => ({ shop_id: shopId, title: c.title, number: c.number, type: String(c.classType), sort }))
    .filter((c) => !have.has(c.title))
  if (missing.length > 0) await trx.insertInto('stock_category').values(missing).execute()
}

/** A brand of the shop with its category's title; another shop's reads as missing. */
export async function brandOf(db: Executor, shopId: number, brandId: number) {
  const brand = await db.selectFrom('stock_brand').innerJoin('stock_category', 'stock_category.id', 'stock_brand.category_id')
    .select(['stock_brand.id', 'stock_brand.category_id', 'stock_brand.brand_name', 'stock_category.title'])
    .where('stock_brand.id', '=', brandId).where('stock_brand.shop_id', '=', shopId).executeTakeFirst()
  if (!brand) throw new Refusal('品牌不存在', 'brand_id')
  return brand
}

/** A model of the shop still in the stock browser, with its category's title. */
export async function modelOf(db: Executor, shopId: number, modelId: number) {
  const model = await db.selectFrom('stock_model').innerJoin('stock_category', 'stock_category.id', 'stock_model.category_id')
    .select(['stock_model.id', 'stock_model.brand_id', 'stock_model.category_id', 'stock_model.model', 'stock_category.title'])
    .where('stock_model.id', '=', modelId).where('stock_model.shop_id', '=', shopId).where('stock_model.hidden', '=', 0)
    .executeTakeFirst()
  if (!model) throw new Refusal('型号不存在', 'model_id')
  return model
}

/** Who the stock ledger names for a back-office change in a shop: the principal, or nobody for the operator. */
export const moverFor = (office: OfficeAccount, shopId: number): Mover => (office.role === 'operator'
  ? { shopId, identity: null, accountId: null }
  : { shopId, identity: 'principal', accountId: office.accountId })
