import type { RecordField } from './catalogue.ts'

/** One of the stock categories every shop has, by its title. */
export interface StockCategoryDefinition {
  title: string
  /** The category argument of the phone's stock requests: 1 frames, 2 lenses, 3 contact lenses, 4 the rest, 5 other goods. */
  number: 1 | 2 | 3 | 4 | 5
  /** The category's code, which order lines carry as their class type. */
  classType: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9
  /** The goods type of order lines; none for the small goods. */
  goodsType: '' | 1 | 2 | 4 | 9
  /** How order lines name the category. */
  className: string
  /** What tells the category's records apart. */
  fields: readonly RecordField[]
}

/** The nine categories, in the phone's order. */
export const STOCK_CATEGORIES: readonly StockCategoryDefinition[] = [
  { title: '镜框', number: 1, classType: 6, goodsType: 1, className: '镜框', fields: ['color'] },
  { title: '镜片', number: 2, classType: 7, goodsType: 2, className: '镜片', fields: ['spherical_lens', 'cytdnder'] },
  { title: '隐形眼镜', number: 3, classType: 8, goodsType: 4, className: '隐形', fields: ['degree'] },
  { title: '太阳镜', number: 4, classType: 1, goodsType: '', className: '太阳镜', fields: ['color'] },
  { title: '护理液', number: 4, classType: 2, goodsType: '', className: '护理液', fields: ['capacity'] },
  { title: '老花镜', number: 4, classType: 3, goodsType: '', className: '老花镜', fields: ['sph'] },
  { title: '镜盒', number: 4, classType: 4, goodsType: '', className: '镜盒', fields: ['capacity'] },
  { title: '镜布', number: 4, classType: 5, goodsType: '', className: '镜布', fields: ['capacity'] },
  { title: '其他', number: 5, classType: 9, goodsType: 9, className: '其他', fields: ['capacity'] },
]

export const stockCategoryOf = (title: string): StockCategoryDefinition | undefined =>
  STOCK_CATEGORIES.find((category) => category.title === title)
