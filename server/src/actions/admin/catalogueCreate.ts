/*
 * Adds single brands, models and records to one shop's catalogue. The three handlers share a
 * shape: resolve the shop the user may reach, then inside one transaction check the parent, refuse
 * a duplicate, insert, and write the change log, so that a refusal or error leaves nothing half
 * made. The category's title, reached through the parent, decides what else is required: options
 * for 镜片, types with colours for 隐形眼镜. A record also gets its stock opened before the transaction
 * ends.
 */
import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { refuseTakenBarcode } from '../stock/barcodes.ts'
import { stockRecordsNamed } from '../stock/recordNames.ts'
import { openStockRecords } from '../stock/stockMoves.ts'
import { brandOf, fieldsOf, modelOf, moverFor } from './catalogueCategories.ts'
import { reachableShop } from './scope.ts'

/**
 * Gives the position after the last row under the same parent. A highest sort of 4 gives 5; with
 * no rows the maximum is null, -1 stands in, and the first row gets 0. Hidden models count too.
 * Call it in the transaction that does the insert.
 */
export const nextSort = async (trx: Transaction<Database>, table: 'stock_brand' | 'stock_model', column: 'category_id' | 'brand_id', id: number) =>
  Number((await trx.selectFrom(table).select((eb) => eb.fn.max<number>('sort').as('sort')).where(column, '=', id)
    .executeTakeFirst())?.sort ?? -1) + 1

/**
 * Returns the first name that already appeared earlier in the list, or undefined when there is
 * none: A, B, A gives A.
 */
const repeated = (names: readonly string[]) => names.find((name, i) => names.indexOf(name) !== i)

export const adminCatalogueBrandCreate = defineAction({
  name: 'admin_catalogue_brand_create',
  office: true,
  async handler({ db, office, body }) {
    const shopId = (await reachableShop(db, office, body.shop_id)).id
    const brandId = await inTransaction(db, async (trx) => {
      // The category id comes from the request, so it is looked up together with the shop; another
      // shop's category is reported as not existing.
      const category = await trx.selectFrom('stock_category').select('id')
        .where('id', '=', body.category_id).where('shop_id', '=', shopId).executeTakeFirst()
      if (!category) throw new Refusal('分类不存在', 'category_id')
      // A name has to be unique within its category, not within the shop.
      const same = await trx.selectFrom('stock_brand').select('id')
        .where('category_id', '=', category.id).where('brand_name', '=', body.brand_name).executeTakeFirst()
      if (same) throw new Refusal('该分类下已有这个品牌', 'brand_name')
      const row = await trx.insertInto('stock_brand').values({
        shop_id: shopId, category_id: category.id, brand_name: body.brand_name,
        sort: await nextSort(trx, 'stock_brand', 'category_id', category.id), create_time: nowSeconds(),
      }).returning('id').executeTakeFirstOrThrow()
      await recordChange(trx, office, {
        kind: 'catalogue_edit', shopId, object: 'catalogue', objectId: row.id, objectName: body.brand_name,
        fields: [{ name: '品牌', before: '', after: body.brand_name }],
      })
      return row.id
    })
    return ok({ brand_id: brandId }, '品牌已新增')
  },
})

export const adminCatalogueModelCreate = defineAction({
  name: 'admin_catalogue_model_create',
  office: true,
  async handler({ db, office, body }) {
    const shopId = (await reachableShop(db, office, body.shop_id)).id
    const modelId = await inTransaction(db, async (trx) => {
      // The brand row brings its category's id and title along, so the request need not name the
      // category.
      const brand = await brandOf(trx, shopId, body.brand_id)
      if (brand.title === '镜片' && body.options.length === 0) throw new Refusal('请至少填写一个镜片选项', 'options')
      // Option names must differ within a model, because copying the catalogue to a branch matches
      // options by name alone.
      if (repeated(body.options)) throw new Refusal(`镜片选项「${repeated(body.options)}」重复`, 'options')
      // A contact lens record is made by choosing a colour, so a type without colours could never
      // hold a record.
      if (brand.title === '隐形眼镜' && (body.types.length === 0 || body.types.some((t) => t.colors.length === 0))) {
        throw new Refusal('请至少填写一个类型，每个类型至少一个颜色', 'types')
      }
      // Hidden models are ignored, so the name of a deleted model that orders still use can be
      // given to a new one.
      const same = await trx.selectFrom('stock_model').select('id')
        .where('brand_id', '=', brand.id).where('model', '=', body.model).where('hidden', '=', 0).executeTakeFirst()
      if (same) throw new Refusal('该品牌下已有这个型号', 'model')
      const model = await trx.insertInto('stock_model').values({
        shop_id: shopId, category_id: brand.category_id, brand_id: brand.id, model: body.model,
        sort: await nextSort(trx, 'stock_model', 'brand_id', brand.id), create_time: nowSeconds(),
      }).returning('id').executeTakeFirstOrThrow()
      if (brand.title === '镜片') {
        // The order of the request becomes the display order: the first option gets sort 0, the
        // second 1.
        await trx.insertInto('stock_merit').values(body.options.map((name, sort) => ({ shop_id: shopId, model_id: model.id, name, sort })))
          .execute()
      }
      if (brand.title === '隐形眼镜') {
        // Types go in one by one because the colours of each need its new id; the colours can then
        // go in together.
        for (const [sort, type] of body.types.entries()) {
          const row = await trx.insertInto('stock_contact_type').values({ shop_id: shopId, model_id: model.id, name: type.name, sort })
            .returning('id').executeTakeFirstOrThrow()
          await trx.insertInto('stock_contact_color')
            .values(type.colors.map((name, i) => ({ shop_id: shopId, contact_type_id: row.id, name, sort: i }))).execute()
        }
      }
      await recordChange(trx, office, {
        kind: 'catalogue_edit', shopId, object: 'catalogue', objectId: model.id, objectName: body.model,
        fields: [{ name: '型号', before: '', after: body.model }],
      })
      return model.id
    })
    return ok({ model_id: modelId }, '型号已新增')
  },
})

/**
 * The keys are the input fields a category may ask for, and the labels name them in refusals.
 * Three of them share one label because categories keep the sphere in different columns.
 * `capacity` is stored inside `info`, not in a column of its own.
 */
const FIELD_LABELS = { color: '型号色号', spherical_lens: '球镜', cytdnder: '柱镜', degree: '球镜', sph: '球镜', capacity: '规格' } as const

export const adminCatalogueRecordCreate = defineAction({
  name: 'admin_catalogue_record_create',
  office: true,
  async handler({ db, office, body }) {
    const shopId = (await reachableShop(db, office, body.shop_id)).id
    const recordId = await inTransaction(db, async (trx) => {
      const model = await modelOf(trx, shopId, body.model_id)
      const fields = fieldsOf(model.title)
      // Every field the category uses is required, and the first empty one in the category's order
      // is reported.
      for (const field of fields) if (body[field] === '') throw new Refusal(`请填写${FIELD_LABELS[field]}`, field)
      // A field the category does not use is stored as empty text whatever the request says, so a
      // stray value cannot slip past the duplicate test below.
      const given = (field: keyof typeof FIELD_LABELS) => (fields.includes(field) ? body[field] : '')
      const lens = model.title === '镜片'
      const contact = model.title === '隐形眼镜'
      // The option must belong to this very model. A missing id becomes 0 and goes through the
      // same lookup and refusal as a wrong one.
      const merit = !lens ? undefined : await trx.selectFrom('stock_merit').select('id')
        .where('id', '=', body.merit_id ?? 0).where('model_id', '=', model.id).executeTakeFirst()
      if (lens && !merit) throw new Refusal('请选择镜片选项', 'merit_id')
      // The join to the type ties the colour to the model, and also supplies the type id that the
      // record stores.
      const colour = !contact ? undefined : await trx.selectFrom('stock_contact_color')
        .innerJoin('stock_contact_type', 'stock_contact_type.id', 'stock_contact_color.contact_type_id')
        .select(['stock_contact_color.id', 'stock_contact_type.id as type_id'])
        .where('stock_contact_color.id', '=', body.color_id ?? 0).where('stock_contact_type.model_id', '=', model.id)
        .executeTakeFirst()
      if (contact && !colour) throw new Refusal('请选择类型和颜色', 'color_id')
      // Wears belong to the shop and not to a model, so the shop is the only thing to check them
      // against.
      const wear = !contact ? undefined : await trx.selectFrom('stock_wear').select('id')
        .where('id', '=', body.wear_id ?? 0).where('shop_id', '=', shopId).executeTakeFirst()
      if (contact && !wear) throw new Refusal('请选择抛弃周期', 'wear_id')
      // These texts are both compared and stored, so equal records must be written alike. `info`
      // is compared as JSON text: a capacity gives {"capacity":…}, and no capacity gives {}, the
      // same text the lens grid writes.
      const values = {
        color: given('color'), spherical_lens: given('spherical_lens'), cytdnder: given('cytdnder'), degree: given('degree'),
        sph: given('sph'), info: JSON.stringify(fields.includes('capacity') ? { capacity: body.capacity } : {}),
      }
      // Builds the duplicate query step by step, since option and colour apply to some categories
      // only. Wear is not part of it: the same colour and power with another wear counts as the
      // same record.
      let same = trx.selectFrom('stock_spec').select('id').where('model_id', '=', model.id).where('hidden', '=', 0)
      for (const [column, value] of Object.entries(values)) same = same.where(column as keyof typeof values, '=', value)
      if (merit) same = same.where('merit_id', '=', merit.id)
      if (colour) same = same.where('contact_color_id', '=', colour.id)
      if (await same.executeTakeFirst()) throw new Refusal('该规格已存在', fields[0])
      await refuseTakenBarcode(trx, shopId, body.barcode)
      const now = nowSeconds()
      // Category and brand are taken from the model, so the record cannot disagree with its
      // parent. Quantity starts at 0.
      const row = await trx.insertInto('stock_spec').values({
        shop_id: shopId, category_id: model.category_id, brand_id: model.brand_id, model_id: model.id,
        merit_id: merit?.id ?? null, type_id: colour?.type_id ?? null, contact_color_id: colour?.id ?? null, wear_id: wear?.id ?? null,
        ...values, price_cents: body.price, selling_price_cents: body.selling_price, standard_inventory: body.standard_inventory,
        now_inventory: 0, barcode: body.barcode ?? null, create_time: now, update_time: now,
      }).returning('id').executeTakeFirstOrThrow()
      await openStockRecords(trx, moverFor(office, shopId), [row.id])
      // The log uses the record's full name, which can be read only after the row exists.
      const [named] = await stockRecordsNamed(trx, shopId, [row.id])
      await recordChange(trx, office, {
        kind: 'catalogue_edit', shopId, object: 'stock', objectId: row.id, objectName: named.name,
        fields: [{ name: '规格', before: '', after: named.name }],
      })
      return row.id
    })
    return ok({ record_id: recordId }, '规格已新增')
  },
})
