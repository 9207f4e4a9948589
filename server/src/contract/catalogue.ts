/** The back office's catalogue: per category the brands, their models, a model's options, and its stock records. */
import { z } from 'zod'
import { idField, labelledText, optionalId, optionalText, priceField, wholeField } from './fields.ts'
import { entry } from './entry.ts'
import { barcodeField } from './stockCode.ts'
import type { Envelope, Message } from './envelope.ts'

/** The fields by which a category's records differ, as the phone's stock details name them. */
export type RecordField = 'color' | 'spherical_lens' | 'cytdnder' | 'degree' | 'sph' | 'capacity'

export interface CatalogueCategory {
  category_id: number
  title: string
  fields: RecordField[]
}

export interface CatalogueModel {
  model_id: number
  model: string
  /** Lenses: the options. */
  options: { merit_id: number; name: string }[]
  /** Contact lenses: the types with their colours. */
  types: { type_id: number; name: string; colors: { color_id: number; name: string }[] }[]
}

export interface CatalogueBrand {
  brand_id: number
  brand_name: string
  models: CatalogueModel[]
}

export interface CatalogueView {
  categories: CatalogueCategory[]
  /** The category whose brands are listed. */
  category_id: number
  brands: CatalogueBrand[]
  /** Contact lenses' wearing periods of the shop. */
  wears: { wear_id: number; name: string }[]
}

export interface CatalogueRecord {
  record_id: number
  merit_id: number | null
  color_id: number | null
  wear_id: number | null
  color: string
  spherical_lens: string
  cytdnder: string
  degree: string
  sph: string
  capacity: string
  /** 售价 and 单价, in yuan. */
  price: number
  selling_price: number
  standard_inventory: number
  now_inventory: number
  /** The maker's barcode; empty when the record goes by its own number. */
  barcode: string
  /** What its label carries and a scan finds it by. */
  code: string
}

/** A power in hundredths of a dioptre, in quarter steps: "-1.25" is -125. */
const power = (label: string) => z.unknown().transform((input, ctx): number => {
  const text = typeof input === 'number' ? String(input) : typeof input === 'string' ? input.trim() : ''
  if (text === '') {
    ctx.addIssue({ code: 'custom', message: `请填写${label}`, input })
    return 0
  }
  const value = /^[+-]?\d{1,2}(\.\d{1,2})?$/.test(text) ? Math.round(Number(text) * 100) : NaN
  if (!Number.isFinite(value) || Math.abs(value) > 3000 || value % 25 !== 0) {
    ctx.addIssue({ code: 'custom', message: `${label}应为 -30 到 30 之间 0.25 的整数倍`, input })
  }
  return value
})

const place = { shop_id: idField() }
const figures = {
  price: priceField('售价'),
  selling_price: priceField('单价'),
  standard_inventory: wholeField('常备库存'),
}
const name = (label: string) => labelledText(label, 30)
const names = (label: string) => z.array(name(label)).max(30, `${label}最多 30 个`).optional().transform((list) => list ?? [])

export const catalogueContract = {
  /** A shop's categories, and one category's brands with their models (the first category when none is named). */
  admin_catalogue: entry<Envelope<CatalogueView>>()(z.object({ ...place, category_id: optionalId() })),
  admin_catalogue_brand_create: entry<Envelope<{ brand_id: number }>>()(z.object({
    ...place, category_id: idField(), brand_name: labelledText('品牌名称', 30),
  })),
  admin_catalogue_brand_rename: entry<Message>()(z.object({ ...place, brand_id: idField(), brand_name: labelledText('品牌名称', 30) })),
  /** Only a brand without models: one whose goods were sold keeps them for its orders. */
  admin_catalogue_brand_delete: entry<Message>()(z.object({ ...place, brand_id: idField() })),
  admin_catalogue_model_create: entry<Envelope<{ model_id: number }>>()(z.object({
    ...place,
    brand_id: idField(),
    model: labelledText('型号名称', 50),
    options: names('镜片选项'),
    types: z.array(z.object({ name: name('类型名称'), colors: names('颜色') })).max(30, '类型最多 30 个').optional()
      .transform((list) => list ?? []),
  })),
  admin_catalogue_model_rename: entry<Message>()(z.object({ ...place, model_id: idField(), model: labelledText('型号名称', 50) })),
  admin_catalogue_model_delete: entry<Message>()(z.object({ ...place, model_id: idField() })),
  /** A model's records; a lens option's or a contact-lens colour's when named. */
  admin_catalogue_records: entry<Envelope<{ list: CatalogueRecord[] }>>()(z.object({
    ...place, model_id: idField(), merit_id: optionalId(), color_id: optionalId(),
  })),
  admin_catalogue_record_create: entry<Envelope<{ record_id: number }>>()(z.object({
    ...place,
    model_id: idField(),
    merit_id: optionalId(),
    color_id: optionalId(),
    wear_id: optionalId(),
    color: optionalText(30),
    spherical_lens: optionalText(10),
    cytdnder: optionalText(10),
    degree: optionalText(10),
    sph: optionalText(10),
    capacity: optionalText(30),
    barcode: barcodeField(),
    ...figures,
  })),
  /** Sets a record's maker's barcode; an empty one leaves the record to its own number. */
  admin_catalogue_record_barcode: entry<Message>()(z.object({ ...place, record_id: idField(), barcode: barcodeField() })),
  admin_catalogue_record_delete: entry<Message>()(z.object({ ...place, record_id: idField() })),
  /** Every cell of a lens option's grid of powers at once; cells that exist already are kept as they are. */
  admin_catalogue_lens_grid: entry<Envelope<{ created: number; kept: number }>>()(z.object({
    ...place,
    merit_id: idField(),
    sph_from: power('球镜起'),
    sph_to: power('球镜止'),
    cyl_from: power('柱镜起'),
    cyl_to: power('柱镜止'),
    step: power('步长'),
    ...figures,
  })),
  /** The head store's catalogue, without quantities, into a branch of its chain. */
  admin_catalogue_copy: entry<Envelope<{ models: number; records: number }>>()(z.object(place)),
}
