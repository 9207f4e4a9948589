/**
 * Codes the app derives from a category's title, and the rules of stock records. The title is
 * compared as exact text; the backend's own `type` code is only passed back, never read.
 */
import type { Id } from '@contract/envelope.ts'
import type { StockCategory, StockInfo, StockRecordAnswer } from '@contract/stock.ts'
import type { OrderGoodsFields, StockRecord, TypePlain } from '@/types/stock'
import { GOODS_FIELDS } from '@/utils/requestFields'
import { decodeRecord, valueText } from '@/utils/values'

/** Category argument of the stock endpoints: 1 frames, 2 lenses, 3 contact lenses, 4 the rest, 5 other goods. */
export type CategoryNumber = 1 | 2 | 3 | 4 | 5

interface CategoryCodes {
  number: CategoryNumber
  goodsType: OrderGoodsFields['type']
  classType: OrderGoodsFields['class_type']
  /** How the backend names the category in an order goods line's `class_name`. */
  className: string
  kinds: readonly (1 | 2)[]
}

const BOTH_KINDS = [1, 2] as const

const KNOWN = new Map<string, CategoryCodes>([
  ['镜框', { number: 1, goodsType: 1, classType: 6, className: '镜框', kinds: [1] }],
  ['镜片', { number: 2, goodsType: 2, classType: 7, className: '镜片', kinds: [1] }],
  ['隐形眼镜', { number: 3, goodsType: 4, classType: 8, className: '隐形', kinds: [2] }],
  ['太阳镜', { number: 4, goodsType: '', classType: 1, className: '太阳镜', kinds: [1] }],
  ['护理液', { number: 4, goodsType: '', classType: 2, className: '护理液', kinds: [2] }],
  ['老花镜', { number: 4, goodsType: '', classType: 3, className: '老花镜', kinds: [1] }],
  ['镜盒', { number: 4, goodsType: '', classType: 4, className: '镜盒', kinds: BOTH_KINDS }],
  ['镜布', { number: 4, goodsType: '', classType: 5, className: '镜布', kinds: BOTH_KINDS }],
  ['其他', { number: 5, goodsType: 9, classType: 9, className: '其他', kinds: BOTH_KINDS }],
])

const UNKNOWN: CategoryCodes = { number: 4, goodsType: '', classType: '', className: '', kinds: BOTH_KINDS }

const codesOf = (title: string): CategoryCodes => KNOWN.get(title) ?? UNKNOWN

export const categoryNumber = (title: string): CategoryNumber => codesOf(title).number

/** `type` of `retailbillingintogoods`; empty for titles without a goods type. */
export const goodsType = (title: string): OrderGoodsFields['type'] => codesOf(title).goodsType

/** `class_type` of `retailbillingintogoods`; empty for an unknown title. */
export const classType = (title: string): OrderGoodsFields['class_type'] => codesOf(title).classType

/** The `class_name` order lines of this category carry ("隐形" for "隐形眼镜"); empty for an unknown title. */
export const className = (title: string): string => codesOf(title).className

/** The billing kind of a page parameter or stored value: "1" and "2" count as 1 and 2, anything else as none. */
export function billingKind(value: unknown): TypePlain {
  const text = String(value ?? '')
  if (text === '1') return 1
  if (text === '2') return 2
  return ''
}

/** Whether the stock browser offers a category under a billing kind; every category without a kind. */
export function isOffered(title: string, kind: unknown): boolean {
  const k = billingKind(kind)
  return k === '' || codesOf(title).kinds.includes(k)
}

/** The categories offered under a billing kind, in the backend's order. */
export function offeredCategories<C extends StockCategory>(categories: readonly C[], kind: unknown): C[] {
  return categories.filter((category) => isOffered(category.title, kind))
}

/** Standing stock less current stock; 0 when below 1 or when either is not a number. */
export function replenishFigure(record: Pick<StockRecord, 'standard_inventory' | 'now_inventory'>): number {
  const need = Number(record.standard_inventory) - Number(record.now_inventory)
  return Number.isFinite(need) && need >= 1 ? need : 0
}

/** A broken or missing `info` reads as no attributes, so one bad record doesn't lose the whole list. */
export const decodeStockInfo = (info: unknown): StockInfo => decodeRecord(info) ?? {}

export const decodeStockRecords = (records: readonly StockRecordAnswer[]): StockRecord[] =>
  records.map((record) => ({ ...record, info: decodeStockInfo(record.info) }))

export interface OrderGoodsInput {
  order_id: Id
  /** The warehouse: the shop whose stock is picked from. */
  user_id: Id
  /** The category title the stock details screen was opened with. */
  title: string
  record: StockRecord
  buy_num: number | string
  /** Lenses: the `merit_id` of the selected lens option. */
  merit_id?: Id
}

/** The goods fields sent when a stock record is added to an order, in the catalogue's order. */
export function orderGoodsFields({ order_id, user_id, title, record, buy_num, merit_id }: OrderGoodsInput): OrderGoodsFields {
  const lens = title === '镜片'
  const contact = title === '隐形眼镜'
  const spherical = valueText(record.spherical_lens)
  let sph_degree = spherical
  if (contact) sph_degree = valueText(record.degree)
  else if (spherical === '' && title === '老花镜') sph_degree = valueText(record.sph)
  return {
    order_id,
    brand_id: record.brand_id,
    model_id: record.model_id,
    merit_id: lens ? (merit_id ?? '') : '',
    wear_id: contact ? (record.wear_id ?? '') : '',
    contact_type_id: contact ? (record.type_id ?? '') : '',
    contact_color_id: lens ? spherical : '',
    specification_id: record.specification_id,
    sph_degree,
    cyl_degree: valueText(record.cytdnder),
    type: goodsType(title),
    class_type: classType(title),
    buy_num,
    glasses_color: valueText(record.color),
    selling_price: record.selling_price,
    user_id,
  }
}

type ValuesOf<F extends readonly (keyof OrderGoodsFields)[]> = { -readonly [I in keyof F]: OrderGoodsFields[F[I]] }

export type OrderGoodsArgs = ValuesOf<typeof GOODS_FIELDS>

/** The positional arguments of `retailbillingintogoods(...args)`. */
export const orderGoodsArgs = (fields: OrderGoodsFields) =>
  GOODS_FIELDS.map((name) => fields[name]) as unknown as OrderGoodsArgs
